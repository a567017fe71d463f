import { AppException } from '@/core/api/app-exception';
import { captureLogs } from '@/core/utils/logger';
import { StopStatus } from '@/shared/models/mission';
import { buildMission, buildStop } from '@/features/missions/domain/__tests__/mission-builders';

import { offset } from '@/shared/map/domain/__tests__/geo-helpers';
import { ANIMATION_TICK_MS } from '@/shared/map/domain/marker-layer';
import { STOPS, fix, homeHarness, missionOf, routeAnswer, settle } from './home-map-harness';

describe('creation and loading', () => {
  it('starts in order: animation, user, position, position stream, reporting', async () => {
    const h = homeHarness(missionOf());
    h.controller.start();
    expect(h.calls.slice(0, 5)).toEqual([
      'setInterval',
      'getUserInfo',
      'isLocationServiceEnabled',
      'watchPosition',
      'startTracking',
    ]);
    expect(h.location.watches[0].options).toEqual({ intervalMs: 1000, distanceM: 0 });
    await settle();
    expect(h.controller.getState()).toMatchObject({
      isLoading: false,
      user: { fullName: 'Koffi Yao' },
    });
  });

  it('draws 4 stop looks and 120 cluster frames, then asks for the route with the guide', async () => {
    const h = homeHarness(missionOf());
    await h.start();
    expect(h.captures.map((c) => c.length)).toEqual([4, 120]);
    expect(h.routeCalls).toEqual([
      {
        missionId: 'ord_A',
        options: { includeNavTrace: true, calculateNav: false, lat: null, lng: null },
      },
    ]);
    expect(h.markerIds()).toHaveLength(4);
    expect(h.lineIds()).toEqual(['estimated_route', 'nav_trace', 'actual_trace']);
    // Recentred on the stops, the sheet moved to its recentred height.
    expect(h.map.calls.at(-1)).toMatchObject({ kind: 'fit', padding: 100 });
    expect(h.sheetSnaps).toBe(1);
  });

  it('sends the position with the route once it is known', async () => {
    const h = homeHarness(missionOf());
    h.location.currentPosition = fix(5.33, -4.01);
    await h.start();
    expect(h.routeCalls[0].options).toEqual({
      includeNavTrace: true,
      calculateNav: true,
      lat: 5.33,
      lng: -4.01,
    });
  });

  it('ends the spinner when the user cannot be fetched, and still loads the route', async () => {
    const logs = captureLogs();
    const h = homeHarness(missionOf(), { user: new AppException('Utilisateur non connecté') });
    await h.start();
    logs.stop();
    expect(h.controller.getState()).toMatchObject({ isLoading: false, user: null });
    expect(h.routeCalls).toHaveLength(1);
    expect(logs.lines).toContain('Error loading home data: Exception: Utilisateur non connecté');
  });

  it('takes the file origin from the API host preference', async () => {
    const h = homeHarness(null, { host: 'http://10.0.0.2:8080/' });
    await h.start();
    expect(h.controller.getState().fileBaseUrl).toBe('http://10.0.0.2:8080');
  });
});

