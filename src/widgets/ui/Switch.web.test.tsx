import React, { act } from 'react';
import { ThemedSwitch } from './Switch';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// The browser renderer draws into a real page here; its package brings no types of its own.
const { createRoot } = jest.requireActual<{ createRoot: (el: Element) => Root }>('react-dom/client');

const ON = 'rgb(205, 92, 92)';
const OFF = 'rgb(136, 136, 136)';
const TEAL = 'rgb(0, 150, 136)';

let root: Root;
let box: HTMLDivElement;
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  box = document.createElement('div');
  document.body.appendChild(box);
  root = createRoot(box);
});
afterEach(() => {
  act(() => root.unmount());
  box.remove();
});

const fills = () => Array.from(box.querySelectorAll<HTMLElement>('div')).map((d) => d.style.backgroundColor);

it.each([
  [true, ON],
  [false, OFF],
])('with value %s the browser draws the thumb in its own colour, never teal', (value, thumb) => {
  act(() => root.render(<ThemedSwitch accessibilityLabel="Remote" value={value} thumbColor={{ true: '#CD5C5C', false: '#888888' }} trackColor={{ true: '#EEEEEE', false: '#DDDDDD' }} />));
  expect(box.querySelector('[role="switch"]')).not.toBeNull();
  expect(fills()).toContain(thumb);
  expect(fills()).not.toContain(TEAL);
});
