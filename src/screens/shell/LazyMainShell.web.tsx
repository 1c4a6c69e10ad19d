// In the browser the shell and everything under it load apart from the sign-in
// screen, so a first start paints sooner.
import { lazy } from 'react';

export const LazyMainShell = lazy(() => import('./MainShell').then((m) => ({ default: m.MainShell })));
