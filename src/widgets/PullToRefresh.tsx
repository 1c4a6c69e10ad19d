// Pull-to-refresh on the device: the platform's own control, given to the list.
import React, { type ReactElement, type ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { ACCENT } from '../utils/TirkalTheme';

export interface RefreshProps {
  /** Pull-to-refresh shows its spinner while true. */
  refreshing?: boolean;
  /** Given: the list refreshes on a pull past the top. */
  onRefresh?: () => void;
  /** How far below the list's top edge the spinner shows (a bar floating over the list hides the edge). */
  refreshOffset?: number;
}

export interface PullToRefreshProps extends RefreshProps {
  /** The list's current scroll offset, kept up to date by the host. */
  offset: { current: number };
  children: ReactNode;
}

export function refreshControl({ refreshing, onRefresh, refreshOffset }: RefreshProps): ReactElement<RefreshControlProps> | undefined {
  if (!onRefresh) return undefined;
  return <RefreshControl refreshing={refreshing === true} onRefresh={onRefresh} colors={[ACCENT]} tintColor={ACCENT} progressViewOffset={refreshOffset} />;
}

/** Nothing to add around the list: the control above does the work. */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return <>{children}</>;
}
