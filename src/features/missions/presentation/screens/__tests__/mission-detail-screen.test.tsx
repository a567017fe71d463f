import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import { AppException } from '@/core/api/app-exception';
import { queryClient } from '@/core/providers/query-client';
import { useSnackBarStore } from '@/core/presentation/widgets/snack-bar-host';
import { locationSource } from '@/platform/location';
import type { FakeLocationSource } from '@/platform/location/fake';
import { fakeMaps } from '@/platform/maps';

import type { Mission } from '@/shared/models/mission';
import { order } from '../../../domain/__tests__/order-builder';
import { MissionDetailScreen } from '../mission-detail-screen';

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

const mockRepository = {
  getMission: jest.fn<Promise<Mission>, [string]>(),
  getRoute: jest.fn<Promise<Record<string, unknown>>, [string, unknown]>(),
  acceptMission: jest.fn<Promise<void>, [string]>(),
  refuseMission: jest.fn<Promise<void>, [string]>(),
  finishMission: jest.fn<Promise<void>, [string]>(),
};
jest.mock('../../providers/mission-queries', () => ({
  ...jest.requireActual('../../providers/mission-queries'),
  newMissionRepository: () => mockRepository,
}));

const mockRoute = {
  params: { missionId: 'ord_7K2P9QXA' },
  extras: { mission: undefined as Mission | undefined },
  close: jest.fn(),
  isPresent: jest.fn(() => true),
};
jest.mock('@/core/navigation/use-pushed-route', () => ({ usePushedRoute: () => mockRoute }));

const mockStopScreens: {
  params: unknown;
  extras: Record<string, unknown>;
  settle(r: unknown): void;
  close: jest.Mock;
}[] = [];
jest.mock('@/core/navigation/push-for-result', () => ({
  pushForResult: (_route: string, params: unknown, extras: Record<string, unknown>) => {
    let settle!: (value: unknown) => void;
    const result = new Promise((resolve) => {
      settle = resolve;
    });
    const close = jest.fn((value?: unknown) => settle(value ?? null));
    mockStopScreens.push({ params, extras, settle, close });
    return { result, close, key: `stop-${mockStopScreens.length}` };
  },
  isRoutePresent: () => true,
}));

// The recording map, counted at each render.
const mockMapRenders = { count: 0 };
jest.mock('@/platform/maps', () => {
  const actual = jest.requireActual('@/platform/maps');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    MapSurface: (props: object) => {
      mockMapRenders.count++;
      return createElement(actual.MapSurface, props);
    },
  };
});

// Captures at once, one bitmap per view (the real generator waits for layouts).
jest.mock('@/core/presentation/widgets/marker-generator', () => ({
  MarkerGenerator: ({ views, onResults }: { views: unknown[]; onResults(r: unknown[]): void }) => {
    const { useEffect, useRef } = jest.requireActual('react');
    const done = useRef(false);
    useEffect(() => {
      if (done.current) return;
      done.current = true;
      onResults(views.map((_, i) => ({ uri: `data:${i}`, width: 1, height: 1 })));
    }, [views, onResults]);
    return null;
  },
}));

const location = locationSource as unknown as FakeLocationSource;
const pending = order([{ id: 's1', actions: ['PENDING'] }, { id: 's2' }], { status: 'PENDING' });
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
const render = (element: ReactElement) =>
  renderView(<QueryClientProvider client={queryClient}>{element}</QueryClientProvider>);
const snack = () => useSnackBarStore.getState().current?.message;

beforeEach(() => {
  mockStopScreens.length = 0;
  mockRoute.close.mockReset();
  mockRoute.extras.mission = pending;
  location.currentPosition = null;
  mockRepository.getMission.mockReset().mockResolvedValue(pending);
  mockRepository.getRoute.mockReset().mockResolvedValue({
    geometry: {
      coordinates: [
        [-4, 5.3],
        [-4.01, 5.31],
      ],
    },
  });
  mockRepository.acceptMission.mockReset().mockResolvedValue(undefined);
  mockRepository.refuseMission.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  queryClient.clear();
});

