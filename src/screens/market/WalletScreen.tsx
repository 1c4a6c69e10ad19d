// The wallet: balances in TKL and USDT, the portfolio's total, the history,
// and the send and receive sheets. Every amount is the service's own.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { showSheet } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { I18n } from '../../utils/I18n';
import { readWallet, shown, txKind, type TxKind, type WalletData } from '../../utils/market';
import { str, text, type Rec } from '../../utils/records';
import { ACCENT, alpha, DEEP_ACCENT, ERROR_RED, font, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { ListHost, ScrollHost } from '../../widgets/ListHost';
import { Chip } from '../../widgets/ui/Chip';
import { LoadFailed } from '../../widgets/ui/LoadFailed';
import { ReceiveTokensSheet, WALLET_RECEIVE } from '../../widgets/wallet/ReceiveTokensSheet';
import { SendTokensSheet, WALLET_SEND } from '../../widgets/wallet/SendTokensSheet';
import { failed, MarketPage } from './marketLoad';
import { useServiceLoad } from '../../hooks/useServiceLoad';

/**
 * How each kind of transaction looks. The record is keyed by `TxKind`, so a new kind does not
 * compile until it has an entry. The sign stands directly before the amount: an incoming 5 reads
 * "+5 TKL", a neutral 1 reads "1 TKL".
 */
const KINDS: Record<TxKind, { color: string; icon: React.ComponentProps<typeof MaterialIcons>['name']; sign: string }> = {
  incoming: { color: SUCCESS_GREEN, icon: 'arrow-downward', sign: '+' },
  outgoing: { color: ERROR_RED, icon: 'arrow-upward', sign: '-' },
  neutral: { color: ACCENT, icon: 'swap-vert', sign: '' },
};

/**
 * Null tells the load that it failed. That takes an `error` with neither `me` nor `txs`: an error
 * beside one of them still shows what came. An answer such as `{ portfolioTotal: 3 }` has no
 * error, so it is data, and the screen fills the gaps with zeros and an empty history.
 */
function readAnswer(a: ApiAnswer): WalletData | null {
  return failed(a, 'me') && failed(a, 'txs') ? null : readWallet(a);
}

/**
 * `memo` lets the list skip a row whose `tx` record and `dark` are the same as before. The amount
 * is printed as the service gave it, number or text, with only the sign and token added.
 */
export const TxRow = memo(function TxRow({ tx, dark }: { tx: Rec; dark: boolean }) {
  const pal = usePalette();
  const kind = KINDS[txKind(tx)];
  // With `||` an empty counterpart gives way to the type just as a missing one does: `{ type:
  // 'send' }` is titled "send". With neither, the title stays empty.
  const title = str(tx, 'counterpart', '') || str(tx, 'type', '');
  return (
    <View style={[styles.tx, { borderBottomColor: dark ? pal.divider : pal.border }]}>
      <View style={[styles.badge, { backgroundColor: alpha(kind.color, 0.12) }]}>
        <MaterialIcons name={kind.icon} size={20} color={kind.color} />
      </View>
      <View style={styles.grow}>
        <Text style={[{ color: pal.text }, font('600')]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.small, { color: pal.muted }, font('400')]}>{str(tx, 'timeAgo', '')}</Text>
      </View>
      <Text style={[{ color: kind.color }, font('700')]}>{kind.sign + text(tx, 'amount', '') + ' ' + (str(tx, 'token', '') || 'TKL')}</Text>
    </View>
  );
});

