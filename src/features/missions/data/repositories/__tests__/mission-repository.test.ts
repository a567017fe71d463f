import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiClient } from '@/core/api/api-client';
import { AppException } from '@/core/api/app-exception';
import { captureLogs } from '@/core/utils/logger';

import { startDevBackend, type DevBackend } from '../../../../../../dev-backend/src/server';
import { signedInClient } from '@/__tests__/support/signed-in-client';
import { ActionStatus, MissionStatus, StopStatus } from '@/shared/models/mission';
import { ScriptedBackend } from '../../__tests__/scripted-backend';
import { PHOTO_PENDING } from '../action-completion-body';
import { localIsoString } from '@/core/utils/server-date';
import { NO_HISTORY_CRITERIA } from '../../../domain/mission-filters';
import {
  historyCriteriaParams,
  MissionRepository,
  PLATFORM_WEB_ORIGIN,
} from '../mission-repository';

// Node's default file reader loads its module lazily, which jest cannot do here.
jest.mock('@/platform/file-upload', () => ({
  appendFile: async (form: FormData, field: string, uri: string, name: string, type: string) => {
    const data = jest.requireActual<typeof import('node:fs')>('node:fs').readFileSync(uri);
    form.append(field, new Blob([new Uint8Array(data)], { type }), name);
  },
}));

const ACTIVE = 'ord_7K2P9QXA';
const PICKUP = 'stop_7K2P_p0';
const CASH_STOP = 'stop_7K2P_d2';
const PAYMENT = 'pay_7K2P_d2';
const OFFER = 'ord_3M8T2RLB';

let backend: DevBackend;
let repo: MissionRepository;
let token: string;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

/** A reset forgets the sessions too: sign in again after it. */
async function useFixture(fixture?: string): Promise<void> {
  backend.reset(fixture);
  const session = await signedInClient(backend);
  repo = new MissionRepository(session.api);
  token = session.token;
  backend.ctx.requests.length = 0;
}

beforeEach(() => useFixture());

const requests = () =>
  backend.ctx.requests.map(({ method, path, query, body }) => ({ method, path, query, body }));
const lastRequest = () => requests()[requests().length - 1];

async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

async function messageOf(work: Promise<unknown>): Promise<string> {
  return ApiClient.extractErrorMessage(await failureOf(work));
}

