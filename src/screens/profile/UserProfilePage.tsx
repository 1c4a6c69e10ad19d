// Another member's page arrives with the profiles area; until then a plain page.
import React from 'react';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export function UserProfilePage({ handle }: { handle: string }) {
  return <PlaceholderPage title={'@' + handle} />;
}
