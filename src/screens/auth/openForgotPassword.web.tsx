// In the browser the password pages load on first use, so the sign-in
// screen's first frame does not wait for their code and styles.
import React from 'react';
import { push } from '../../platform/navigation';

export function openForgotPassword(): void {
  void import('./ForgotPasswordScreen').then(({ ForgotPasswordScreen }) => push(<ForgotPasswordScreen />));
}
