// In the browser there are no system bars to colour: the page draws its own background.
export function setStatusBarIcons(_palette: 'dark' | 'light'): void {}

export function setTransparentLightStatusBar(): void {}
