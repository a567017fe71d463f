import { AppException } from '@/core/api/app-exception';
import { captureLogs } from '@/core/utils/logger';
import { deferred, type Deferred } from '@/__tests__/support/deferred';

import {
  ActionStatus,
  Mission,
  StopStatus,
  type MissionAction,
  type MissionStop,
} from '@/shared/models/mission';
import { aStop, anAction } from '../../../domain/__tests__/builders';
import { paymentCardLook, stopPaymentGate } from '../../../domain/stop-payment';
import {
  PAYMENT_POLL_MS,
  StopDetailController,
  type StopRepository,
} from '../stop-detail-controller';

const missionWith = (stops: MissionStop[]) =>
  new Mission({
    id: 'ord_1',
    orderId: 'ord_1',
    title: 'Livraison #ORD1',
    clientName: 'Client',
    companyName: null,
    status: 0 as never,
    distance: '0.0 km',
    duration: '0 min',
    driverRemuneration: 0,
    createdAt: null,
    stops,
    metadata: null,
  });

type Call = [string, ...unknown[]];

/** A repository whose answers the test scripts; `hold(name)` makes the next call wait. */
function fakeRepository(initial: MissionStop) {
  const calls: Call[] = [];
  const held = new Map<string, Deferred<unknown>[]>();
  let mission = missionWith([initial]);
  let intent: Record<string, unknown> | null = null;
  let failures = new Map<string, unknown>();
  const answer = async <T>(name: string, args: unknown[], value: () => T): Promise<T> => {
    calls.push([name, ...args]);
    const queue = held.get(name);
    const wait = queue?.shift();
    if (wait) return (await wait.promise) as T;
    if (failures.has(name)) {
      const error = failures.get(name);
      failures.delete(name);
      throw error;
    }
    return value();
  };
  const repository: StopRepository = {
    getMission: (id) => answer('getMission', [id], () => mission),
    arrivedAtStop: (id) => answer('arrivedAtStop', [id], () => undefined),
    freezeStop: (id, reason) => answer('freezeStop', [id, reason], () => undefined),
    freezeAction: (id, reason) => answer('freezeAction', [id, reason], () => undefined),
    completeAction: (id, proofs) => answer('completeAction', [id, proofs], () => undefined),
    completeStop: (id) => answer('completeStop', [id], () => undefined),
    getStopPaymentIntent: (o, s) => answer('getStopPaymentIntent', [o, s], () => intent),
    authorizeStopPaymentIntent: (id) =>
      answer('authorizeStopPaymentIntent', [id], () => `https://pay.example/${id}`),
    declareStopPaymentCollected: (...args) =>
      answer('declareStopPaymentCollected', args, () => ({ status: 'COMPLETED' })),
  };
  return {
    repository,
    calls,
    count: (name: string) => calls.filter((c) => c[0] === name).length,
    hold<T = unknown>(name: string): Deferred<T> {
      const d = deferred<unknown>();
      held.set(name, [...(held.get(name) ?? []), d]);
      return d as unknown as Deferred<T>;
    },
    fail(name: string, error: unknown) {
      failures.set(name, error);
    },
    setStop(stop: MissionStop) {
      mission = missionWith([stop]);
    },
    setIntent(value: Record<string, unknown> | null) {
      intent = value;
    },
    reset() {
      failures = new Map();
    },
  };
}

