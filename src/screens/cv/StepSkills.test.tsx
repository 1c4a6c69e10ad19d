/*
 * Drives StepSkills the way a member would, by accessibility label: typing, pressing the plus or
 * Enter, pressing a chip's remove button. Each edit is then checked in the list handed to
 * onChanged, in the chips on screen, or in both. The component copies its skills prop at mount, so
 * the tests follow later state through the screen and the mock and do not feed a new prop back.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StepSkills } from './StepSkills';

const field = () => screen.getByLabelText('Ajouter une compétence');
/**
 * 'Retirer ' is eight characters with its space, so slice(8) leaves the bare skill: 'Retirer
 * React' gives 'React'.
 */
const chips = () => screen.queryAllByLabelText(/^Retirer /).map((c) => String(c.props.accessibilityLabel).slice(8));

function setup(skills = ['React', 'Node']) {
  const onChanged = jest.fn();
  render(<StepSkills skills={skills} onChanged={onChanged} />);
  return onChanged;
}

describe('StepSkills', () => {
  it('shows the skills in order; a trimmed skill is added by the plus and by Enter', () => {
    const onChanged = setup();
    expect(chips()).toEqual(['React', 'Node']);
    fireEvent.changeText(field(), '  Figma\t');
    fireEvent.press(screen.getByLabelText('Ajouter la compétence'));
    expect(onChanged).toHaveBeenLastCalledWith(['React', 'Node', 'Figma']);
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'Go');
    fireEvent(field(), 'submitEditing');
    expect(chips()).toEqual(['React', 'Node', 'Figma', 'Go']);
  });

  it('an exact duplicate stays in the field; other capitals are a new skill', () => {
    const onChanged = setup();
    fireEvent.changeText(field(), ' React ');
    fireEvent.press(screen.getByLabelText('Ajouter la compétence'));
    expect(onChanged).not.toHaveBeenCalled();
    // The refusal returns before the field is cleared, so the raw text keeps its spaces.
    expect(field().props.value).toBe(' React ');
    fireEvent.changeText(field(), 'react');
    fireEvent(field(), 'submitEditing');
    expect(onChanged).toHaveBeenLastCalledWith(['React', 'Node', 'react']);
  });

  it('an empty or blank field adds nothing', () => {
    const onChanged = setup();
    fireEvent.changeText(field(), ' \n ');
    fireEvent.press(screen.getByLabelText('Ajouter la compétence'));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('removes a skill at once', () => {
    const onChanged = setup();
    fireEvent.press(screen.getByLabelText('Retirer React'));
    expect(onChanged).toHaveBeenLastCalledWith(['Node']);
    expect(chips()).toEqual(['Node']);
  });
});

describe('StepSkills with a long list', () => {
  it('shows every skill in order, and removing one of the last keeps the others', async () => {
    // With 40 chips per chunk the drawn limit goes 40, 80, 120, 160, so 130 skills need the fourth
    // chunk.
    const many = Array.from({ length: 130 }, (_, i) => 'S' + (i + 1));
    const onChanged = setup(many);
    // Four chunks, each drawn in a frame's spare time: on a loaded machine that takes a few seconds each.
    await waitFor(() => expect(chips()).toHaveLength(130), { timeout: 20000 });
    expect(chips()).toEqual(many);
    // S125 sits at index 124, past the 120 chips of the first three chunks, so its button exists
    // once the last chunk is drawn.
    fireEvent.press(screen.getByLabelText('Retirer S125'));
    expect(onChanged).toHaveBeenLastCalledWith(many.filter((s) => s !== 'S125'));
    expect(chips()).toEqual(many.filter((s) => s !== 'S125'));
  });
});