describe('mission changes', () => {
  it('a copy of the same mission with one stop arrived draws one look and asks nothing', async () => {
    const h = homeHarness(missionOf());
    await h.start();
    const arrived = STOPS.map((s, i) =>
      i === 1 ? buildStop(s.id, { ...s, status: StopStatus.arrived }) : s,
    );
    h.controller.setMission(missionOf('ord_A', arrived));
    await settle();
    expect(h.captures.map((c) => c.length)).toEqual([4, 120, 1]);
    expect(h.routeCalls).toHaveLength(1);
    const icon = (id: string) => h.controller.getMarkers().find((m) => m.id === id)?.icon?.uri;
    expect(icon('stop_s2')).toBe('data:stop-3-0');
  });

  it('a copy with the same markers changes nothing', async () => {
    const h = homeHarness(missionOf());
    await h.start();
    const markers = h.controller.getMarkers();
    h.controller.setMission(missionOf('ord_A', [...STOPS]));
    await settle();
    expect(h.captures).toHaveLength(2);
    expect(h.routeCalls).toHaveLength(1);
    expect(h.controller.getMarkers()).toEqual(markers);
  });

  it('a new mission asks for its route once and starts a new guide', async () => {
    const h = homeHarness(missionOf());
    h.location.currentPosition = fix(5.33, -4.01);
    await h.start();
    h.holdRoutes();
    // A trace request for the first mission is on its way…
    h.location.emitWatch(fix(5.34, -4.0));
    h.location.emitWatch(fix(5.4, -4.1));
    h.advance(10_000);
    h.location.emitWatch(fix(5.4, -4.1));
    const before = h.routeCalls.length;
    h.controller.setMission(missionOf('ord_B', [buildStop('b1', { lat: 5.3, lng: -4.0 })]));
    await settle();
    expect(h.routeCalls.slice(before).map((c) => c.missionId)).toEqual(['ord_B']);
    expect(h.lineIds()).not.toContain('nav_trace');
  });

  it('drops a late route answer for the mission shown before', async () => {
    const h = homeHarness(missionOf());
    h.holdRoutes();
    await h.start();
    h.controller.setMission(missionOf('ord_B', [buildStop('b1')]));
    await settle();
    const [first, second] = h.held;
    second.resolve({
      live_route: {
        geometry: {
          coordinates: [
            [-4, 5.3],
            [-4.01, 5.31],
          ],
        },
      },
    });
    await settle();
    first.resolve(routeAnswer());
    await settle();
    expect(h.lineIds()).toEqual(['estimated_route']);
  });

  it('clears markers and lines when the mission goes', async () => {
    const h = homeHarness(missionOf());
    await h.start();
    h.controller.setMission(null);
    expect([h.markerIds(), h.lineIds()]).toEqual([[], []]);
  });

  it('draws a failed capture again at the next build, only that look', async () => {
    const h = homeHarness(missionOf(), {
      failCapture: (view, i) => view.kind === 'stop' && i === 2,
    });
    await h.start();
    expect(h.controller.getMarkers().find((m) => m.id === 'stop_s3')?.icon).toBeNull();
    h.controller.setTraceLayer('actual', false);
    await settle();
    expect(h.captures.map((c) => c.length)).toEqual([4, 120, 1]);
  });
});

describe('refresh', () => {
  it('says the data were updated only once the route arrived', async () => {
    const h = homeHarness(missionOf());
    await h.start();
    await h.controller.refreshMission();
    expect(h.snacks).toEqual([{ message: 'Données mises à jour !', durationMs: 1000 }]);
    expect(h.controller.getState().isRefreshing).toBe(false);
  });

  it('shows the extracted failure in red and keeps the lines drawn', async () => {
    let fail = false;
    const h = homeHarness(missionOf(), {
      route: () => (fail ? new AppException('Commande introuvable') : routeAnswer()),
    });
    await h.start();
    fail = true;
    const logs = captureLogs();
    await h.controller.refreshMission();
    logs.stop();
    expect(h.snacks).toEqual([{ message: 'Erreur: Commande introuvable', tone: 'error' }]);
    expect(h.lineIds()).toHaveLength(3);
    expect(logs.lines).toEqual([
      'Error loading route trace: Exception: Commande introuvable',
      'Failed to refresh mission: Exception: Commande introuvable',
    ]);
  });

  it('ignores presses while a refresh runs', async () => {
    const h = homeHarness(missionOf());
    await h.start();
    h.holdRoutes();
    void h.controller.refreshMission();
    void h.controller.refreshMission();
    await settle();
    expect(h.held).toHaveLength(1);
  });

  it('reloads the route without the amber line when "actual" is switched off', async () => {
    const h = homeHarness(missionOf());
    await h.start();
    h.controller.setTraceLayer('actual', false);
    await settle();
    expect(h.routeCalls).toHaveLength(2);
    expect(h.lineIds()).toEqual(['estimated_route', 'nav_trace']);
  });
});

