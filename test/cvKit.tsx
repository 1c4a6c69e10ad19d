// Test helpers of the CV screens: open a page in the layer host and let the
// real service answer.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { renderHost } from './sheetHost';
import { push } from '../src/platform/navigation';

/** Lets real time pass inside act until `done` holds (the service answers over loopback). */
export async function until(done: () => boolean, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await act(async () => new Promise((r) => setTimeout(r, 25)));
  }
}

export async function openPage(el: ReactElement): Promise<void> {
  renderHost();
  await act(async () => {
    void push(el);
  });
}

export const sleep = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));

