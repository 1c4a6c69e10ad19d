// The follow control: "Suivre" on the accent, or "Abonné ✓" outlined. The
// people lists draw it as a small pill, the member page as a wide button. A
// change cross-fades the two looks over 200 ms on the native animation driver:
// a colour cannot run there, an opacity can, so each look is a layer of its own.
import React, { memo, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { motionOn } from '../../platform/navigation';
import { font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

export const FOLLOW_FADE_MS = 200;
// The browser has no native driver; asking for it there only logs a warning.
const NATIVE = Platform.OS !== 'web';

export interface FollowPillProps {
  following: boolean;
  onPress: () => void;
  testID?: string;
}

const label = (following: boolean) => (following ? 'Abonné ✓' : 'Suivre');

interface Look {
  box: ViewStyle;
  text: TextStyle;
}

/**
 * The look that was shown until `following` last changed, while it fades out (null at rest),
 * and the value that runs the fade: 0 at the change, 1 once the new look is fully in.
 */
function useCrossFade(following: boolean) {
  const [fade] = useState(() => new Animated.Value(1));
  const [shown, setShown] = useState(following);
  const [leaving, setLeaving] = useState<boolean | null>(null);
  // A change seen while drawing: the old look stays, on top, to fade out.
  if (shown !== following) {
    setShown(following);
    setLeaving(motionOn() ? shown : null);
  }
  // Before the frame is painted, so the new look never flashes in at full strength.
  useLayoutEffect(() => {
    if (leaving !== null) fade.setValue(0);
  }, [leaving, fade, shown]);
  useEffect(() => {
    if (leaving === null) return;
    const anim = Animated.timing(fade, { toValue: 1, duration: FOLLOW_FADE_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: NATIVE });
    anim.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => anim.stop();
  }, [leaving, fade, shown]);
  const out = useMemo(() => fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), [fade]);
  return { fade, out, leaving };
}

interface SwitchProps extends FollowPillProps {
  looks: (following: boolean) => Look;
  style?: ViewStyle;
}

function FollowSwitch({ following, onPress, testID, looks, style }: SwitchProps) {
  const { fade, out, leaving } = useCrossFade(following);
  const now = looks(following);
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label(following)} onPress={onPress} hitSlop={4} style={style}>
      <Animated.View testID={testID ? testID + '-look' : undefined} style={[now.box, { opacity: fade }]}>
        <Animated.Text style={now.text}>{label(following)}</Animated.Text>
      </Animated.View>
      {leaving !== null ? (
        <Animated.View
          testID="follow-leaving"
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[looks(leaving).box, StyleSheet.absoluteFill, { opacity: out }]}
        >
          <Animated.Text style={looks(leaving).text}>{label(leaving)}</Animated.Text>
        </Animated.View>
      ) : null}
    </Pressable>
  );
}

/** The pill of the people lists (follow lists, explore). */
function FollowPillImpl(props: FollowPillProps) {
  const pal = usePalette();
  const looks = useMemo(
    () => (following: boolean): Look =>
      following
        ? { box: { ...styles.pill, borderColor: pal.border }, text: { ...styles.pillText, color: pal.muted, ...font('600') } }
        : { box: { ...styles.pill, borderColor: pal.accent, backgroundColor: pal.accent }, text: { ...styles.pillText, color: '#FFFFFF', ...font('600') } },
    [pal],
  );
  return <FollowSwitch {...props} looks={looks} />;
}

export const FollowPill = memo(FollowPillImpl);

/** The wide follow button of a member's page, beside "Message". */
export const FollowButton = memo(function FollowButton(props: FollowPillProps) {
  const pal = usePalette();
  const looks = useMemo(
    () => (following: boolean): Look =>
      following
        ? { box: { ...styles.button, borderColor: pal.accent }, text: { ...styles.buttonText, color: pal.accent, ...font('700') } }
        : { box: { ...styles.button, borderColor: pal.accent, backgroundColor: pal.accent }, text: { ...styles.buttonText, color: '#FFFFFF', ...font('700') } },
    [pal],
  );
  return <FollowSwitch {...props} looks={looks} style={styles.buttonSlot} />;
});

const styles = StyleSheet.create({
  pill: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 7, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 12 },
  buttonSlot: { flex: 1 },
  button: { height: 38, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14 },
});
