// In the browser the shell and everything under it load apart from the sign-in
// screen, so a first start paints sooner; the chunk is then fetched while the
// member types, so signing in does not wait for it.
import { lazy } from 'react';

let pending: Promise<typeof import('./MainShell')> | undefined;
const loadShell = () => (pending ??= import('./MainShell'));

export const LazyMainShell = lazy(() =>
  loadShell()
    .catch(() => {
      // One more try: a dropped connection while fetching the chunk should not end the app.
      pending = undefined;
      return loadShell();
    })
    .then((m) => ({ default: m.MainShell })),
);

/** Starts fetching the shell's chunk; called once the first screen is drawn. */
export function preloadShell(): void {
  setTimeout(() => void loadShell().catch(() => (pending = undefined)), 0);
}
