import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

import type { WalletDetail } from '@/shared/revenues/models/wallet-detail';
import {
  walletAccountingBalance,
  walletAvailableBalance,
} from '@/shared/revenues/models/wallet-record';
import {
  STATS_PERIODS,
  statsFigureText,
  walletCurrencyText,
  walletMoneyText,
  walletTypeText,
  type StatsPeriod,
} from '../../domain/wallet-detail-view';
import type { WalletInitialAction } from '../controllers/wallet-detail-controller';
import { RevenueIcon, type RevenueIconName } from './revenue-icons';
import { WalletChart } from './wallet-chart';

const ORANGE = '#F59E0B';
const BLUE = '#3B82F6';

function ActionButton({
  label,
  icon,
  color,
  filled,
  disabled,
  onPress,
}: {
  label: string;
  icon: RevenueIconName;
  color: string;
  filled?: boolean;
  disabled: boolean;
  onPress(): void;
}) {
  const tint = filled ? '#FFFFFF' : color;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={`wallet-action-${label}`}
      style={[
        styles.action,
        filled ? { backgroundColor: color } : { borderColor: color, borderWidth: 1.5 },
        disabled && styles.off,
      ]}
    >
      <RevenueIcon name={icon} color={tint} size={18} />
      <Text style={[styles.actionText, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/** The wallet detail above its operations: balances, money actions, period figures and chart. */
export function WalletDetailHeader({
  data,
  period,
  hidden,
  moneyBusy,
  onAction,
  onSend,
  onPeriod,
}: {
  data: WalletDetail;
  period: StatsPeriod;
  hidden: boolean;
  moneyBusy: boolean;
  onAction(action: WalletInitialAction): void;
  onSend(): void;
  onPeriod(period: StatsPeriod): void;
}) {
  const wallet = data.wallet ?? null;
  const stats = data.stats ?? {};
  return (
    <View>
      <View style={styles.balanceCard}>
        <Text style={styles.caption}>Solde Disponible</Text>
        <Text style={styles.balance} testID="wallet-available">
          {walletMoneyText(walletAvailableBalance(wallet ?? {}), hidden)}
        </Text>
        <View style={styles.balanceRow}>
          <View style={styles.balanceItem}>
            <Text style={styles.caption}>Solde Comptable</Text>
            <Text style={styles.balanceValue} testID="wallet-accounting">
              {walletMoneyText(walletAccountingBalance(wallet ?? {}), hidden)}
            </Text>
          </View>
          <View style={styles.balanceItem}>
            <Text style={styles.caption}>Type</Text>
            <Text style={styles.balanceValue}>{walletTypeText(wallet ?? {})}</Text>
          </View>
          <View style={styles.balanceItem}>
            <Text style={styles.caption}>Devise</Text>
            <Text style={styles.balanceValue}>{walletCurrencyText(wallet ?? {})}</Text>
          </View>
        </View>
      </View>
      <View style={styles.actions}>
        <ActionButton
          label="Retirer"
          icon="download"
          color={ORANGE}
          disabled={moneyBusy}
          onPress={() => onAction('withdraw')}
        />
        <ActionButton
          label="Envoyer"
          icon="send"
          color={BLUE}
          disabled={moneyBusy}
          onPress={onSend}
        />
        <ActionButton
          label="Recharger"
          icon="add"
          color={AppColors.primary}
          filled
          disabled={moneyBusy}
          onPress={() => onAction('deposit')}
        />
      </View>
      <View style={styles.statsRow}>
        {(
          [
            ['ENTRÉES', stats.in, AppColors.primary, 'stats-in'],
            ['SORTIES', stats.out, BLUE, 'stats-out'],
          ] as const
        ).map(([label, value, color, id]) => (
          <View key={label} style={styles.statCard}>
            <Text style={styles.caption}>{label}</Text>
            <Text style={[styles.statValue, { color }]} testID={id}>
              {statsFigureText(value, hidden)}
            </Text>
            <Text style={styles.muted}>sur {period} j</Text>
          </View>
        ))}
      </View>
      <View style={styles.chartCard}>
        <View style={styles.chartHeader}>
          <Text style={styles.chartTitle}>Évolution ({period} j)</Text>
          <View style={styles.periods}>
            {STATS_PERIODS.map((p: StatsPeriod) => (
              <Pressable
                key={p}
                accessibilityRole="button"
                accessibilityLabel={`${p} jours`}
                accessibilityState={{ selected: p === period }}
                onPress={() => void onPeriod(p)}
                style={[styles.period, p === period && styles.periodOn]}
                testID={`period-${p}`}
              >
                <Text style={[styles.periodText, p === period && styles.periodTextOn]}>
                  {p} jours
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        <WalletChart daily={data.daily} />
      </View>
      <Text style={styles.heading}>Historique des Opérations</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  balanceCard: { margin: 16, padding: 18, borderRadius: 20, backgroundColor: '#FFFFFF' },
  caption: { fontSize: 12, color: AppColors.textMuted, fontWeight: '600' },
  balance: { fontSize: 30, fontWeight: '800', color: AppColors.primary, marginVertical: 6 },
  balanceRow: { flexDirection: 'row', marginTop: 8 },
  balanceItem: { flex: 1 },
  balanceValue: { fontSize: 14, fontWeight: '700', color: AppColors.textStrong, marginTop: 2 },
  actions: { flexDirection: 'row', gap: 10, marginHorizontal: 16 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 14,
    paddingVertical: 12,
  },
  actionText: { fontWeight: '700' },
  off: { opacity: 0.5 },
  statsRow: { flexDirection: 'row', gap: 10, margin: 16 },
  statCard: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 14 },
  statValue: { fontSize: 18, fontWeight: '800', marginVertical: 4 },
  chartCard: {
    minHeight: 300,
    marginHorizontal: 16,
    padding: 14,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
  },
  chartHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  chartTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  periods: { flexDirection: 'row', gap: 4 },
  period: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: '#F3F4F6',
  },
  periodOn: { backgroundColor: AppColors.primary },
  periodText: { fontSize: 11, color: AppColors.textStrong },
  periodTextOn: { color: '#FFFFFF', fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '700', color: AppColors.textStrong, margin: 16 },
  muted: { color: AppColors.textMuted },
});
