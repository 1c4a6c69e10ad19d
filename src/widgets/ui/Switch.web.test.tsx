/*
 * Renders the themed switch with the web renderer and reads the colours it puts on the page, once
 * for each position. The track colours differ from both thumb colours, so a match can only come
 * from the thumb.
 */
import React from 'react';
import { renderWeb } from '../../../test/webRender';
import { ThemedSwitch } from './Switch';

/**
 * The DOM gives inline colours back as rgb(), so #CD5C5C is looked for as 205, 92, 92.
 */
const ON = 'rgb(205, 92, 92)';
const OFF = 'rgb(136, 136, 136)';
const TEAL = 'rgb(0, 150, 136)';

let box: HTMLElement;

const fills = () => Array.from(box.querySelectorAll<HTMLElement>('div')).map((d) => d.style.backgroundColor);

it.each([
  [true, ON],
  [false, OFF],
])('with value %s the browser draws the thumb in its own colour, never teal', (value, thumb) => {
  box = renderWeb(<ThemedSwitch accessibilityLabel="Remote" value={value} thumbColor={{ true: '#CD5C5C', false: '#888888' }} trackColor={{ true: '#EEEEEE', false: '#DDDDDD' }} />).container;
  expect(box.querySelector('[role="switch"]')).not.toBeNull();
  expect(fills()).toContain(thumb);
  expect(fills()).not.toContain(TEAL);
});