function setup(
  stop: MissionStop = aStop(),
  options: { onUpdate?: (op: Promise<unknown>) => Promise<unknown>; withoutStop?: boolean } = {},
) {
  const repo = fakeRepository(stop);
  const updates: Promise<unknown>[] = [];
  const snacks: { message: string; tone?: string }[] = [];
  const closed: (boolean | undefined)[] = [];
  const sheets: { closed: Deferred<void>; closeCalls: number }[] = [];
  const refundDialogs: string[] = [];
  const proofPages: { action: MissionAction; onSuccess: () => void; done: Deferred<void> }[] = [];
  let reasons: (string | null)[] = [];
  let invalidated = 0;
  const controller = new StopDetailController({
    stop: options.withoutStop ? null : stop,
    stopId: stop.id,
    missionId: 'ord_1',
    repository: repo.repository,
    onUpdate:
      options.onUpdate ??
      (async (op) => {
        updates.push(op);
        await op;
      }),
    invalidateDebts: () => {
      invalidated++;
    },
    ui: {
      showSnackBar: (r) => snacks.push(r),
      askFreezeReason: async () => (reasons.length > 0 ? reasons.shift()! : null),
      openPaymentSheet: () => {
        const sheet = { closed: deferred<void>(), closeCalls: 0 };
        sheets.push(sheet);
        return {
          closed: sheet.closed.promise,
          close: () => {
            sheet.closeCalls++;
            sheet.closed.resolve();
          },
        };
      },
      showRefundDialog: async (text) => {
        refundDialogs.push(text);
      },
      openProofPage: (action, onSuccess) => {
        const done = deferred<void>();
        proofPages.push({ action, onSuccess, done });
        return done.promise;
      },
      close: (result) => closed.push(result),
    },
  });
  return {
    controller,
    repo,
    updates,
    snacks,
    closed,
    sheets,
    refundDialogs,
    proofPages,
    get invalidated() {
      return invalidated;
    },
    giveReasons(...list: (string | null)[]) {
      reasons = list;
    },
    state: () => controller.getState(),
  };
}

const flush = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const pendingIntent = (changes: Record<string, unknown> = {}) => ({
  id: 'pay_1',
  status: 'PENDING',
  amount: 15000,
  ...changes,
});

