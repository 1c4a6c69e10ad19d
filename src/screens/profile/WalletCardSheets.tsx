// The wallet card's send and receive sheets belong with the wallet screen's
// own; until they arrive each opens a plain page. The send sheet gets the own
// profile's reload (after a transfer), the receive sheet the address to show.
import React from 'react';
import { push } from '../../platform/navigation';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export function showSendModal(_onSent: () => void): void {
  void push(<PlaceholderPage title="Envoyer des tokens" />);
}

export function showReceiveModal(_address: string): void {
  void push(<PlaceholderPage title="Recevoir des tokens" />);
}
