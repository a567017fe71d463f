/*
 * Lists missions in three tabs, under way, on offer and past, and adds a search field and filters
 * to the past ones. One state object from useMissionLists holds what the tabs show. Tab changes,
 * pulls, typing, scrolling, closed filter sheets, realtime events and changes reported by cards
 * are all dispatched as functions that take the state. fetchList turns a request from that hook
 * into a repository call, and MissionList draws the tab's state as a spinner, an error, an empty
 * text or cards.
 */
import { useCallback, useEffect, useRef } from 'react';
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
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { openSheet } from '@/core/presentation/sheets/open-sheet';
import { useRefreshTopic } from '@/core/services/use-refresh-topic';
import { AppColors } from '@/core/theme/app-theme';

import type { Mission } from '@/shared/models/mission';
import { historyCriteria, type MissionFilters } from '../../domain/mission-filters';
import {
  MISSION_TABS,
  filterSheetClosed,
  historyScrolled,
  missionChanged,
  refreshOnMissionsEvent,
  refreshTab,
  searchChanged,
  selectTab,
  type MissionTab,
  type MissionTabState,
} from '../../domain/mission-lists';
import { useMissionLists, type MissionListFetch } from '../hooks/use-mission-lists';
import { newMissionRepository } from '../providers/mission-queries';
import { MissionCard } from '../widgets/mission-card';
import { MissionFilterPopup } from '../widgets/mission-filter-popup';
import {
  AssignmentIcon,
  ErrorIcon,
  HistoryIcon,
  RefreshIcon,
  SearchIcon,
  SlidersIcon,
} from '../widgets/mission-icons';

const GREEN = '#10B981';
const QUIET_MS = 800;

/**
 * The order must be that of MISSION_TABS: the selected index is a position in that array, but
 * TabView applies it to this one. If they differed, pressing a title would select another tab.
 */
const ROUTES: { key: MissionTab; title: string }[] = [
  { key: 'active', title: 'EN COURS' },
  { key: 'available', title: 'DISPONIBLE' },
  { key: 'history', title: 'HISTORIQUE' },
];

/**
 * Keyed by MissionTab, so a new tab without its text fails type checking.
 */
const EMPTY_TEXT: Record<MissionTab, string> = {
  active: 'Aucune mission en cours.',
  available: 'Aucune mission disponible.',
  history: 'Aucun historique.',
};

/**
 * Stands in for the cards both when a list is empty and when its load failed. `isError` switches
 * icon, colours and title; the retry button also needs `onRetry`.
 */
