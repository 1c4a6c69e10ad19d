// In the browser the sign-up form (its countries, cities and interests) loads
// apart from the sign-in form, so the first frame waits only for what signing
// in needs; the chunk is fetched once that frame is on screen, before a switch to it.
import React, { lazy, useState } from 'react';
// The kit's chip stays in the start chunk (as before the split): were it shared by this chunk and the shell's
// alone, the export would move it and its runtime into two more files that the page loads before it can draw.
import '../../widgets/ui/Chip';
import type { SignUpFieldsProps } from './SignUpFields';

type SignUpModule = typeof import('./SignUpFields');

let loaded: SignUpModule | undefined;
let pending: Promise<SignUpModule> | undefined;
const load = () =>
  (pending ??= import('./SignUpFields').then(
    (m) => (loaded = m),
    (e: unknown) => {
      // The next switch tries again: a dropped connection must not leave the form missing for good.
      pending = undefined;
      throw e;
    },
  ));

const Deferred = lazy(() => load().then((m) => ({ default: m.SignUpFields })));

/** The form itself once its chunk is in (no suspense, so no fallback frame), else the deferred one. */
export function LazySignUpFields(props: SignUpFieldsProps) {
  const [Form] = useState(() => loaded?.SignUpFields ?? Deferred);
  return <Form {...props} />;
}

/** Starts fetching the sign-up's chunk once the sign-in screen's first frame is on screen. */
export function preloadSignUp(): void {
  requestAnimationFrame(() => setTimeout(() => void load().catch(() => undefined), 0));
}
