// Placeholder until this area's screens land.
import React from 'react';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export function HashtagSearchPage({ tag }: { tag: string }) {
  return <PlaceholderPage title={tag} />;
}
