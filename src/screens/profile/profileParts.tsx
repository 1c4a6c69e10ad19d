// What the own profile and another member's page draw and do alike: the
// banner's gradient and picture, the counters, the handle with the bio, the
// icon lines, the follow lists and the first load with its pull to refresh.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { mediaAddress } from '../../platform/addresses';
import { push } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { has, recs, type Rec } from '../../utils/records';
import { ACCENT, alpha, DEEP_ACCENT, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { FollowListPage, type FollowListPageProps } from './FollowListPage';

export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The posts and both follow lists of a profile answer; the lists are the page's own copies. */
export function profileLists(answer: unknown): { posts: Rec[]; followersList: Rec[]; followingList: Rec[] } {
  return {
    posts: recs(answer, 'posts'),
    followersList: [...recs(answer, 'followersList')],
    followingList: [...recs(answer, 'followingList')],
  };
}

/** Loads once on mount and again on each pull; `refreshing` holds while a pull's load runs. */
export function useLoadWithRefresh(load: () => Promise<void>, alive: () => boolean): { refreshing: boolean; onRefresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    void load();
  }, [load]);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (alive()) setRefreshing(false);
  }, [alive, load]);
  return { refreshing, onRefresh };
}

/** Opens a follow list; a follow that the service takes reloads the page. */
export function useFollowListOpener(alive: () => boolean, load: () => Promise<void>, cachePolicy?: FollowListPageProps['cachePolicy']) {
  return useCallback(
    (title: string, users: Rec[]) => {
      const onFollow = async (id: string) => {
        const a = await ApiService.follow(id);
        if (has(a, 'following') && alive()) void load();
        return a;
      };
      void push(<FollowListPage title={title} users={users} onFollow={onFollow} cachePolicy={cachePolicy} />);
    },
    [alive, load, cachePolicy],
  );
}

/** The banner's gradient with the picture over it; a picture that fails leaves the gradient. Fills its parent. */
export function BannerArt({ path, testID }: { path: string; testID: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = path ? mediaAddress(path) : '';
  return (
    <>
      <LinearGradient colors={[alpha(ACCENT, 0.3), alpha(DEEP_ACCENT, 0.15)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={StyleSheet.absoluteFill} />
      {src && failed !== src ? (
        <Image testID={testID} source={{ uri: src }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(src)} accessible={false} accessibilityLabel="" />
      ) : null}
    </>
  );
}

/** A counter over its label; with `onPress` it is a button named by both. */
export function StatCol({ value, label, onPress }: { value: number; label: string; onPress?: () => void }) {
  const pal = usePalette();
  const body = (
    <>
      <Text style={[styles.statValue, { color: pal.text }, font('800')]}>{String(value)}</Text>
      <Text style={[styles.statLabel, { color: pal.muted }, font('400')]}>{label}</Text>
    </>
  );
  if (!onPress) return <View style={styles.stat}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={value + ' ' + label} onPress={onPress} style={styles.stat}>
      {body}
    </Pressable>
  );
}

/** The handle under the name, then the bio when there is one. */
export function HandleAndBio({ handle, bio }: { handle: string; bio: string }) {
  const pal = usePalette();
  return (
    <>
      <Text style={[styles.handle, { color: pal.muted }, font('400')]}>{'@' + handle}</Text>
      {bio ? <Text style={[styles.bio, { color: pal.text }, font('400')]}>{bio}</Text> : null}
    </>
  );
}

/** A small icon and a line of text in one colour; `gap` is the room between them. */
export function DetailLine({ icon, text: t, color, gap = 6 }: { icon: IconName; text: string; color: string; gap?: number }) {
  return (
    <View style={[lineStyles.line, { gap }]}>
      <MaterialIcons name={icon} size={14} color={color} />
      <Text style={[lineStyles.lineText, { color }, font('400')]}>{t}</Text>
    </View>
  );
}

/** The row and text of an icon line, for lines that add more to it. */
export const lineStyles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  lineText: { fontSize: 12 },
});

const styles = StyleSheet.create({
  stat: { alignItems: 'center', flex: 1 },
  statValue: { fontSize: 18 },
  statLabel: { fontSize: 11 },
  handle: { fontSize: 14, marginTop: 2 },
  bio: { fontSize: 14, marginTop: 8 },
});