/** The order JSON the stand-in holds now, read past the model. */
async function rawOrder(id: string): Promise<Record<string, any>> {
  const res = await fetch(`${backend.origin}/v1/missions/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Record<string, any>;
}

async function arriveAndFinishPickup(): Promise<void> {
  await repo.arrivedAtStop(PICKUP, ACTIVE);
  const photo = writePhoto('pickup.jpg');
  await repo.completeAction('act_7K2P_p1', { photo_enlevement: PHOTO_PENDING }, { files: [photo] });
  await repo.completeAction('act_7K2P_p2', {});
  await repo.completeAction('act_7K2P_p3', new Map());
  await repo.completeStop(PICKUP, ACTIVE);
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'missions-'));
function writePhoto(name: string): string {
  const file = path.join(tmp, name);
  fs.writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  return file;
}

describe('mission lists', () => {
  it('asks each list with its filter and maps the orders', async () => {
    const active = await repo.getActiveMissions();
    const pending = await repo.getPendingMissions();
    expect(requests()).toEqual([
      { method: 'GET', path: '/v1/missions', query: { filter: 'active' }, body: null },
      { method: 'GET', path: '/v1/missions', query: { filter: 'pending' }, body: null },
    ]);
    expect(active.map((m) => [m.id, m.status, m.stops.length])).toEqual([
      [ACTIVE, MissionStatus.accepted, 4],
    ]);
    expect(active[0].nextStop?.id).toBe(PICKUP);
    expect(pending.map((m) => m.status)).toEqual([MissionStatus.pending, MissionStatus.pending]);
  });

  it('pages the history by 20 and sends "q" only when a search is given', async () => {
    const pages = [
      await repo.getMissionHistory(null, 1),
      await repo.getMissionHistory(undefined, 2),
      await repo.getMissionHistory('', 3),
    ];
    expect(pages.map((p) => p.length)).toEqual([20, 20, 8]);
    expect(requests().map((r) => r.query)).toEqual([
      { filter: 'history', page: '1', limit: '20' },
      { filter: 'history', page: '2', limit: '20' },
      { filter: 'history', page: '3', limit: '20', q: '' },
    ]);
    const all = pages.flat();
    expect(new Set(all.map((m) => m.id)).size).toBe(48);
    expect(all.every((m) => m.status === MissionStatus.completed && m.nextStop === null)).toBe(
      true,
    );

    const wanted = all[30].id.slice(-4).toLowerCase();
    const found = await repo.getMissionHistory(`#${wanted}`, 1);
    expect(found.map((m) => m.id)).toContain(all[30].id);
    expect(lastRequest().query).toMatchObject({ q: `#${wanted}` });
  });

  it('sends the history criteria under their names and gets only the matching orders', async () => {
    const end = new Date();
    const start = new Date(end.getTime() - 7 * 24 * 3_600_000);
    const found = await repo.getMissionHistory(null, 1, {
      ...NO_HISTORY_CRITERIA,
      minAmount: 1500,
      period: { start, end },
    });
    expect(lastRequest().query).toEqual({
      filter: 'history',
      page: '1',
      limit: '20',
      min_amount: '1500',
      start_date: localIsoString(start),
      end_date: localIsoString(end),
    });
    expect(found.length).toBeGreaterThan(0);
    for (const mission of found) {
      expect(mission.driverRemuneration).toBeGreaterThanOrEqual(1500);
      expect(mission.createdAt?.epochMs).toBeGreaterThanOrEqual(start.getTime());
    }
    const unfiltered = await repo.getMissionHistory(null, 1);
    expect(unfiltered.some((m) => m.driverRemuneration < 1500)).toBe(true);
  });

  it('names each criterion, leaving out those not set', () => {
    const start = new Date(2026, 11, 14, 10);
    const end = new Date(2026, 11, 21, 10);
    expect(historyCriteriaParams(NO_HISTORY_CRITERIA)).toEqual({});
    expect(
      historyCriteriaParams({
        mode: 'IDEP',
        subType: 'GLOBAL',
        addressPattern: 'Plateau',
        clientPhone: '0700',
        minAmount: 0,
        maxAmount: 2500.5,
        period: { start, end },
      }),
    ).toEqual({
      mode: 'IDEP',
      sub_type: 'GLOBAL',
      address: 'Plateau',
      client_phone: '0700',
      min_amount: 0,
      max_amount: 2500.5,
      start_date: '2026-12-14T10:00:00.000',
      end_date: '2026-12-21T10:00:00.000',
    });
  });

  it('leaves out a malformed order, logged, and keeps the readable ones', async () => {
    await useFixture('malformed-order');
    const logs = captureLogs();
    try {
      const active = await repo.getActiveMissions();
      expect(active.map((m) => m.id)).toEqual(['ord_GOOD0001']);
      expect(active[0].nextStop?.id).toBe('stop_GOOD_p0');
    } finally {
      logs.stop();
    }
    expect(logs.lines.filter((line) => line.startsWith('[MissionRepository]'))).toEqual([
      '[MissionRepository] Order ord_BAD00002 left out: Exception: Données de mission invalides (stop.sequence)',
    ]);
    // The one order asked for by id still fails on its own.
    const failure = await failureOf(repo.getMission('ord_BAD00002'));
    expect(ApiClient.extractErrorMessage(failure)).toMatch(/^Données de mission invalides/);
  });

  it('fails a list of which no order could be read, rather than showing it empty', async () => {
    const scripted = new ScriptedBackend();
    await scripted.start();
    try {
      const api = await scripted.client();
      scripted.answer({ data: [{ id: 'x', steps: 'aucune' }, 42] });
      const failure = await failureOf(new MissionRepository(api).getActiveMissions());
      expect(failure).toBeInstanceOf(AppException);
      scripted.answer({ data: [] });
      expect(await new MissionRepository(api).getActiveMissions()).toEqual([]);
    } finally {
      await scripted.stop();
    }
  });

  it('gives empty lists for a driver with nothing', async () => {
    await useFixture('empty');
    expect(await repo.getActiveMissions()).toEqual([]);
    expect(await repo.getPendingMissions()).toEqual([]);
    expect(await repo.getMissionHistory(null, 1)).toEqual([]);
  });
});

