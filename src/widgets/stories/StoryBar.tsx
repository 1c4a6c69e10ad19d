// The strip of story groups at the top of the feed: the create card first,
// then one card per member's group, in the order the service sent them.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { push, showSheet } from '../../platform/navigation';
import { I18n } from '../../utils/I18n';
import { mediaAddress } from '../../platform/addresses';
import { flag, int, isRec, obj, str, text, type Rec } from '../../utils/records';
import { alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { CreateStorySheet } from './CreateStorySheet';
import { gradientPair, storyGradients } from './storyGradients';
import { StoryViewer } from './StoryViewer';

/**
 * Re-exported so that code using the strip can take the gradient helpers from the same module;
 * StoryCard below uses gradientPair itself.
 */
export { gradientPair, storyGradients };

export interface StoryBarProps {
  /** The feed answer's story groups. */
  storyGroups: unknown[];
  /** Called after a story was published; the feed reloads from page 1. */
  onCreated: () => void;
  /** The signed-in member (a copy of the feed's `me`), or null. */
  me: Rec | null;
}

const ACCENT = '#CD5C5C';
/**
 * The two ends of the ring around an author's picture. StoryCard spreads it into a fresh array,
 * since this one is a readonly tuple.
 */
const RING = ['#CD5C5C', '#E0365A'] as const;

/** The avatar text of a member record: a text (or a number written as one), else "?". */
function avatarText(u: Rec | null): string {
  const a = text(u, 'avatar', '');
  return a || '?';
}

/**
 * Lays out the cards without sorting or filtering. An entry that is not a record is still drawn,
 * as an empty group, so one bad entry does not break the strip. A group's id is its key, which
 * lets a card keep its state when the order changes; without an id the key is built from the
 * position and the user's id, so the third group of user 7 gets "group-2-7".
 */
export function StoryBar({ storyGroups, onCreated, me }: StoryBarProps) {
  const pal = usePalette();
  return (
    <View testID="story-bar" style={[styles.bar, { borderBottomColor: pal.isDark ? '#282828' : '#D5D2CC' }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        <CreateStoryCard onCreated={onCreated} me={me} />
        {storyGroups.map((g, i) => (
          <StoryCard key={text(g, 'id', '') || 'group-' + i + '-' + text(obj(g, 'user'), 'id', '')} group={isRec(g) ? g : {}} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The sheet's promise is not awaited, because the one outcome needed here, a published story,
 * arrives through onCreated.
 */
function showCreateStory(onCreated: () => void) {
  // The sheet closes itself before the feed reloads.
  void showSheet(<CreateStorySheet onCreated={onCreated} />);
}

function CreateStoryCard({ onCreated, me }: { onCreated: () => void; me: Rec | null }) {
  const pal = usePalette();
  // The same colour fills the card and borders the round plus button, so the button looks cut out
  // of the card.
  const frame = pal.isDark ? '#161616' : '#FFFFFF';
  const pic = str(me, 'profilePic', '');
  // Holds the address that failed, not a yes or no. If "a.png" fails and the member then sets
  // "b.png", the two differ and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // With no picture, or with one that failed to load, the card falls back to the tinted gradient
  // and the avatar text.
  const showPic = pic !== '' && failed !== pic;
  return (
    <Pressable
      testID="create-story-card"
      accessibilityRole="button"
      accessibilityLabel={I18n.t('create_story')}
      onPress={() => showCreateStory(onCreated)}
      style={[styles.card, { backgroundColor: frame, borderColor: pal.isDark ? '#282828' : '#D5D2CC', borderWidth: StyleSheet.hairlineWidth }]}
    >
      <View style={styles.createTop}>
        {showPic ? (
          <Image
            source={{ uri: mediaAddress(pic) }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onError={() => setFailed(pic)}
            accessibilityIgnoresInvertColors
          accessibilityLabel=""
          importantForAccessibility="no"
          />
        ) : (
          <LinearGradient
            colors={[alpha('#CD5C5C', 0.15), alpha('#A04040', 0.08)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, styles.center]}
          >
            <View style={[styles.initials44, { backgroundColor: ACCENT }]}>
              <Text style={[styles.initialsText16, font('700')]}>{avatarText(me)}</Text>
            </View>
          </LinearGradient>
        )}
      </View>
      <View style={styles.createBottom}>
        <View style={[styles.plus, { borderColor: frame }]}>
          <Ionicons name="add" size={14} color="#FFFFFF" />
        </View>
        <Text numberOfLines={1} style={[styles.createLabel, { color: pal.isDark ? '#EDEAE5' : '#111111' }, font('600')]}>
          {I18n.t('create_story')}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Because of memo, a redraw of the strip skips this card while `group` is the same object. A
 * changed group must therefore arrive as a new object; changing fields in place would leave the
 * old card on screen.
 */
const StoryCard = memo(function StoryCard({ group }: { group: Rec }) {
  // `first` is used well beyond the gradient: it also tints the shadow, the card's background and
  // the circle behind the author's initials. A group without `latestBg` takes the "grad-orange"
  // pair.
  const [first, second] = gradientPair(str(group, 'latestBg', 'grad-orange'));
  // A missing user becomes an empty record, so the reads below give their defaults: no picture, an
  // empty name and "?" for the initials.
  const user = obj(group, 'user') ?? {};
  const cover = str(group, 'coverImage', '');
  const pic = str(user, 'profilePic', '');
  const own = flag(group, 'isOwn');
  // The member's own group has the coloured ring even when nothing in it is unviewed. Another
  // member's group has it only with `hasUnviewed`, and otherwise gets a flat grey ring.
  const ringed = own || flag(group, 'hasUnviewed');
  // A missing count is taken as 1, and the badge appears only from 2 upwards, so a group without a
  // count shows no badge.
  const count = int(group, 'count', 1);
  // The own card shows the translated "my story" label instead of the name. The accessibility
  // label on the card still uses the member's name in both cases.
  const name = own ? I18n.t('my_story') : str(user, 'name', '');
  // Cover and author picture fail separately, so a broken cover falls back to the gradient while
  // the author's picture stays. Each state keeps the failed address, which lets a new address be
  // tried.
  const [coverFailed, setCoverFailed] = useState<string | null>(null);
  const [picFailed, setPicFailed] = useState<string | null>(null);
  return (
    <Pressable
      testID="story-card"
      accessibilityRole="button"
      accessibilityLabel={'Story de ' + (str(user, 'name', '') || '?')}
      onPress={() => void push(<StoryViewer group={group} />)}
      style={[styles.card, styles.storyShadow, { shadowColor: first, backgroundColor: alpha(first, 0.2) }]}
    >
      <View style={styles.clip}>
        {cover && coverFailed !== cover ? (
          <Image
            testID="story-cover"
            source={{ uri: mediaAddress(cover) }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onError={() => setCoverFailed(cover)}
            accessibilityIgnoresInvertColors
          accessibilityLabel=""
          importantForAccessibility="no"
          />
        ) : (
          <LinearGradient
            testID="story-card-gradient"
            colors={[first, second]}
            start={{ x: 0, y: 0 }}
            end={cover ? { x: 1, y: 0 } : { x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        )}
        <LinearGradient colors={['transparent', '#00000099']} locations={[0.4, 1]} style={StyleSheet.absoluteFill} />
        {ringed ? (
          <LinearGradient testID="story-ring" colors={[...RING]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.ring}>
            <Author pic={pic} failed={picFailed} onError={setPicFailed} color={first} user={user} />
          </LinearGradient>
        ) : (
          <View testID="story-ring" style={[styles.ring, { backgroundColor: alpha('#9E9E9E', 0.5) }]}>
            <Author pic={pic} failed={picFailed} onError={setPicFailed} color={first} user={user} />
          </View>
        )}
        {count > 1 ? (
          <View testID="story-count" style={styles.badge}>
            <Text style={[styles.badgeText, font('700')]}>{String(count)}</Text>
          </View>
        ) : null}
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, font('600')]}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Draws the picture or the initials inside the ring. The failure is kept by StoryCard and passed
 * in, because the ring is a gradient in one case and a plain view in the other: when a group
 * becomes viewed, this component is mounted anew and would forget a failure of its own.
 */
function Author({ pic, failed, onError, color, user }: { pic: string; failed: string | null; onError: (p: string) => void; color: string; user: Rec }) {
  if (pic && failed !== pic) {
    return (
      <Image
        source={{ uri: mediaAddress(pic) }}
        style={styles.author}
        contentFit="cover"
        onError={() => onError(pic)}
        accessibilityIgnoresInvertColors
          accessibilityLabel=""
          importantForAccessibility="no"
      />
    );
  }
  // The initials take the same 32-point circle as the picture, so the ring looks the same in both
  // cases.
  return (
    <View testID="story-initials" style={[styles.author, styles.center, { backgroundColor: color }]}>
      <Text style={[styles.initialsText14, font('700')]}>{avatarText(user)}</Text>
    </View>
  );
}

/**
 * Several sizes depend on each other. The 36-point ring around the 32-point author leaves 2 points
 * of colour on each side. The rounded clipping sits on the inner `clip` and not on the card,
 * because on iOS a view that hides its overflow also cuts off its own shadow. `card` and `clip`
 * share the radius 14 and must change together.
 */
const styles = StyleSheet.create({
  bar: { height: 175, borderBottomWidth: 0.5, justifyContent: 'center' },
  strip: { paddingHorizontal: 12, alignItems: 'center' },
  card: { width: 100, height: 150, marginRight: 8, borderRadius: 14 },
  storyShadow: { shadowOpacity: 0.2, shadowRadius: 8, shadowOffset: { width: 0, height: 4 }, elevation: 4 },
  clip: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  createTop: { flex: 1, borderTopLeftRadius: 14, borderTopRightRadius: 14, overflow: 'hidden' },
  createBottom: { alignItems: 'center', paddingVertical: 6 },
  plus: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 3,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: ACCENT,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 3,
  },
  createLabel: { fontSize: 10, marginTop: 4, textAlign: 'center', paddingHorizontal: 4 },
  initials44: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  initialsText16: { color: '#FFFFFF', fontSize: 16 },
  initialsText14: { color: '#FFFFFF', fontSize: 14 },
  ring: { position: 'absolute', top: 8, left: 8, width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  author: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden' },
  badge: { position: 'absolute', top: 8, right: 8, backgroundColor: 'rgba(0,0,0,0.54)', borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
  name: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    color: '#FFFFFF',
    fontSize: 11,
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowRadius: 4,
  },
});
