// Placeholder until publishing offers lands.
import React from 'react';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export function CreateJobScreen() {
  return <PlaceholderPage title={'Publier une offre'} />;
}
