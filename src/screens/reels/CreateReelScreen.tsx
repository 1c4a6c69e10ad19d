import React from 'react';
import type { Rec } from '../../utils/records';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export function CreateReelScreen(_props: { reelSettings: Rec }) {
  return <PlaceholderPage title="Nouveau Reel" />;
}
