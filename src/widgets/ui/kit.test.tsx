/*
 * Exercises the small shared widgets together: chips, tabs, submit buttons, dialogs, sheets and
 * form fields. The first group reads the state they expose to assistive technology, the second
 * follows an answer from a tap through the navigation layer to the promise its opener holds, and
 * the last checks where a short message sits. Whatever opens a layer needs a NavigationHost
 * mounted first, and navigation is reset before each test because its state outlives a render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { NavigationHost, push, resetNavigation, showSheet, showSnack } from '../../platform/navigation';
import { Chip } from './Chip';
import { confirmDelete, confirmDialog } from './ConfirmDialog';
import { EmptyState } from './EmptyState';
import { SheetField } from './FormSheet';
import { MenuSheet } from './MenuSheet';
import { SelectField } from './SelectField';
import { SubmitBar, SubmitButton } from './SubmitBar';
import { TabBar } from './TabBar';

const OFF = { fill: '#EEEEEE', text: '#111111' };
const ON = { fill: '#CD5C5C', text: '#FFFFFF', weight: '700' as const };

/**
 * Mounts the host that draws pushed pages, dialogs, sheets and messages over a plain root text.
 * Call it before opening any of them.
 */
function host() {
  return render(
    <NavigationHost background="#000000">
      <Text>racine</Text>
    </NavigationHost>,
  );
}

beforeEach(() => resetNavigation());