describe('one mission and the decisions', () => {
  it('reads a mission and answers an unknown one with the stand-in message', async () => {
    const m = await repo.getMission(ACTIVE);
    expect(m.title).toBe('Livraison #9QXA');
    expect(lastRequest()).toMatchObject({ method: 'GET', path: `/v1/missions/${ACTIVE}` });
    expect(await messageOf(repo.getMission('ord_nope'))).toBe('Mission introuvable');
  });

  it('sends an id as one path segment, and refuses one that cannot be', async () => {
    expect(await messageOf(repo.getMission('a/b?c#d'))).toBe('Mission introuvable');
    expect(lastRequest().path).toBe('/v1/missions/a%2Fb%3Fc%23d');
    const before = requests().length;
    for (const id of ['', '.', '..']) {
      const failure = await failureOf(repo.acceptMission(id));
      expect(failure).toBeInstanceOf(AppException);
      expect(ApiClient.extractErrorMessage(failure)).toBe('Identifiant invalide');
    }
    expect(requests()).toHaveLength(before);
  });

  it('moves an accepted offer to the active list and a refused one out of the lists', async () => {
    await repo.acceptMission(OFFER);
    await repo.refuseMission('ord_9C4W6NDE');
    expect(requests().map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', `/v1/missions/${OFFER}/accept`, null],
      ['POST', '/v1/missions/ord_9C4W6NDE/refuse', null],
    ]);
    const active = await repo.getActiveMissions();
    expect(active.map((m) => m.id).sort()).toEqual([OFFER, ACTIVE].sort());
    const accepted = active.find((m) => m.id === OFFER);
    expect(accepted?.status).toBe(MissionStatus.accepted);
    expect(accepted?.remainingStopIds).toEqual(['stop_3M8T_p0', 'stop_3M8T_d1']);
    expect(await repo.getPendingMissions()).toEqual([]);
    expect(await messageOf(repo.acceptMission(OFFER))).toBe("Cette mission n'est plus disponible");
  });

  it('finishes a mission only once every stop is done', async () => {
    expect(await messageOf(repo.finishMission(ACTIVE))).toBe(
      'Tous les arrêts doivent être terminés avant de clôturer la mission',
    );
    await fetch(`${backend.origin}/__dev/missions/${ACTIVE}/finish`, { method: 'POST' });
    const mission = (await repo.getMissionHistory(null, 1))[0];
    expect([mission.id, mission.status, mission.nextStop]).toEqual([
      ACTIVE,
      MissionStatus.completed,
      null,
    ]);
    expect(await repo.getActiveMissions()).toEqual([]);
    expect(await messageOf(repo.finishMission(ACTIVE))).toBe('Cette mission est déjà terminée');
  });

  it('finishes over the app once the stops are completed', async () => {
    await repo.acceptMission(OFFER);
    for (const [stopId, actionId, proofs] of [
      ['stop_3M8T_p0', 'act_3M8T_p1', {}],
      ['stop_3M8T_d1', 'act_3M8T_d1', { code_client: '1942' }],
    ] as const) {
      await repo.arrivedAtStop(stopId, OFFER);
      await repo.completeAction(actionId, proofs);
      await repo.completeStop(stopId, OFFER);
    }
    await repo.finishMission(OFFER);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: `/v1/missions/${OFFER}/finish` });
    expect((await repo.getMission(OFFER)).status).toBe(MissionStatus.completed);
  });
});

