/*
 * Drives the languages and certifications step through its labels and checks two things: what it
 * reports to onChanged, as (languages, certifications), and what it shows. The step is rendered
 * once with empty lists and the mock feeds nothing back, so an entry that reappears in a later
 * call proves that the step keeps its own lists. Each test calls setup for a fresh render and then
 * types, presses and asserts in that order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { renderHost } from '../../../test/sheetHost';
import { StepLanguagesCerts } from './StepLanguagesCerts';

function setup() {
  const onChanged = jest.fn();
  renderHost(<StepLanguagesCerts langs={[]} certs={[]} onChanged={onChanged} />);
  return onChanged;
}

/**
 * A string label must match in full, so "Langue" finds the field and not the "Ajouter la langue"
 * button.
 */
const type = (label: string, t: string) => fireEvent.changeText(screen.getByLabelText(label), t);
/**
 * The async act lets state updates and promises started by the press settle before the next line
 * looks at the screen.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

/**
 * The button's label carries the current level, hence the pattern on its prefix. The first press
 * opens the choices and the second picks one.
 */
async function chooseLevel(level: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(/^Niveau : /)));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: level })));
}

describe('StepLanguagesCerts', () => {
  it('adds languages at "Courant" first; a chosen level sticks; twins are kept', async () => {
    const onChanged = setup();
    type('Langue', ' Anglais ');
    await press('Ajouter la langue');
    expect(onChanged).toHaveBeenLastCalledWith([{ name: 'Anglais', level: 'Courant' }], []);
    expect(screen.getByLabelText('Langue').props.value).toBe('');
    // The level is chosen once but two languages are added after it, so Wolof at "Bilingue" shows
    // that adding does not reset the level.
    await chooseLevel('Bilingue');
    type('Langue', 'Anglais');
    await press('Ajouter la langue');
    type('Langue', 'Wolof');
    await press('Ajouter la langue');
    expect(onChanged).toHaveBeenLastCalledWith(
      [
        { name: 'Anglais', level: 'Courant' },
        { name: 'Anglais', level: 'Bilingue' },
        { name: 'Wolof', level: 'Bilingue' },
      ],
      [],
    );
    expect(screen.getByText('Anglais (Courant)')).toBeTruthy();
    expect(screen.getByText('Anglais (Bilingue)')).toBeTruthy();
    expect(screen.getByLabelText('Niveau : Bilingue')).toBeTruthy();
  });

  it('lists the five levels in order', async () => {
    setup();
    await act(async () => fireEvent.press(screen.getByLabelText('Niveau : Courant')));
    const levels = screen.getAllByRole('radio');
    // The pattern /./ matches any non-empty text, so each option's label is read without naming it
    // in advance, and the comparison then checks wording and order together.
    expect(levels.map((m) => within(m).getByText(/./).props.children)).toEqual(['Débutant', 'Intermédiaire', 'Courant', 'Bilingue', 'Langue maternelle']);
    expect(screen.getByRole('radio', { name: 'Courant' })).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(4);
    expect(screen.getByText('Langue maternelle')).toBeTruthy();
  });

  it('Enter in its fields adds nothing', () => {
    const onChanged = setup();
    type('Langue', 'Anglais');
    // The field is filled first, so an empty input cannot be the reason why nothing is added.
    fireEvent(screen.getByLabelText('Langue'), 'submitEditing');
    type('Nom', 'TOEIC');
    fireEvent(screen.getByLabelText('Nom'), 'submitEditing');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a certification needs a name; with a name only its second line is " · "', async () => {
    const onChanged = setup();
    type('Émetteur', 'ETS');
    type('Année', '2024');
    await press('Ajouter la certification');
    expect(onChanged).not.toHaveBeenCalled();
    // A refused add must leave the draft in place for the member to complete.
    expect(screen.getByLabelText('Émetteur').props.value).toBe('ETS');
    type('Émetteur', '');
    type('Année', '');
    type('Nom', ' PMP ');
    await press('Ajouter la certification');
    expect(onChanged).toHaveBeenLastCalledWith([], [{ name: 'PMP', issuer: '', year: '' }]);
    expect(screen.getByText(' · ')).toBeTruthy();
    expect(screen.getByLabelText('Nom').props.value).toBe('');
  });

  it('deletes by place', async () => {
    const onChanged = setup();
    // Both entries share issuer and year, so only the name tells them apart. After A is deleted,
    // getByText('X · 2020') passes only if exactly one such line is left.
    for (const n of ['A', 'B']) {
      type('Nom', n);
      type('Émetteur', 'X');
      type('Année', '2020');
      await press('Ajouter la certification');
    }
    await press('Supprimer A');
    expect(onChanged).toHaveBeenLastCalledWith([], [{ name: 'B', issuer: 'X', year: '2020' }]);
    expect(screen.getByText('X · 2020')).toBeTruthy();
  });
});
