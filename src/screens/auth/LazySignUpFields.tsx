// On the device the sign-up form is part of the one bundle.
export { SignUpFields as LazySignUpFields } from './SignUpFields';

export function preloadSignUp(): void {}
