import {
  filterSheetClosed,
  historyScrolled,
  initialMissionLists,
  loadFailed,
  loadSucceeded,
  missionChanged,
  refreshOnMissionsEvent,
  refreshTab,
  searchChanged,
  selectTab,
  silentRefresh,
  type MissionListsState,
  type MissionListsStep,
  type MissionLoadRequest,
} from '../mission-lists';

import { missions } from './order-builder';

const ids = (s: MissionListsState, tab: 'active' | 'available' | 'history') =>
  s[tab].missions.map((m) => m.id);

/** Runs a step and answers its one request at once with n missions. */
function answer(step: MissionListsStep, n: number, prefix = 'm'): MissionListsState {
  expect(step.requests).toHaveLength(1);
  return loadSucceeded(step.state, step.requests[0], missions(n, prefix));
}

function historyWithPages(pages: number): MissionListsState {
  let s = answer(selectTab(answer(initialMissionLists(), 1), 'history'), 20, 'p1-');
  for (let p = 2; p <= pages; p++) s = answer(historyScrolled(s, 1000, 1100), 20, `p${p}-`);
  return s;
}

describe('start and tab selection', () => {
  it('loads the first tab; the others keep their spinners until shown', () => {
    const { state, requests } = initialMissionLists();
    expect(requests).toEqual([
      expect.objectContaining({ tab: 'active', kind: 'full', page: 1, search: null }),
    ]);
    expect([state.active.loading, state.available.loading, state.history.loading]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('puts the stored search into the field', () => {
    expect(initialMissionLists({ orderId: 'B5' }).state.searchText).toBe('B5');
  });

  it('a tab shown empty loads each time, a filled one does not', () => {
    let s = answer(initialMissionLists(), 2);
    s = answer(selectTab(s, 'available'), 0);
    s = selectTab(s, 'active').state;
    expect(selectTab(s, 'available').requests).toHaveLength(1);
    s = selectTab(s, 'available').state;
    expect(selectTab(s, 'active').requests).toHaveLength(0);
  });
});

describe('a realtime change of the missions', () => {
  /** Active shown with 2, available and history loaded with 1 each. */
  function allLoaded(): MissionListsState {
    let s = answer(initialMissionLists(), 2);
    s = answer(selectTab(s, 'available'), 1, 'a');
    s = answer(selectTab(s, 'history'), 1, 'h');
    return selectTab(s, 'active').state;
  }

  it('reloads the tab shown quietly, and each other tab quietly when next shown, once', () => {
    const event = refreshOnMissionsEvent(allLoaded());
    expect(event.requests).toEqual([expect.objectContaining({ tab: 'active', kind: 'silent' })]);
    let s = answer(event, 2);
    for (const tab of ['available', 'history'] as const) {
      const shown = selectTab(s, tab);
      expect(shown.requests).toEqual([expect.objectContaining({ tab, kind: 'silent' })]);
      // The list stays on screen while it reloads.
      expect(shown.state[tab]).toMatchObject({ loading: false, missions: [expect.anything()] });
      s = answer(shown, 2, `${tab}-new`);
      expect(s[tab].missions.map((m) => m.id)).toEqual([`${tab}-new0`, `${tab}-new1`]);
      s = selectTab(s, 'active').state;
      expect(selectTab(s, tab).requests).toEqual([]);
    }
  });

  it('a tab reloaded meanwhile by its own load is not reloaded again', () => {
    let s = answer(refreshOnMissionsEvent(allLoaded()), 2);
    s = answer(refreshTab(s, 'available'), 3);
    expect(selectTab(s, 'available').requests).toEqual([]);
  });
});

describe('overlapping loads', () => {
  it('"1" answered after "12" is dropped', () => {
    let s = answer(selectTab(answer(initialMissionLists(), 1), 'history'), 3);
    const one = searchChanged(s, '1');
    const twelve = searchChanged(one.state, '12');
    expect([one.requests[0].search, twelve.requests[0].search]).toEqual(['1', '12']);
    s = loadSucceeded(twelve.state, twelve.requests[0], missions(1, 'twelve'));
    s = loadSucceeded(s, one.requests[0], missions(5, 'one'));
    expect(ids(s, 'history')).toEqual(['twelve0']);
    expect(s.history.loading).toBe(false);
  });

  it('a failure of an older load leaves the newer one in charge', () => {
    const first = refreshTab(answer(initialMissionLists(), 1), 'active');
    const second = refreshTab(first.state, 'active');
    let s = loadFailed(second.state, first.requests[0]);
    expect(s.active).toMatchObject({ loading: true, error: null });
    s = loadSucceeded(s, second.requests[0], missions(2));
    expect(s.active).toMatchObject({ loading: false, error: null });
  });

  it('a quiet reload while the spinner shows runs as a full load, so its failure ends the spinner', () => {
    const start = initialMissionLists();
    const quiet = silentRefresh(start.state);
    expect(quiet.requests[0].kind).toBe('full');
    const s = loadFailed(
      loadSucceeded(quiet.state, start.requests[0], missions(1)),
      quiet.requests[0],
    );
    expect(s.active).toMatchObject({ loading: false, error: 'Erreur de chargement' });
  });
});

describe('history paging', () => {
  it.each([
    [19, false],
    [20, true],
  ])('a first page of %p missions lets paging go on: %p', (n, more) => {
    const s = answer(selectTab(answer(initialMissionLists(), 1), 'history'), n);
    expect(s.history.hasMore).toBe(more);
    expect(historyScrolled(s, 900, 1100).requests).toHaveLength(more ? 1 : 0);
  });

  it('asks for the next page only within 200 px of the end and once at a time', () => {
    const s = historyWithPages(1);
    expect(historyScrolled(s, 899, 1100).requests).toEqual([]);
    const step = historyScrolled(s, 900, 1100);
    expect(step.requests[0]).toMatchObject({ kind: 'page', page: 2 });
    expect(step.state.history.loadingMore).toBe(true);
    expect(historyScrolled(step.state, 1100, 1100).requests).toEqual([]);
  });

  it('a page may come back empty and then stops paging', () => {
    const s = answer(historyScrolled(historyWithPages(1), 1100, 1100), 0);
    expect(s.history).toMatchObject({ page: 2, hasMore: false, loadingMore: false });
    expect(s.history.missions).toHaveLength(20);
  });

  it('a failed page is asked for again', () => {
    const step = historyScrolled(historyWithPages(2), 1100, 1100);
    const s = loadFailed(step.state, step.requests[0]);
    expect(s.history).toMatchObject({ page: 2, loadingMore: false, error: null });
    expect(historyScrolled(s, 1100, 1100).requests[0].page).toBe(3);
  });

  it('no page while a full history load runs', () => {
    const s = searchChanged(historyWithPages(1), 'B').state;
    expect(historyScrolled(s, 1100, 1100).requests).toEqual([]);
  });

  it('a late page of an older search is dropped', () => {
    const page = historyScrolled(historyWithPages(1), 1100, 1100);
    const search = searchChanged(page.state, 'B5');
    let s = loadSucceeded(search.state, search.requests[0], missions(3, 'b5-'));
    s = loadSucceeded(s, page.requests[0], missions(20, 'old-'));
    expect(ids(s, 'history')).toEqual(['b5-0', 'b5-1', 'b5-2']);
    expect(s.history.page).toBe(1);
  });

  it('a quiet reload over three pages leaves page 1, and paging starts again from 2', () => {
    let s = historyWithPages(3);
    expect(s.history.missions).toHaveLength(60);
    const quiet = silentRefresh(s);
    expect(quiet.requests[0]).toMatchObject({ kind: 'silent', page: 1 });
    expect(quiet.state.history.loading).toBe(false);
    s = answer(quiet, 20, 'fresh-');
    expect(s.history).toMatchObject({ page: 1, hasMore: true });
    expect(s.history.missions).toHaveLength(20);
    expect(historyScrolled(s, 1100, 1100).requests[0].page).toBe(2);
  });

  it('a page in flight when a quiet reload lands is dropped', () => {
    const page = historyScrolled(historyWithPages(1), 1100, 1100);
    const quiet = silentRefresh(page.state);
    let s = loadSucceeded(quiet.state, quiet.requests[0], missions(20, 'fresh-'));
    s = loadSucceeded(s, page.requests[0], missions(20, 'late-'));
    expect(s.history.missions.every((m) => m.id.startsWith('fresh-'))).toBe(true);
  });

  it('a failed quiet reload changes nothing', () => {
    const s = historyWithPages(2);
    const quiet = silentRefresh(s);
    expect(loadFailed(quiet.state, quiet.requests[0]).history.missions).toHaveLength(40);
  });
});

describe('search and filters', () => {
  const onHistory = () => answer(selectTab(answer(initialMissionLists(), 1), 'history'), 2);

  it('each keystroke, an emptied field included, starts a full load with the text as search', () => {
    let s = onHistory();
    const searches: (string | null)[] = [];
    for (const text of ['1', '12', '']) {
      const step = searchChanged(s, text);
      searches.push(step.requests[0].search);
      s = step.state;
    }
    expect(searches).toEqual(['1', '12', '']);
    expect(s.filters.orderId).toBe('');
  });

  it('criteria light the dot and reload the history with the same search', () => {
    const s = searchChanged(onHistory(), 'B5A6').state;
    const step = filterSheetClosed(s, { orderId: 'B5A6', mode: 'ETP' });
    expect(step.state.showsFilterDot).toBe(true);
    expect(step.requests[0]).toMatchObject({ tab: 'history', kind: 'full', search: 'B5A6' });
  });

  it('reset keeps the search the field still shows', () => {
    const s = filterSheetClosed(searchChanged(onHistory(), 'B5A6').state, {
      orderId: 'B5A6',
      mode: 'ETP',
    }).state;
    const step = filterSheetClosed(s, {});
    expect(step.state).toMatchObject({
      filters: { orderId: 'B5A6' },
      searchText: 'B5A6',
      showsFilterDot: false,
    });
    expect(step.requests[0].search).toBe('B5A6');
  });

  it('applying on another tab reloads nothing; a dismissed sheet changes nothing', () => {
    const s = answer(initialMissionLists(), 1);
    const applied = filterSheetClosed(s, { mode: 'ETP' });
    expect(applied.requests).toEqual([]);
    expect(applied.state.filters).toEqual({ mode: 'ETP' });
    expect(filterSheetClosed(s, null).state).toBe(s);
  });
});

describe('quiet reload and a changed mission', () => {
  it('reloads the tab shown quietly', () => {
    const s = answer(initialMissionLists(), 2);
    const step = silentRefresh(s);
    expect(step.requests[0]).toMatchObject({ tab: 'active', kind: 'silent' });
    expect(step.state.active.loading).toBe(false);
  });

  it('a mission changed on the history tab reloads all three tabs and shows the first', () => {
    const s = historyWithPages(1);
    const step = missionChanged(s);
    expect(step.state.selectedTab).toBe('active');
    expect(step.requests.map((r: MissionLoadRequest) => [r.tab, r.kind])).toEqual([
      ['active', 'full'],
      ['available', 'full'],
      ['history', 'full'],
    ]);
  });
});
