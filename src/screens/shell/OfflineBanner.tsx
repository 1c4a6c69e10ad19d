// The red bar above the tabs while the service's host cannot be reached.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { NetworkService } from '../../services/NetworkService';
import { font } from '../../utils/TirkalTheme';

const OFFLINE_RED = '#E53935';
const HEIGHT = 36;

// Redraws on each announced change; a change recorded between the first drawing and the subscription is not lost.
function subscribe(onChange: () => void): () => void {
  const sub = NetworkService.onStatusChange().listen(onChange);
  return () => sub.cancel();
}

const readOnline = () => NetworkService.isOnline;

export function OfflineBanner() {
  const online = useSyncExternalStore(subscribe, readOnline, readOnline);
  const [height] = useState(() => new Animated.Value(online ? 0 : HEIGHT));
  // The height the bar is at or moving to; the first drawing starts there without animating.
  const target = useRef(online ? 0 : HEIGHT);

  useEffect(() => {
    const toValue = online ? 0 : HEIGHT;
    if (target.current === toValue) return;
    target.current = toValue;
    const anim = Animated.timing(height, { toValue, duration: 300, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [online, height]);

  return (
    <Animated.View style={[styles.bar, { height }]} testID="offline-banner">
      {online ? null : (
        <View style={styles.row}>
          <MaterialIcons name="wifi-off" size={14} color="#FFFFFF" />
          <Text style={[styles.text, font('600')]}>Pas de connexion internet</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.retry}
            onPress={() => {
              void NetworkService.checkConnection();
            }}
          >
            <Text style={[styles.retryText, font('700')]}>Réessayer</Text>
          </Pressable>
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: OFFLINE_RED, overflow: 'hidden', justifyContent: 'center' },
  row: { height: HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { color: '#FFFFFF', fontSize: 12 },
  retry: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  retryText: { color: '#FFFFFF', fontSize: 10 },
});
