/*
 * Draws the upper part of the revenues tab: the total balance, a card for outstanding debts and
 * one card per wallet. The summary, the wallets and the hidden and busy flags come from the
 * parent, while the debt card runs its own query and appears once that has something to show.
 * Pressing a debt or wallet card navigates from here, but moving funds is handed back to the
 * parent. The hidden flag reaches the total and the wallet balances, not the debt card or the
 * evolution line.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushForResult } from '@/core/navigation/push-for-result';
import { PulsingDot } from '@/core/presentation/widgets/pulsing-dot';
import { AppColors } from '@/core/theme/app-theme';
import { asText } from '@/core/utils/json';

import type { FinanceSummary } from '@/shared/revenues/models/finance-summary';
import {
  isWalletLocked,
  walletAvailableBalance,
  type WalletRecord,
} from '@/shared/revenues/models/wallet-record';
import { MASKED_WHOLE_FRANCS, formatWholeFrancs } from '@/core/utils/money-format';
import {
  debtAmountText,
  debtDeadlineText,
  evolutionText,
  isDebtCardShown,
  pendingCollectionsText,
  totalBalanceText,
} from '../../domain/revenue-texts';
import { walletDisplayName, walletKindLabel } from '../../domain/wallet-display';
import { debtStatsProvider } from '../providers/debt-providers';
import { RevenueIcon } from './revenue-icons';
import { WalletAvatar } from './wallet-avatar';

/**
 * Fetches its own figures, so the rest of the summary can be drawn before they arrive. It takes no
 * hidden flag: the debt amount is shown whenever the card is.
 */
function DebtCard({ onPress }: { onPress(): void }) {
  const { data } = useQuery(debtStatsProvider);
  // No data yet, a first load that failed and figures that isDebtCardShown turns down all end the
  // same way: no card, no placeholder and no error text. The order matters, because
  // isDebtCardShown needs loaded data.
  if (!data || !isDebtCardShown(data)) return null;
  // The warning icon lies over the pulsing dot in an absolutely placed layer. That layer has
  // pointerEvents "none", so a touch on the icon still counts as a press on the card.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Dettes à régler, voir le détail"
      onPress={onPress}
      style={styles.debtCard}
      testID="debt-card"
    >
      <View style={styles.debtIcon}>
        <PulsingDot color={AppColors.error} size={44} />
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <View style={styles.center}>
            <RevenueIcon name="warning" color="#FFFFFF" size={20} />
          </View>
        </View>
      </View>
      <View style={styles.debtMiddle}>
        <Text style={styles.debtTitle}>Dettes à régler</Text>
        <Text style={styles.debtCount}>{pendingCollectionsText(data.count)}</Text>
      </View>
      <View style={styles.debtRight}>
        <Text style={styles.debtAmount}>{debtAmountText(data)}</Text>
        <Text style={styles.debtDeadline}>{debtDeadlineText(data.earliestDeadline)}</Text>
      </View>
      <RevenueIcon name="chevron-right" color={AppColors.error} />
    </Pressable>
  );
}

/**
 * Draws one wallet and leaves navigation to onPress. The "Bloqué" mark depends on isWalletLocked
 * alone, so it stays visible while the amounts are masked.
 */
