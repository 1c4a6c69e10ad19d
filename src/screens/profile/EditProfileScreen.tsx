// Placeholder until this area's screens land.
import React from 'react';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export function EditProfileScreen(_props: { me: Record<string, unknown>; onSaved?: () => void }) {
  return <PlaceholderPage title={'Modifier le profil'} />;
}
