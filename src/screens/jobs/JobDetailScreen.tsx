// Placeholder until this area's screens land.
import React from 'react';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export function JobDetailScreen(_props: { jobId: string }) {
  return <PlaceholderPage title={"Offre d'emploi"} />;
}
