// Placeholder until this area's screens land.
import React from 'react';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export function ChatScreen(_props: { conversation: Record<string, unknown> }) {
  return <PlaceholderPage title={'Messages'} />;
}
