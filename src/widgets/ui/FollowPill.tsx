// The follow pill of people lists: "Suivre" on the accent, or "Abonné ✓"
// outlined; the change between the two looks runs over 200 ms.
import React, { memo, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

export interface FollowPillProps {
  following: boolean;
  onPress: () => void;
  testID?: string;
}

function FollowPillImpl({ following, onPress, testID }: FollowPillProps) {
  const pal = usePalette();
  const [t] = useState(() => new Animated.Value(following ? 1 : 0));
  useEffect(() => {
    const anim = Animated.timing(t, { toValue: following ? 1 : 0, duration: 200, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [following, t]);
  const backgroundColor = t.interpolate({ inputRange: [0, 1], outputRange: [pal.accent, pal.accent + '00'] });
  const borderColor = t.interpolate({ inputRange: [0, 1], outputRange: [pal.accent, pal.border] });
  const label = following ? 'Abonné ✓' : 'Suivre';
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected: following }} onPress={onPress} hitSlop={4}>
      <Animated.View style={[styles.pill, { backgroundColor, borderColor }]}>
        <Animated.Text style={[styles.text, { color: following ? pal.muted : '#FFFFFF' }, font('600')]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

export const FollowPill = memo(FollowPillImpl);

const styles = StyleSheet.create({
  pill: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 7 },
  text: { fontSize: 12 },
});
