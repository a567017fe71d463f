/*
 * Shows the revenues tab: balances, wallets and a searchable, filtered, paged list of
 * transactions. The outer component owns what must last as long as the tab: the controller, the
 * count of running money operations, the open sheets and the search text. The body subscribes to
 * the controller and derives the rows from its state; presses, scrolling and typing go back to the
 * controller as calls. Realtime topics trigger a silent refresh, while a pull, a retry or a
 * finished transfer runs the full load.
 */
import { type RefObject, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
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

import { pushForResult } from '@/core/navigation/push-for-result';
import { openSheet } from '@/core/presentation/sheets/open-sheet';
import { StateView } from '@/core/presentation/widgets/state-view';
import { useRefreshTopic } from '@/core/services/use-refresh-topic';
import { AppColors } from '@/core/theme/app-theme';
import { asText } from '@/core/utils/json';
import { DashboardIcon } from '@/shared/widgets/dashboard-icons';

import type { TransactionRecord } from '@/shared/revenues/models/transaction-record';
import { transactionRowAmountText, transactionRowDateText } from '../../domain/revenue-texts';
import { hasActiveFilters, narrowTransactions } from '../../domain/transaction-filters';
import { transactionLook } from '../../domain/transaction-look';
import { transactionListItems } from '../../domain/transaction-list-items';
import { MoneyInFlight, TransferSheetController } from '../controllers/money-sheet-controllers';
import { RevenuesController, SILENT_REFRESH_QUIET_MS } from '../controllers/revenues-controller';
import { invalidateDebtProviders, newRevenueRepository } from '../providers/debt-providers';
import { revenueReads } from '../providers/revenue-reads';
import { revenueVisibilityProvider } from '../providers/revenue-visibility-provider';
import { openMoneySheet, type OpenedSheet } from '../sheets/open-money-sheet';
import { TransactionFilterSheet } from '../sheets/transaction-filter-sheet';
import { TransferSheet } from '../sheets/transfer-sheet';
import { distanceFromEnd } from '../widgets/distance-from-end';
import { RevenueIcon } from '../widgets/revenue-icons';
import { TransactionRow } from '../widgets/transaction-row';
import { RevenuesSummary } from '../widgets/revenues-summary';

/** The "Revenus" tab body: built once with the hub, kept alive with it. */
export function RevenuesScreen() {
  // Built once through the initialiser, since loaded pages and filters live in the controller and
  // would be lost with a new one.
  const [controller] = useState(
    () =>
      new RevenuesController({
        repository: revenueReads(),
        // The debt figures are held in queries of their own, outside this controller's state, so
        // they have to be invalidated separately.
        invalidateDebts: () => void invalidateDebtProviders(),
      }),
  );
  const [inFlight] = useState(() => new MoneyInFlight());
  // A ref and not state: the set is only needed for closing sheets, and a change to it should not
  // render the tab again.
  const sheets = useRef(new Set<OpenedSheet>());
  // Held above the list because the field sits in the list header, which disappears while the full
  // spinner shows; the typed text is still there when the list returns.
  const [searchText, setSearchText] = useState('');

  useEffect(() => {
    void controller.start();
    const open = sheets.current;
    // Sheets are opened by a call and not rendered by this component, so unmounting it would leave
    // them on screen. The cleanup therefore closes those still open, using the set captured when
    // the effect ran.
    return () => {
      controller.dispose();
      for (const sheet of open) sheet.close();
      open.clear();
    };
  }, [controller]);

  // A burst of topics costs one refresh: the wait starts again at each topic. With 900 ms of
  // quiet, topics at 0, 300 and 600 ms lead to a single refresh at 1500 ms.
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
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const hidden = revenueVisibilityProvider();
  // The value is a count, so with two operations under way the tab stays busy until both have
  // ended.
  const moneyBusy = useSyncExternalStore(inFlight.subscribe, inFlight.getState).running > 0;

  // Narrows the transactions already loaded, without a request. The memo compares references, so
  // the controller has to publish new arrays and filter objects; a change made in place would not
  // show.
  const shown = useMemo(
    () => narrowTransactions(state.transactions, state.filters),
    [state.transactions, state.filters],
  );
  // While the list reloads it is given no rows, which makes `ListEmptyComponent` show its spinner
  // instead of rows from the former filter.
  const items = useMemo(
    () => (state.listLoading ? [] : transactionListItems(shown)),
    [shown, state.listLoading],
  );

  // Registers an open sheet for the unmount cleanup and forgets it once its result settles, so the
  // set holds only sheets that may still need closing. A new kind of sheet on this tab should pass
  // through here too.
  const keep = (sheet: OpenedSheet) => {
    sheets.current.add(sheet);
    void sheet.result.finally(() => sheets.current.delete(sheet));
  };

  const showFilterSheet = () => {
    // Filters and wallets are read from the controller when the sheet renders, not taken from the
    // render in which the button was pressed.
    const opened = openSheet<void>(
      (ctl) => (
        <TransactionFilterSheet
          filters={controller.state.filters}
          wallets={controller.state.wallets}
          onApply={(filters) => {
            // The sheet closes first, so the reload started by the new filters is visible on the
            // list behind it.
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
    // Taken once at the press: a silent refresh may replace the wallets in the state, but the open
    // transfer form keeps the list it started with.
    const wallets = controller.state.wallets;
    const opened = openMoneySheet(
      (host) => new TransferSheetController(host, newRevenueRepository(), wallets),
      (sheet) => <TransferSheet controller={sheet} />,
      {
        // A transfer changes balances and history together, so success runs the full load and not
        // just a new first page.
        onSuccess: () => void controller.loadInitialData(),
        inFlight,
        label: 'Déplacer des fonds',
      },
    );
    keep(opened);
  };

  // Passes the row's record along with the id, so the detail page has the data the list already
  // holds. A missing id becomes an empty string.
  const openTransaction = (record: TransactionRecord) =>
    pushForResult(
      'TransactionDetail',
      { transactionId: asText(record.id) ?? '' },
      { transaction: record },
    );

  // Kept as an element, not a component declared in here: a component function created at each
  // render would count as a new type, remount the header and take the focus from the search field
  // with every key.
  const header = (
    <View>
      {Platform.OS === 'web' ? (
        // The browser has no pull-to-refresh.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Actualiser"
          onPress={() => void controller.loadInitialData()}
          style={styles.refresh}
          testID="revenues-refresh"
        >
          <DashboardIcon name="refresh" color={AppColors.textStrong} />
        </Pressable>
      ) : null}
      <RevenuesSummary
        summary={state.summary}
        wallets={state.wallets}
        hidden={hidden}
        moneyBusy={moneyBusy}
        onMoveFunds={showTransferSheet}
      />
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
              // The local state echoes the text in the field at once, and the controller then
              // decides what to do with the search.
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

  // The end text needs three things: no further page, no reload in progress, and at least one
  // visible row. With no rows the empty sentence already tells the story, and showing both would
  // be redundant.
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

  // `refreshing` stays false because progress is shown by the tab's own spinner. Scrolling reports
  // the distance left to the end, at most about every 16 ms, and the controller decides when to
  // ask for the next page. Taps are handled while the keyboard is open, so a row can be pressed
  // straight from the search.
  const list = (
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

  // Until a load succeeded the figures are placeholders: a failure shows as such, with
  // "Réessayer", never as a zero balance.
  return (
    <StateView
      state={{
        data: state.loaded ? state : undefined,
        error: state.loadError,
        isFetching: state.loading,
      }}
      onRetry={() => void controller.loadInitialData()}
      testID="revenues"
    >
      {() => (state.loading ? <FullSpinner /> : list)}
    </StateView>
  );
}

/**
 * `filterDot` is positioned absolutely so that it overlaps the filter button without widening it.
 * `bottomSpace` lets the last row scroll well clear of the lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  refresh: { alignSelf: 'flex-end', padding: 10, marginTop: 8, marginRight: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: AppColors.textStrong },
  transactionsTitle: { marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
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