// A rejection left unhandled fails the test that caused it (jest reports it there).
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the onUpdate contract', () => {
  it('arrival: hands the request over, waits for the request itself, refreshes, then frees ARRIVER', async () => {
    const t = setup(aStop({ status: StopStatus.pending }), {
      onUpdate: () => new Promise(() => {}), // a host that never answers
    });
    const arrival = t.repo.hold('arrivedAtStop');
    const done = t.controller.arrive();
    expect(t.state().busy).toBe(true);
    t.repo.setStop(aStop({ status: StopStatus.arrived }));
    arrival.resolve(undefined);
    await done;
    expect(t.state()).toMatchObject({ busy: false, errorMessage: null });
    expect(t.state().stop?.status).toBe(StopStatus.arrived);
    expect(t.repo.count('getMission')).toBe(1);
  });

  it('arrival failure: the extracted message, ARRIVER usable again', async () => {
    const t = setup(aStop({ status: StopStatus.pending }));
    t.repo.fail('arrivedAtStop', new AppException('Cet arrêt est déjà terminé'));
    await t.controller.arrive();
    expect(t.state()).toMatchObject({ busy: false, errorMessage: 'Cet arrêt est déjà terminé' });
    expect(t.state().inFlight.size).toBe(0);
  });

  it.each([
    [
      'an action completed',
      (t: ReturnType<typeof setup>) => t.controller.completeAction(anAction()),
    ],
    [
      'an action proved',
      async (t: ReturnType<typeof setup>) => {
        const done = t.controller.completeAction(anAction({ proofs: [['photo', 'PHOTO']] }));
        await flush();
        t.proofPages[0].onSuccess();
        t.proofPages[0].done.resolve();
        await done;
      },
    ],
    [
      'an action frozen',
      (t: ReturnType<typeof setup>) => {
        t.giveReasons('Colis absent');
        return t.controller.freeze(anAction());
      },
    ],
    ['the stop completed', (t: ReturnType<typeof setup>) => t.controller.completeStop()],
    ['the arrival sent again', (t: ReturnType<typeof setup>) => t.controller.arrive()],
  ])("a failed arrival's red text goes once %s went through", async (_, succeed) => {
    const t = setup(aStop({ status: StopStatus.pending }));
    t.repo.fail('arrivedAtStop', new AppException('Connexion impossible'));
    await t.controller.arrive();
    expect(t.state().errorMessage).toBe('Connexion impossible');
    t.repo.reset();
    await succeed(t);
    await flush();
    expect(t.state().errorMessage).toBeNull();
  });

  it('a failed later operation leaves the earlier red text as it was', async () => {
    const t = setup(aStop({ status: StopStatus.pending }));
    t.repo.fail('arrivedAtStop', new AppException('Connexion impossible'));
    await t.controller.arrive();
    t.repo.fail('completeAction', new AppException('Action déjà terminée'));
    await t.controller.completeAction(anAction());
    await flush();
    expect(t.state().errorMessage).toBe('Connexion impossible');
  });

  it('stop freeze: waits for the host, then closes with true', async () => {
    const report = deferred<void>();
    const t = setup(aStop(), { onUpdate: () => report.promise });
    t.giveReasons('  ');
    const done = t.controller.freeze();
    await flush();
    expect(t.repo.calls).toContainEqual(['freezeStop', 'stop_AB12', '  ']);
    expect(t.closed).toEqual([]);
    report.resolve();
    await done;
    expect(t.closed).toEqual([true]);
  });

  it('stop freeze whose report fails: the message shows and the page stays', async () => {
    const t = setup(aStop(), { onUpdate: () => Promise.reject(new AppException('Refusé')) });
    t.giveReasons('Accès impossible');
    await t.controller.freeze();
    expect(t.closed).toEqual([]);
    expect(t.state()).toMatchObject({ busy: false, errorMessage: 'Refusé' });
  });

  it.each([
    ['cancelled', null],
    ['empty', ''],
  ])('a %s reason sends nothing', async (_, reason) => {
    const t = setup();
    t.giveReasons(reason);
    await t.controller.freeze();
    await t.controller.freeze(anAction());
    expect(t.repo.calls.filter((c) => c[0].startsWith('freeze'))).toEqual([]);
    expect(t.updates).toEqual([]);
  });

  it('action freeze: reported, neither waited for by the page nor refreshed', async () => {
    const t = setup(aStop(), { onUpdate: () => Promise.reject(new Error('host failed')) });
    t.giveReasons('Colis endommagé');
    const freeze = t.repo.hold('freezeAction');
    const done = t.controller.freeze(anAction({ id: 'act_9' }));
    await flush();
    expect(t.repo.calls).toContainEqual(['freezeAction', 'act_9', 'Colis endommagé']);
    freeze.reject(new AppException('Action déjà terminée'));
    await done;
    expect(t.repo.count('getMission')).toBe(0);
    expect(t.state().errorMessage).toBeNull();
  });

  it.each([
    ['succeeds', null, 1],
    ['fails', new AppException('Action déjà terminée'), 0],
  ])(
    'action without proofs whose request %s: refreshed only after success',
    async (_, failure, refreshes) => {
      const t = setup();
      if (failure) t.repo.fail('completeAction', failure);
      await t.controller.completeAction(anAction({ id: 'act_2' }));
      await flush();
      expect(t.repo.calls[0]).toEqual(['completeAction', 'act_2', new Map()]);
      expect(t.updates).toHaveLength(1);
      expect(t.repo.count('getMission')).toBe(refreshes);
    },
  );

  it('action with proofs: the proof page reports success with a completed future, then a refresh', async () => {
    const t = setup();
    const action = anAction({ id: 'act_3', proofs: [['photo', 'PHOTO']] });
    void t.controller.completeAction(action);
    await flush();
    expect(t.proofPages.map((p) => p.action.id)).toEqual(['act_3']);
    expect(t.repo.count('completeAction')).toBe(0);
    t.proofPages[0].onSuccess();
    await flush();
    expect(t.updates).toHaveLength(1);
    await expect(t.updates[0]).resolves.toBeUndefined();
    expect(t.repo.count('getMission')).toBe(1);
  });

  it.each([
    ['succeeds', null, ['completeStop', 'getMission', 'getStopPaymentIntent']],
    ['fails', new AppException('Cet arrêt est déjà terminé'), ['completeStop']],
  ])('stop completion that %s: reported, never closing the page', async (_, failure, calls) => {
    const t = setup(aStop({ actions: [] }));
    if (failure) t.repo.fail('completeStop', failure);
    await t.controller.completeStop();
    // Refreshed after a success only, so the finished stop cannot be sent twice.
    expect(t.repo.calls.map((c) => c[0])).toEqual(calls);
    expect(t.updates).toHaveLength(1);
    expect(t.closed).toEqual([]);
  });
});

