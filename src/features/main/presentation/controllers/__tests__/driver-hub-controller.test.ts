import { httpFailure } from '@/core/api/__tests__/http-failure';
import { AppException } from '@/core/api/app-exception';
import { captureLogs } from '@/core/utils/logger';
import {
  keptOpen,
  refusedFreezeThrough,
} from '@/features/missions/presentation/controllers/__tests__/refused-freeze';
import {
  ActionStatus,
  ActionType,
  Mission,
  MissionStatus,
  MissionStop,
  StopStatus,
} from '@/shared/models/mission';
import {
  buildAction,
  buildMission,
  buildStop,
} from '@/features/missions/domain/__tests__/mission-builders';

import {
  DriverHubController,
  chooseActiveMission,
  presentNextStop,
  type HubSocketEvent,
  type HubUi,
} from '../driver-hub-controller';

const action = (status: ActionStatus) => buildAction(ActionType.delivery, 1, status);

const stop = (id: string, status: StopStatus, actions: ActionStatus[] = []): MissionStop =>
  buildStop(id, {
    address: `Adresse ${id}`,
    lat: 5.345,
    lng: -4.02,
    status,
    actions: actions.map(action),
  });

function mission(
  id: string,
  status: MissionStatus,
  stops: MissionStop[] = [stop(`${id}-s1`, StopStatus.pending)],
  metadata: Record<string, unknown> | null = null,
): Mission {
  return buildMission(id, stops, {
    title: `Livraison #${id}`,
    clientName: 'Client',
    status,
    distance: '0.0 km',
    duration: '0 min',
    driverRemuneration: 0,
    metadata,
  });
}

/** Answers the test holds back, to dispose the hub while one is pending. */
interface SetupOptions {
  sessionUserId?: string | null;
  fetchUserId?: () => Promise<string | null>;
  connectForDriver?: (id: string) => Promise<void>;
  openStopScreen?: HubUi['openStopScreen'];
  /** Replaces the active-missions answer (a held or scheduled one). */
  getActiveMissions?: () => Promise<Mission[]>;
}

function setup(options: SetupOptions = {}) {
  let active: Mission[] = [];
  let failChecks = false;
  const calls = {
    active: 0,
    route: [] as string[],
    arrived: [] as string[],
    completed: [] as string[],
  };
  const published: [string, unknown][] = [];
  const snacks: { message: string; tone?: string; durationMs?: number }[] = [];
  const overlays = { shown: 0, removed: 0 };
  const joined: string[] = [];
  let listener: ((e: HubSocketEvent) => void) | null = null;
  let resolveArrival: (() => void) | null = null;
  let arrivalFails: Error | null = null;
  const socket = {
    connected: [] as string[],
    disconnected: 0,
    async connectForDriver(id: string) {
      socket.connected.push(id);
      await options.connectForDriver?.(id);
    },
    joinOrderRoom: (id: string) => joined.push(id),
    disconnect: () => {
      socket.disconnected++;
    },
    subscribe(l: (e: HubSocketEvent) => void) {
      listener = l;
      return () => {
        listener = null;
      };
    },
  };
  let invalidated = 0;
  const routeAnswer: Record<string, unknown> = {
    live_route: { summary: { total_distance: 12345, total_duration: 90 }, stops: [] },
  };
  const controller = new DriverHubController({
    repository: {
      async getActiveMissions() {
        calls.active++;
        if (options.getActiveMissions) return options.getActiveMissions();
        if (failChecks) throw new Error('offline');
        return active;
      },
      async getRoute(id) {
        calls.route.push(id);
        return routeAnswer;
      },
      arrivedAtStop(id) {
        calls.arrived.push(id);
        if (arrivalFails) return Promise.reject(arrivalFails);
        return new Promise<void>((resolve) => {
          resolveArrival = resolve;
        });
      },
      async completeStop(id) {
        calls.completed.push(id);
      },
    },
    socket,
    publish: (topic, payload) => published.push([topic, payload]),
    sessionUserId: () =>
      options.sessionUserId === undefined ? 'drv_demo01' : options.sessionUserId,
    fetchUserId: options.fetchUserId ?? (async () => null),
    invalidateDebts: () => {
      invalidated++;
    },
    ui: {
      showSnackBar: (r) => snacks.push(r),
      showMissionCompletedOverlay: () => {
        overlays.shown++;
        return () => {
          overlays.removed++;
        };
      },
      openStopScreen: options.openStopScreen ?? null,
    },
  });
  return {
    controller,
    calls,
    published,
    snacks,
    overlays,
    joined,
    socket,
    get invalidated() {
      return invalidated;
    },
    setActive: (missions: Mission[]) => {
      active = missions;
    },
    setFailChecks: (fail: boolean) => {
      failChecks = fail;
    },
    emit: (name: string, payload: unknown = { id: 'x' }) => listener?.({ name, payload }),
    hasListener: () => listener !== null,
    finishArrival: () => resolveArrival?.(),
    failArrival: (e: Error) => {
      arrivalFails = e;
    },
  };
}

