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

if (typeof window !== 'undefined') {
  const later = () => setTimeout(() => void loadShell().catch(() => (pending = undefined)), 300);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
