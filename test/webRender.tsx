// Screens under the web preset render through react-dom into jsdom: the testing library for React
// Native expects the native host components and cannot read what react-native-web draws. Read the
// page with DOM queries (roles, `aria-label`, text) and fire DOM events.
import React, { act } from 'react';

// react-dom ships no types here; these are the two calls used.
interface Root {
  render(element: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

interface Mounted {
  root: Root;
  container: HTMLElement;
}
const mounted = new Set<Mounted>();

export interface WebRendered {
  container: HTMLElement;
  unmount(): void;
}

export function renderWeb(element: React.ReactElement): WebRendered {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const m: Mounted = { root: createRoot(container), container };
  mounted.add(m);
  act(() => m.root.render(element));
  return { container, unmount: () => unmountOne(m) };
}

function unmountOne(m: Mounted): void {
  if (!mounted.delete(m)) return;
  act(() => m.root.unmount());
  m.container.remove();
}

/** Called after every test, passed or failed, by the shared after-test hooks. */
export function unmountAllWeb(): void {
  for (const m of [...mounted]) unmountOne(m);
}

/** Lets pending promises and React's updates settle. */
export async function flushWeb(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

afterEach(unmountAllWeb);
