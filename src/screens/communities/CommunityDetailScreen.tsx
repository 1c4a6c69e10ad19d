// Placeholder until this area's screens land.
import React from 'react';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export function CommunityDetailScreen({ communityName }: { communityId: string; communityName: string }) {
  return <PlaceholderPage title={communityName} />;
}