function WalletCard({
  wallet,
  hidden,
  onPress,
  index,
}: {
  wallet: WalletRecord;
  /**
   * Swaps the formatted balance for the fixed MASKED_WHOLE_FRANCS text, so nothing about the
   * amount shows, not even its length.
   */
  hidden: boolean;
  onPress(): void;
  /**
   * Position in the list, used here just to form the test ids, such as wallet-card-0 and
   * wallet-balance-0.
   */
  index: number;
}) {
  const name = walletDisplayName(wallet);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Portefeuille ${name}`}
      onPress={onPress}
      style={styles.walletCard}
      testID={`wallet-card-${index}`}
    >
      <WalletAvatar wallet={wallet} />
      <View style={styles.walletMiddle}>
        <Text style={styles.walletName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.walletKind}>{walletKindLabel(wallet)}</Text>
      </View>
      <View style={styles.walletRight}>
        <Text style={styles.walletBalance} testID={`wallet-balance-${index}`}>
          {hidden ? MASKED_WHOLE_FRANCS : formatWholeFrancs(walletAvailableBalance(wallet))}
        </Text>
        {isWalletLocked(wallet) ? <Text style={styles.locked}>Bloqué</Text> : null}
      </View>
    </Pressable>
  );
}

/** The tab's top: the total, the debts card and the wallets with "Déplacer". */
export function RevenuesSummary({
  summary,
  wallets,
  hidden,
  moneyBusy,
  onMoveFunds,
}: {
  /**
   * Source of the displayed total. The total is not added up from the wallets here, so both must
   * be refreshed together to agree on screen.
   */
  summary: FinanceSummary;
  /**
   * Drawn in the given order; an empty list leaves the section title and the "Déplacer" button in
   * place.
   */
  wallets: readonly WalletRecord[];
  hidden: boolean;
  /**
   * Blocks and dims the "Déplacer" button. The debt card and the wallet cards stay pressable.
   */
  moneyBusy: boolean;
  /**
   * The parent decides what opens; this component knows nothing about the transfer itself.
   */
  onMoveFunds(): void;
}) {
  // Wallet keys join id and position, so two wallets without a readable id at places 0 and 1 get
  // "-0" and "-1" instead of clashing. The price is that a wallet changing place is mounted anew.
  // Its detail screen is opened with the id, or '' when there is none, and the results of both
  // pushForResult calls are deliberately dropped with void.
  return (
    <>
      <View style={styles.totalCard} testID="total-card">
        <Text style={styles.totalCaption}>SOLDE TOTAL CUMULÉ</Text>
        <Text style={styles.totalAmount} testID="total-balance">
          {totalBalanceText(summary, hidden)}
        </Text>
        <View style={styles.evolution}>
          <RevenueIcon name="trending-up" color="#A7F3D0" size={16} />
          <Text style={styles.evolutionText}>{evolutionText(summary.evolution)}</Text>
        </View>
      </View>
      <DebtCard onPress={() => void pushForResult('CodDebts', undefined)} />
      <View style={styles.sectionRow}>
        <Text style={styles.sectionTitle}>Mes Portefeuilles</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Déplacer des fonds entre portefeuilles"
          accessibilityState={{ disabled: moneyBusy }}
          disabled={moneyBusy}
          onPress={onMoveFunds}
          style={[styles.moveButton, moneyBusy && styles.off]}
          testID="move-funds"
        >
          <RevenueIcon name="swap" color={AppColors.primary} size={18} />
          <Text style={styles.moveText}>Déplacer</Text>
        </Pressable>
      </View>
      {wallets.map((wallet, index) => (
        <WalletCard
          key={`${asText(wallet.id) ?? ''}-${index}`}
          index={index}
          wallet={wallet}
          hidden={hidden}
          onPress={() =>
            void pushForResult(
              'WalletDetail',
              { walletId: asText(wallet.id) ?? '' },
              { walletName: walletDisplayName(wallet) },
            )
          }
        />
      ))}
    </>
  );
}

/**
 * Some sizes depend on each other: debtIcon is 44 by 44 to match the size given to PulsingDot, and
 * center relies on the absolute layer around it for the area in which it centres the icon. The
 * flex: 1 middle columns take the spare width, which keeps the amounts at the right edge. The off
 * style only dims; the disabled prop is what stops presses.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  debtCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: '#FEF2F2',
    borderWidth: 1,
    borderColor: '#FECACA',
  },
  debtIcon: { width: 44, height: 44 },
  debtMiddle: { flex: 1, marginHorizontal: 12 },
  debtTitle: { fontSize: 15, fontWeight: '700', color: '#991B1B' },
  debtCount: { fontSize: 12, color: '#B91C1C' },
  debtRight: { alignItems: 'flex-end', marginRight: 4 },
  debtAmount: { fontSize: 16, fontWeight: '800', color: '#991B1B' },
  debtDeadline: { fontSize: 11, color: '#B91C1C' },
  walletCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 14,
    borderRadius: 16,
  },
  walletMiddle: { flex: 1, marginHorizontal: 12 },
  walletName: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  walletKind: { fontSize: 12, color: AppColors.textMuted },
  walletRight: { alignItems: 'flex-end' },
  walletBalance: { fontSize: 15, fontWeight: '800', color: AppColors.primary },
  locked: { fontSize: 11, color: AppColors.error, fontWeight: '700', marginTop: 2 },
  totalCard: {
    margin: 16,
    padding: 20,
    borderRadius: 20,
    backgroundColor: '#064E3B',
  },
  totalCaption: { color: '#A7F3D0', fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  totalAmount: { color: '#FFFFFF', fontSize: 30, fontWeight: '800', marginTop: 6 },
  evolution: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  evolutionText: { color: '#A7F3D0', fontSize: 13 },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 8,
  },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: AppColors.textStrong },
  moveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: '#ECFDF5',
  },
  moveText: { color: AppColors.primary, fontWeight: '700' },
  off: { opacity: 0.5 },
});
