// Placeholder until this area's screens land.
import React from 'react';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export function MyApplicationsScreen() {
  return <PlaceholderPage title={'Mes candidatures'} />;
}