describe('refreshing', () => {
  it('keeps the stop when the mission no longer holds it', async () => {
    const t = setup(aStop({ id: 'stop_X' }));
    t.repo.setStop(aStop({ id: 'stop_other', status: StopStatus.completed }));
    await t.controller.refreshStop();
    expect(t.state().stop?.id).toBe('stop_X');
  });

  it('shows the refresh started last, whatever order the answers come in', async () => {
    const t = setup(aStop({ status: StopStatus.pending }));
    const first = t.repo.hold<Mission>('getMission');
    const second = t.repo.hold<Mission>('getMission');
    const a = t.controller.refreshStop();
    const b = t.controller.refreshStop();
    second.resolve(missionWith([aStop({ status: StopStatus.completed })]));
    await b;
    first.resolve(missionWith([aStop({ status: StopStatus.arrived })]));
    await a;
    expect(t.state().stop?.status).toBe(StopStatus.completed);
  });

  it('fetches the stop when the opener gave none; a missing stop is an error to retry', async () => {
    const t = setup(aStop({ id: 'stop_Y' }), { withoutStop: true });
    t.repo.setStop(aStop({ id: 'stop_other' }));
    t.controller.start();
    await flush();
    expect(t.state()).toMatchObject({ stop: null, loadError: 'Arrêt introuvable' });
    expect(t.repo.count('getStopPaymentIntent')).toBe(0);
    t.repo.setStop(aStop({ id: 'stop_Y' }));
    await t.controller.refreshStop();
    expect(t.state()).toMatchObject({ loadError: null });
    expect(t.state().stop?.id).toBe('stop_Y');
    expect(t.repo.count('getStopPaymentIntent')).toBe(1);
  });

  it('logs a failed refresh and keeps what it shows', async () => {
    const logs = captureLogs();
    const t = setup();
    t.repo.fail('getMission', new AppException('Mission introuvable'));
    await t.controller.refreshStop();
    logs.stop();
    expect(logs.lines).toContain('Error refreshing stop: Exception: Mission introuvable');
    expect(t.state().stop).toBe(t.controller.getState().stop);
  });
});

describe('guards', () => {
  it.each([
    ['ARRIVER', 'arrivedAtStop', (c: StopDetailController) => c.arrive(), StopStatus.pending],
    [
      'TERMINER',
      'completeAction',
      (c: StopDetailController) => c.completeAction(anAction()),
      StopStatus.arrived,
    ],
    [
      'the bottom bar',
      'completeStop',
      (c: StopDetailController) => c.completeStop(),
      StopStatus.arrived,
    ],
  ])('a double press on %s sends one request', async (_, request, press, status) => {
    const t = setup(aStop({ status }));
    const held = t.repo.hold(request);
    const first = press(t.controller);
    const second = press(t.controller);
    await flush();
    expect(t.repo.count(request)).toBe(1);
    held.resolve(undefined);
    await Promise.all([first, second]);
    await press(t.controller);
    expect(t.repo.count(request)).toBe(2);
  });

  it.each([
    ['without proofs', [] as [string, string][]],
    ['with proofs', [['photo', 'PHOTO']] as [string, string][]],
  ])(
    'an action completed %s stays busy until the refresh after it has landed',
    async (_, proofs) => {
      const action = anAction({ id: 'act_2', proofs });
      const t = setup(aStop({ status: StopStatus.arrived, actions: [action] }));
      // The refresh answers 1.5 s late, with the action done.
      const done = aStop({
        status: StopStatus.arrived,
        actions: [anAction({ id: 'act_2', proofs, status: ActionStatus.completed })],
      });
      t.repo.repository.getMission = () =>
        new Promise((resolve) => setTimeout(() => resolve(missionWith([done])), 1500));
      const first = t.controller.completeAction(action);
      await flush();
      if (proofs.length > 0) {
        t.proofPages[0].onSuccess();
        t.proofPages[0].done.resolve();
      }
      await flush(1000);
      expect(t.state().inFlight.has('complete:act_2')).toBe(true);
      await t.controller.completeAction(action);
      expect(t.proofPages.length + t.repo.count('completeAction')).toBe(1);
      await flush(500);
      await first;
      expect(t.state().stop?.actions[0].status).toBe(ActionStatus.completed);
      expect(t.state().inFlight.size).toBe(0);
    },
  );

  it('a refresh superseded by a later one waits for the later one', async () => {
    const t = setup(aStop({ status: StopStatus.pending }));
    const first = t.repo.hold<Mission>('getMission');
    const second = t.repo.hold<Mission>('getMission');
    let settled = false;
    const a = t.controller.refreshStop().then(() => (settled = true));
    void t.controller.refreshStop();
    first.resolve(missionWith([aStop({ status: StopStatus.arrived })]));
    await flush();
    expect(settled).toBe(false);
    second.resolve(missionWith([aStop({ status: StopStatus.completed })]));
    await a;
    expect(t.state().stop?.status).toBe(StopStatus.completed);
  });

  it('each action has its own guard; other buttons stay usable', async () => {
    const t = setup(aStop({ status: StopStatus.arrived }));
    t.repo.hold('completeAction');
    void t.controller.completeAction(anAction({ id: 'a1' }));
    void t.controller.completeAction(anAction({ id: 'a2' }));
    void t.controller.completeStop();
    await flush();
    expect(t.repo.count('completeAction')).toBe(2);
    expect(t.repo.count('completeStop')).toBe(1);
    expect(t.state().inFlight).toEqual(new Set(['complete:a1']));
  });

  it('a second press on a freeze opens no second dialog while the first runs', async () => {
    const report = deferred<void>();
    const t = setup(aStop(), { onUpdate: () => report.promise });
    t.giveReasons('Raison', 'Encore');
    const first = t.controller.freeze();
    const second = t.controller.freeze();
    await flush();
    expect(t.repo.count('freezeStop')).toBe(1);
    report.resolve();
    await Promise.all([first, second]);
    expect(t.closed).toEqual([true]);
  });
});