/** Lets awaited fakes settle between timer steps. */
async function flush(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('chooseActiveMission', () => {
  const visitedAll = { route_execution: { visited: ['s1'], remaining: [] } };
  it.each([
    [
      'first pending, second in progress',
      [mission('a', MissionStatus.pending), mission('b', MissionStatus.inProgress)],
      'b',
    ],
    [
      'accepted with every stop visited',
      [mission('a', MissionStatus.accepted, undefined, visitedAll)],
      null,
    ],
    ['completed only', [mission('a', MissionStatus.completed)], null],
    [
      'accepted first wins',
      [mission('a', MissionStatus.accepted), mission('b', MissionStatus.inProgress)],
      'a',
    ],
    ['nothing', [], null],
  ])('%s', (_label, missions, expected) => {
    expect(chooseActiveMission(missions)?.id ?? null).toBe(expected);
  });
});

describe('presentNextStop', () => {
  it.each([
    [StopStatus.pending, [], 'SIGNALER MON ARRIVÉE', '#2563EB'],
    [StopStatus.arrived, [ActionStatus.completed], 'TERMINER LE STOP', '#10B981'],
    [
      StopStatus.arrived,
      [ActionStatus.pending, ActionStatus.pending, ActionStatus.frozen],
      'STOP EN COURS (2 rest.)',
      '#9CA3AF',
    ],
    [StopStatus.partial, [], null, '#10B981'],
  ])('%s with %j', (status, actions, label, color) => {
    const m = mission('m', MissionStatus.accepted, [stop('s', status, actions)]);
    expect(presentNextStop(m)).toEqual({ actionLabel: label, color, statusText: 'Adresse s' });
  });

  it('shows nothing without an active mission', () => {
    expect(presentNextStop(null)).toEqual({ actionLabel: null, color: null, statusText: null });
  });
});

describe('DriverHubController', () => {
  it('checks at start, joins the order rooms, subscribes and polls every 10 s', async () => {
    const h = setup();
    h.setActive([mission('m1', MissionStatus.accepted)]);
    h.controller.start();
    // Without the events' quiet period: the hold button waits for this answer.
    await flush(0);
    expect(h.calls.active).toBe(1);
    expect(h.controller.activeMission?.id).toBe('m1');
    await flush(500);
    expect(h.calls.active).toBe(1);
    expect(h.joined).toContain('m1');
    expect(h.socket.connected).toEqual(['drv_demo01']);
    expect(h.hasListener()).toBe(true);
    await flush(30_000);
    expect(h.calls.active).toBe(4);
    h.controller.dispose();
  });

  it('tells no answer yet, an answer and a failure apart, and retries on demand', async () => {
    const h = setup();
    h.setFailChecks(true);
    h.controller.start();
    expect(h.controller.check).toEqual({ kind: 'pending' });
    await flush(500);
    expect(h.controller.check).toMatchObject({ kind: 'failed', error: new Error('offline') });
    expect(h.controller.activeMission).toBeNull();

    h.setFailChecks(false);
    h.setActive([mission('m1', MissionStatus.accepted)]);
    h.controller.retryCheck();
    expect(h.controller.check).toEqual({ kind: 'pending' });
    await flush(500);
    expect(h.calls.active).toBe(2);
    expect(h.controller.check).toEqual({ kind: 'answered' });
    expect(h.controller.activeMission?.id).toBe('m1');

    // A later failure keeps the mission shown, and is kept for when there is none.
    h.setFailChecks(true);
    await flush(10_000);
    expect(h.controller.check.kind).toBe('failed');
    expect(h.controller.activeMission?.id).toBe('m1');
    h.setFailChecks(false);
    h.setActive([]);
    await flush(10_000);
    expect(h.controller.check).toEqual({ kind: 'answered' });
    expect(h.controller.activeMission).toBeNull();
    h.controller.dispose();
  });

  it('applies a slow answer that later polls overtook, but never an older one over a newer', async () => {
    const answers: ((missions: Mission[]) => void)[] = [];
    const h = setup({
      getActiveMissions: () => new Promise((resolve) => answers.push(resolve)),
    });
    h.controller.start();
    await flush(500);
    await flush(10_000);
    await flush(10_000);
    expect(answers).toHaveLength(3);
    // The second answers first: it shows, although the third was started after it.
    answers[1]([mission('m2', MissionStatus.accepted)]);
    await flush();
    expect(h.controller.activeMission?.id).toBe('m2');
    expect(h.controller.check).toEqual({ kind: 'answered' });
    // The first, older than what is shown, is dropped; the third, newer, applies.
    answers[0]([]);
    await flush();
    expect(h.controller.activeMission?.id).toBe('m2');
    answers[2]([mission('m3', MissionStatus.accepted)]);
    await flush();
    expect(h.controller.activeMission?.id).toBe('m3');
    expect(h.overlays.shown).toBe(0);
    h.controller.dispose();
  });

  it('shows the overlay once per disappearing mission, and never for a failed check', async () => {
    const h = setup();
    h.setActive([mission('m1', MissionStatus.accepted)]);
    h.controller.start();
    await flush(500);
    h.setFailChecks(true);
    await flush(10_000);
    expect(h.controller.activeMission?.id).toBe('m1');
    expect(h.overlays.shown).toBe(0);

    h.setFailChecks(false);
    h.setActive([]);
    await flush(10_000);
    expect(h.overlays.shown).toBe(1);
    await flush(1200);
    expect(h.overlays.removed).toBe(1);

    // The same mission coming back and leaving again shows nothing more.
    h.setActive([mission('m1', MissionStatus.accepted)]);
    await flush(10_000);
    h.setActive([]);
    await flush(10_000);
    expect(h.overlays.shown).toBe(1);

    // A mission replaced by another shows nothing.
    h.setActive([mission('m2', MissionStatus.accepted)]);
    await flush(10_000);
    h.setActive([mission('m3', MissionStatus.inProgress)]);
    await flush(10_000);
    expect(h.overlays.shown).toBe(1);
    h.controller.dispose();
  });

  it.each([
    ['new_mission_offer', 'Nouvelle mission disponible.', true, false, ['missions']],
    ['order_published', 'Un voyage a ete publie.', true, false, ['missions']],
    ['orders:new', null, true, false, ['missions']],
    ['route_updated', null, true, true, ['missions']],
    ['stop_status_updated', null, true, true, ['missions']],
    ['action_status_updated', null, true, true, ['missions']],
    ['status_updated', null, true, true, ['missions', 'revenues']],
    ['order_updated', null, true, true, ['missions', 'revenues']],
    ['order_status_updated', null, true, false, ['missions', 'revenues']],
    ['payment_status_updated', null, true, false, ['missions', 'revenues']],
    ['wallet_update', null, false, false, ['revenues']],
    ['debt:update', null, false, false, ['revenues']],
    [
      'driver_relation_updated',
      'Mise a jour de votre espace entreprise.',
      false,
      false,
      ['invitations'],
    ],
    ['something_else', null, false, false, []],
  ])('routes %s', async (name, message, checks, refreshesRoute, topics) => {
    const h = setup();
    h.setActive([mission('m1', MissionStatus.accepted)]);
    h.controller.start();
    await flush(2000);
    const before = { active: h.calls.active, route: h.calls.route.length };
    const payload = { orderId: 'm1' };
    h.emit(name, payload);
    await flush(2000);
    expect(h.calls.active - before.active).toBe(checks ? 1 : 0);
    expect(h.calls.route.length - before.route).toBe(refreshesRoute ? 1 : 0);
    expect(h.published).toEqual(topics.map((t) => [t, payload]));
    expect(h.snacks.map((s) => s.message)).toEqual(message ? [message] : []);
    if (message) expect(h.snacks[0].durationMs).toBe(2000);
    expect(h.invalidated).toBe(name === 'debt:update' ? 1 : 0);
    h.controller.dispose();
  });

  it.each([
    [{ message: 'Vous avez rejoint Trans Ivoire' }, 'Vous avez rejoint Trans Ivoire'],
    ['texte', 'Mise a jour de votre espace entreprise.'],
    [{ other: 1 }, 'Mise a jour de votre espace entreprise.'],
  ])('shows a relation event payload %j as %s', async (payload, shown) => {
    const h = setup();
    h.controller.start();
    await flush(600);
    h.emit('fleet_driver_relation_updated', payload);
    expect(h.snacks.map((s) => s.message)).toEqual([shown]);
    h.controller.dispose();
  });

  it('collapses twenty events within a second into one check and one route refresh', async () => {
    const h = setup();
    h.setActive([mission('m1', MissionStatus.accepted)]);
    h.controller.start();
    await flush(2000);
    const before = { active: h.calls.active, route: h.calls.route.length };
    const names = ['stop_status_updated', 'new_mission_offer', 'wallet_update', 'orders:new'];
    for (let i = 0; i < 20; i++) {
      h.emit(names[i % names.length]);
      await flush(50);
    }
    // The last event was a route-less one; the last route event came 150 ms earlier.
    await flush(449);
    expect(h.calls.active - before.active).toBe(0);
    await flush(1);
    expect(h.calls.active - before.active).toBe(1);
    await flush(1500 - 500 - 150 - 1);
    expect(h.calls.route.length - before.route).toBe(0);
    await flush(2);
    expect(h.calls.route.length - before.route).toBe(1);
    h.controller.dispose();
  });

  it('applies a route answer only to the mission it was asked for', async () => {
    const h = setup();
    h.setActive([mission('m1', MissionStatus.accepted)]);
    h.controller.start();
    await flush(600);
    h.controller.refreshRoute();
    await flush(1500);
    expect(h.controller.activeMission?.distance).toBe('12.3 km');
    expect(h.controller.activeMission?.duration).toBe('2 min');
    h.controller.dispose();
  });

  it('confirms an arrival once while the request is pending, then checks and refreshes', async () => {
    const h = setup();
    h.setActive([mission('m1', MissionStatus.accepted, [stop('s1', StopStatus.pending)])]);
    h.controller.start();
    await flush(600);
    const first = h.controller.onMissionAction();
    void h.controller.onMissionAction();
    expect(h.calls.arrived).toEqual(['s1']);
    h.finishArrival();
    await first;
    expect(h.snacks).toEqual([{ message: 'Arrivée confirmée !', durationMs: 4000 }]);
    const checksBefore = h.calls.active;
    await flush(1500);
    expect(h.calls.active).toBe(checksBefore + 1);
    expect(h.calls.route).toEqual(['m1']);
    h.controller.dispose();
  });

  describe('checks answering out of order around a hold', () => {
    const atStop = (status: StopStatus) => [
      mission('m1', MissionStatus.accepted, [stop('s1', status), stop('s2', StopStatus.pending)]),
    ];
    /** Each check answers after its own delay, with the stop as the backend saw it when asked. */
    function scheduled(answers: { afterMs: number; status: StopStatus }[]) {
      let call = 0;
      return () => {
        const { afterMs, status } = answers[Math.min(call++, answers.length - 1)];
        return new Promise<Mission[]>((resolve) => {
          setTimeout(() => resolve(atStop(status)), afterMs);
        });
      };
    }
    function timeline() {
      let now = 0;
      return async (ms: number) => {
        await flush(ms - now);
        now = ms;
      };
    }
    const label = (h: ReturnType<typeof setup>) =>
      presentNextStop(h.controller.activeMission).actionLabel;

    it('keeps the next step when an older check answers last, and sends one arrival', async () => {
      const at = timeline();
      const h = setup({
        getActiveMissions: scheduled([
          { afterMs: 10, status: StopStatus.pending }, // asked at 0.5 s
          { afterMs: 3500, status: StopStatus.pending }, // socket event: asked at 1.1 s
          { afterMs: 10, status: StopStatus.arrived }, // after the arrival: asked at 2.5 s
        ]),
      });
      h.controller.start();
      await at(600);
      expect(label(h)).toBe('SIGNALER MON ARRIVÉE');
      h.emit('orders:new');
      await at(2000);
      const hold = h.controller.onMissionAction();
      h.finishArrival();
      await hold;
      await at(2200);
      void h.controller.onMissionAction();
      await at(2600);
      expect(label(h)).toBe('TERMINER LE STOP');
      await at(4700);
      expect(h.calls.active).toBe(3);
      expect(label(h)).toBe('TERMINER LE STOP');
      await h.controller.onMissionAction();
      expect(h.calls.arrived).toEqual(['s1']);
      expect(h.calls.completed).toEqual(['s1']);
      h.controller.dispose();
    });

    it('locks the hold until the check after the arrival has answered', async () => {
      const at = timeline();
      const h = setup({
        getActiveMissions: scheduled([
          { afterMs: 10, status: StopStatus.pending },
          { afterMs: 3000, status: StopStatus.arrived }, // asked at 1.1 s
        ]),
      });
      h.controller.start();
      await at(600);
      expect(h.controller.holdLocked).toBe(false);
      const hold = h.controller.onMissionAction();
      // Shown locked from the request on, so the driver sees the hold was taken.
      expect(h.controller.holdLocked).toBe(true);
      h.finishArrival();
      await hold;
      await at(4000);
      expect(h.controller.holdLocked).toBe(true);
      void h.controller.onMissionAction();
      expect(h.calls.arrived).toEqual(['s1']);
      await at(4200);
      expect(label(h)).toBe('TERMINER LE STOP');
      expect(h.controller.holdLocked).toBe(false);
      await h.controller.onMissionAction();
      expect(h.calls.completed).toEqual(['s1']);
      h.controller.dispose();
    });

    it('frees the hold when the check after the arrival answers, on a link slower than the poll', async () => {
      const at = timeline();
      const h = setup({
        getActiveMissions: scheduled([
          { afterMs: 10, status: StopStatus.pending },
          { afterMs: 15_000, status: StopStatus.arrived }, // every later check takes 15 s
        ]),
      });
      h.controller.start();
      await at(600);
      const hold = h.controller.onMissionAction();
      h.finishArrival();
      await hold;
      // The 10 s poll starts another check before the one after the arrival has answered.
      await at(12_000);
      expect(h.controller.holdLocked).toBe(true);
      await at(17_000);
      expect(label(h)).toBe('TERMINER LE STOP');
      expect(h.controller.holdLocked).toBe(false);
      h.controller.dispose();
    });

    it('frees the hold when the check after the operation fails', async () => {
      const at = timeline();
      let failing = false;
      const h = setup({
        getActiveMissions: async () => {
          if (failing) throw new Error('offline');
          return atStop(StopStatus.pending);
        },
      });
      h.controller.start();
      await at(600);
      failing = true;
      const hold = h.controller.onMissionAction();
      h.finishArrival();
      await hold;
      await at(1200);
      // The bar stays as it was and the driver may hold again.
      expect(label(h)).toBe('SIGNALER MON ARRIVÉE');
      expect(h.controller.holdLocked).toBe(false);
      void h.controller.onMissionAction();
      expect(h.calls.arrived).toEqual(['s1', 's1']);
      h.controller.dispose();
    });
  });

  // Made with real timers: the client's transport waits on them.
  const failures: Record<string, unknown> = {};
  beforeAll(async () => {
    failures.refused = await httpFailure(500, { message: 'Erreur interne du serveur' });
    failures.bare = await httpFailure(404, {});
  });

  it.each([
    [
      'a failure of the app',
      () => new AppException('Stop introuvable'),
      'Exception: Stop introuvable',
    ],
    ["a refused request: the server's text", () => failures.refused, 'Erreur interne du serveur'],
    ['a refused request without a text', () => failures.bare, 'Demande refusée (404).'],
  ])('reports %s after "Erreur: "', async (_label, failure, shown) => {
    const h = setup();
    h.setActive([mission('m1', MissionStatus.accepted, [stop('s1', StopStatus.pending)])]);
    h.failArrival(failure() as Error);
    h.controller.start();
    await flush(600);
    await h.controller.onMissionAction();
    expect(h.snacks).toEqual([{ message: `Erreur: ${shown}`, tone: 'error' }]);
    // Refused: nothing more will come, the button is free again at once.
    expect(h.controller.holdLocked).toBe(false);
  });

  it.each([
    [StopStatus.arrived, [ActionStatus.completed], 'completed', 'Stop terminé !'],
    [
      StopStatus.arrived,
      [ActionStatus.pending],
      'none',
      'Veuillez terminer toutes les tâches pour valider ce stop.',
    ],
    [StopStatus.partial, [], 'none', null],
  ])('on a %s stop with %j the hold does %s', async (status, actions, call, message) => {
    const h = setup();
    h.setActive([mission('m1', MissionStatus.accepted, [stop('s1', status, actions)])]);
    h.controller.start();
    await flush(600);
    await h.controller.onMissionAction();
    expect(h.calls.completed).toEqual(call === 'completed' ? ['s1'] : []);
    expect(h.calls.arrived).toEqual([]);
    expect(h.snacks.map((s) => s.message)).toEqual(message ? [message] : []);
    h.controller.dispose();
  });

  it.each([
    ['succeeds', null, []],
    ['fails', new AppException('Action déjà terminée'), ['Erreur: Action déjà terminée']],
  ])("the stop screen's onUpdate: an operation that %s", async (_, failure, errors) => {
    let onUpdate: ((op: Promise<unknown>) => Promise<void>) | null = null;
    let closeScreen: () => void = () => {};
    const opened: [string, string][] = [];
    const h = setup({
      openStopScreen: (stopShown, missionId, update) => {
        opened.push([stopShown.id, missionId]);
        onUpdate = update;
        return new Promise((resolve) => {
          closeScreen = () => resolve(null);
        });
      },
    });
    h.setActive([
      mission('m1', MissionStatus.accepted, [
        stop('s1', StopStatus.arrived, [ActionStatus.pending]),
      ]),
    ]);
    h.controller.start();
    await flush(600);
    const hold = h.controller.onMissionAction();
    await flush();
    expect(opened).toEqual([['s1', 'm1']]);
    const checks = h.calls.active;
    const reported = onUpdate!(failure ? Promise.reject(failure) : Promise.resolve());
    // A failure told by the hub is still one for the stop page.
    if (failure) await expect(reported).rejects.toBe(failure);
    else await reported;
    await flush(600);
    expect(h.calls.active).toBe(checks + (failure ? 0 : 1));
    expect(h.snacks.filter((s) => s.tone === 'error').map((s) => s.message)).toEqual(errors);
    closeScreen();
    await hold;
    await flush(600);
    expect(h.calls.active).toBe(checks + (failure ? 1 : 2));
    h.controller.dispose();
  });

  it("a refused stop freeze, reported by the hub's onUpdate, keeps the stop page open", async () => {
    let onUpdate: ((op: Promise<unknown>) => Promise<void>) | null = null;
    const h = setup({
      openStopScreen: (_stop, _missionId, update) => {
        onUpdate = update;
        return new Promise(() => {});
      },
    });
    h.setActive([
      mission('m1', MissionStatus.accepted, [
        stop('s1', StopStatus.arrived, [ActionStatus.pending]),
      ]),
    ]);
    h.controller.start();
    await flush(600);
    void h.controller.onMissionAction();
    await flush();
    expect(await refusedFreezeThrough(onUpdate!)).toEqual(keptOpen);
    expect(h.snacks.filter((s) => s.tone === 'error').map((s) => s.message)).toEqual([
      'Erreur: Arrêt déjà terminé',
    ]);
    h.controller.dispose();
  });

  it('releases everything on disposal', async () => {
    const logs = captureLogs();
    const h = setup();
    h.setActive([mission('m1', MissionStatus.accepted)]);
    h.controller.start();
    await flush(600);
    h.setActive([]);
    await flush(10_000);
    expect(h.overlays.shown).toBe(1);
    h.controller.dispose();
    logs.stop();
    expect(h.overlays.removed).toBe(1);
    expect(h.hasListener()).toBe(false);
    expect(h.socket.disconnected).toBe(1);
    const calls = h.calls.active;
    h.controller.checkActiveMission();
    await flush(60_000);
    expect(h.calls.active).toBe(calls);
    expect(jest.getTimerCount()).toBe(0);
  });

  describe('disposed while setting up the socket', () => {
    const held = <T>() => {
      let release: (value: T) => void = () => undefined;
      const promise = new Promise<T>((resolve) => {
        release = resolve;
      });
      return { promise, release };
    };

    it('does not connect once the user id comes after disposal', async () => {
      const userId = held<string | null>();
      const h = setup({ sessionUserId: null, fetchUserId: () => userId.promise });
      h.controller.start();
      h.controller.dispose();
      userId.release('drv_late');
      await flush(1000);
      expect(h.socket.connected).toEqual([]);
      expect(h.hasListener()).toBe(false);
    });

    it('does not subscribe once the connection is started after disposal', async () => {
      const connection = held<void>();
      const h = setup({ connectForDriver: () => connection.promise });
      h.controller.start();
      await flush(0);
      expect(h.socket.connected).toEqual(['drv_demo01']);
      h.controller.dispose();
      connection.release();
      await flush(1000);
      expect(h.hasListener()).toBe(false);
    });

    it('publishes nothing for an event delivered after disposal', async () => {
      const h = setup();
      h.controller.start();
      await flush(600);
      h.controller.dispose();
      h.controller.handleSocketEvent({ name: 'debt:update', payload: {} });
      h.controller.handleSocketEvent({ name: 'new_mission_offer', payload: {} });
      expect(h.published).toEqual([]);
      expect(h.invalidated).toBe(0);
      expect(h.snacks).toEqual([]);
    });
  });
});
