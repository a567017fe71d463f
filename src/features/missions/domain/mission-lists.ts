import type { Mission } from '@/shared/models/mission';

import { filtersAfterSheet, hasActiveFilters, type MissionFilters } from './mission-filters';

/*
 * The missions tab as a reducer: each transition gives the new state and the loads to start;
 * the view runs them and hands each request back with its answer. A load's answer applies
 * only while it is the latest started for its tab, so overlapping loads settle on the last.
 */

export const HISTORY_PAGE_SIZE = 20;
/** Distance from the end of the history list at which the next page is asked for. */
export const PAGING_THRESHOLD_PX = 200;
export const LOAD_ERROR_TEXT = 'Erreur de chargement';

export type MissionTab = 'active' | 'available' | 'history';
export const MISSION_TABS: readonly MissionTab[] = ['active', 'available', 'history'];

export interface MissionLoadRequest {
  readonly tab: MissionTab;
  readonly kind: 'full' | 'silent' | 'page';
  readonly page: number;
  /** The history search ("q"); null on the other tabs or without search. */
  readonly search: string | null;
  /** The history's filter map when the load started; empty on the other tabs. */
  readonly filters: MissionFilters;
  /** Start order, to tell the latest load from older ones. */
  readonly seq: number;
}

export interface MissionTabState {
  readonly missions: readonly Mission[];
  readonly loading: boolean;
  readonly error: string | null;
  /** Seq of the latest full or silent load started, 0 before any. */
  readonly loadSeq: number;
}

export interface HistoryTabState extends MissionTabState {
  readonly page: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** Seq of the page fetch in flight, null when none. */
  readonly pageSeq: number | null;
}

export interface MissionListsState {
  readonly selectedTab: MissionTab;
  readonly filters: MissionFilters;
  readonly searchText: string;
  readonly showsFilterDot: boolean;
  readonly active: MissionTabState;
  readonly available: MissionTabState;
  readonly history: HistoryTabState;
  /**
   * Tabs not reloaded since the last realtime change: the quiet reload only reaches the tab
   * shown, so the others reload when next shown, also when they hold missions.
   */
  readonly outdated: readonly MissionTab[];
  readonly nextSeq: number;
}

export interface MissionListsStep {
  state: MissionListsState;
  requests: MissionLoadRequest[];
}

const freshTab: MissionTabState = { missions: [], loading: true, error: null, loadSeq: 0 };

function searchOf(filters: MissionFilters): string | null {
  const value = filters.orderId;
  return typeof value === 'string' ? value : null;
}

function withFilters(s: MissionListsState, filters: MissionFilters): MissionListsState {
  return { ...s, filters, showsFilterDot: hasActiveFilters(filters) };
}

function tabOf(s: MissionListsState, tab: MissionTab): MissionTabState {
  return s[tab];
}

/** Starts a full or silent load of one tab. */
function startLoad(
  s: MissionListsState,
  tab: MissionTab,
  kind: 'full' | 'silent',
): MissionListsStep {
  const seq = s.nextSeq;
  const request: MissionLoadRequest = {
    tab,
    kind,
    page: 1,
    search: tab === 'history' ? searchOf(s.filters) : null,
    filters: tab === 'history' ? s.filters : {},
    seq,
  };
  let next: MissionListsState = {
    ...s,
    nextSeq: seq + 1,
    outdated: s.outdated.filter((t) => t !== tab),
  };
  if (tab === 'history') {
    // A page in flight belongs to the list this load replaces.
    const base: HistoryTabState = { ...s.history, loadSeq: seq, pageSeq: null, loadingMore: false };
    next = {
      ...next,
      history:
        kind === 'full'
          ? { ...base, loading: true, error: null, page: 1, hasMore: true, missions: [] }
          : base,
    };
  } else {
    const current = tabOf(s, tab);
    next = {
      ...next,
      [tab]:
        kind === 'full'
          ? { ...current, loading: true, error: null, loadSeq: seq }
          : { ...current, loadSeq: seq },
    };
  }
  return { state: next, requests: [request] };
}

function chain(
  step: MissionListsStep,
  then: (s: MissionListsState) => MissionListsStep,
): MissionListsStep {
  const after = then(step.state);
  return { state: after.state, requests: [...step.requests, ...after.requests] };
}

export function initialMissionLists(filters: MissionFilters = {}): MissionListsStep {
  const state: MissionListsState = {
    selectedTab: 'active',
    filters: { ...filters },
    searchText: searchOf(filters) ?? '',
    showsFilterDot: hasActiveFilters(filters),
    active: freshTab,
    available: freshTab,
    history: { ...freshTab, page: 1, hasMore: true, loadingMore: false, pageSeq: null },
    outdated: [],
    nextSeq: 1,
  };
  return startLoad(state, 'active', 'full');
}

