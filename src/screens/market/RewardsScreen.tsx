// What the member earns in tokens: earnings, how to earn, the virality tiers,
// the referral link and tiers, the referred members and the latest rewards.
// Every number is the service's own.
import React, { useCallback } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { showSnack } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { progressShare, RECENT_REWARDS_SHOWN, recsOrNull, rewardIcon, shown } from '../../utils/market';
import { flag, has, num, str, type Rec } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font, SUCCESS_GREEN, type Palette } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { ScrollHost } from '../../widgets/ListHost';
import { LoadFailed } from '../../widgets/ui/LoadFailed';
import { MarketPage } from './marketLoad';
import { useServiceLoad } from '../../hooks/useServiceLoad';

const BLUE = '#4FC3F7';
const VIOLET = '#A882FF';
/**
 * iOS has no font family called "monospace", so it gets Courier by name. The default covers the
 * remaining platforms, such as web.
 */
const MONO = Platform.select({ android: 'monospace', ios: 'Courier', default: 'monospace' });

// A failed answer is shown as a failure, not as zero earnings.
const readAnswer = (a: ApiAnswer): Rec | null => (has(a, 'error') ? null : a);

/**
 * One request feeds the whole screen. `useServiceLoad` runs it and passes the answer through
 * `readAnswer`, and the sections below pick their fields out of the resulting record. Nothing is
 * added up here: an absent field gets a fixed fallback text, and an absent list is left empty or
 * hides its section.
 */