describe('stops and actions', () => {
  it('announces the arrival with its diagnostic lines', async () => {
    const logs = captureLogs();
    await repo.arrivedAtStop(PICKUP, ACTIVE);
    logs.stop();
    expect(logs.lines.filter((l) => l.startsWith('[MissionRepository]'))).toEqual([
      `[MissionRepository] Calling arrivedAtStop for stopId: ${PICKUP}`,
      `[MissionRepository] Endpoint: /stops/${PICKUP}/arrival`,
      '[MissionRepository] arrivedAtStop success',
    ]);
    expect(lastRequest()).toEqual({
      method: 'POST',
      path: `/v1/stops/${PICKUP}/arrival`,
      query: {},
      body: null,
    });
    const m = await repo.getMission(ACTIVE);
    expect(m.nextStop?.id).toBe(PICKUP);
    expect(m.nextStop?.status).toBe(StopStatus.arrived);
    expect(m.status).toBe(MissionStatus.inProgress);
  });

  it('logs a failed arrival with the answer and its status, then rethrows it unchanged', async () => {
    const logs = captureLogs();
    const failure = await failureOf(repo.arrivedAtStop('stop_nope', ACTIVE));
    logs.stop();
    expect((failure as { isAxiosError?: boolean }).isAxiosError).toBe(true);
    expect(ApiClient.extractErrorMessage(failure)).toBe('Arrêt introuvable');
    const lines = logs.lines.filter((l) => l.startsWith('[MissionRepository]'));
    expect(lines.slice(2)).toEqual([
      '[MissionRepository] arrivedAtStop error: AxiosError: Request failed with status code 404',
      '[MissionRepository] Response data: {"message":"Arrêt introuvable"}',
      '[MissionRepository] Status code: 404',
    ]);
  });

  it('completes actions with JSON proofs, checks codes, then completes the stop', async () => {
    await arriveAndFinishPickup();
    await repo.arrivedAtStop('stop_7K2P_d2', ACTIVE);
    expect(await messageOf(repo.completeAction('act_7K2P_d2', { code_remise: '0000' }))).toBe(
      'Code de validation incorrect',
    );
    await repo.completeAction('act_7K2P_d2', { code_remise: '7305' });
    expect(lastRequest()).toEqual({
      method: 'POST',
      path: '/v1/actions/act_7K2P_d2/complete',
      query: {},
      body: { proofs: { code_remise: '7305' } },
    });
    const pickupBodies = requests()
      .filter((r) => r.path.endsWith('/complete') && r.path.includes('act_7K2P_p'))
      .map((r) => r.body);
    expect(pickupBodies.slice(1)).toEqual([{ proofs: {} }, { proofs: {} }]);

    const m = await repo.getMission(ACTIVE);
    expect(m.visitedStopIds).toEqual([PICKUP]);
    expect(m.remainingStopIds).toEqual(['stop_7K2P_d1', 'stop_7K2P_d2', 'stop_7K2P_d3']);
    expect(m.stops[0].status).toBe(StopStatus.completed);
    expect(m.stops.find((s) => s.id === CASH_STOP)?.actions[0].status).toBe(ActionStatus.completed);
    // The cash payment still blocks this stop.
    expect(await messageOf(repo.completeStop(CASH_STOP, ACTIVE))).toBe(
      "Le paiement de l'arrêt doit être validé",
    );
  });

  it('sends photos as a multipart form, the n-th file under the n-th photo key', async () => {
    await arriveAndFinishPickup();
    await repo.arrivedAtStop('stop_7K2P_d1', ACTIVE);
    const first = writePhoto('first.jpg');
    const second = writePhoto('second.png');
    const proofs = new Map<string, unknown>([
      ['photo_livraison', PHOTO_PENDING],
      ['code_livraison', '4821'],
      ['photo_extra', PHOTO_PENDING],
      ['note', null],
    ]);
    await repo.completeAction('act_7K2P_d1', proofs, { files: [first, second] });
    expect(lastRequest()).toEqual({
      method: 'POST',
      path: '/v1/actions/act_7K2P_d1/complete',
      query: {},
      body: {
        proofs: {
          photo_livraison: PHOTO_PENDING,
          code_livraison: '4821',
          photo_extra: PHOTO_PENDING,
          note: '',
        },
        files: [
          { field: 'photo_livraison', filename: 'first.jpg', mimetype: 'image/jpeg', size: 7 },
          { field: 'photo_extra', filename: 'second.png', mimetype: 'image/png', size: 7 },
        ],
      },
    });
  });

  it('tells which photo is missing', async () => {
    await arriveAndFinishPickup();
    await repo.arrivedAtStop('stop_7K2P_d1', ACTIVE);
    expect(
      await messageOf(
        repo.completeAction('act_7K2P_d1', {
          photo_livraison: PHOTO_PENDING,
          code_livraison: '4821',
        }),
      ),
    ).toBe('Photo manquante : photo_livraison');
  });

  it('freezes an action and a stop with the reason as typed', async () => {
    await repo.arrivedAtStop(PICKUP, ACTIVE);
    await repo.freezeAction('act_7K2P_p2', '  colis endommagé ');
    await repo.freezeStop(PICKUP, '   ');
    expect(requests().slice(-2)).toEqual([
      {
        method: 'POST',
        path: '/v1/actions/act_7K2P_p2/freeze',
        query: {},
        body: { reason: '  colis endommagé ' },
      },
      { method: 'POST', path: `/v1/stops/${PICKUP}/freeze`, query: {}, body: { reason: '   ' } },
    ]);
    const order = await rawOrder(ACTIVE);
    const stop = order.steps[0].stops[0];
    expect([stop.status, stop.freezeReason]).toEqual(['PARTIAL', '   ']);
    expect(stop.actions.map((a: any) => [a.status, a.freezeReason])).toEqual([
      ['FROZEN', '   '],
      ['FROZEN', '  colis endommagé '],
      ['FROZEN', '   '],
    ]);
    const m = await repo.getMission(ACTIVE);
    expect(m.nextStop?.id).toBe('stop_7K2P_d1');
    expect(await messageOf(repo.freezeAction('act_7K2P_p2', 'encore'))).toBe(
      'Cette action est déjà gelée',
    );
  });
});

