import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { queryClient } from '@/core/providers/query-client';
import { DriverRealtimeBus } from '@/core/services/driver-realtime-bus';
import { locationSource } from '@/platform/location';

import type { Mission } from '@/shared/models/mission';
import { mapOrderToMissionData } from '../../../data/models/order-mapping';
import { order } from '../../../domain/__tests__/order-builder';
import { NO_HISTORY_CRITERIA, type HistoryCriteria } from '../../../domain/mission-filters';
import { MissionsScreen } from '../missions-screen';

const mockRepository = {
  getActiveMissions: jest.fn<Promise<Mission[]>, []>(),
  getPendingMissions: jest.fn<Promise<Mission[]>, []>(),
  getMissionHistory: jest.fn<Promise<Mission[]>, [string | null, number, HistoryCriteria]>(),
};

jest.mock('../../providers/mission-queries', () => ({
  ...jest.requireActual('../../providers/mission-queries'),
  newMissionRepository: () => mockRepository,
}));

const mockPushed: { route: string; params: unknown; settle(result: unknown): void }[] = [];
jest.mock('@/core/navigation/push-for-result', () => ({
  pushForResult: (route: string, params: unknown) => {
    let settle!: (value: unknown) => void;
    const result = new Promise((resolve) => {
      settle = resolve;
    });
    mockPushed.push({ route, params, settle });
    return { result, close: () => settle(null), key: `k${mockPushed.length}` };
  },
  isRoutePresent: () => true,
}));

const underWay = order([{ id: 'a' }, { id: 'b' }], {
  id: 'ord_UNDERWAY',
  visited: ['a'],
  remaining: ['b'],
});
const starting = order([{ id: 'c' }], { id: 'ord_START' });

// The query client notifies through timers: let them and the answers' promises run.
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  mockPushed.length = 0;
  mockRepository.getActiveMissions.mockReset().mockResolvedValue([starting]);
  mockRepository.getPendingMissions.mockReset().mockResolvedValue([]);
  mockRepository.getMissionHistory.mockReset().mockResolvedValue([]);
});
afterEach(() => {
  // A load still running must not be shared with the next test.
  queryClient.clear();
  jest.useRealTimers();
});

describe('MissionsScreen', () => {
  it('reloads the tab shown once, 800 ms after the last of a burst of "missions"', async () => {
    render(<MissionsScreen />);
    await flush();
    expect(mockRepository.getActiveMissions).toHaveBeenCalledTimes(1);
    for (let t = 0; t < 3000; t += 500) {
      act(() => DriverRealtimeBus.instance.publish('missions', { t }));
      await advance(500);
    }
    // The last event came at 2500 ms; now is 3000 ms.
    expect(mockRepository.getActiveMissions).toHaveBeenCalledTimes(1);
    await advance(299);
    expect(mockRepository.getActiveMissions).toHaveBeenCalledTimes(1);
    await advance(1);
    await flush();
    expect(mockRepository.getActiveMissions).toHaveBeenCalledTimes(2);
    // Quiet: no spinner while it runs.
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });

  it('the quiet reload after a change sends its own request, not one started before it', async () => {
    // A load that outlasts the quiet period, as on a slow network: its answer predates the offer.
    let answerFirst!: (missions: Mission[]) => void;
    mockRepository.getActiveMissions.mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = resolve)),
    );
    const offered = order([{ id: 'o' }], { id: 'ord_OFFER' });
    mockRepository.getActiveMissions.mockResolvedValueOnce([offered, starting]);
    render(<MissionsScreen />);
    await flush();
    act(() => DriverRealtimeBus.instance.publish('missions', {}));
    await advance(800);
    await flush();
    expect(mockRepository.getActiveMissions).toHaveBeenCalledTimes(2);
    await act(async () => answerFirst([starting]));
    await flush();
    expect(screen.getByTestId('mission-card-ord_OFFER')).toBeTruthy();
  });

  it('a search typed again does not inherit the failure of its earlier request', async () => {
    // "B5" is typed, then "B", then "B5" again while the first "B5" request still runs: that
    // request fails late, the latest one answers.
    let failFirst!: (error: Error) => void;
    mockRepository.getMissionHistory
      .mockImplementationOnce(async () => [])
      .mockImplementationOnce(() => new Promise((_, reject) => (failFirst = reject)))
      .mockImplementation(async (search) =>
        search === 'B5' ? [order([{ id: 'f' }], { id: 'ord_B5FOUND' })] : [],
      );
    render(<MissionsScreen />);
    await flush();
    fireEvent.press(screen.getAllByText('HISTORIQUE')[0]);
    await flush();
    const field = screen.getByLabelText('N° de commande');
    for (const text of ['B5', 'B', 'B5']) fireEvent.changeText(field, text);
    await flush();
    await act(async () => failFirst(new Error('Network Error')));
    await flush();
    expect(screen.queryByText('Erreur de chargement')).toBeNull();
    expect(screen.getByTestId('mission-card-ord_B5FOUND')).toBeTruthy();
  });

  it('runs the card timer only for a mission under way', async () => {
    mockRepository.getActiveMissions.mockResolvedValue([underWay, starting]);
    const checks = jest.spyOn(locationSource, 'checkPermission');
    render(<MissionsScreen />);
    await flush();
    const atStart = checks.mock.calls.length;
    expect(atStart).toBe(1); // the starting card has no leg: no permission asked
    await advance(30_000);
    expect(checks.mock.calls.length - atStart).toBe(3);
  });

  it('a detail closed without result reloads nothing; with true every tab reloads', async () => {
    render(<MissionsScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('mission-card-ord_START'));
    fireEvent.press(screen.getByTestId('mission-card-ord_START'));
    expect(mockPushed).toHaveLength(1);
    expect(mockPushed[0]).toMatchObject({
      route: 'MissionDetail',
      params: { missionId: 'ord_START' },
    });
    await act(async () => mockPushed[0].settle(null));
    expect(mockRepository.getActiveMissions).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('mission-card-ord_START'));
    await act(async () => mockPushed[1].settle(true));
    expect(mockRepository.getActiveMissions).toHaveBeenCalledTimes(2);
    expect(mockRepository.getPendingMissions).toHaveBeenCalledTimes(1);
    expect(mockRepository.getMissionHistory).toHaveBeenCalledWith(null, 1, NO_HISTORY_CRITERIA);
  });

  it('one malformed order fails its tab with "Oups !", and "RÉESSAYER" loads again', async () => {
    const file = path.resolve(
      __dirname,
      '../../../../../../dev-backend/fixtures/malformed-order/missions.json',
    );
    const orders = JSON.parse(fs.readFileSync(file, 'utf8')).orders.map(
      (o: { order: unknown }) => o.order,
    );
    mockRepository.getActiveMissions.mockImplementation(async () =>
      orders.map(mapOrderToMissionData),
    );
    render(<MissionsScreen />);
    await flush();
    expect(screen.getByText('Oups !')).toBeTruthy();
    expect(screen.getByText('Erreur de chargement')).toBeTruthy();
    mockRepository.getActiveMissions.mockResolvedValue([starting]);
    fireEvent.press(screen.getByText('RÉESSAYER'));
    await flush();
    expect(screen.getByTestId('mission-card-ord_START')).toBeTruthy();
  });
});
