// On the device the shell is part of the one bundle.
export { MainShell as LazyMainShell } from './MainShell';

export function preloadShell(): void {}
