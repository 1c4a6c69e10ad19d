// Renders the layer host, as the app root does, so sheets, dialogs and short
// messages open for real in screen tests.
import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { NavigationHost, resetNavigation, showSheet } from '../src/platform/navigation';

export function renderHost(root: ReactElement = <></>) {
  resetNavigation();
  return render(<NavigationHost background="#0C0C0C">{root}</NavigationHost>);
}

/** Renders the host and opens `sheet` in it, as a host screen would. */
export async function openSheet(sheet: ReactElement) {
  const screen = renderHost();
  await act(async () => {
    void showSheet(sheet);
  });
  return screen;
}

// Pages, sheets and the short message's timer are module state: each test ends with none left.
afterEach(resetNavigation);