export function RewardsScreen() {
  const pal = usePalette();
  // An answer carrying an `error` field is turned into null by `readAnswer`, even when its status
  // is 200. That is what separates a refused request from a member who has earned nothing.
  const rewards = useServiceLoad(() => ApiService.getRewards(), readAnswer);
  // Null until a usable answer has arrived, so code outside the last branch below must allow for
  // that, as `copyLink` does by reading through `str` with a fallback.
  const d = rewards.data;

  // Rebuilt when the data changes, so a press after a refresh copies the new link and not the one
  // from the first load. An answer without a link still goes to the clipboard, as an empty text,
  // and is reported like any other copy.
  const copyLink = useCallback(async () => {
    // The message waits for the clipboard's own result, so success is announced only after the
    // write was accepted. A refusal is expected as a falsy result, not as an exception: nothing
    // here catches one.
    const copied = await clipboard.setText(str(d, 'referralLink', ''));
    if (copied) showSnack({ text: '🔗 Lien copié !', color: ACCENT, ms: 2000 });
    else showSnack({ text: '❌ Impossible de copier le lien', color: ERROR_RED, ms: 2000 });
  }, [d]);

  let body: React.ReactNode;
  // The order matters: while loading there is no data yet, and testing `d` first would show a
  // failure in place of the spinner. The `!d` test also narrows the type, so the last branch can
  // read `d` without further null checks. After a failed pull the earlier figures are expected to
  // stay, which works only as long as `rewards.error` remains null in that case.
  if (rewards.loading) body = <ActivityIndicator testID="rewards-loading" color={ACCENT} style={styles.grow} />;
  else if (rewards.error !== null || !d)
    body = (
      <ScrollHost contentContainerStyle={styles.fill} refreshing={rewards.refreshing} onRefresh={rewards.refresh}>
        <LoadFailed error={rewards.error ?? 'Erreur'} onRetry={rewards.retry} height={360} />
      </ScrollHost>
    );
  else {
    // A plain function returning an element, not a component declared during render, so rows keep
    // their type between renders. It takes the key as an argument because the same helper serves
    // both the four fixed rows and the mapped tiers.
    const earn = (emoji: string, label: string, value: string, key: string) => <EarnRow key={key} emoji={emoji} label={label} value={value} pal={pal} />;
    // A missing list becomes an empty one: the heading and its note remain, and only the rows are
    // absent.
    const tiers = recsOrNull(d, 'viralityTiers') ?? [];
    // Each entry holds the answer's field name, the icon and the unit. The unit starts with a
    // space because it is joined straight to the count: 100 and " likes" give "100 likes". The
    // field name also prefixes the row keys, so the keys of the three groups differ.
    const milestones: Array<[string, string, string]> = [
      ['likeMilestones', '❤️', ' likes'],
      ['commentMilestones', '💬', ' commentaires'],
      ['repostMilestones', '🔁', ' reposts'],
    ];
    const refTiers = recsOrNull(d, 'refMilestones') ?? [];
    // Kept as null when absent, unlike the tiers above, because this section and the history
    // disappear with their headings when there is nothing to list.
    const referrals = recsOrNull(d, 'referrals');
    const recent = recsOrNull(d, 'recentRewards');
    // The fallbacks differ by meaning: earnings and counts fall back to 0, the commission to 10
    // and the daily limit to 50. Texts inside list rows fall back to nothing, so a tier without a
    // reward still shows its sign and unit. Rows are keyed by index with a prefix, which suits
    // rows that hold no state of their own.
    body = (
      <ScrollHost contentContainerStyle={styles.list} refreshing={rewards.refreshing} onRefresh={rewards.refresh}>
        <View style={styles.stats}>
          <StatCard emoji="📊" value={shown(d, 'todayEarnings', '0')} label="Aujourd'hui" border={SUCCESS_GREEN} pal={pal} />
          <StatCard emoji="💰" value={shown(d, 'allTimeEarnings', '0')} label="Total gagné" border={ACCENT} pal={pal} />
        </View>
        <View style={styles.stats}>
          <StatCard emoji="🤝" value={shown(d, 'totalReferrals', '0')} label="Filleuls" border={BLUE} pal={pal} />
          <StatCard emoji="🔄" value={shown(d, 'totalCommissions', '0')} label="Commissions" border={VIOLET} pal={pal} />
        </View>

        <SectionTitle text="⚡ Comment gagner des TKL" pal={pal} />
        {earn('❤️', 'Liker un post', '+' + shown(d, 'likeRewardLiker', '0') + ' TKL', 'like')}
        {earn('💬', 'Commenter', '+' + shown(d, 'commentRewardCommenter', '0') + ' TKL', 'comment')}
        {earn('🔁', 'Reposter', '+' + shown(d, 'repostRewardLiker', '0') + ' TKL', 'repost')}
        {earn('🤝', 'Parrainer', 'Commission ' + shown(d, 'referralCommissionPercent', '10') + '%', 'ref')}
        <Text style={[styles.cap, { color: pal.muted }, font('400')]}>{'Limite : ' + shown(d, 'maxDailyEarnings', '50') + ' TKL/jour max'}</Text>

        <SectionTitle text="🔥 Viralité — Auteur" pal={pal} />
        <Text style={[styles.note, { color: pal.muted }, font('400')]}>Quand vos posts atteignent des paliers</Text>
        {tiers.map((t, i) => earn('👁', shown(t, 'views', '') + ' vues', '+' + shown(t, 'reward', '') + ' TKL', 'v' + i))}
        {milestones.map(([key, emoji, unit]) =>
          (recsOrNull(d, key) ?? []).map((m, i) => earn(emoji, shown(m, 'count', '') + unit, '+' + shown(m, 'reward', '') + ' TKL', key + i)),
        )}

        <SectionTitle text="🤝 Parrainage" pal={pal} />
        <View style={[styles.refCard, { backgroundColor: pal.surface, borderColor: pal.border }]}>
          <Text style={[styles.note, { color: pal.muted }, font('400')]}>Votre lien de parrainage</Text>
          <View style={styles.linkRow}>
            <View style={[styles.linkBox, { backgroundColor: pal.background }]}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.link, { color: pal.text, fontFamily: MONO }]}>
                {shown(d, 'referralLink', '')}
              </Text>
            </View>
            <Pressable accessibilityRole="button" onPress={() => void copyLink()} style={styles.copy}>
              <Text style={[styles.copyText, font('700')]}>📋 Copier</Text>
            </Pressable>
          </View>
          <Text style={[styles.note, { color: pal.muted }, font('400')]}>
            {'Code : '}
            <Text style={[styles.code, { color: ACCENT }, font('800')]}>{shown(d, 'referralCode', '')}</Text>
          </Text>
        </View>

        <Text style={[styles.subTitle, { color: pal.text }, font('700')]}>🏆 Paliers de parrainage</Text>
        {refTiers.map((m, i) => {
          // Comes from the service's flag and is not worked out from the progress. A tier with
          // progress 250 and no true flag has a full bar but keeps the lock and the accent colour.
          // The bar's width and its accessibility value both go through `progressShare`: 40
          // becomes 0.4 and then 40%, 250 is held at 100%, and a missing progress gives 0. Only
          // the accessibility value is rounded, so the two can differ by a fraction.
          const reached = flag(m, 'reached');
          return (
            <View key={'r' + i} style={styles.tier}>
              <View style={styles.tierRow}>
                <Text style={[styles.tierText, { color: reached ? pal.muted : pal.text }, font('400')]}>
                  {(reached ? '✅' : '🔒') + ' ' + shown(m, 'threshold', '') + ' filleuls'}
                </Text>
                <Text style={[styles.tierText, { color: ACCENT }, font('700')]}>{'+' + shown(m, 'reward', '') + ' TKL'}</Text>
              </View>
              <View style={[styles.bar, { backgroundColor: pal.fieldFill }]} accessible accessibilityLabel={'Progression vers ' + shown(m, 'threshold', '') + ' filleuls'} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(progressShare(num(m, 'progress', 0)) * 100) }}>
                <View style={[styles.barFill, { width: `${progressShare(num(m, 'progress', 0)) * 100}%`, backgroundColor: reached ? SUCCESS_GREEN : ACCENT }]} />
              </View>
            </View>
          );
        })}

        {referrals && referrals.length > 0 ? (
          <>
            <Text style={[styles.subTitle, { color: pal.text }, font('700')]}>{'👥 Vos filleuls (' + shown(d, 'totalReferrals', '0') + ')'}</Text>
            {referrals.map((u, i) => (
              <View key={'u' + i} style={styles.referral}>
                <View style={[styles.refAvatar, { backgroundColor: alpha(ACCENT, 0.2) }]}>
                  <Text style={[{ color: pal.text }, font('700')]}>{shown(u, 'avatar', '') || '?'}</Text>
                </View>
                <View style={styles.grow}>
                  <Text style={[styles.refName, { color: pal.text }, font('600')]}>{shown(u, 'name', '')}</Text>
                  <Text style={[styles.small, { color: pal.muted }, font('400')]}>{'@' + shown(u, 'handle', '')}</Text>
                </View>
                <Text style={[styles.small, { color: pal.muted }, font('400')]}>{shown(u, 'joinedDate', '')}</Text>
              </View>
            ))}
          </>
        ) : null}

        {recent && recent.length > 0 ? (
          <>
            <SectionTitle text="📜 Historique récent" pal={pal} />
            {recent.slice(0, RECENT_REWARDS_SHOWN).map((r, i) => {
              // Read once because it serves twice, as the row's text and as the input from which
              // `rewardIcon` picks the icon. Rewording it on the way in, for example changing its
              // case, could therefore change the icon too.
              const what = shown(r, 'counterpart', '');
              return (
                <View key={'h' + i} style={[styles.recent, { borderBottomColor: pal.border }]} testID="recent-reward">
                  <Text style={styles.recentIcon}>{rewardIcon(what)}</Text>
                  <Text numberOfLines={1} style={[styles.recentText, { color: pal.muted }, font('400')]}>
                    {what}
                  </Text>
                  <View style={styles.recentEnd}>
                    <Text style={[styles.recentAmount, font('700')]}>{'+' + shown(r, 'amount', '') + ' TKL'}</Text>
                    <Text style={[styles.tiny, { color: pal.muted }, font('400')]}>{shown(r, 'timeAgo', '')}</Text>
                  </View>
                </View>
              );
            })}
          </>
        ) : null}
      </ScrollHost>
    );
  }

  // The frame and title are the same for all three bodies, so they stay in place while the content
  // changes from spinner to figures or failure.
  return <MarketPage title="🏆 Récompenses">{body}</MarketPage>;
}

