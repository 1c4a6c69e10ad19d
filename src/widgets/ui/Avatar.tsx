// A member's picture: the image at `profilePic` in a circle, else (and when it
// fails to load) a circle in the accent showing the avatar text.
import { Image } from 'expo-image';
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { mediaAddress } from '../../platform/addresses';
import { readUser } from '../../utils/posts';
import { alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

export interface AvatarProps {
  /** A UserSummary record (read through the typed readers). */
  user: unknown;
  /** Diameter (40 when absent). */
  size?: number;
  /** Opacity of the accent behind the text (0.2 when absent). */
  tint?: number;
  /** Size of the avatar text (0.4 of the diameter when absent). */
  fontSize?: number;
  onPress?: () => void;
  testID?: string;
  /** Where the loader may keep the picture ('memory-disk' when absent; 'none' fetches it on every showing). */
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk';
  /** Weight of the avatar text ('700' when absent). */
  weight?: Weight;
  /** An empty avatar text shows "?" as an absent one does (by default it stays empty). */
  blankAsAbsent?: boolean;
}

type Weight = NonNullable<Parameters<typeof font>[0]>;

function AvatarImpl({ user, size = 40, tint = 0.2, fontSize, onPress, testID, cachePolicy, weight = '700', blankAsAbsent = false }: AvatarProps) {
  const pal = usePalette();
  const u = readUser(user);
  const src = u.profilePic ? mediaAddress(u.profilePic) : '';
  // Remember which address failed, so a new picture gets its own chance.
  const [failed, setFailed] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const body =
    src && failed !== src ? (
      <Image
        testID={testID ? testID + '-image' : 'avatar-image'}
        source={{ uri: src }}
        style={circle}
        contentFit="cover"
        cachePolicy={cachePolicy}
        onError={() => setFailed(src)}
        // Decorative: the name is beside it or on the button around it (an empty alt on the web).
        accessibilityLabel=""
        importantForAccessibility="no"
        accessibilityIgnoresInvertColors
      />
    ) : (
      <View style={[styles.fallback, circle, { backgroundColor: alpha(pal.accent, tint) }]}>
        <Text style={[{ color: pal.text, fontSize: fontSize ?? Math.round(size * 0.4) }, font(weight)]}>
          {u.avatar === null || (blankAsAbsent && u.avatar === '') ? '?' : u.avatar}
        </Text>
      </View>
    );
  if (!onPress) return <View testID={testID}>{body}</View>;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={u.name || u.handle || '?'} onPress={onPress} hitSlop={4}>
      {body}
    </Pressable>
  );
}

export const Avatar = memo(AvatarImpl);

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
