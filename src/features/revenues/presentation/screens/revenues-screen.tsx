import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useStore } from 'zustand';

import { pushForResult } from '@/core/navigation/push-for-result';
import { openSheet } from '@/core/presentation/sheets/open-sheet';
import { PulsingDot } from '@/core/presentation/widgets/pulsing-dot';
import { useRefreshTopic } from '@/core/services/use-refresh-topic';
import { AppColors } from '@/core/theme/app-theme';
import { asText } from '@/core/utils/json';

import type { TransactionRecord } from '@/shared/revenues/models/transaction-record';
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
  groupTransactionsByDate,
  isDebtCardShown,
  pendingCollectionsText,
  totalBalanceText,
  transactionRowAmountText,
  transactionRowDateText,
} from '../../domain/revenue-texts';
import { hasActiveFilters, narrowTransactions } from '../../domain/transaction-filters';
import { transactionLook } from '../../domain/transaction-look';
import { walletDisplayName, walletKindLabel } from '../../domain/wallet-display';
import { MoneyInFlight, TransferSheetController } from '../controllers/money-sheet-controllers';
import { RevenuesController, SILENT_REFRESH_QUIET_MS } from '../controllers/revenues-controller';
import {
  debtStatsProvider,
  invalidateDebtProviders,
  newRevenueRepository,
} from '../providers/debt-providers';
import { revenueReads } from '../providers/revenue-reads';
import { revenueVisibilityProvider } from '../providers/revenue-visibility-provider';
import { openMoneySheet, type OpenedSheet } from '../sheets/open-money-sheet';
import { TransactionFilterSheet } from '../sheets/transaction-filter-sheet';
import { TransferSheet } from '../sheets/transfer-sheet';
import { distanceFromEnd } from '../widgets/distance-from-end';
import { RevenueIcon } from '../widgets/revenue-icons';
import { TransactionRow } from '../widgets/transaction-row';
import { WalletAvatar } from '../widgets/wallet-avatar';

type ListItem =
  | { kind: 'day'; key: string; day: string }
  | { kind: 'row'; key: string; record: TransactionRecord };

function listItems(records: readonly TransactionRecord[]): ListItem[] {
  const items: ListItem[] = [];
  groupTransactionsByDate(records).forEach((group, g) => {
    items.push({ kind: 'day', key: `day-${g}`, day: group.day.toUpperCase() });
    group.records.forEach((record, r) =>
      items.push({ kind: 'row', key: `row-${g}-${r}-${asText(record.id) ?? ''}`, record }),
    );
  });
  return items;
}

