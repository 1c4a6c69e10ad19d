/*
 * Checks StepSummary's two concerns: which AI elements show for a given plan and switch state, and
 * how the text field limits and reports edits. Every test goes through the rendered field, switch
 * or counter, with mocks standing in for the wizard. The field owns its text after mount, so the
 * tests read its value from the screen even though the summary prop does not change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StepSummary } from './StepSummary';

const field = () => screen.getByLabelText('Résumé professionnel');
/**
 * Compared as a whole string, so it has to match the component's wording exactly, emoji included.
 */
const NOTE = "💡 Si vous laissez ce champ vide, l'IA générera un résumé automatiquement";

function setup(summary = '', aiAvailable = false, useAI = false) {
  const onChanged = jest.fn();
  const onToggleAI = jest.fn();
  render(<StepSummary summary={summary} aiAvailable={aiAvailable} useAI={useAI} onChanged={onChanged} onToggleAI={onToggleAI} />);
  return { onChanged, onToggleAI };
}

describe('StepSummary', () => {
  // The switch follows aiAvailable alone, while the note needs both flags: in the third row useAI
  // is true without the plan, and neither shows.
  it.each([
    [true, true, true, true],
    [true, false, true, false],
    [false, true, false, false],
    [false, false, false, false],
  ])('aiAvailable %s, useAI %s: switch %s, note %s', (available, use, hasSwitch, note) => {
    const { onToggleAI } = setup('', available, use);
    expect(screen.queryByLabelText('Génération IA') !== null).toBe(hasSwitch);
    expect(screen.queryByText(NOTE) !== null).toBe(note);
    expect(screen.queryByText('Génération IA disponible avec un pack Premium') !== null).toBe(!available);
    if (hasSwitch) {
      fireEvent(screen.getByLabelText('Génération IA'), 'valueChange', !use);
      expect(onToggleAI).toHaveBeenCalledWith(!use);
    }
  });

  it('reports every edit with the whole text, untrimmed', () => {
    const { onChanged } = setup('Début');
    expect(field().props.value).toBe('Début');
    fireEvent.changeText(field(), '  Début et suite ');
    expect(onChanged).toHaveBeenLastCalledWith('  Début et suite ');
  });

  it('stops at 500 characters as seen: an emoji counts one', () => {
    const { onChanged } = setup('');
    // One flag is a single visible character but four UTF-16 units, so 499 flags plus 'a' make 500
    // by sight and 1997 by string length.
    const flags = '🇫🇷'.repeat(499);
    fireEvent.changeText(field(), flags + 'a');
    expect(field().props.value).toBe(flags + 'a');
    expect(screen.getByTestId('cv-summary-counter').props.children).toBe('500/500');
    fireEvent.changeText(field(), flags + 'ab');
    expect(field().props.value).toBe(flags + 'a');
    // The second edit was cut back to the text already held, which ends the change before
    // onChanged; one call remains.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('a paste past the limit keeps what fits', () => {
    const { onChanged } = setup('x'.repeat(498));
    fireEvent.changeText(field(), 'x'.repeat(498) + 'abcd');
    // 498 characters leave room for two, so 'ab' stays and 'cd' is dropped.
    expect(onChanged).toHaveBeenLastCalledWith('x'.repeat(498) + 'ab');
  });

  it('keeps a longer bio whole; it can shrink, not grow', () => {
    const long = 'x'.repeat(520);
    const { onChanged } = setup(long);
    expect(field().props.value).toBe(long);
    fireEvent.changeText(field(), long + 'y');
    expect(field().props.value).toBe(long);
    // 510 is still over the limit, yet it is accepted because it is shorter than the 520 held
    // before.
    fireEvent.changeText(field(), 'x'.repeat(510));
    expect(field().props.value).toBe('x'.repeat(510));
    expect(onChanged).toHaveBeenCalledWith('x'.repeat(510));
  });

  it('does not take a later summary from the wizard while it lives', () => {
    const p = { aiAvailable: false, useAI: false, onChanged: jest.fn(), onToggleAI: jest.fn() };
    const { rerender } = render(<StepSummary summary="A" {...p} />);
    act(() => rerender(<StepSummary summary="B" {...p} />));
    expect(field().props.value).toBe('A');
  });
});
