import { callStandIn, signInOverHttp } from '../src/test-session';

import { standInSuite } from './stand-in-suite';

const ACTIVE = 'ord_7K2P9QXA';
const PICKUP = 'stop_7K2P_p0';
const PAYMENT = 'pay_7K2P_d2';

const standIn = standInSuite({ 'x-order-access-context': 'driver' });
const { call, events, signIn } = standIn;

beforeEach(() => signIn());

const rooms = (name: string) => events(name).flatMap((e) => e.rooms);
const orderRooms = [`order:${ACTIVE}`, `orders:${ACTIVE}`, 'driver:drv_demo01'];

describe('errors', () => {
  it.each([
    ['GET', '/v1/missions/ord_nope', undefined, 404, 'Mission introuvable'],
    ['POST', '/v1/stops/nope/arrival', undefined, 404, 'Arrêt introuvable'],
    ['POST', '/v1/actions/nope/complete', { proofs: {} }, 404, 'Action introuvable'],
    ['POST', '/v1/order-payments/nope/cod', {}, 404, 'Paiement introuvable'],
    ['GET', '/v1/missions?filter=all', undefined, 400, 'Filtre inconnu : all'],
    ['GET', '/v1/missions?filter=history&page=0', undefined, 400, 'Paramètre page invalide'],
    ['GET', '/v1/order-payments', undefined, 400, 'Le paramètre orderId est obligatoire'],
    ['POST', `/v1/stops/${PICKUP}/freeze`, {}, 400, 'La raison est obligatoire'],
    ['POST', `/v1/stops/${PICKUP}/freeze`, '{"reason": ', 400, 'Requête invalide'],
    [
      'POST',
      `/v1/stops/${PICKUP}/freeze`,
      [1],
      400,
      'Le corps de la requête doit être un objet JSON',
    ],
    [
      'POST',
      `/v1/actions/act_7K2P_p1/complete`,
      { proofs: 'x' },
      400,
      'Le champ proofs doit être un objet',
    ],
    [
      'POST',
      `/v1/order-payments/${PAYMENT}/authorize`,
      { successUrl: 1 },
      400,
      'Les adresses de retour sont obligatoires',
    ],
    [
      'POST',
      `/v1/order-payments/${PAYMENT}/cod`,
      { expectedAmount: '15000' },
      400,
      'Montant attendu invalide',
    ],
    [
      'POST',
      `/v1/stops/${PICKUP}/complete`,
      undefined,
      409,
      "Signalez d'abord votre arrivée à cet arrêt",
    ],
    [
      'POST',
      `/v1/missions/${ACTIVE}/accept`,
      undefined,
      409,
      "Cette mission n'est plus disponible",
    ],
    [
      'POST',
      '/v1/stops/stop_3M8T_p0/arrival',
      undefined,
      409,
      "Cette mission n'a pas encore été acceptée",
    ],
  ])('%s %s → %i %s', async (method, path, body, status, message) => {
    expect(await call(method, path, body)).toEqual({ status, json: { message } });
  });

  it('refuses the route without the driver access context, and everything without a session', async () => {
    const res = await fetch(`${standIn.backend.origin}/v1/orders/${ACTIVE}/route`, {
      headers: { Authorization: `Bearer ${standIn.token}` },
    });
    expect(res.status).toBe(403);
    expect((await call('GET', '/v1/missions', undefined, false)).status).toBe(401);
  });

  it("hides another driver's missions", async () => {
    const token = await signInOverHttp(standIn.backend, '+2250700009999');
    const asOther = (path: string) => callStandIn(standIn.backend.origin, 'GET', path, { token });
    const res = await asOther(`/v1/missions/${ACTIVE}`);
    expect(res.status).toBe(404);
    expect((await asOther('/v1/missions?filter=active')).json.data).toEqual([]);
  });
});

