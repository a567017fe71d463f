import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useStore } from 'zustand';

import { pushForResult } from '@/core/navigation/push-for-result';
import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { showSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { AppColors } from '@/core/theme/app-theme';
import { preferences } from '@/platform/preferences';

import { urlLauncher } from '@/platform/url-launcher';
import type { WalletOperation } from '@/shared/revenues/models/transaction-record';
import {
  isWalletLocked,
  walletAccountingBalance,
  walletAvailableBalance,
} from '@/shared/revenues/models/wallet-record';
import {
  STATS_PERIODS,
  sheetWalletName,
  statsFigureText,
  walletCurrencyText,
  walletDetailTitle,
  walletMoneyText,
  walletOperationDateText,
  walletOperationLook,
  walletTypeText,
  type StatsPeriod,
} from '../../domain/wallet-detail-view';
import {
  MoneyInFlight,
  PhoneTransferSheetController,
  WalletActionSheetController,
} from '../controllers/money-sheet-controllers';
import {
  WalletDetailController,
  type WalletInitialAction,
} from '../controllers/wallet-detail-controller';
import { newRevenueRepository } from '../providers/debt-providers';
import { revenueReads } from '../providers/revenue-reads';
import { revenueVisibilityProvider } from '../providers/revenue-visibility-provider';
import { openMoneySheet, type OpenedSheet } from '../sheets/open-money-sheet';
import { SendToPhoneSheet } from '../sheets/send-to-phone-sheet';
import { WalletActionSheet } from '../sheets/wallet-action-sheet';
import { distanceFromEnd } from '../widgets/distance-from-end';
import { RevenueAppBar } from '../widgets/revenue-app-bar';
import { RevenueEyeButton } from '../widgets/revenue-eye-button';
import { RevenueIcon, type RevenueIconName } from '../widgets/revenue-icons';
import { TransactionRow } from '../widgets/transaction-row';
import { WalletChart } from '../widgets/wallet-chart';

export interface WalletDetailExtras {
  readonly walletName?: string;
  readonly initialAction?: WalletInitialAction;
}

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

/** One wallet: balances, money actions, period figures, chart and operations. */
export function WalletDetailScreen() {
  const route = usePushedRoute<WalletDetailExtras>();
  const walletId = (route.params as { walletId: string }).walletId;
  const walletName = route.extras?.walletName ?? '';
  const initialAction = route.extras?.initialAction ?? null;
  const [controller] = useState(
    () =>
      new WalletDetailController({
        walletId,
        repository: revenueReads(),
        preferences,
        showError: (message) => showSnackBar(message),
        initialAction,
      }),
  );
  const [inFlight] = useState(() => new MoneyInFlight());
  const sheets = useRef(new Set<OpenedSheet>());
  const mounted = useRef(false);
  const actionsRef = useRef<(action: string) => void>(() => undefined);

  useEffect(() => {
    mounted.current = true;
    void controller.start();
    const open = sheets.current;
    return () => {
      mounted.current = false;
      controller.dispose();
      for (const sheet of open) sheet.close();
      open.clear();
    };
  }, [controller]);

  const state = useStore(controller.store);
  const hidden = revenueVisibilityProvider();
  const moneyBusy = useStore(inFlight.store) > 0;

  const keep = (sheet: OpenedSheet) => {
    sheets.current.add(sheet);
    void sheet.result.finally(() => sheets.current.delete(sheet));
  };
  const target = () => ({
    walletId,
    walletName: sheetWalletName(walletName),
    balance: walletAvailableBalance(controller.state.data?.wallet ?? {}),
  });
  const onSuccess = () => {
    if (mounted.current) void controller.loadData();
  };
  const showActionPopup = (action: string) => {
    if (!mounted.current) return;
    keep(
      openMoneySheet(
        (host) =>
          new WalletActionSheetController(
            host,
            newRevenueRepository(),
            urlLauncher,
            action,
            target(),
          ),
        (sheet) => <WalletActionSheet controller={sheet} />,
        {
          onSuccess,
          inFlight,
          label: action === 'withdraw' ? 'Retirer des fonds' : 'Recharger le compte',
        },
      ),
    );
  };
  useEffect(() => {
    actionsRef.current = showActionPopup;
  });
  const due = state.initialActionDue;
  useEffect(() => {
    if (!due) return;
    // After the next frame, so the sheet opens over the loaded page.
    const frame = requestAnimationFrame(() => {
      const action = controller.takeInitialAction();
      if (action) actionsRef.current(action);
    });
    return () => cancelAnimationFrame(frame);
  }, [due, controller]);
  const showSendToPhonePopup = () =>
    keep(
      openMoneySheet(
        (host) => new PhoneTransferSheetController(host, newRevenueRepository(), target()),
        (sheet) => <SendToPhoneSheet controller={sheet} />,
        { onSuccess, inFlight, label: "Envoyer de l'argent" },
      ),
    );

  const wallet = state.data?.wallet ?? null;
  const trailing = (
    <>
      <RevenueEyeButton testID="wallet-visibility-toggle" />
      {wallet ? (
        <View style={[styles.chip, isWalletLocked(wallet) ? styles.chipLocked : styles.chipActive]}>
          <Text
            style={[
              styles.chipText,
              { color: isWalletLocked(wallet) ? AppColors.error : AppColors.primary },
            ]}
          >
            {isWalletLocked(wallet) ? 'BLOQUÉ' : 'ACTIF'}
          </Text>
        </View>
      ) : null}
    </>
  );
  const appBar = (
    <RevenueAppBar
      title={walletDetailTitle(walletName)}
      trailing={trailing}
      onBack={() => route.close()}
    />
  );

  if (state.loading) {
    return (
      <View style={styles.fill}>
        {appBar}
        <View style={styles.center} testID="wallet-loading">
          <ActivityIndicator color={AppColors.primary} size="large" />
        </View>
      </View>
    );
  }
  if (!state.data) {
    return (
      <View style={styles.fill}>
        {appBar}
        <View style={styles.center}>
          <Text style={styles.muted}>Wallet introuvable</Text>
        </View>
      </View>
    );
  }

  const stats = state.data.stats ?? {};
  const period = state.period;
  const header = (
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
          onPress={() => showActionPopup('withdraw')}
        />
        <ActionButton
          label="Envoyer"
          icon="send"
          color={BLUE}
          disabled={moneyBusy}
          onPress={showSendToPhonePopup}
        />
        <ActionButton
          label="Recharger"
          icon="add"
          color={AppColors.primary}
          filled
          disabled={moneyBusy}
          onPress={() => showActionPopup('deposit')}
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
                onPress={() => void controller.setPeriod(p)}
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
        <WalletChart daily={state.data.daily} />
      </View>
      <Text style={styles.heading}>Historique des Opérations</Text>
    </View>
  );

  const openRow = (row: WalletOperation) =>
    void pushForResult(
      'TransactionDetail',
      { transactionId: String(row.id ?? '') },
      { transaction: { ...row, date: row.createdAt } },
    );

  return (
    <View style={styles.fill}>
      {appBar}
      <FlatList
        testID="wallet-operations"
        data={state.rows}
        keyExtractor={(row, index) => `${String(row.id)}-${index}`}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.emptyBox}>
            <Text style={styles.muted}>Aucune transaction récente</Text>
          </View>
        }
        ListFooterComponent={
          <View>
            {state.loadingMore ? (
              <ActivityIndicator style={styles.more} color={AppColors.primary} />
            ) : null}
            {!state.hasMore && state.rows.length > 0 ? (
              <Text style={styles.end}>{"Fin de l'historique"}</Text>
            ) : null}
            <View style={{ height: 100 }} />
          </View>
        }
        renderItem={({ item }) => (
          <TransactionRow
            look={walletOperationLook(item)}
            title={item.externalReference || 'Transaction'}
            dateText={walletOperationDateText(item.createdAt)}
            amountText={walletMoneyText(item.amount, hidden)}
            chip={item.status || 'COMPLETED'}
            onPress={() => openRow(item)}
            testID="wallet-operation-row"
          />
        )}
        onScroll={(event) => controller.onScroll(distanceFromEnd(event))}
        scrollEventThrottle={16}
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl refreshing={false} onRefresh={() => void controller.loadData()} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  chipLocked: { backgroundColor: '#FEE2E2' },
  chipActive: { backgroundColor: '#D1FAE5' },
  chipText: { fontSize: 11, fontWeight: '800' },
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
  emptyBox: {
    marginHorizontal: 16,
    padding: 20,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  muted: { color: AppColors.textMuted },
  more: { marginVertical: 12 },
  end: { textAlign: 'center', color: AppColors.textMuted, fontStyle: 'italic', marginVertical: 12 },
});