function DebtCard({ onPress }: { onPress(): void }) {
  const { data } = useQuery(debtStatsProvider);
  if (!data || !isDebtCardShown(data)) return null;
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

function WalletCard({
  wallet,
  hidden,
  onPress,
  index,
}: {
  wallet: WalletRecord;
  hidden: boolean;
  onPress(): void;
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

/** The "Revenus" tab body: built once with the hub, kept alive with it. */
export function RevenuesScreen() {
  const [controller] = useState(
    () =>
      new RevenuesController({
        repository: revenueReads(),
        invalidateDebts: () => void invalidateDebtProviders(),
      }),
  );
  const [inFlight] = useState(() => new MoneyInFlight());
  const sheets = useRef(new Set<OpenedSheet>());
  const [searchText, setSearchText] = useState('');

  useEffect(() => {
    void controller.start();
    const open = sheets.current;
    return () => {
      controller.dispose();
      for (const sheet of open) sheet.close();
      open.clear();
    };
  }, [controller]);

  useRefreshTopic('revenues', () => void controller.silentRefresh(), {
    quietMs: SILENT_REFRESH_QUIET_MS,
  });

  return (
    <RevenuesBody
      controller={controller}
      inFlight={inFlight}
      sheets={sheets}
      searchText={searchText}
      onSearchText={setSearchText}
    />
  );
}

function FullSpinner() {
  return (
    <View style={[styles.fill, styles.center]} testID="revenues-loading">
      <ActivityIndicator color={AppColors.primary} size="large" />
    </View>
  );
}

function RevenuesBody({
  controller,
  inFlight,
  sheets,
  searchText,
  onSearchText,
}: {
  controller: RevenuesController;
  inFlight: MoneyInFlight;
  sheets: RefObject<Set<OpenedSheet>>;
  searchText: string;
  onSearchText(text: string): void;
}) {
  const state = useStore(controller.store);
  const hidden = revenueVisibilityProvider();
  const moneyBusy = useStore(inFlight.store) > 0;

  const shown = useMemo(
    () => narrowTransactions(state.transactions, state.filters),
    [state.transactions, state.filters],
  );
  const items = useMemo(
    () => (state.listLoading ? [] : listItems(shown)),
    [shown, state.listLoading],
  );

  const keep = (sheet: OpenedSheet) => {
    sheets.current.add(sheet);
    void sheet.result.finally(() => sheets.current.delete(sheet));
  };

  const showFilterSheet = () => {
    const opened = openSheet<void>(
      (ctl) => (
        <TransactionFilterSheet
          filters={controller.state.filters}
          wallets={controller.state.wallets}
          onApply={(filters) => {
            ctl.close();
            void controller.applyFilters(filters);
          }}
        />
      ),
      { accessibilityLabel: 'Filtrer les transactions' },
    );
    keep(opened);
  };

  const showTransferSheet = () => {
    const wallets = controller.state.wallets;
    const opened = openMoneySheet(
      (host) => new TransferSheetController(host, newRevenueRepository(), wallets),
      (sheet) => <TransferSheet controller={sheet} />,
      {
        onSuccess: () => void controller.loadInitialData(),
        inFlight,
        label: 'Déplacer des fonds',
      },
    );
    keep(opened);
  };

  const openTransaction = (record: TransactionRecord) =>
    pushForResult(
      'TransactionDetail',
      { transactionId: asText(record.id) ?? '' },
      { transaction: record },
    );

  if (state.loading) return <FullSpinner />;

  const header = (
    <View>
      <View style={styles.totalCard} testID="total-card">
        <Text style={styles.totalCaption}>SOLDE TOTAL CUMULÉ</Text>
        <Text style={styles.totalAmount} testID="total-balance">
          {totalBalanceText(state.summary, hidden)}
        </Text>
        <View style={styles.evolution}>
          <RevenueIcon name="trending-up" color="#A7F3D0" size={16} />
          <Text style={styles.evolutionText}>{evolutionText(state.summary.evolution)}</Text>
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
          onPress={showTransferSheet}
          style={[styles.moveButton, moneyBusy && styles.off]}
          testID="move-funds"
        >
          <RevenueIcon name="swap" color={AppColors.primary} size={18} />
          <Text style={styles.moveText}>Déplacer</Text>
        </Pressable>
      </View>
      {state.wallets.map((wallet, index) => (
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
      <Text style={[styles.sectionTitle, styles.transactionsTitle]}>Transactions</Text>
      <View style={styles.filterRow}>
        <View style={styles.search}>
          <RevenueIcon name="search" color={AppColors.textMuted} size={18} />
          <TextInput
            accessibilityLabel="Rechercher une transaction"
            placeholder="N° Transaction..."
            placeholderTextColor={AppColors.textMuted}
            value={searchText}
            onChangeText={(text) => {
              onSearchText(text);
              void controller.setSearchText(text);
            }}
            style={styles.searchInput}
            testID="transaction-search"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            hasActiveFilters(state.filters) ? 'Filtres (actifs)' : 'Filtrer les transactions'
          }
          onPress={showFilterSheet}
          style={styles.filterButton}
          testID="filter-button"
        >
          <RevenueIcon name="filter" color={AppColors.textStrong} />
          {hasActiveFilters(state.filters) ? (
            <View style={styles.filterDot} testID="filter-dot" />
          ) : null}
        </Pressable>
      </View>
    </View>
  );

  const footer = (
    <View>
      {state.loadingMore ? (
        <ActivityIndicator style={styles.more} color={AppColors.primary} testID="loading-more" />
      ) : null}
      {!state.hasMore && !state.listLoading && shown.length > 0 ? (
        <Text style={styles.end}>{"Fin de l'historique"}</Text>
      ) : null}
      <View style={styles.bottomSpace} />
    </View>
  );

  return (
    <FlatList
      testID="revenues-list"
      style={styles.fill}
      data={items}
      keyExtractor={(item) => item.key}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={
        state.listLoading ? (
          <ActivityIndicator style={styles.more} color={AppColors.primary} testID="list-loading" />
        ) : (
          <Text style={styles.empty}>Aucune transaction trouvée.</Text>
        )
      }
      renderItem={({ item }) =>
        item.kind === 'day' ? (
          <Text style={styles.day}>{item.day}</Text>
        ) : (
          <TransactionRow
            look={transactionLook(item.record)}
            title={item.record.description}
            dateText={transactionRowDateText(item.record)}
            amountText={transactionRowAmountText(item.record.amount, hidden)}
            onPress={() => void openTransaction(item.record)}
            testID="transaction-row"
          />
        )
      }
      onScroll={(event) => controller.onScroll(distanceFromEnd(event))}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        Platform.OS === 'web' ? undefined : (
          <RefreshControl
            refreshing={false}
            onRefresh={() => void controller.loadInitialData()}
            colors={[AppColors.primary]}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 8,
  },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: AppColors.textStrong },
  transactionsTitle: { marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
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
  filterRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, gap: 10 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, marginLeft: 6, fontSize: 15 },
  filterButton: { padding: 10, backgroundColor: '#FFFFFF', borderRadius: 14 },
  filterDot: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.error,
  },
  day: {
    fontSize: 12,
    fontWeight: '700',
    color: AppColors.textMuted,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 6,
  },
  empty: { textAlign: 'center', color: AppColors.textMuted, marginTop: 24 },
  more: { marginVertical: 16 },
  end: { textAlign: 'center', color: AppColors.textMuted, fontStyle: 'italic', marginVertical: 16 },
  bottomSpace: { height: 150 },
});