describe('working the active mission', () => {
  it('emits each change on the order rooms and the driver room', async () => {
    await call('POST', `/v1/stops/${PICKUP}/arrival`);
    expect(rooms('stop_status_updated')).toEqual(orderRooms);
    expect(events('stop_status_updated')[0].payload).toEqual({
      orderId: ACTIVE,
      stopId: PICKUP,
      status: 'ARRIVED',
    });
    expect(events('order_status_updated').map((e) => [e.payload.status, e.rooms])).toEqual([
      ['AT_PICKUP', orderRooms],
    ]);
    // Arriving twice changes nothing and says nothing.
    standIn.emitted.length = 0;
    expect((await call('POST', `/v1/stops/${PICKUP}/arrival`)).status).toBe(200);
    expect(standIn.emitted).toEqual([]);

    await call('POST', '/v1/actions/act_7K2P_p2/freeze', { reason: 'Vase fêlé' });
    expect(events('action_status_updated')[0].payload).toMatchObject({
      actionId: 'act_7K2P_p2',
      status: 'FROZEN',
      reason: 'Vase fêlé',
    });
    await call('POST', '/v1/actions/act_7K2P_p3/complete', { proofs: {} });
    expect(events('action_status_updated').map((e) => e.payload.status)).toContain('COMPLETED');
  });

  it('completes a stop, moves the route execution and says the route changed', async () => {
    await call('POST', `/v1/stops/${PICKUP}/arrival`);
    await call('POST', '/v1/actions/act_7K2P_p1/freeze', { reason: 'Photo impossible' });
    await call('POST', '/v1/actions/act_7K2P_p2/complete');
    await call('POST', '/v1/actions/act_7K2P_p3/complete', { proofs: {} });
    standIn.emitted.length = 0;
    expect((await call('POST', `/v1/stops/${PICKUP}/complete`)).json).toEqual({
      id: PICKUP,
      status: 'COMPLETED',
    });
    expect(rooms('route_updated')).toEqual(orderRooms);
    const order = (await call('GET', `/v1/missions/${ACTIVE}`)).json;
    expect(order.status).toBe('COLLECTED');
    expect(order.metadata.route_execution).toEqual({
      visited: [PICKUP],
      remaining: ['stop_7K2P_d1', 'stop_7K2P_d2', 'stop_7K2P_d3'],
    });
    const route = (await call('GET', `/v1/orders/${ACTIVE}/route?include=live,trace,nav_trace`))
      .json;
    expect(route.live_route.stops.map((s: any) => s.stopId)).toEqual(
      order.metadata.route_execution.remaining,
    );
    expect(route.nav_trace.stopId).toBe('stop_7K2P_d1');
    expect(route.actual_trace.geometry.coordinates).toEqual([[-4.0168, 5.3197]]);
    expect((await call('POST', `/v1/stops/${PICKUP}/complete`)).json.message).toBe(
      'Cet arrêt est déjà terminé',
    );
  });

  it('answers the route parts asked for, with increasing arrivals', async () => {
    const bare = (await call('GET', `/v1/orders/${ACTIVE}/route?include=live`)).json;
    expect(Object.keys(bare).sort()).toEqual(['geometry', 'live_route', 'orderId']);
    const live = bare.live_route;
    expect(live.stops.map((s: any) => s.execution_order)).toEqual([0, 1, 2, 3]);
    const arrivals = live.stops.map((s: any) => s.arrival);
    expect(arrivals).toEqual([...arrivals].sort((a: number, b: number) => a - b));
    expect(live.summary.total_distance).toBeGreaterThan(10_000);
    for (const [lng, lat] of live.geometry.coordinates) {
      expect(Math.abs(lat - 5.345)).toBeLessThan(0.2);
      expect(Math.abs(lng + 4.02)).toBeLessThan(0.2);
    }
    expect((await call('GET', `/v1/orders/${ACTIVE}/route?lat=5.3`)).json.message).toBe(
      'Coordonnées invalides',
    );
  });

  it('finishes the mission from outside, which ends it for the app', async () => {
    const res = await fetch(`${standIn.backend.origin}/__dev/missions/${ACTIVE}/finish`, {
      method: 'POST',
    });
    expect(await res.json()).toEqual({ id: ACTIVE, status: 'DELIVERED' });
    expect((await call('GET', '/v1/missions?filter=active')).json.data).toEqual([]);
    const history = (await call('GET', '/v1/missions?filter=history')).json;
    expect([history.data[0].id, history.total]).toEqual([ACTIVE, 49]);
    expect(history.data[0].metadata.route_execution.remaining).toEqual([]);
    expect(events('order_status_updated').at(-1)?.payload.status).toBe('DELIVERED');
  });

  it('offers a new mission to the driver', async () => {
    const res = await fetch(`${standIn.backend.origin}/__dev/missions/offer`, { method: 'POST' });
    const offer = (await res.json()) as { id: string };
    expect(events('new_mission_offer')).toEqual([
      expect.objectContaining({
        rooms: ['driver:drv_demo01'],
        payload: expect.objectContaining({ orderId: offer.id }),
      }),
    ]);
    const pending = (await call('GET', '/v1/missions?filter=pending')).json.data;
    expect(pending.map((o: any) => o.id)).toContain(offer.id);
    expect((await call('POST', `/v1/missions/${offer.id}/accept`)).json.status).toBe('ACCEPTED');
  });

  it('resets to the fixture', async () => {
    await call('POST', `/v1/stops/${PICKUP}/arrival`);
    await signIn();
    const order = (await call('GET', `/v1/missions/${ACTIVE}`)).json;
    expect(order.steps[0].stops[0].status).toBe('PENDING');
  });
});

