// Placeholder until the own profile lands.
import React from 'react';
import { I18n } from '../../utils/I18n';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export interface ProfileScreenProps {
  onLogout: () => void | Promise<void>;
  onToggleTheme: () => void | Promise<void>;
  onSetLocale: (code: string) => void | Promise<void>;
  locale: string;
}

export function ProfileScreen(_props: ProfileScreenProps) {
  return <PlaceholderPage title={I18n.t('profile')} />;
}
