// The community page's header: the app bar that opens at 160 over the banner
// and folds to its 56 bar as the list scrolls (every moving part follows the
// list's offset on the animation driver, nothing is computed per frame here),
// and the row of roles and controls under it, which scrolls with the list.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { flag, str, type Rec } from '../../utils/records';
import { ACCENT, alpha, DEEP_ACCENT, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { CommunityPicture } from './CommunityPicture';
import { COLLAPSE, COLLAPSED, EXPANDED, type Interpolation } from './communityCollapse';
import { communityIcon, membersCount, MOD_BLUE } from './communityRecords';

const follow = (offset: Animated.Value, t: Interpolation) =>
  offset.interpolate({ inputRange: [...t.inputRange], outputRange: [...t.outputRange], extrapolate: 'clamp' });

interface BarProps {
  name: string;
  onBack: () => void;
  /** Members share the page. */
  onShare?: () => void;
  /** Administrators open the settings. */
  onSettings?: () => void;
  titleOpacity?: Animated.AnimatedInterpolation<number> | number;
}

function BarRow({ name, onBack, onShare, onSettings, titleOpacity = 1 }: BarProps) {
  const pal = usePalette();
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={onBack} hitSlop={12}>
        <Ionicons name="arrow-back" size={22} color={pal.text} />
      </Pressable>
      <Animated.Text numberOfLines={1} style={[styles.barTitle, { color: pal.text, opacity: titleOpacity }, font('600')]}>
        {name}
      </Animated.Text>
      {onShare ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Partager" onPress={onShare} hitSlop={10}>
          <MaterialIcons name="share" size={22} color={pal.text} />
        </Pressable>
      ) : null}
      {onSettings ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Paramètres" onPress={onSettings} hitSlop={10}>
          <Ionicons name="settings-outline" size={22} color={pal.text} />
        </Pressable>
      ) : null}
    </>
  );
}

/** The folded bar alone, while the page has nothing else to show (its first load, a failed one). */
export function PlainBar({ name, onBack }: { name: string; onBack: () => void }) {
  const pal = usePalette();
  return (
    <View testID="community-bar" style={[styles.bar, { backgroundColor: pal.surface }]}>
      <BarRow name={name} onBack={onBack} />
    </View>
  );
}

export interface CommunityAppBarProps extends BarProps {
  /** The list's scroll offset, driven by the list itself. */
  offset: Animated.Value;
  community: Rec;
  postsShown: number;
}

/**
 * Drawn over the top of the list, which starts under the folded bar: the header moves up with
 * the scroll while its bar moves down as much, so the bar stays pinned; the banner lags and fades
 * into the header's own card colour. Touches outside the controls reach the list beneath.
 */
export const CommunityAppBar = memo(function CommunityAppBar({ offset, community: c, postsShown, ...bar }: CommunityAppBarProps) {
  const pal = usePalette();
  const moves = useMemo(
    () => ({
      headerY: follow(offset, COLLAPSE.headerY),
      barY: follow(offset, COLLAPSE.barY),
      bannerY: follow(offset, COLLAPSE.bannerY),
      bannerOpacity: follow(offset, COLLAPSE.bannerOpacity),
      titleOpacity: follow(offset, COLLAPSE.titleOpacity),
    }),
    [offset],
  );
  const gradient = <LinearGradient testID="community-gradient" colors={[alpha(ACCENT, 0.3), alpha(DEEP_ACCENT, 0.15)]} style={StyleSheet.absoluteFill} />;
  const emoji = <Text style={styles.emoji}>{communityIcon(c)}</Text>;
  return (
    <Animated.View
      testID="community-header"
      style={[styles.header, { backgroundColor: pal.surface, transform: [{ translateY: moves.headerY }] }]}
    >
      <Animated.View
        testID="community-banner"
        style={[StyleSheet.absoluteFill, styles.untouched, { opacity: moves.bannerOpacity, transform: [{ translateY: moves.bannerY }] }]}
      >
        <CommunityPicture path={str(c, 'bannerPic', '')} style={StyleSheet.absoluteFill} fallback={gradient} />
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.6)']} style={StyleSheet.absoluteFill} />
        <View style={styles.identity}>
          <View style={styles.avatarRing}>
            <CommunityPicture path={str(c, 'avatarPic', '')} style={styles.avatarPic} fallback={emoji} />
          </View>
          <View style={styles.flex}>
            <View style={styles.nameRow}>
              <Text numberOfLines={1} style={[styles.name, font('800')]}>
                {bar.name}
              </Text>
              {flag(c, 'isPrivate') ? <Ionicons name="lock-closed" size={15} color="#FFFFFF" accessibilityLabel="Privée" /> : null}
            </View>
            <Text style={[styles.counts, font('400')]}>{'👥 ' + membersCount(c) + ' membres · 📝 ' + postsShown + ' posts'}</Text>
          </View>
        </View>
      </Animated.View>
      <Animated.View testID="community-bar" style={[styles.bar, styles.passThrough, { transform: [{ translateY: moves.barY }] }]}>
        <BarRow {...bar} titleOpacity={moves.titleOpacity} />
      </Animated.View>
    </Animated.View>
  );
});