describe('navigation trace per fix', () => {
  it('asks three times in 10 s of fixes while answers bring no trace', async () => {
    const h = homeHarness(missionOf(), { route: () => ({}) });
    await h.start();
    const before = h.routeCalls.length;
    for (let t = 0; t < 10; t++) {
      h.location.emitWatch(fix(5.33, -4.01));
      await settle();
      h.advance(1000);
    }
    expect(h.routeCalls.length - before).toBe(3);
  });

  it('asks once at the position of two fixes 300 m off, 5 s after the last trace', async () => {
    const h = homeHarness(missionOf());
    const start = { latitude: 5.33, longitude: -4.02 };
    h.location.currentPosition = fix(start.latitude, start.longitude);
    await h.start();
    h.advance(5000);
    const off = offset(start, 300, 0);
    const before = h.routeCalls.length;
    h.location.emitWatch(fix(off.latitude, off.longitude));
    h.advance(1000);
    h.location.emitWatch(fix(off.latitude, off.longitude));
    await settle();
    expect(h.routeCalls.slice(before).map((c) => c.options)).toEqual([
      { includeNavTrace: true, calculateNav: true, lat: off.latitude, lng: off.longitude },
    ]);
  });

  it('shortens the guide as the driver goes along it', async () => {
    const h = homeHarness(missionOf());
    h.location.currentPosition = fix(5.33, -4.02);
    await h.start();
    const guide = () => h.controller.getState().lines.find((l) => l.id === 'nav_trace')!;
    const first = guide().points;
    expect(first).toHaveLength(3);
    // Halfway along the second segment: the first one is behind.
    const along = {
      latitude: (first[1].latitude + first[2].latitude) / 2,
      longitude: (first[1].longitude + first[2].longitude) / 2,
    };
    h.location.emitWatch(fix(along.latitude, along.longitude));
    const now = guide().points;
    expect(now).toHaveLength(2);
    expect(now[0].latitude).toBeCloseTo(along.latitude, 6);
    expect(now[1]).toEqual(first[2]);
  });
});