function EmptyState({
  tab,
  message,
  isError = false,
  onRetry,
}: {
  tab: MissionTab;
  message: string;
  isError?: boolean;
  onRetry?: () => void;
}) {
  // An error comes before the tab: a failed history shows ErrorIcon, not HistoryIcon.
  const Icon = isError ? ErrorIcon : tab === 'history' ? HistoryIcon : AssignmentIcon;
  return (
    <View style={styles.empty}>
      <View style={[styles.disc, { backgroundColor: isError ? '#FEE2E2' : '#ECFDF5' }]}>
        <Icon size={36} color={isError ? AppColors.error : GREEN} />
      </View>
      <Text style={styles.emptyTitle}>{isError ? 'Oups !' : 'Aucune mission'}</Text>
      <Text style={styles.emptyText}>{message}</Text>
      {isError && onRetry ? (
        <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry}>
          <RefreshIcon size={16} color={AppColors.white} />
          <Text style={styles.retryText}>RÉESSAYER</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Draws one tab from its state and keeps none of its own; what the user does goes up through the
 * callbacks.
 */
function MissionList({
  tab,
  state,
  onRefresh,
  onMissionChanged,
  onScroll,
  loadingMore = false,
}: {
  tab: MissionTab;
  state: MissionTabState;
  onRefresh(): void;
  onMissionChanged(): void;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * Adds a spinner under the cards; while a placeholder is shown it stays hidden.
   */
  loadingMore?: boolean;
}) {
  let placeholder: React.JSX.Element | null = null;
  // The order of the tests sets what wins. Loading hides an earlier error and any missions still
  // held, an error hides the missions, and emptiness is tested last, so "Aucune mission" does not
  // appear before a load has ended.
  if (state.loading) {
    placeholder = (
      <View style={styles.empty}>
        <ActivityIndicator color={GREEN} size="large" accessibilityLabel="Chargement" />
      </View>
    );
  } else if (state.error !== null) {
    // Retrying takes the same path as the pull to refresh.
    placeholder = <EmptyState tab={tab} message={state.error} isError onRetry={onRefresh} />;
  } else if (state.missions.length === 0) {
    placeholder = <EmptyState tab={tab} message={EMPTY_TEXT[tab]} />;
  }
  // Every state sits in the list, so the pull to refresh works over each of them.
  const data = placeholder === null ? (state.missions as Mission[]) : [];
  // FlatList shows ListEmptyComponent only for empty data, which is why a placeholder empties
  // `data` even if the state still has missions. `refreshing` stays false because progress is
  // shown by the list's own spinner, not by the pull indicator.
  return (
    <FlatList
      data={data}
      keyExtractor={(m) => m.id}
      renderItem={({ item }) => <MissionCard mission={item} onMissionChanged={onMissionChanged} />}
      ListEmptyComponent={placeholder ?? undefined}
      ListFooterComponent={
        <>
          {loadingMore && placeholder === null ? (
            <ActivityIndicator color={GREEN} style={styles.more} accessibilityLabel="Chargement" />
          ) : null}
          {/* Keeps the last card clear of the hub's floating bar. */}
          <View style={{ height: 120 }} />
        </>
      }
      contentContainerStyle={placeholder !== null ? styles.grow : undefined}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[GREEN]}
          tintColor={GREEN}
        />
      }
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID={`missions-list-${tab}`}
    />
  );
}

/**
 * One list load, with a request of its own: a reload after a realtime change must not join a
 * request sent before the change (the query client would share it), or an offer stays unseen.
 * Overlapping loads settle on the latest started one.
 */
const fetchList: MissionListFetch = (request) => {
  const repository = newMissionRepository();
  // Only the history uses the request's search, page and filters; the other two tabs ignore them.
  switch (request.tab) {
    case 'active':
      return repository.getActiveMissions();
    case 'available':
      return repository.getPendingMissions();
    default:
      // The date is taken at each request, so criteria that depend on it are worked out when a
      // page is fetched, not when the filter was chosen.
      return repository.getMissionHistory(
        request.search,
        request.page,
        historyCriteria(request.filters, new Date()),
      );
  }
};

/** The "Missions" tab: offers, missions under way and the searchable history. */
export function MissionsScreen() {
  // fetchList sits at module level, so the hook gets the same function on each render. The
  // handlers below give `dispatch` a function of the state, so they do not rely on the `state`
  // captured by their render.
  const { state, dispatch } = useMissionLists(fetchList);
  const layout = useWindowDimensions();
  // Only the tab is stored. Its index is derived here, and onIndexChange turns an index back into
  // a tab through the same array.
  const index = MISSION_TABS.indexOf(state.selectedTab);
  const sheet = useRef<{ close(): void } | null>(null);

  // The event carries no data into the state: refreshOnMissionsEvent decides from the state alone
  // what to reload. QUIET_MS is handed over as the topic's quiet time, in milliseconds.
  useRefreshTopic('missions', () => dispatch(refreshOnMissionsEvent), { quietMs: QUIET_MS });

  useEffect(
    () => () => {
      // Read at unmounting, so it closes the sheet open at that moment; a value taken when the
      // effect ran would be null.
      sheet.current?.close();
    },
    [],
  );

  // Called by a card once its detail screen has closed with `true`.
  const onMissionChanged = useCallback(() => dispatch(missionChanged), [dispatch]);

  const onSearch = (text: string) => {
    // The field's value comes from `state.searchText`, so searchChanged has to store the text at
    // once; otherwise the typed characters would vanish from the field.
    dispatch((s) => searchChanged(s, text));
  };

  const openFilters = () => {
    // A second press while the sheet is open does nothing, so two sheets cannot stack.
    if (sheet.current) return;
    // The popup starts from the filters of the render in which the button was pressed, and
    // applying closes the sheet with the new ones as its result.
    const opened = openSheet<MissionFilters>(
      (ctl) => (
        <MissionFilterPopup filters={state.filters} onApply={(filters) => ctl.close(filters)} />
      ),
      { accessibilityLabel: 'Filtrer les missions' },
    );
    sheet.current = opened;
    // Runs however the sheet was closed, so filterSheetClosed also has to deal with a close that
    // brings no filters. The ref is freed first, so the button works again.
    void opened.result.then((handedBack) => {
      sheet.current = null;
      dispatch((s) => filterSheetClosed(s, handedBack));
    });
  };

  const onHistoryScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The furthest offset the list can reach: content 2000 high in a frame of 700 gives 1300.
    // Content shorter than the frame makes it negative, and it is passed on as it is.
    const maxExtent = contentSize.height - layoutMeasurement.height;
    dispatch((s) => historyScrolled(s, contentOffset.y, maxExtent));
  };

  // Created anew on each render, so the scenes see the current state.
  const renderScene = ({ route }: SceneRendererProps & { route: { key: MissionTab } }) => {
    const tab = route.key;
    const list = (
      <MissionList
        tab={tab}
        state={state[tab]}
        onRefresh={() => dispatch((s) => refreshTab(s, tab))}
        onMissionChanged={onMissionChanged}
        onScroll={tab === 'history' ? onHistoryScroll : undefined}
        loadingMore={tab === 'history' && state.history.loadingMore}
      />
    );
    // The search row sits beside the list, not inside it, so the field stays mounted and keeps its
    // focus while a search swaps the cards for the spinner.
    if (tab !== 'history') return list;
    return (
      <View style={styles.fill}>
        <View style={styles.searchRow}>
          <View style={styles.searchBox}>
            <SearchIcon size={18} color={AppColors.textMuted} />
            <TextInput
              value={state.searchText}
              onChangeText={onSearch}
              placeholder="N° de commande"
              placeholderTextColor={AppColors.textMuted}
              accessibilityLabel="N° de commande"
              autoCapitalize="characters"
              autoCorrect={false}
              style={styles.searchInput}
            />
          </View>
          <Pressable
            onPress={openFilters}
            accessibilityRole="button"
            accessibilityLabel="Filtres"
            accessibilityHint={state.showsFilterDot ? 'Des filtres sont actifs' : undefined}
            style={styles.filterButton}
          >
            <SlidersIcon size={20} color={GREEN} />
            {state.showsFilterDot ? <View style={styles.dot} testID="filter-dot" /> : null}
          </Pressable>
        </View>
        {list}
      </View>
    );
  };

  // `initialLayout` gives the pages a width before the first measurement. In the browser, swiping
  // is off and the tab bar changes the page. CLIPPED is declared further down but read only while
  // rendering, when the module has already been evaluated.
  return (
    <TabView
      navigationState={{ index, routes: ROUTES }}
      renderScene={renderScene}
      onIndexChange={(i) => dispatch((s) => selectTab(s, MISSION_TABS[i]))}
      initialLayout={{ width: layout.width }}
      swipeEnabled={Platform.OS !== 'web'}
      commonOptions={{ labelStyle: styles.tabLabel }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.tabBar}
          indicatorStyle={{ backgroundColor: GREEN }}
          activeColor={GREEN}
          inactiveColor={AppColors.textMuted}
        />
      )}
      style={Platform.OS === 'web' ? [styles.fill, CLIPPED] : styles.fill}
    />
  );
}