describe('routes', () => {
  it('asks the route with the driver header and reads the live route into the mission', async () => {
    const mission = await repo.getMission(ACTIVE);
    const route = await repo.getRoute(ACTIVE, {
      includeNavTrace: true,
      calculateNav: true,
      force: true,
      lat: 5.33,
      lng: -4.02,
    });
    expect(lastRequest()).toMatchObject({
      path: `/v1/orders/${ACTIVE}/route`,
      query: {
        include: 'live,trace,nav_trace',
        force: 'true',
        calculate_nav: 'true',
        lat: '5.33',
        lng: '-4.02',
      },
    });
    expect(Object.keys(route).sort()).toEqual(
      ['actual_trace', 'geometry', 'live_route', 'nav_trace', 'orderId', 'trace'].sort(),
    );
    const now = new Date(2026, 2, 14, 8, 0, 0);
    const updated = mission.updateWithRouteData(route, now);
    expect(updated.stops.map((s) => s.id)).toEqual(mission.stops.map((s) => s.id));
    expect(updated.distance).toMatch(/^\d+\.\d km$/);
    const arrivals = updated.stops.map((s) => s.plannedArrivalTime?.epochMs ?? 0);
    expect(arrivals).toEqual([...arrivals].sort((a, b) => a - b));
    expect(arrivals[0]).toBeGreaterThan(now.getTime());
  });

  it('gives history missions no live route', async () => {
    const done = (await repo.getMissionHistory(null, 1))[0];
    const route = await repo.getRoute(done.id, { force: true });
    expect(route.live_route).toBeUndefined();
    expect(done.updateWithRouteData(route)).toBe(done);
    expect(await messageOf(repo.getRoute('ord_nope'))).toBe('Commande introuvable');
  });
});

