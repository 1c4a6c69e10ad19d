/*
 * Drives the list step as a user would: it renders the step in a host that can show sheets,
 * presses buttons, types in the sheet and reads the screen. Each scenario starts from setup, whose
 * mock callback records the lists handed back. Expectations compare both that callback and the
 * visible texts, since the step keeps its own copy of the list and the two could drift apart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { renderHost } from '../../../test/sheetHost';
import { back } from '../../platform/navigation';
import type { Entry } from './cvWidgets';
import { StepList } from './StepList';

const KEYS = ['degree', 'school', 'year', 'description'];
const LABELS = { degree: 'Diplôme', school: 'École / Université', year: 'Année', description: 'Description (optionnel)' };

/**
 * The items go in once at render, and nothing feeds onChanged back into the props, so later screen
 * content comes from the step's own state.
 */
function setup(items: Entry[] = []) {
  const onChanged = jest.fn();
  renderHost(<StepList title="Formation" icon="school" items={items} fieldKeys={KEYS} labels={LABELS} multiline={{ description: true }} onChanged={onChanged} />);
  return onChanged;
}

/**
 * The async act lets pending promises settle, so the sheet is open, or its result is already
 * committed, before the next expectation runs.
 */
const press = (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));
/**
 * Takes the last header in the tree, which is the sheet's title while a sheet is open, whatever
 * headers stand before it.
 */
const sheetTitle = () => screen.getAllByRole('header').map((h) => h.props.children).pop();

describe('StepList', () => {
  it('titles the step and the add button from its title', () => {
    setup();
    expect(screen.getByText('🎓 Formation')).toBeTruthy();
    expect(screen.getByText('Ajouter formation')).toBeTruthy();
    expect(screen.getByText("Ajoutez autant d'éléments que vous voulez")).toBeTruthy();
  });

  it('adds an entry with every value trimmed of spaces, tabs and line breaks; inner spaces stay', async () => {
    const onChanged = setup();
    await press(screen.getByText('Ajouter formation'));
    expect(sheetTitle()).toBe('Ajouter');
    expect(screen.getByLabelText('Description (optionnel)').props.multiline).toBe(true);
    expect(screen.getByLabelText('Diplôme').props.multiline).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Diplôme'), ' \tMaster  Info\n');
    fireEvent.changeText(screen.getByLabelText('École / Université'), 'Sorbonne ');
    await press(screen.getByText('Valider'));
    // Fields left untouched still appear, as empty texts, because the sheet writes every key it
    // was given.
    expect(onChanged).toHaveBeenLastCalledWith([{ degree: 'Master  Info', school: 'Sorbonne', year: '', description: '' }]);
    expect(screen.getByText('Master  Info')).toBeTruthy();
    expect(screen.getByText('Sorbonne')).toBeTruthy();
  });

  it('adds an all-empty entry: empty title, no "(vide)"; re-opened it says "Ajouter"', async () => {
    const onChanged = setup();
    await press(screen.getByText('Ajouter formation'));
    await press(screen.getByText('Valider'));
    expect(onChanged).toHaveBeenLastCalledWith([{ degree: '', school: '', year: '', description: '' }]);
    expect(screen.queryByText('(vide)')).toBeNull();
    // An empty first value can't name the card, so the button label falls back to the position,
    // counted from 1.
    await press(screen.getByLabelText('Modifier 1'));
    expect(sheetTitle()).toBe('Ajouter');
  });

  it('"(vide)" only for an entry without the first key', () => {
    // Here degree is absent, not empty, and only absence shows the placeholder.
    setup([{ school: 'ENS' }]);
    expect(screen.getByText('(vide)')).toBeTruthy();
  });

  it.each([
    // The sheet's own icon: the barrier around the sheet is a "Fermer" button too.
    ['the close icon', () => press(within(screen.getByTestId('cv-entry-sheet')).getByRole('button', { name: 'Fermer' }))],
    ['a tap outside', () => press(screen.getByTestId('sheet-barrier'))],
    ['the back key', () => act(async () => void back())],
  ])('closing an edit by %s keeps the entry', async (_n, close) => {
    const onChanged = setup([{ degree: 'BTS', school: 'Lycée', year: '2019', description: '' }]);
    await press(screen.getByLabelText('Modifier BTS'));
    expect(sheetTitle()).toBe('Modifier');
    fireEvent.changeText(screen.getByLabelText('Diplôme'), 'Autre');
    await close();
    expect(screen.queryByText('Valider')).toBeNull();
    expect(screen.getByText('BTS')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('edits in place, deletes at once, keeps twins', async () => {
    const a = { degree: 'A', school: 'a', year: '', description: '' };
    const onChanged = setup([a, { ...a, degree: 'B' }, { ...a, degree: 'C' }]);
    await press(screen.getByLabelText('Modifier B'));
    fireEvent.changeText(screen.getByLabelText('Diplôme'), 'A');
    await press(screen.getByText('Valider'));
    expect(onChanged).toHaveBeenLastCalledWith([a, a, { ...a, degree: 'C' }]);
    // After the edit two cards carry the label "Supprimer A"; index 0 picks the first, and its
    // twin must survive.
    await press(screen.getAllByLabelText('Supprimer A')[0]);
    expect(onChanged).toHaveBeenLastCalledWith([a, { ...a, degree: 'C' }]);
    // The pattern matches a single capital A or C, so the schools, all a lower-case "a", don't
    // count.
    expect(screen.getAllByText(/^[AC]$/).map((t) => t.props.children)).toEqual(['A', 'C']);
  });
});
