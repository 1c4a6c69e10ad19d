// Placeholder until this area's screens land.
import React from 'react';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export function ReelsScreen(_props: { isActive?: boolean }) {
  return <PlaceholderPage title={'Reels'} />;
}
