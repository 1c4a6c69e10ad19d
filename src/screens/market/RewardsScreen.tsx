// Placeholder until this area's screens land.
import React from 'react';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export function RewardsScreen() {
  return <PlaceholderPage title={'Récompenses'} />;
}