describe('camera modes', () => {
  async function withPosition() {
    const h = homeHarness(missionOf());
    h.location.currentPosition = fix(5.33, -4.01, { heading: 40 });
    await h.start();
    h.map.calls = [];
    return h;
  }

  it('cycles by the button: follow at 17, following tilted at 18, back flat', async () => {
    const h = await withPosition();
    h.controller.toggleNavigationMode();
    expect(h.controller.getState().navigationMode).toBe('follow');
    expect(h.map.calls).toEqual([
      { kind: 'animate', camera: { target: { latitude: 5.33, longitude: -4.01 }, zoom: 17 } },
    ]);
    h.controller.onCameraMove({ ...h.map.camera, zoom: 17 }, { byUser: false });
    h.controller.toggleNavigationMode();
    expect(h.controller.getState().navigationMode).toBe('following');
    h.runFrames(1);
    expect(h.map.calls.at(-1)).toEqual({
      kind: 'move',
      camera: { target: { latitude: 5.33, longitude: -4.01 }, bearing: 40, tilt: 45, zoom: 18 },
    });
    h.controller.toggleNavigationMode();
    expect(h.map.calls.at(-1)?.camera).toMatchObject({ bearing: 0, tilt: 0, zoom: 17 });
    const logs = captureLogs();
    h.runFrames(1);
    logs.stop();
    expect(logs.lines[0]).toMatch(
      /^\[MAP\] Stopping ticker: mode=MapNavigationMode.follow, target=/,
    );
    expect(h.pendingFrames).toBe(0);
  });

  it('does nothing without a position', async () => {
    const h = homeHarness(missionOf());
    await h.start();
    h.controller.toggleNavigationMode();
    expect(h.controller.getState().navigationMode).toBe('none');
  });

  it('follows when zoomed in to 16 and leaves for focus below 15, at the next fix', async () => {
    const h = await withPosition();
    h.controller.onCameraMove({ ...h.map.camera, zoom: 16.2 }, { byUser: true });
    h.location.emitWatch(fix(5.33, -4.01));
    expect(h.controller.getState().navigationMode).toBe('follow');
    h.controller.onCameraMove({ ...h.map.camera, zoom: 14.9 }, { byUser: true });
    h.location.emitWatch(fix(5.33, -4.01));
    expect(h.controller.getState().navigationMode).toBe('focus');
  });

  it.each([
    [500, 'following'],
    [2000, 'follow'],
  ])('a drag %i ms after entering following leaves %s', async (after, mode) => {
    const h = await withPosition();
    h.controller.toggleNavigationMode();
    h.controller.toggleNavigationMode();
    h.advance(after);
    h.controller.onCameraMove(h.map.camera, { byUser: true });
    expect(h.controller.getState().navigationMode).toBe(mode);
  });

  it('chases the driver each frame a tenth of the way, zoom at least 17', async () => {
    const h = await withPosition();
    h.controller.toggleNavigationMode();
    h.controller.onCameraMove({ ...h.map.camera, zoom: 15 }, { byUser: false });
    h.controller.toggleNavigationMode();
    h.location.emitWatch(fix(5.34, -4.01, { heading: 40 }));
    h.runFrames(1);
    const moved = h.map.calls.at(-1)?.camera;
    expect(moved?.target?.latitude).toBeCloseTo(5.331, 6);
    // 18 → max(15, 17): a tenth of the way down.
    expect(moved?.zoom).toBeCloseTo(17.9, 6);
  });

  it('zooms two levels in on a tapped cluster, and does nothing for a stop', async () => {
    const crowded = Array.from({ length: 14 }, (_, i) =>
      buildStop(`c${i}`, { lat: 5.3 + i * 0.0001, lng: -4.0 }),
    );
    const h = homeHarness(buildMission('ord_C', crowded));
    await h.start();
    h.map.calls = [];
    const [cluster] = h.controller.getMarkers();
    expect(cluster.id).toMatch(/^cluster_/);
    h.controller.onMarkerPress('stop_c1');
    h.controller.onMarkerPress(cluster.id);
    expect(h.map.calls).toEqual([
      { kind: 'animate', camera: { target: cluster.position, zoom: 16 } },
    ]);
  });

  it('pulses cluster bubbles through their 12 frames on the 80 ms tick', async () => {
    expect(ANIMATION_TICK_MS).toBe(80);
    const crowded = Array.from({ length: 3 }, (_, i) => buildStop(`c${i}`, { lat: 5.3, lng: -4 }));
    const h = homeHarness(buildMission('ord_C', crowded));
    await h.start();
    const icons = new Set<string | undefined>();
    for (let i = 0; i < 24; i++) {
      h.tick();
      icons.add(h.controller.getMarkers()[0].icon?.uri);
    }
    expect(icons.size).toBe(12);
  });

  it('recentres a single point at zoom 15', async () => {
    const h = homeHarness(buildMission('ord_D', [buildStop('d1', { lat: 5.3, lng: -4 })]));
    await h.start();
    expect(h.map.calls.at(-1)).toEqual({
      kind: 'animate',
      camera: { target: { latitude: 5.3, longitude: -4 }, zoom: 15 },
    });
  });
});

describe('stop operations from the sheet', () => {
  it.each([
    [null, { message: 'Action effectuée !', durationMs: 4000 }],
    [
      new AppException('Arrêt introuvable'),
      { message: 'Erreur: Arrêt introuvable', tone: 'error' },
    ],
  ])('reports the outcome; a failure stays one for the stop page', async (failure, snack) => {
    const h = homeHarness(null);
    await h.start();
    const reported = h.controller.handleAction(
      failure ? Promise.reject(failure) : Promise.resolve(),
    );
    if (failure) await expect(reported).rejects.toBe(failure);
    else await reported;
    expect(h.snacks).toEqual([snack]);
  });
});

describe('disposal', () => {
  it('stops the loop, the stream and the ticker, and applies nothing late', async () => {
    const h = homeHarness(missionOf());
    h.holdRoutes();
    await h.start();
    h.controller.dispose();
    h.held[0].resolve(routeAnswer());
    await settle();
    expect(h.location.activeWatches).toHaveLength(0);
    expect(h.lineIds()).toEqual([]);
  });
});