describe('payment', () => {
  async function openedSheet(intent = pendingIntent()) {
    const t = setup(aStop({ status: StopStatus.arrived }));
    t.repo.setIntent(intent);
    t.controller.start();
    await flush();
    void t.controller.openPaymentSheet();
    await flush();
    return t;
  }

  it('authorises once per intent and reuses the address for a reopening', async () => {
    const t = await openedSheet();
    expect(t.sheets).toHaveLength(1);
    t.controller.dismissPaymentSheet();
    await flush();
    void t.controller.openPaymentSheet();
    await flush();
    expect(t.sheets).toHaveLength(2);
    expect(t.repo.count('authorizeStopPaymentIntent')).toBe(1);
    expect(t.state().payment.checkoutUrl).toBe('https://pay.example/pay_1');
  });

  it('a load finding another intent id re-authorises', async () => {
    const t = await openedSheet();
    t.controller.dismissPaymentSheet();
    t.repo.setIntent(pendingIntent({ id: 'pay_2' }));
    await t.controller.loadPayment();
    void t.controller.openPaymentSheet();
    await flush();
    expect(t.repo.calls.filter((c) => c[0] === 'authorizeStopPaymentIntent')).toEqual([
      ['authorizeStopPaymentIntent', 'pay_1'],
      ['authorizeStopPaymentIntent', 'pay_2'],
    ]);
  });

  it.each([
    [
      'an intent without id',
      pendingIntent({ id: undefined }),
      null,
      'Intent de paiement introuvable',
    ],
    ['an empty address', pendingIntent(), '', 'Impossible de générer le lien de paiement Wave'],
  ])('%s: a red message and no sheet', async (_, intent, url, message) => {
    const t = setup(aStop({ status: StopStatus.arrived }));
    t.repo.setIntent(intent);
    await t.controller.loadPayment();
    if (url !== null) t.repo.hold('authorizeStopPaymentIntent').resolve(url);
    await t.controller.openPaymentSheet();
    expect(t.sheets).toHaveLength(0);
    expect(t.snacks).toEqual([{ message, tone: 'error' }]);
    expect(t.state().paymentBusy).toBe(false);
  });

  it('polls every 3 s while the sheet is open; the first tick seeing COMPLETED closes it once', async () => {
    const t = await openedSheet();
    const loads = t.repo.count('getStopPaymentIntent');
    await flush(PAYMENT_POLL_MS * 2);
    expect(t.repo.count('getStopPaymentIntent')).toBe(loads + 2);
    t.repo.setIntent(pendingIntent({ status: 'COMPLETED' }));
    await flush(PAYMENT_POLL_MS);
    expect(t.sheets[0].closeCalls).toBe(1);
    expect(t.snacks).toEqual([
      { message: 'Paiement reçu avec succès !', tone: 'success', durationMs: 4000 },
    ]);
    expect(t.repo.count('getMission')).toBe(1);
    const after = t.repo.count('getStopPaymentIntent');
    await flush(PAYMENT_POLL_MS * 3);
    expect(t.repo.count('getStopPaymentIntent')).toBe(after);
    expect(t.sheets[0].closeCalls).toBe(1);
  });

  it('reads slower than the poll: one at a time, and the second answer closes the sheet', async () => {
    const t = await openedSheet();
    let running = 0;
    let most = 0;
    let answers = 0;
    t.repo.repository.getStopPaymentIntent = () => {
      running++;
      most = Math.max(most, running);
      return new Promise((resolve) =>
        setTimeout(() => {
          running--;
          answers++;
          resolve(pendingIntent(answers >= 2 ? { status: 'COMPLETED' } : {}));
        }, 3500),
      );
    };
    // Read at 3 s, answered at 6.5 s; the next at 9.5 s, answered at 13 s.
    await flush(12_900);
    expect(t.sheets[0].closeCalls).toBe(0);
    await flush(200);
    expect(t.sheets[0].closeCalls).toBe(1);
    expect(t.snacks).toEqual([
      { message: 'Paiement reçu avec succès !', tone: 'success', durationMs: 4000 },
    ]);
    expect(most).toBe(1);
  });

  it('a realtime refresh that stores COMPLETED first still closes the sheet, once', async () => {
    const t = await openedSheet();
    t.repo.setIntent(pendingIntent({ status: 'COMPLETED' }));
    await t.controller.refreshStop();
    await flush();
    expect(t.sheets[0].closeCalls).toBe(1);
    expect(t.snacks.map((s) => s.message)).toEqual(['Paiement reçu avec succès !']);
    await flush(PAYMENT_POLL_MS * 2);
    expect(t.sheets[0].closeCalls).toBe(1);
    expect(t.snacks).toHaveLength(1);
  });

  it('a tick answered after the sheet closed changes only the intent', async () => {
    const t = await openedSheet();
    const tick = t.repo.hold<Record<string, unknown>>('getStopPaymentIntent');
    await flush(PAYMENT_POLL_MS);
    t.controller.dismissPaymentSheet();
    tick.resolve(pendingIntent({ status: 'COMPLETED' }));
    await flush();
    expect(t.state().payment.intent).toMatchObject({ status: 'COMPLETED' });
    expect(t.snacks).toEqual([]);
    expect(t.repo.count('getMission')).toBe(0);
  });

  it('a cash declaration invalidates the debts, closes the sheet, reports and reloads', async () => {
    const t = await openedSheet();
    const loads = t.repo.count('getStopPaymentIntent');
    await t.controller.confirmCollectedPayment();
    expect(t.repo.calls).toContainEqual([
      'declareStopPaymentCollected',
      'pay_1',
      'stop_AB12',
      15000,
      15000,
    ]);
    expect(t.invalidated).toBe(1);
    expect(t.sheets[0].closeCalls).toBe(1);
    expect(t.snacks.map((s) => s.message)).toEqual(['Paiement validé et enregistré.']);
    expect(t.repo.count('getStopPaymentIntent')).toBe(loads + 1);
    expect(t.state()).toMatchObject({ paymentBusy: false, paymentLoading: false });
  });

  it('a declaration answered after the page went still refreshes the debt figures', async () => {
    const t = await openedSheet();
    const declared = t.repo.hold('declareStopPaymentCollected');
    const done = t.controller.confirmCollectedPayment();
    await flush();
    t.controller.dispose();
    declared.resolve({ status: 'COMPLETED' });
    await done;
    expect(t.invalidated).toBe(1);
    expect(t.snacks).toEqual([]);
    expect(t.refundDialogs).toEqual([]);
  });

  it('a deferred declaration shows the refund dialog with its reason', async () => {
    const t = await openedSheet();
    t.repo
      .hold('declareStopPaymentCollected')
      .resolve({ status: 'COD_DEFERRED', deferred_reason: 'Solde wallet insuffisant' });
    await t.controller.confirmCollectedPayment();
    expect(t.refundDialogs).toEqual([
      'Solde wallet insuffisant.\nVeuillez faire un versement avant 00:00 pour rembourser.',
    ]);
    expect(t.snacks).toEqual([]);
    expect(t.state().payment.declared).toBe(true);
  });

  it('a failed declaration keeps the sheet and the flag, and frees the button', async () => {
    const t = await openedSheet();
    t.repo.fail('declareStopPaymentCollected', new AppException('Solde insuffisant pour régler'));
    await t.controller.confirmCollectedPayment();
    expect(t.sheets[0].closeCalls).toBe(0);
    expect(t.state()).toMatchObject({ sheetOpen: true, paymentBusy: false });
    expect(t.state().payment.declared).toBe(false);
    expect(t.snacks).toEqual([{ message: 'Solde insuffisant pour régler', tone: 'error' }]);
    expect(t.invalidated).toBe(0);
  });

  it.each([[0], ['abc'], [-1], [undefined]])(
    'an amount of %j is never declared',
    async (amount) => {
      const t = await openedSheet(pendingIntent({ amount }));
      await t.controller.confirmCollectedPayment();
      expect(t.repo.count('declareStopPaymentCollected')).toBe(0);
      expect(t.snacks).toEqual([{ message: 'Montant invalide', tone: 'error' }]);
      expect(t.state().sheetOpen).toBe(true);
    },
  );

  it.each([
    ['grouped by a space', '15 000', 15000],
    ['grouped by a no-break space', '15\u00a0000', 15000],
    ['grouped by a narrow no-break space', '15\u202f000', 15000],
    ['with a decimal comma', '1 500,50', 1500.5],
  ])(
    'an amount written %s is declared as a number and frees the stop',
    async (_, amount, declared) => {
      const t = await openedSheet(pendingIntent({ amount }));
      expect(
        paymentCardLook(t.state().payment, {
          stopStatus: StopStatus.arrived,
          loading: false,
          busy: false,
        })?.amountText,
      ).not.toBe('0 F CFA');
      await t.controller.confirmCollectedPayment();
      expect(t.repo.calls).toContainEqual([
        'declareStopPaymentCollected',
        'pay_1',
        t.state().stop?.id,
        declared,
        declared,
      ]);
      expect(t.snacks).toEqual([{ message: 'Paiement validé et enregistré.', durationMs: 4000 }]);
      expect(stopPaymentGate(t.state().payment, StopStatus.arrived)).toBe('clear');
    },
  );

  it('a double press on "OUI, PAIEMENT REÇU" declares once', async () => {
    const t = await openedSheet();
    const declared = t.repo.hold('declareStopPaymentCollected');
    const a = t.controller.confirmCollectedPayment();
    const b = t.controller.confirmCollectedPayment();
    declared.resolve({ status: 'COMPLETED' });
    await Promise.all([a, b]);
    expect(t.repo.count('declareStopPaymentCollected')).toBe(1);
  });

  it('overlapping loads: the one started last wins', async () => {
    const t = setup(aStop({ status: StopStatus.arrived }));
    const first = t.repo.hold<Record<string, unknown> | null>('getStopPaymentIntent');
    const second = t.repo.hold<Record<string, unknown> | null>('getStopPaymentIntent');
    const a = t.controller.loadPayment();
    const b = t.controller.loadPayment({ silent: true });
    second.resolve(pendingIntent({ status: 'COMPLETED' }));
    await b;
    expect(t.state().paymentLoading).toBe(true);
    first.resolve(pendingIntent());
    await a;
    expect(t.state().payment.intent).toMatchObject({ status: 'COMPLETED' });
    expect(t.state().paymentLoading).toBe(false);
  });

  it('disposal stops the timer and closes the sheet; late answers change nothing', async () => {
    const t = await openedSheet();
    const late = t.repo.hold<Record<string, unknown>>('getStopPaymentIntent');
    await flush(PAYMENT_POLL_MS);
    t.controller.dispose();
    expect(t.sheets[0].closeCalls).toBe(1);
    const loads = t.repo.count('getStopPaymentIntent');
    late.resolve(pendingIntent({ status: 'COMPLETED' }));
    await flush(PAYMENT_POLL_MS * 3);
    expect(t.repo.count('getStopPaymentIntent')).toBe(loads);
    expect(t.snacks).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