export interface RoleRowProps {
  community: Rec;
  isAdmin: boolean;
  isCreator: boolean;
  isMod: boolean;
  member: boolean;
  onJoin: () => void;
  onLeave: () => void;
  onInvite: () => void;
}

/** The list's first row: room for the open app bar above it, then the member's roles and controls. */
export const RoleRow = memo(function RoleRow(p: RoleRowProps) {
  const pal = usePalette();
  return (
    <View>
      <View style={styles.underBanner} />
      <View style={[styles.roles, { backgroundColor: pal.surface }]}>
        {p.isCreator ? <RoleBadge text="👑 Créateur" color={ACCENT} /> : null}
        {flag(p.community, 'isAdmin') && !p.isCreator ? <RoleBadge text="⭐ Admin" color={ACCENT} /> : null}
        {p.isMod ? <RoleBadge text="🛡️ Modérateur" color={MOD_BLUE} /> : null}
        <View style={styles.flex} />
        {p.member && !p.isCreator ? (
          <Pressable accessibilityRole="button" onPress={p.onLeave} style={[styles.outline, { borderColor: ERROR_RED }]}>
            <Text style={[{ color: ERROR_RED, fontSize: 12 }, font('600')]}>Quitter</Text>
          </Pressable>
        ) : null}
        {!p.member ? (
          <Pressable accessibilityRole="button" onPress={p.onJoin} style={styles.join}>
            <Text style={[styles.white, styles.small, font('600')]}>Rejoindre</Text>
          </Pressable>
        ) : null}
        {p.isAdmin ? (
          <Pressable accessibilityRole="button" onPress={p.onInvite} style={[styles.outline, { borderColor: ACCENT }]}>
            <Text style={[{ color: ACCENT, fontSize: 12 }, font('600')]}>+ Inviter</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

function RoleBadge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: alpha(color, 0.15) }]}>
      <Text style={[{ color, fontSize: 12 }, font('600')]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  white: { color: '#FFFFFF' },
  small: { fontSize: 12 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: EXPANDED, overflow: 'hidden', pointerEvents: 'box-none' },
  passThrough: { pointerEvents: 'box-none' },
  untouched: { pointerEvents: 'none' },
  bar: { height: COLLAPSED, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  barTitle: { flex: 1, fontSize: 17 },
  identity: { position: 'absolute', left: 16, right: 16, bottom: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatarRing: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: alpha(ACCENT, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPic: { width: 48, height: 48, borderRadius: 24 },
  emoji: { fontSize: 26 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { color: '#FFFFFF', fontSize: 19, flexShrink: 1 },
  counts: { color: 'rgba(255,255,255,0.85)', fontSize: 12, marginTop: 2 },
  // The open app bar covers this much of the list's top.
  underBanner: { height: EXPANDED - COLLAPSED },
  roles: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  outline: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  join: { backgroundColor: ACCENT, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
});
