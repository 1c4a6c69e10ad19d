// What the three market screens share: their page frame and the one load
// that each runs on opening, on a pull and after an action.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showSnack, useLayer } from '../../platform/navigation';
import type { ApiAnswer } from '../../services/ApiService';
import { has, str } from '../../utils/records';
import { appBarStyle, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';

export const errorText = (a: ApiAnswer) => str(a, 'error', '') || 'Erreur';

export interface MarketLoad<T> {
  data: T | null;
  /** Only before the first answer. */
  loading: boolean;
  /** The first load failed: its text, shown with "Réessayer". */
  error: string | null;
  refreshing: boolean;
  load: () => Promise<void>;
  refresh: () => void;
  retry: () => void;
}

/**
 * One GET per call; the newest call wins. A failure before anything was shown
 * is shown in place of the content; a later one keeps what is shown and says
 * so in red.
 */
export function useMarketLoad<T>(fetch: () => Promise<ApiAnswer>, read: (a: ApiAnswer) => T | null): MarketLoad<T> {
  const alive = useAlive();
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const gen = useRef(0);
  const shown = useRef(false);
  const fetchRef = useRef(fetch);
  const readRef = useRef(read);
  useEffect(() => {
    fetchRef.current = fetch;
    readRef.current = read;
  });

  const load = useCallback(async () => {
    const my = ++gen.current;
    const a = await fetchRef.current();
    if (!alive() || my !== gen.current) return;
    setRefreshing(false);
    setLoading(false);
    const value = readRef.current(a);
    if (value === null) {
      const msg = errorText(a);
      if (shown.current) showSnack({ text: msg, color: ERROR_RED, ms: 4000 });
      else setError(msg);
      return;
    }
    shown.current = true;
    setError(null);
    setData(value);
  }, [alive]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const retry = useCallback(() => {
    setLoading(true);
    setError(null);
    void load();
  }, [load]);

  return { data, loading, error, refreshing, load, refresh, retry };
}

/** An answer counts as failed when it carries `error` and not the key the screen lives on. */
export function failed(a: ApiAnswer, key: string): boolean {
  return has(a, 'error') && !has(a, key);
}

export function MarketPage({ title, actions, children, floating }: { title: string; actions?: ReactNode; children: ReactNode; floating?: ReactNode }) {
  const pal = usePalette();
  const layer = useLayer();
  return (
    <View style={[styles.page, { backgroundColor: pal.background }]}>
      <View style={[appBarStyle(pal), styles.bar]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={12} style={styles.action}>
          <Ionicons name="arrow-back" size={22} color={pal.text} />
        </Pressable>
        <Text style={[styles.title, { color: pal.text }, font('700')]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {actions}
      </View>
      <View style={styles.page}>{children}</View>
      {floating}
    </View>
  );
}

export const pageStyles = StyleSheet.create({
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  action: pageStyles.action,
  title: { flex: 1, fontSize: 20, marginLeft: 4 },
});