/**
 * The value arrives as finished text, so the card does no formatting. `border` is the full colour,
 * and the card itself thins it to 30% opacity. Two cards sit in each row and share its width
 * equally through `flex: 1`.
 */
function StatCard({ emoji, value, label, border, pal }: { emoji: string; value: string; label: string; border: string; pal: Palette }) {
  return (
    <View style={[styles.stat, { backgroundColor: pal.surface, borderColor: alpha(border, 0.3) }]}>
      <Text style={styles.statEmoji}>{emoji}</Text>
      <Text style={[styles.statValue, { color: pal.text }, font('800')]}>{value}</Text>
      <Text style={[styles.statLabel, { color: pal.muted }, font('400')]}>{label}</Text>
    </View>
  );
}

/**
 * Shared by the fixed rows and the virality tiers. The caller builds the value complete with sign
 * and unit, because one row shows a percentage and the others an amount in TKL. The label takes
 * the free width, which pushes the value to the right edge.
 */
function EarnRow({ emoji, label, value, pal }: { emoji: string; label: string; value: string; pal: Palette }) {
  return (
    <View style={[styles.earn, { backgroundColor: pal.surface, borderColor: pal.border }]}>
      <Text style={styles.earnEmoji}>{emoji}</Text>
      <Text style={[styles.earnLabel, { color: pal.text }, font('500')]}>{label}</Text>
      <Text style={[styles.earnValue, font('700')]}>{value}</Text>
    </View>
  );
}