describe('stop payments and the checkout page', () => {
  /** With the Host header a phone would send, when given. */
  async function authorise(host?: string): Promise<{ checkoutUrl: string }> {
    const answer = await callStandIn(
      standIn.backend.origin,
      'POST',
      `/v1/order-payments/${PAYMENT}/authorize`,
      {
        body: { successUrl: 'https://app.example/ok', errorUrl: 'https://app.example/ko' },
        token: standIn.token,
        headers: host ? { host } : {},
      },
    );
    return answer.json;
  }

  it.each([
    ['10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['evil.example/<script>', null],
    ['a b', null],
  ])(
    'builds the checkout address on the host %p only when it is a plain host',
    async (host, origin) => {
      const answer = await authorise(host);
      const expected = origin ?? `http://127.0.0.1:${standIn.backend.port}`;
      expect(answer.checkoutUrl).toBe(`${expected}/__dev/checkout/${PAYMENT}`);
    },
  );

  it('serves the page only for an authorised payment, and pays once', async () => {
    expect((await fetch(`${standIn.backend.origin}/__dev/checkout/${PAYMENT}`)).status).toBe(404);
    await authorise();
    standIn.emitted.length = 0;
    const page = await (await fetch(`${standIn.backend.origin}/__dev/checkout/${PAYMENT}`)).text();
    expect(page).toContain('Livraison #9QXA');
    expect(page).toContain('<button id="pay"');
    const pay = () =>
      fetch(`${standIn.backend.origin}/__dev/checkout/${PAYMENT}/pay`, { method: 'POST' });
    expect((await pay()).status).toBe(200);
    expect(rooms('payment_status_updated')).toEqual(orderRooms);
    expect(events('payment_status_updated')[0].payload).toEqual({
      orderId: ACTIVE,
      stopId: 'stop_7K2P_d2',
      paymentId: PAYMENT,
      status: 'COMPLETED',
    });
    expect((await pay()).status).toBe(409);
    const paid = await (await fetch(`${standIn.backend.origin}/__dev/checkout/${PAYMENT}`)).text();
    expect(paid).toContain('Paiement confirmé');
    expect(paid).not.toContain('<button');
  });

  it('defers a collection the wallet of a driver with debts cannot cover', async () => {
    await signIn('debts');
    const deferred: unknown[] = [];
    const listener = (p: unknown) => deferred.push(p);
    standIn.backend.ctx.bus.on('cod_deferred', listener);
    const answer = await call('POST', `/v1/order-payments/${PAYMENT}/cod`, {
      expectedAmount: 15000,
      collectedAmount: 15000,
      changeGiven: 0,
      changeMethod: 'CASH',
      stopId: 'stop_7K2P_d2',
    });
    standIn.backend.ctx.bus.off('cod_deferred', listener);
    expect(answer.json).toMatchObject({
      status: 'COD_DEFERRED',
      deferredReason: 'Solde insuffisant',
    });
    expect(deferred).toHaveLength(1);
  });
});

describe('mission-decisions fixture', () => {
  beforeEach(() => signIn('mission-decisions'));

  it('adds two older active missions after the default ones, which all stay', async () => {
    const active = (await call('GET', '/v1/missions?filter=active')).json.data;
    expect(active.map((o: any) => o.id)).toEqual([ACTIVE, 'ord_6H3R9KWD', 'ord_4F8N2TQZ']);
    const pending = (await call('GET', '/v1/missions?filter=pending')).json.data;
    expect(pending).toHaveLength(2);
    expect((await call('GET', '/v1/missions?filter=history')).json.total).toBe(48);
  });

  it('finishes the mission whose stops are done, which moves to the history', async () => {
    expect((await call('POST', '/v1/missions/ord_4F8N2TQZ/finish')).status).toBe(200);
    const history = (await call('GET', '/v1/missions?filter=history&q=4F8N')).json.data;
    expect(history.map((o: any) => o.id)).toEqual(['ord_4F8N2TQZ']);
  });

  it('completes the arrived last stop, its one action being done', async () => {
    expect((await call('POST', '/v1/stops/stop_6H3R_d1/complete')).status).toBe(200);
    const order = (await call('GET', '/v1/missions/ord_6H3R9KWD')).json;
    expect(order.steps[0].stops.map((s: any) => s.status)).toEqual(['COMPLETED', 'COMPLETED']);
  });
});

describe('the history criteria', () => {
  const HOUR_MS = 3_600_000;
  const history = async (query = '') =>
    (await call('GET', `/v1/missions?filter=history&limit=100${query}`)).json.data as any[];
  const pay = (o: any) => o.pricingData.driverRemuneration as number;
  const local = (at: number) => {
    const d = new Date(at - new Date(at).getTimezoneOffset() * 60_000);
    return d.toISOString().slice(0, 23);
  };

  it.each([
    ['min_amount=1500', (o: any) => pay(o) >= 1500],
    ['max_amount=1200', (o: any) => pay(o) <= 1200],
    ['min_amount=1900&max_amount=2600', (o: any) => pay(o) >= 1900 && pay(o) <= 2600],
    ['mode=ETP', (o: any) => o.mode === 'ETP'],
    ['mode=IDEP&sub_type=GLOBAL', (o: any) => o.mode === 'IDEP' && o.subType === 'GLOBAL'],
    ['sub_type=INTERNE', (o: any) => o.subType === 'INTERNE'],
    [
      'address=COCODY',
      (o: any) =>
        o.steps[0].stops.some((s: any) => /cocody/i.test(s.address.formattedAddress ?? '')),
    ],
  ])('%s keeps exactly the matching orders', async (query, keeps) => {
    const all = await history();
    const narrowed = await history(`&${query}`);
    const expected = all.filter(keeps);
    expect(narrowed.map((o) => o.id)).toEqual(expected.map((o) => o.id));
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(all.length);
  });

  it('keeps the orders of a period, in local time as the app sends it', async () => {
    const now = Date.now();
    const query = `&start_date=${local(now - 7 * 24 * HOUR_MS)}&end_date=${local(now)}`;
    const narrowed = await history(query);
    expect(narrowed.length).toBeGreaterThan(0);
    for (const o of narrowed) {
      expect(now - Date.parse(o.createdAt)).toBeLessThanOrEqual(7 * 24 * HOUR_MS);
    }
    const older = (await history()).filter((o) => now - Date.parse(o.createdAt) > 7 * 24 * HOUR_MS);
    expect(older.length).toBeGreaterThan(0);
  });

  it('finds a client by the digits of a phone, whatever their spacing', async () => {
    expect(await history('&client_phone=00%2000')).toEqual([]);
    const active = (await call('GET', '/v1/missions?filter=active')).json.data as any[];
    const phone = active
      .flatMap((o) => o.steps[0].stops.map((s: any) => s.client?.phone))
      .find((p) => typeof p === 'string') as string;
    const spaced = phone
      .replace(/\D/g, '')
      .slice(-8)
      .replace(/(\d\d)(?=\d)/g, '$1 ');
    const found = (
      await call('GET', `/v1/missions?filter=active&client_phone=${encodeURIComponent(spaced)}`)
    ).json.data as any[];
    expect(found.length).toBeGreaterThan(0);
  });

  it.each([['min_amount=abc'], ['max_amount=12,5'], ['start_date=hier']])(
    'answers %s with a French 400',
    async (query) => {
      const res = await call('GET', `/v1/missions?filter=history&${query}`);
      expect(res.status).toBe(400);
      expect(res.json.message).toMatch(/^(Paramètre|Date) /);
    },
  );
});