/**
 * A tab shown with an empty list loads again, also when its last answer was empty; one whose
 * list predates a realtime change reloads quietly.
 */
export function selectTab(s: MissionListsState, tab: MissionTab): MissionListsStep {
  if (tab === s.selectedTab) return { state: s, requests: [] };
  const shown = { ...s, selectedTab: tab };
  if (tabOf(s, tab).missions.length === 0) return startLoad(shown, tab, 'full');
  if (s.outdated.includes(tab)) return silentRefresh(shown);
  return { state: shown, requests: [] };
}

/** Pull to refresh and "RÉESSAYER". */
export function refreshTab(s: MissionListsState, tab: MissionTab): MissionListsStep {
  return startLoad(s, tab, 'full');
}

/** Every change of the search text, an emptied field included, reloads the history. */
export function searchChanged(s: MissionListsState, text: string): MissionListsStep {
  const next = withFilters({ ...s, searchText: text }, { ...s.filters, orderId: text });
  return startLoad(next, 'history', 'full');
}

/** null: the sheet was dismissed. The field keeps its text, and the criteria keep it too. */
export function filterSheetClosed(
  s: MissionListsState,
  handedBack: MissionFilters | null,
): MissionListsStep {
  if (handedBack === null) return { state: s, requests: [] };
  const next = withFilters(s, filtersAfterSheet(s.filters, handedBack));
  if (next.selectedTab !== 'history') return { state: next, requests: [] };
  return startLoad(next, 'history', 'full');
}

export function historyScrolled(
  s: MissionListsState,
  offset: number,
  maxExtent: number,
): MissionListsStep {
  const h = s.history;
  if (offset < maxExtent - PAGING_THRESHOLD_PX) return { state: s, requests: [] };
  if (h.loading || h.pageSeq !== null || !h.hasMore) return { state: s, requests: [] };
  const seq = s.nextSeq;
  const request: MissionLoadRequest = {
    tab: 'history',
    kind: 'page',
    page: h.page + 1,
    search: searchOf(s.filters),
    filters: s.filters,
    seq,
  };
  return {
    state: { ...s, nextSeq: seq + 1, history: { ...h, loadingMore: true, pageSeq: seq } },
    requests: [request],
  };
}

/**
 * The quiet reload of the tab shown. While that tab's spinner shows it runs as a full load:
 * superseding the spinner's load silently would leave the spinner on after a failure.
 */
export function silentRefresh(s: MissionListsState): MissionListsStep {
  const tab = s.selectedTab;
  return startLoad(s, tab, tabOf(s, tab).loading ? 'full' : 'silent');
}

/** A "missions" change after the quiet period: the tab shown reloads, the others later. */
export function refreshOnMissionsEvent(s: MissionListsState): MissionListsStep {
  return silentRefresh({ ...s, outdated: MISSION_TABS });
}

/** The detail screen closed with true: every tab reloads and the first one shows. */
export function missionChanged(s: MissionListsState): MissionListsStep {
  const shown = { ...s, selectedTab: 'active' as const };
  return chain(
    chain(startLoad(shown, 'active', 'full'), (n) => startLoad(n, 'available', 'full')),
    (n) => startLoad(n, 'history', 'full'),
  );
}

function isLatest(s: MissionListsState, request: MissionLoadRequest): boolean {
  if (request.kind === 'page') {
    return request.seq === s.history.pageSeq && request.seq > s.history.loadSeq;
  }
  return request.seq === tabOf(s, request.tab).loadSeq;
}

export function loadSucceeded(
  s: MissionListsState,
  request: MissionLoadRequest,
  missions: readonly Mission[],
): MissionListsState {
  if (!isLatest(s, request)) return s;
  const full = missions.length >= HISTORY_PAGE_SIZE;
  if (request.kind === 'page') {
    const h = s.history;
    return {
      ...s,
      history: {
        ...h,
        missions: [...h.missions, ...missions],
        page: request.page,
        hasMore: full,
        loadingMore: false,
        pageSeq: null,
      },
    };
  }
  if (request.tab === 'history') {
    return {
      ...s,
      history: {
        ...s.history,
        missions,
        loading: false,
        error: null,
        page: 1,
        hasMore: full,
        loadingMore: false,
        pageSeq: null,
      },
    };
  }
  return {
    ...s,
    [request.tab]: { ...tabOf(s, request.tab), missions, loading: false, error: null },
  };
}

export function loadFailed(s: MissionListsState, request: MissionLoadRequest): MissionListsState {
  if (!isLatest(s, request)) return s;
  if (request.kind === 'page') {
    // The page does not advance: the next scroll near the end asks for it again.
    return { ...s, history: { ...s.history, loadingMore: false, pageSeq: null } };
  }
  if (request.kind === 'silent') return s;
  const tab = tabOf(s, request.tab);
  return { ...s, [request.tab]: { ...tab, loading: false, error: LOAD_ERROR_TEXT } };
}
