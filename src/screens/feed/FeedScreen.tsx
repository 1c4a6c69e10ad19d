import React from 'react';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export function FeedScreen() {
  return <PlaceholderPage title="Accueil" />;
}
