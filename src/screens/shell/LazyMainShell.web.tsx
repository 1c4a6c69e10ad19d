// In the browser the shell and everything under it load apart from the sign-in
// screen, so a first start paints sooner; the chunk is then fetched while the
// member types, so signing in does not wait for it.
import React, { lazy, useState } from 'react';
import type { MainShellProps } from './MainShell';

type ShellModule = typeof import('./MainShell');

let loaded: ShellModule | undefined;
let pending: Promise<ShellModule> | undefined;
const loadShell = () =>
  (pending ??= import('./MainShell').then((m) => {
    loaded = m;
    return m;
  }));

const Deferred = lazy(() =>
  loadShell()
    .catch(() => {
      // One more try: a dropped connection while fetching the chunk should not end the app.
      pending = undefined;
      return loadShell();
    })
    .then((m) => ({ default: m.MainShell })),
);

/** The shell itself once its chunk is in (no suspense, so no fallback frame), else the deferred one. */
export function LazyMainShell(props: MainShellProps) {
  // Chosen once per shell: switching type later would rebuild the shell and lose its tabs.
  const [Shell] = useState(() => loaded?.MainShell ?? Deferred);
  return <Shell {...props} />;
}

/** Starts fetching the shell's chunk; called once the first screen is drawn. */
export function preloadShell(): void {
  setTimeout(() => void loadShell().catch(() => (pending = undefined)), 0);
}
