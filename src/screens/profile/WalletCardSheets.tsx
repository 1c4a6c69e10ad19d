// The wallet card's send and receive sheets: the wallet screen's own, in the
// own profile's form. A transfer reloads the own profile.
import React from 'react';
import { showSheet } from '../../platform/navigation';
import { PROFILE_RECEIVE, ReceiveTokensSheet } from '../../widgets/wallet/ReceiveTokensSheet';
import { PROFILE_SEND, SendTokensSheet } from '../../widgets/wallet/SendTokensSheet';

export function showSendModal(onSent: () => void): void {
  void showSheet(<SendTokensSheet {...PROFILE_SEND} onSent={onSent} />);
}

export function showReceiveModal(address: string): void {
  void showSheet(<ReceiveTokensSheet {...PROFILE_RECEIVE} address={address} />);
}