describe('state told in aria props', () => {
  it.each([
    ['radio', true],
    ['radio', false],
    ['checkbox', true],
  ] as const)('a %s chip tells checked=%s', (kind, selected) => {
    render(<Chip label="Design" kind={kind} selected={selected} on={ON} off={OFF} onPress={() => undefined} />);
    const chip = screen.getByRole(kind, { name: 'Design' });
    // Both outcomes are checked, so a chip that always said checked, or never did, would fail one
    // of the cases.
    if (selected) expect(chip).toBeChecked();
    else expect(chip).not.toBeChecked();
    expect(screen.getByText('Design')).toHaveStyle({ color: selected ? ON.text : OFF.text });
  });

  it('a chip without an action is not a control', () => {
    render(<Chip label="CDI" off={OFF} />);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('CDI')).toBeTruthy();
  });

  it('an action chip is a button with no checked state, and runs its action', () => {
    const onPress = jest.fn();
    render(<Chip label="cv.pdf" kind="button" off={OFF} onPress={onPress} />);
    const b = screen.getByRole('button', { name: 'cv.pdf' });
    // A checked state, even false, would make a plain action sound like a toggle, so the prop must
    // be absent altogether.
    expect(b.props['aria-checked']).toBeUndefined();
    fireEvent.press(b);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a chip with a caption shows both lines, each in its look', () => {
    // The chip is not selected, so it takes the look passed as off; the ON colours are used there
    // to check that the caption and the label both follow it.
    render(<Chip caption="TKL" label="120" off={ON} />);
    expect(screen.getByText('TKL')).toHaveStyle({ color: ON.text });
    expect(screen.getByText('120')).toHaveStyle({ color: ON.text });
  });

  it('tabs tell which one is chosen and report taps by index', () => {
    const onSelect = jest.fn();
    render(<TabBar tabs={[{ label: 'Posts' }, { label: 'Membres' }]} selected={1} onSelect={onSelect} />);
    expect(screen.getByRole('tab', { name: 'Membres' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Posts' })).not.toBeSelected();
    // The tap is on the tab not chosen, at index 0. The selection itself does not move here, since
    // the parent holds it.
    fireEvent.press(screen.getByRole('tab', { name: 'Posts' }));
    expect(onSelect).toHaveBeenCalledWith(0);
  });

  it('a busy submit button says so and takes no tap', () => {
    const onPress = jest.fn();
    render(<SubmitButton label="Envoi..." busy onPress={onPress} />);
    // Found by role and name, not by text: a busy button without an icon draws only its spinner,
    // and the label survives as its accessibility label.
    const b = screen.getByRole('button', { name: 'Envoi...' });
    expect(b).toBeDisabled();
    fireEvent.press(b);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a busy submit button kept active still says busy and passes the tap on', () => {
    const onPress = jest.fn();
    render(<SubmitButton label="Créer" busy activeWhileBusy onPress={onPress} />);
    const b = screen.getByRole('button', { name: 'Créer' });
    expect(b).toBeBusy();
    // Busy and disabled are separate states here: activeWhileBusy lifts only the second, so the
    // form receives the tap and must drop a repeated send itself.
    expect(b).toBeEnabled();
    fireEvent.press(b);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs and sheets', () => {
  it.each([
    ['Supprimer', true],
    ['Annuler', false],
  ])('the confirm dialog closed by "%s" resolves %s', async (button, expected) => {
    host();
    // Starts undefined so that a promise that never settles is not mistaken for a "no", which is
    // false.
    let answer: boolean | undefined;
    // The void keeps act synchronous. Were the promise returned, act would wait for an answer that
    // can only come from the press below.
    act(() => void confirmDialog({ title: 'Supprimer ?', message: 'Irréversible.', confirm: 'Supprimer', color: '#E0365A' }).then((a) => (answer = a)));
    fireEvent.press(screen.getByText(button));
    // The press settles the promise, but its then callback runs in a later microtask; this empty
    // async act lets it run before the answer is read.
    await act(async () => undefined);
    expect(answer).toBe(expected);
  });

  it('a dismissed confirm dialog counts as no', async () => {
    host();
    let answer: boolean | undefined;
    act(() => void confirmDialog({ title: 'Payer ?', message: '15 TKL', confirm: 'Payer', color: '#CD5C5C', raised: true }).then((a) => (answer = a)));
    // Tapping the barrier closes the dialog without choosing a button, and the caller must still
    // get false, not undefined, so that a dismissal cannot pass for a third answer.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await act(async () => undefined);
    expect(answer).toBe(false);
  });

  it('a menu row closes the sheet with its value, then runs its action', async () => {
    host();
    const order: string[] = [];
    let closed: unknown;
    act(
      () =>
        void showSheet(<MenuSheet rows={[{ label: 'Copier', value: 'copy', onTap: () => order.push('tap') }]} />).then((v) => {
          closed = v;
          order.push('closed');
        }),
    );
    fireEvent.press(screen.getByText('Copier'));
    await act(async () => undefined);
    expect(closed).toBe('copy');
    // The tap is logged first even though the row closes the sheet before running its action: a
    // then callback never runs synchronously, so 'closed' waits until the press handler has
    // finished.
    expect(order).toEqual(['tap', 'closed']);
    expect(screen.queryByText('Copier')).toBeNull();
  });

  it('a choosing menu marks the chosen row', () => {
    host();
    // With a selected value the rows become radios, so exactly the matching one can be told as
    // checked.
    act(() => void showSheet(<MenuSheet selected="b" rows={[{ label: 'A', value: 'a' }, { label: 'B', value: 'b' }]} />));
    expect(screen.getByRole('radio', { name: 'B' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'A' })).not.toBeChecked();
  });

  it('a select field names the option by its spoken form when it has one', () => {
    render(
      <NavigationHost background="#000000">
        <SelectField label="Catégorie" value="tech" onChange={() => undefined} options={[{ value: 'tech', label: '💻 Tech', spoken: 'Tech' }]} />
      </NavigationHost>,
    );
    // The accessible name joins the field's label and the option's spoken form, which leaves the
    // emoji out; the visible text keeps it.
    expect(screen.getByRole('button', { name: 'Catégorie : Tech' })).toBeTruthy();
    expect(screen.getByText('💻 Tech')).toBeTruthy();
  });

  it('a sheet field cuts at its maximum and counts what is typed', () => {
    const seen: string[] = [];
    // A stateful parent is needed because the field is controlled: the counter moves only once the
    // new value comes back as a prop.
    function Field() {
      const [v, setV] = React.useState('');
      return (
        <SheetField
          label="Titre"
          value={v}
          onChange={(x) => {
            seen.push(x);
            setV(x);
          }}
          max={5}
          counter
        />
      );
    }
    render(<Field />);
    expect(screen.getByText('0/5')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Titre'), 'Bonjour');
    // 'Bonjour' has 7 characters and the maximum is 5, so the parent is handed 'Bonjo' directly
    // and never sees the longer text. The counter then reads 5/5.
    expect(seen).toEqual(['Bonjo']);
    expect(screen.getByText('5/5')).toBeTruthy();
  });

  // The filled and plain looks are drawn differently, so each is pressed to prove that its action
  // is wired.
  it.each([
    ['a filled', false],
    ['a plain', true],
  ])('an empty state with %s action runs it', (_n, plain) => {
    const onPress = jest.fn();
    render(<EmptyState icon="article" title="Rien" text="Aucun post" action={{ label: 'Actualiser', onPress, plain }} />);
    expect(screen.getByText('Rien')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('the delete question resolves true only on its red Supprimer', async () => {
    host();
    let answer: boolean | undefined;
    act(() => void confirmDelete('Supprimer ce post ?', 16).then((a) => (answer = a)));
    expect(screen.getByText('Cette action est irréversible.')).toBeTruthy();
    // Looked up by role because the question above also contains the word Supprimer.
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    await act(async () => undefined);
    expect(answer).toBe(true);
  });

  it('a select field changes only on a choice, not when its dialog is dismissed', async () => {
    const onChange = jest.fn();
    render(
      <NavigationHost background="#000000">
        <SelectField label="Catégorie" value="tech" onChange={onChange} options={[{ value: 'tech', label: 'Tech' }, { value: 'art', label: 'Art' }]} />
      </NavigationHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Catégorie : Tech' }));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await act(async () => undefined);
    // Checked between the two openings: a call made by the dismissal would otherwise be hidden by
    // the real choice that follows.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Catégorie : Tech' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Art' }));
    // The field awaits its dialog before calling onChange, so the pending promise has to run
    // first.
    await act(async () => undefined);
    expect(onChange).toHaveBeenCalledWith('art');
  });
});

describe('the submit bar and short messages', () => {
  it('a message shown over a form page sits above its submit bar', () => {
    host();
    act(() => void push(<SubmitBar label="Publier l'offre" busyLabel="Publication..." icon="publish" busy={false} onPress={() => undefined} />));
    // No real layout happens in the test renderer, so the bar's measured height of 76 is reported
    // by hand. This is what reaches the handler from useBottomBar.
    act(() => fireEvent(screen.getByTestId('submit-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 76 } } }));
    act(() => showSnack({ text: 'Erreur' }));
    // The style may be a nested array, so it is flattened before reading. The message's bottom
    // offset must equal the bar's 76, or it would cover the button.
    expect((StyleSheet.flatten(screen.getByTestId('snack-wrap').props.style) as { bottom: number }).bottom).toBe(76);
  });
});