export function WalletScreen() {
  const pal = usePalette();
  const wallet = useServiceLoad(() => ApiService.getWallet(), readAnswer);
  // Taken out so that `showSend` can depend on `load` alone and not on the whole `wallet` object.
  const { load } = wallet;
  // Null before the first answer and when the answer had no member; the chips then read 0 and the
  // address is empty. `txs` falls back to an empty list in the same way.
  const me = wallet.data?.me ?? null;
  const txs = wallet.data?.txs ?? [];

  // After an accepted transfer the wallet is loaded again and nothing is subtracted here, so the
  // balance and the history both come from one answer: 250 TKL less 15 shows as 235 once the
  // second request is in.
  const showSend = useCallback(() => {
    void showSheet(<SendTokensSheet {...WALLET_SEND} onSent={() => void load()} />);
  }, [load]);
  // The address is taken when the button is pressed. Without `me` among the dependencies, a press
  // after a reload would still hand over the address of an earlier answer.
  const showReceive = useCallback(() => {
    void showSheet(<ReceiveTokensSheet {...WALLET_RECEIVE} address={str(me, 'walletAddress', '')} />);
  }, [me]);

  // Keeps its identity until the theme changes, so a redraw of the screen alone does not give the
  // list a new row function.
  const renderItem = useCallback(({ item }: { item: Rec }) => <TxRow tx={item} dark={pal.isDark} />, [pal.isDark]);

  // The card and the heading scroll with the history because they are the list's header. The total
  // falls back to "0.00" only when it is null or missing: a 0 from the service reads "$0".
  const header = (
    <View>
      <LinearGradient colors={[ACCENT, DEEP_ACCENT]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.card}>
        <Text style={[styles.cardLabel, font('600')]}>PORTFOLIO TOTAL</Text>
        <Text style={[styles.total, font('800')]}>{'$' + (wallet.data?.portfolioTotal ?? '0.00')}</Text>
        <View style={styles.row}>
          <BalanceChip label="TKL" value={shown(me, 'walletTKL', '0')} />
          <BalanceChip label="USDT" value={shown(me, 'walletUSDT', '0')} />
        </View>
        <View style={styles.row}>
          <ActionBtn icon="send" label={I18n.t('send')} onPress={showSend} />
          <ActionBtn icon="qr-code" label={I18n.t('receive')} onPress={showReceive} />
        </View>
      </LinearGradient>
      <Text style={[styles.heading, { color: pal.text }, font('700')]}>Historique</Text>
    </View>
  );

  // Checked in this order: a load in progress, then a failed one, then the list. The error is
  // compared with null, so an empty error text still counts as a failure. The error view sits in a
  // scroll host of its own, which keeps pull to refresh working next to the retry button. Rows are
  // keyed by position, so two records that look alike cannot clash.
  let body: React.ReactNode;
  if (wallet.loading) body = <ActivityIndicator testID="wallet-loading" color={ACCENT} style={styles.grow} />;
  else if (wallet.error !== null)
    body = (
      <ScrollHost contentContainerStyle={styles.fill} refreshing={wallet.refreshing} onRefresh={wallet.refresh}>
        <LoadFailed error={wallet.error} onRetry={wallet.retry} height={360} />
      </ScrollHost>
    );
  else
    body = (
      <ListHost
        data={txs}
        keyExtractor={(_t, i) => 'tx-' + i}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={<Text style={[styles.none, { color: pal.muted }, font('400')]}>Aucune transaction</Text>}
        contentContainerStyle={styles.list}
        refreshing={wallet.refreshing}
        onRefresh={wallet.refresh}
        alwaysBounceVertical
      />
    );

  return <MarketPage title={I18n.t('wallet')}>{body}</MarketPage>;
}

/**
 * Declared below the screen but read only when a chip renders, after the whole module has run.
 */
const BALANCE = { fill: 'rgba(255,255,255,0.2)', text: '#FFFFFF', weight: '700' } as const;

/**
 * The names cross over here: this chip's `label` is the small caption of `Chip`, and the balance
 * is what `Chip` calls its label.
 */
function BalanceChip({ label, value }: { label: string; value: string }) {
  return <Chip caption={label} label={value} off={BALANCE} style={styles.chip} captionStyle={styles.chipLabel} textStyle={styles.chipValue} />;
}

function ActionBtn({ icon, label, onPress }: { icon: React.ComponentProps<typeof Ionicons>['name']; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      <Ionicons name={icon} size={18} color="#FFFFFF" />
      <Text style={[styles.actionText, font('700')]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  fill: { flexGrow: 1 },
  list: { padding: 16, flexGrow: 1 },
  card: { borderRadius: 20, padding: 20, gap: 12 },
  cardLabel: { color: 'rgba(255,255,255,0.8)', fontSize: 11, letterSpacing: 2 },
  total: { color: '#FFFFFF', fontSize: 34 },
  row: { flexDirection: 'row', gap: 12 },
  chip: { flex: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 10 },
  chipLabel: { color: 'rgba(255,255,255,0.8)' },
  chipValue: { color: '#FFFFFF', fontSize: 16 },
  action: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 12,
    paddingVertical: 12,
  },
  actionText: { color: '#FFFFFF', fontSize: 14 },
  heading: { fontSize: 16, marginTop: 24, marginBottom: 8 },
  none: { textAlign: 'center', paddingVertical: 24 },
  tx: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  small: { fontSize: 12 },
});
