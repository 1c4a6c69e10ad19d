// Shows "Connexion rétablie" when the network comes back after an outage seen by this page.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, type ReactNode } from 'react';
import { showSnack } from '../../platform/navigation';
import { font } from '../../utils/TirkalTheme';
import { NetworkService } from '../../services/NetworkService';

const BACK_ONLINE_GREEN = '#43A047';

export function NetworkAwareWidget({ child }: { child: ReactNode }) {
  const wasOffline = useRef(false);

  useEffect(() => {
    // The watcher starts before the shell: an outage it found at a cold start is already this page's.
    wasOffline.current = !NetworkService.isOnline;
    // Cancelled when the shell goes, so a change after sign-out shows nothing.
    const sub = NetworkService.onStatusChange().listen((online) => {
      if (online && wasOffline.current) {
        showSnack({
          text: 'Connexion rétablie',
          color: BACK_ONLINE_GREEN,
          ms: 2000,
          leading: <MaterialIcons name="wifi" size={16} color="#FFFFFF" />,
          textStyle: font('600'),
        });
      }
      wasOffline.current = !online;
    });
    return () => sub.cancel();
  }, []);

  return <>{child}</>;
}
