import { io as connect, type Socket } from 'socket.io-client';

import { joinDecision } from '../src/modules/realtime';
import { startDevBackend, type DevBackend } from '../src/server';
import type { DevUser } from '../src/context';
import { callStandIn, signInOverHttp } from '../src/test-session';

let backend: DevBackend;
const clients: Socket[] = [];
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());
afterEach(() => {
  for (const client of clients.splice(0)) client.disconnect();
});

const post = (path: string, body: unknown, token?: string) =>
  callStandIn(backend.origin, 'POST', path, { body, token });

const signIn = () => signInOverHttp(backend);

async function socketWith(auth: Record<string, unknown>): Promise<Socket> {
  const client = connect(backend.origin, { transports: ['websocket'], auth, forceNew: true });
  clients.push(client);
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('connect_error', reject);
  });
  return client;
}

const join = (client: Socket, room: string) =>
  client.timeout(2000).emitWithAck('join', room) as Promise<{ ok: boolean; message?: string }>;

function nextEvent(client: Socket, event: string, waitMs = 300): Promise<unknown> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('nothing'), waitMs);
    client.once(event, (payload: unknown) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

let flushes = 0;

/**
 * Settles once the client holds everything the stand-in emitted to it so far: a marker sent to
 * the socket's own room comes after them on its one connection.
 */
function flushed(client: Socket): Promise<void> {
  const marker = `flush:${++flushes}`;
  return new Promise((resolve) => {
    client.once(marker, () => resolve());
    backend.ctx.emit(client.id!, marker, null);
  });
}

/** Watches for `event` from now on; `soFar` gives its payload once all emitted so far came, else "nothing". */
function watch(client: Socket, event: string): { soFar(): Promise<unknown> } {
  let payload: unknown = 'nothing';
  client.once(event, (value: unknown) => (payload = value));
  return { soFar: () => flushed(client).then(() => payload) };
}

describe('joining rooms', () => {
  const demo = { id: 'drv_demo01' } as DevUser;
  it.each([
    ['own driver room', demo, 'driver:drv_demo01', true],
    ['own drivers room', demo, 'drivers:drv_demo01', true],
    ['own wallet room', demo, 'wallet:drv_demo01', true],
    ['an order room', demo, 'order:ord_1', true],
    ['an orders room', demo, 'orders:ord_1', true],
    ["another driver's room", demo, 'driver:drv_other', false],
    ["another driver's wallet", demo, 'wallet:drv_demo01x', false],
    ['an order room without an order', demo, 'order:', false],
    ['an unknown room', demo, 'admin', false],
    ['a room that is not a text', demo, 42, false],
    ['own room without a session', null, 'driver:drv_demo01', false],
    ['an order room without a session', null, 'order:ord_1', false],
  ])('%s', (_name, user, room, allowed) => {
    expect(joinDecision(user, room).ok).toBe(allowed);
  });

  it("lets the signed-in driver into own rooms and keeps another driver's closed", async () => {
    const client = await socketWith({ token: await signIn() });
    expect(await join(client, 'driver:drv_demo01')).toEqual({ ok: true });
    expect(await join(client, 'driver:drv_other')).toEqual({
      ok: false,
      message: 'Accès refusé à ce salon',
    });

    const own = nextEvent(client, 'new_mission_offer');
    expect(
      (
        await post('/__dev/emit', {
          room: 'driver:drv_demo01',
          event: 'new_mission_offer',
          payload: { id: 'ord_1' },
        })
      ).status,
    ).toBe(200);
    expect(await own).toEqual({ id: 'ord_1' });

    const foreign = watch(client, 'wallet_update');
    await post('/__dev/emit', { room: 'driver:drv_other', event: 'wallet_update', payload: 1 });
    expect(await foreign.soFar()).toBe('nothing');
  });

  it.each([
    ['without a token', {}],
    ['with an unknown token', { token: 'forged' }],
  ])('refuses every room %s', async (_name, auth) => {
    const client = await socketWith(auth);
    expect((await join(client, 'driver:drv_demo01')).ok).toBe(false);
    expect((await join(client, 'order:ord_1')).ok).toBe(false);
    const received = watch(client, 'debt:update');
    await post('/__dev/emit', { room: 'driver:drv_demo01', event: 'debt:update', payload: {} });
    expect(await received.soFar()).toBe('nothing');
  });

  it('locks out a token the reset forgot', async () => {
    const client = await socketWith({ token: await signIn() });
    backend.reset();
    expect((await join(client, 'driver:drv_demo01')).ok).toBe(false);
  });
});

describe('delivery', () => {
  const ACTIVE = 'ord_7K2P9QXA';

  it('hands each order and wallet event once to a socket in every room it goes to', async () => {
    const token = await signIn();
    const client = await socketWith({ token });
    for (const room of [
      `order:${ACTIVE}`,
      `orders:${ACTIVE}`,
      'driver:drv_demo01',
      'wallet:drv_demo01',
    ]) {
      expect(await join(client, room)).toEqual({ ok: true });
    }
    const received: string[] = [];
    client.onAny((event: string) => received.push(event));

    const call = (method: string, path: string, body?: unknown) =>
      callStandIn(backend.origin, method, path, {
        body,
        token,
        headers: { 'x-order-access-context': 'driver' },
      });
    expect((await call('POST', '/v1/stops/stop_7K2P_p0/arrival')).status).toBe(200);
    const payout = await call('POST', '/v1/driver/payments/payout', {
      walletId: 'wal_drv01_pro',
      amount: 5000,
      recipientPhone: '0700000000',
      recipientName: 'Transfert P2P',
    });
    expect(payout.status).toBe(200);
    await flushed(client);

    const count = (event: string) => received.filter((e) => e === event).length;
    expect(count('stop_status_updated')).toBe(1);
    expect(count('wallet_update')).toBe(1);
  });
});

describe('POST /__dev/emit', () => {
  it.each([
    ['no room', { event: 'x' }, 'Le champ room est requis'],
    ['an empty event', { room: 'driver:a', event: '' }, 'Le champ event est requis'],
    ['a room that is not a text', { room: 3, event: 'x' }, 'Le champ room est requis'],
    ['a body that is not an object', [1, 2], 'Le corps de la requête doit être un objet JSON'],
  ])('answers 400 for %s', async (_name, body, message) => {
    expect(await post('/__dev/emit', body)).toEqual({ status: 400, json: { message } });
  });
});

describe('position reports', () => {
  const fix = {
    lat: 5.345,
    lng: -4.02,
    heading: 90,
    speed: 3.5,
    accuracy: 8,
    timestamp: '2025-01-02T10:00:00.000Z',
  };

  it('records a signed-in driver’s fixes until the reset', async () => {
    const token = await signIn();
    expect(await post('/v1/drivers/location', fix, token)).toEqual({ status: 204, json: '' });
    const locations = await (await fetch(`${backend.origin}/__dev/locations`)).json();
    expect(locations).toEqual([{ driverId: 'drv_demo01', ...fix, receivedAt: expect.any(String) }]);
    await post('/__dev/reset', {});
    expect(await (await fetch(`${backend.origin}/__dev/locations`)).json()).toEqual([]);
  });

  it.each([
    ['without a session', fix, undefined, 401],
    ['without a latitude', { ...fix, lat: undefined }, 'token', 400],
    ['with a text longitude', { ...fix, lng: '-4.02' }, 'token', 400],
  ])('refuses a report %s', async (_name, body, withToken, status) => {
    const token = withToken ? await signIn() : undefined;
    expect((await post('/v1/drivers/location', body, token)).status).toBe(status);
    expect(await (await fetch(`${backend.origin}/__dev/locations`)).json()).toEqual([]);
  });
});
