// Placeholder until this area's screens land.
import React from 'react';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export function JobsScreen() {
  return <PlaceholderPage title={"Offres d'emploi"} />;
}
