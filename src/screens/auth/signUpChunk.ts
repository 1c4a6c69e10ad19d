// The browser's fetch of the sign-up form's chunk, in a module of its own: Jest runs no dynamic
// import, so the browser tests stand in for this one call.
export const importSignUpFields = () => import('./SignUpFields');
