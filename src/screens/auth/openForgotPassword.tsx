// On the device the password pages are part of the one bundle.
import React from 'react';
import { push } from '../../platform/navigation';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

export function openForgotPassword(): void {
  void push(<ForgotPasswordScreen />);
}