describe('stop payments', () => {
  it('finds the pending record of the cash stop and none for another stop', async () => {
    const record = await repo.getStopPaymentIntent(ACTIVE, CASH_STOP);
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/v1/order-payments',
      query: { orderId: ACTIVE, stopId: CASH_STOP },
    });
    expect(record).toMatchObject({
      id: PAYMENT,
      status: 'PENDING',
      amount: 15000,
      codCollections: [],
    });
    expect(await repo.getStopPaymentIntent(ACTIVE, 'stop_7K2P_d1')).toBeNull();
    expect(await messageOf(repo.getStopPaymentIntent('ord_nope', CASH_STOP))).toBe(
      'Commande introuvable',
    );
  });

  it('authorises the checkout on the stand-in page, which pays it', async () => {
    const url = await repo.authorizeStopPaymentIntent(PAYMENT);
    expect(lastRequest()).toEqual({
      method: 'POST',
      path: `/v1/order-payments/${PAYMENT}/authorize`,
      query: {},
      body: {
        successUrl: `${PLATFORM_WEB_ORIGIN}/payments/success`,
        errorUrl: `${PLATFORM_WEB_ORIGIN}/payments/error`,
      },
    });
    expect(PLATFORM_WEB_ORIGIN).toMatch(/^https:\/\/[^/]+$/);
    expect(url).toBe(`${backend.origin}/__dev/checkout/${PAYMENT}`);
    const page = await (await fetch(url as string)).text();
    expect(page).toContain('Payer 15');
    // Still pending (and blocking) until the customer pays.
    expect((await repo.getStopPaymentIntent(ACTIVE, CASH_STOP))?.status).toBe('PENDING');
    expect((await fetch(`${url}/pay`, { method: 'POST' })).status).toBe(200);
    expect((await repo.getStopPaymentIntent(ACTIVE, CASH_STOP))?.status).toBe('COMPLETED');
    expect(await messageOf(repo.authorizeStopPaymentIntent(PAYMENT))).toBe(
      "Ce paiement n'est plus en attente",
    );
  });

  it('declares cash with the body in order, settles it and tells the payments side', async () => {
    const told: unknown[] = [];
    const listener = (payload: unknown) => told.push(payload);
    backend.ctx.bus.on('cod_collected', listener);
    const answer = await repo.declareStopPaymentCollected(PAYMENT, CASH_STOP, 15000, 15000);
    backend.ctx.bus.off('cod_collected', listener);
    const body = lastRequest().body as Record<string, unknown>;
    expect(Object.entries(body)).toEqual([
      ['expectedAmount', 15000],
      ['collectedAmount', 15000],
      ['changeGiven', 0],
      ['changeMethod', 'CASH'],
      ['stopId', CASH_STOP],
    ]);
    expect(answer.status).toBe('COMPLETED');
    expect(told).toEqual([
      expect.objectContaining({
        driverId: 'drv_demo01',
        orderId: ACTIVE,
        stopId: CASH_STOP,
        amount: 15000,
        collectedAmount: 15000,
        currency: 'XOF',
      }),
    ]);
    expect(
      await messageOf(repo.declareStopPaymentCollected(PAYMENT, CASH_STOP, 15000, 15000)),
    ).toBe("Ce paiement n'est plus en attente");
  });

  it('defers a short collection and keeps the record pending but declared', async () => {
    const told: unknown[] = [];
    const listener = (payload: unknown) => told.push(payload);
    backend.ctx.bus.on('cod_deferred', listener);
    const answer = await repo.declareStopPaymentCollected(PAYMENT, CASH_STOP, 10000, 15000);
    backend.ctx.bus.off('cod_deferred', listener);
    expect(answer).toMatchObject({
      status: 'COD_DEFERRED',
      deferredReason: 'Montant encaissé insuffisant',
    });
    expect(told).toEqual([expect.objectContaining({ collectedAmount: 10000, amount: 15000 })]);
    const record = await repo.getStopPaymentIntent(ACTIVE, CASH_STOP);
    expect(record?.status).toBe('PENDING');
    expect(record?.codCollections).toEqual([expect.objectContaining({ status: 'COD_DEFERRED' })]);
    // Declared: the stop can be completed once its action is done.
    await arriveAndFinishPickup();
    await repo.arrivedAtStop(CASH_STOP, ACTIVE);
    await repo.completeAction('act_7K2P_d2', { code_remise: '7305' });
    await repo.completeStop(CASH_STOP, ACTIVE);
  });

  it('answers a malformed declaration with a French message', async () => {
    expect(await messageOf(repo.declareStopPaymentCollected(PAYMENT, 'stop_7K2P_d1', 1, 1))).toBe(
      "L'arrêt ne correspond pas au paiement",
    );
    expect(
      await messageOf(repo.declareStopPaymentCollected(PAYMENT, CASH_STOP, Number.NaN, 1)),
    ).toBe('Montant encaissé invalide');
    expect(await messageOf(repo.declareStopPaymentCollected('pay_nope', CASH_STOP, 1, 1))).toBe(
      'Paiement introuvable',
    );
  });
});