// In the browser a hidden overflow still scrolls to show a focused field, so the Tab key on a
// hidden page's field moved the pages sideways; a clipped frame cannot scroll at all.
const CLIPPED = { overflow: 'clip' } as unknown as ViewStyle;

/**
 * `grow` and `empty` work together: the first stretches the list's content to the frame, so that
 * the second, with `flex: 1`, can centre the placeholder in it. The minimum of 320 keeps it from
 * being squeezed in a low window.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  grow: { flexGrow: 1 },
  tabBar: { backgroundColor: AppColors.white, elevation: 0, shadowOpacity: 0 },
  tabLabel: { fontWeight: '700', fontSize: 13 },
  searchRow: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  searchBox: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#F3F4F6',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  searchInput: { flex: 1, fontSize: 14, color: AppColors.textStrong, paddingVertical: 0 },
  filterButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#ECFDF5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.error,
    borderWidth: 1.5,
    borderColor: AppColors.white,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, minHeight: 320 },
  disc: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 16, fontSize: 18, fontWeight: '800', color: AppColors.textStrong },
  emptyText: { marginTop: 6, fontSize: 14, color: AppColors.textMuted, textAlign: 'center' },
  retry: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: GREEN,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  retryText: { color: AppColors.white, fontWeight: '800' },
  more: { marginVertical: 16 },
});