describe('MissionDetailScreen', () => {
  it('shows the offer handed over, with its legacy planned line and the decision bar', async () => {
    render(<MissionDetailScreen />);
    await flush();
    expect(mockRepository.getMission).not.toHaveBeenCalled();
    expect(screen.getByText('DISPONIBLE')).toBeTruthy();
    // Header, total and balance.
    expect(screen.getAllByText('12,500 XOF')).toHaveLength(3);
    expect(screen.getByText('Reste à percevoir')).toBeTruthy();
    expect(screen.getByText('ITINÉRAIRE (2 Arrêts)')).toBeTruthy();
    expect(
      fakeMaps.current().lines.map((l) => [l.id, (l as { opacity?: number }).opacity]),
    ).toEqual([['estimated_route_legacy', 0.6]]);
    expect(mockRepository.getRoute).toHaveBeenCalledWith('ord_7K2P9QXA', {
      force: false,
      includeNavTrace: true,
      lat: null,
      lng: null,
    });
  });

  it('a double tap on ACCEPTER sends one request and closes with true', async () => {
    render(<MissionDetailScreen />);
    await flush();
    const accept = () => screen.getByRole('button', { name: 'ACCEPTER' });
    fireEvent.press(accept());
    // While it runs the bar says so: the pressed button waits, both are off.
    expect(accept().props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(screen.getByRole('button', { name: 'REFUSER' })).toBeDisabled();
    expect(screen.getByTestId('decision-spinner')).toBeTruthy();
    fireEvent.press(accept());
    await flush();
    expect(mockRepository.acceptMission).toHaveBeenCalledTimes(1);
    expect(mockRoute.close).toHaveBeenCalledWith(true);
    expect(snack()).toBe('Action effectuée !');
  });

  it('a refused decision keeps the screen and the bar', async () => {
    mockRepository.refuseMission.mockRejectedValue(new AppException('Mission introuvable'));
    render(<MissionDetailScreen />);
    await flush();
    fireEvent.press(screen.getByText('REFUSER'));
    await flush();
    expect(snack()).toBe('Erreur: Mission introuvable');
    expect(mockRoute.close).not.toHaveBeenCalled();
    expect(screen.getByText('REFUSER')).toBeTruthy();
  });

  it('a stop card opens its stop screen; its operation closes only that screen, then it reloads', async () => {
    render(<MissionDetailScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('stop-card-s2'));
    expect(mockStopScreens).toHaveLength(1);
    expect(mockStopScreens[0].params).toEqual({ missionId: 'ord_7K2P9QXA', stopId: 's2' });
    expect(mockStopScreens[0].extras.mission).toBeUndefined();
    const onUpdate = mockStopScreens[0].extras.onUpdate as (op: Promise<unknown>) => Promise<void>;
    mockRepository.getMission.mockClear();
    mockRepository.getRoute.mockClear();
    await act(() => onUpdate(Promise.resolve()));
    await flush();
    expect(mockStopScreens[0].close).toHaveBeenCalledTimes(1);
    expect(mockRoute.close).not.toHaveBeenCalled();
    expect(mockRepository.getMission).toHaveBeenCalledTimes(1);
    expect(mockRepository.getRoute).toHaveBeenCalledWith(
      'ord_7K2P9QXA',
      expect.objectContaining({ force: true }),
    );
  });

  it('reads the mission by its id when none was handed over', async () => {
    mockRoute.extras.mission = undefined;
    render(<MissionDetailScreen />);
    await flush();
    expect(mockRepository.getMission).toHaveBeenCalledWith('ord_7K2P9QXA');
    expect(screen.getByText('ACCEPTER')).toBeTruthy();
  });

  it('a cluster tapped at zoom 12.7 moves the camera to 14.7', async () => {
    mockRoute.extras.mission = order(
      [
        { id: 'a', lat: 5.3, lng: -4.0 },
        { id: 'b', lat: 5.3001, lng: -4.0001 },
      ],
      { status: 'PENDING' },
    );
    render(<MissionDetailScreen />);
    await flush();
    const map = fakeMaps.current();
    act(() => map.moveCamera({ zoom: 12.7 }, true));
    const cluster = map.markers.find((m) => m.id.startsWith('cluster_'))!;
    act(() => map.pressMarker(cluster.id));
    expect(map.handle.calls.at(-1)).toMatchObject({ kind: 'animate', camera: { zoom: 14.7 } });
  });

  it('an idle map with four stops and no cluster does not redraw in 10 s', async () => {
    jest.useFakeTimers();
    try {
      mockRoute.extras.mission = order(
        [
          { id: 'a', lat: 5.3197, lng: -4.0168 },
          { id: 'b', lat: 5.3706, lng: -3.9967 },
          { id: 'c', lat: 5.2943, lng: -3.9872 },
          { id: 'd', lat: 5.2988, lng: -4.0079 },
        ],
        { status: 'PENDING' },
      );
      render(<MissionDetailScreen />);
      // The data load: bitmaps, the 3 s position wait, the route.
      await act(() => jest.advanceTimersByTimeAsync(4000));
      const map = fakeMaps.current();
      expect(map.markers.map((m) => m.id)).toEqual(['stop_a', 'stop_b', 'stop_c', 'stop_d']);
      expect(map.lines).not.toEqual([]);
      mockMapRenders.count = 0;
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(mockMapRenders.count).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