/**
 * The header role lets a screen reader user jump from section to section on this long page.
 */
function SectionTitle({ text, pal }: { text: string; pal: Palette }) {
  return (
    <Text accessibilityRole="header" style={[styles.section, { color: pal.text }, font('700')]}>
      {text}
    </Text>
  );
}

/**
 * `grow` and `fill` are not interchangeable. `fill` is for scroll content, which must fill at
 * least the screen yet may become taller, while `grow` takes the free space inside a parent, as
 * for the spinner and the referral names. The gap of 8 in `list` adds to a title's top margin of
 * 16, so 24 separates a title from what precedes it. `bar` hides its overflow so the fill keeps to
 * the rounded ends, and the two heights must stay equal for the fill to cover the track.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  fill: { flexGrow: 1 },
  list: { padding: 16, paddingBottom: 40, gap: 8 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, borderRadius: 12, borderWidth: 1, padding: 12, gap: 2 },
  statEmoji: { fontSize: 22 },
  statValue: { fontSize: 18 },
  statLabel: { fontSize: 11 },
  section: { fontSize: 16, marginTop: 16 },
  earn: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  earnEmoji: { fontSize: 16 },
  earnLabel: { flex: 1, fontSize: 13 },
  earnValue: { color: SUCCESS_GREEN, fontSize: 12 },
  cap: { fontSize: 11, textAlign: 'center' },
  note: { fontSize: 12 },
  refCard: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  linkBox: { flex: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  link: { fontSize: 11 },
  copy: { backgroundColor: ACCENT, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  copyText: { color: '#FFFFFF', fontSize: 12 },
  code: { fontSize: 16, letterSpacing: 1 },
  subTitle: { fontSize: 14, marginTop: 16 },
  tier: { gap: 6, paddingVertical: 4 },
  tierRow: { flexDirection: 'row', justifyContent: 'space-between' },
  tierText: { fontSize: 13 },
  bar: { height: 4, borderRadius: 3, overflow: 'hidden' },
  barFill: { height: 4, borderRadius: 3 },
  referral: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  refAvatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  refName: { fontSize: 13 },
  small: { fontSize: 11 },
  tiny: { fontSize: 10 },
  recent: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  recentIcon: { fontSize: 16 },
  recentText: { flex: 1, fontSize: 12 },
  recentEnd: { alignItems: 'flex-end' },
  recentAmount: { color: SUCCESS_GREEN, fontSize: 12 },
});