describe('answer shapes the stand-in never gives', () => {
  const scripted = new ScriptedBackend();
  let shaped: MissionRepository;
  beforeAll(async () => {
    await scripted.start();
    shaped = new MissionRepository(await scripted.client());
  });
  afterAll(() => scripted.stop());

  const order = { id: 'ord_x', steps: [{ stops: [{ id: 's' }] }] };

  it('reads {"data": [...]} and a bare list alike, and fails on an object without "data"', async () => {
    scripted.answer({ data: [order] });
    const wrapped = await shaped.getActiveMissions();
    scripted.answer([order]);
    const bare = await shaped.getActiveMissions();
    expect(bare).toEqual(wrapped);
    expect(bare[0].stops[0].id).toBe('s');
    for (const body of [{ missions: [order] }, { data: null }, 'not json', 7]) {
      scripted.answer(body);
      expect(await failureOf(shaped.getActiveMissions())).toBeInstanceOf(AppException);
    }
  });

  it.each([[[order]], ['texte'], [null]])(
    'fails a single mission or route that is not an object (%j)',
    async (body) => {
      scripted.answer(body);
      expect(await messageOf(shaped.getMission('ord_x'))).toBe('Réponse du serveur invalide');
      expect(await messageOf(shaped.getRoute('ord_x'))).toBe('Réponse du serveur invalide');
    },
  );

  it.each<[string, { [k: string]: unknown }, string]>([
    ['force only', { force: true }, '?include=live,trace&force=true'],
    [
      'all five, in order',
      { lng: -4.0168, lat: 5.3197, calculateNav: true, includeNavTrace: true, force: true },
      '?include=live,trace,nav_trace&force=true&calculate_nav=true&lat=5.3197&lng=-4.0168',
    ],
    [
      'a latitude without longitude',
      { lat: 5.3, calculateNav: true },
      '?include=live,trace&calculate_nav=true',
    ],
    [
      'tiny coordinates in plain decimals',
      { lat: 1e-7, lng: -2.5e-7 },
      '?include=live,trace&lat=0.0000001&lng=-0.00000025',
    ],
    ['nothing', {}, '?include=live,trace'],
  ])('writes the route query: %s', async (_name, options, query) => {
    scripted.answer({});
    await shaped.getRoute('ord/1', options);
    expect(scripted.last().url).toBe(`/v1/orders/ord%2F1/route${query}`);
    expect(scripted.last().headers['x-order-access-context']).toBe('driver');
  });

  it.each<[string, unknown, string | null]>([
    [
      'the pending one among others',
      [
        { id: 'done', status: 'COMPLETED' },
        { id: 'p', status: 'PENDING' },
      ],
      'p',
    ],
    [
      'a pending status in lower case',
      [
        { id: 'a', status: 'FAILED' },
        { id: 'b', status: 'pending' },
      ],
      'b',
    ],
    [
      'the first record when none is pending',
      ['junk', { id: 'a', status: 'COMPLETED' }, { id: 'b' }],
      'a',
    ],
    ['none for an object answer', { id: 'p', status: 'PENDING' }, null],
    ['none for an empty list', [], null],
    ['none when no element is an object', [1, 'x', null], null],
  ])('chooses the payment record: %s', async (_name, body, id) => {
    scripted.answer(body);
    const record = await shaped.getStopPaymentIntent('o', 's');
    expect(record?.id ?? null).toBe(id);
    expect(scripted.last().url).toBe('/v1/order-payments?orderId=o&stopId=s');
  });

  it.each<[unknown, string | null]>([
    [{ checkoutUrl: 'https://pay.example/c/1' }, 'https://pay.example/c/1'],
    [{ url: 'x' }, null],
    ['https://pay.example/c/1', null],
  ])('reads the checkout address from %j', async (body, url) => {
    scripted.answer(body);
    expect(await shaped.authorizeStopPaymentIntent('pay_1')).toBe(url);
  });

  it.each<[unknown, Record<string, unknown>]>([
    [
      { status: 'COD_DEFERRED', deferred_reason: 'Solde insuffisant' },
      { status: 'COD_DEFERRED', deferred_reason: 'Solde insuffisant' },
    ],
    [['COD_DEFERRED'], {}],
    ['ok', {}],
  ])('returns the cash answer %j as a map', async (body, map) => {
    scripted.answer(body);
    expect(await shaped.declareStopPaymentCollected('pay_1', 's', 10, 10)).toEqual(map);
  });

  it('lets HTTP failures rise unchanged, carrying the answer message', async () => {
    scripted.answer({ message: 'Service indisponible' }, 503);
    const failure = await failureOf(shaped.completeStop('s', 'm'));
    expect((failure as { isAxiosError?: boolean }).isAxiosError).toBe(true);
    expect(ApiClient.extractErrorMessage(failure)).toBe('Service indisponible');
  });
});
