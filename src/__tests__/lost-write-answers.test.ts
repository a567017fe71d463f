/*
 * Checks that a write is judged by what the server holds and not by whether its answer arrived.
 * Repository calls go through a local relay to the development backend, and the relay can lose one
 * chosen answer after the backend has handled the request. Such a write must succeed without being
 * sent twice, while a request dropped before it took effect must still fail with the French
 * connection message. The backend has to be up before the relay, which needs its address, and the
 * client is rebuilt for each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, DRIVER_API_HOST_KEY } from '@/core/api/api-client';
import { AppException } from '@/core/api/app-exception';
import { InvitationRepository } from '@/features/dashboard/data/repositories/invitation-repository';
import { MissionRepository } from '@/features/missions/data/repositories/mission-repository';
import { ZoneRepository } from '@/shared/zones/zone-repository';

import { startDevBackend, type DevBackend } from '../../dev-backend/src/server';
import { signedInClient } from './support/signed-in-client';

/**
 * Between the app and the stand-in: every request goes through, but the answer to the one write
 * under test is lost once the stand-in has handled it, as on a link that drops (the connection
 * closed) or hangs (nothing more comes).
 */
class LossyLink {
  origin = '';
  /**
   * The answer to lose, matched on exact method and path. The relay clears it at the first match,
   * so later requests to the same path are answered normally.
   */
  lose: { method: string; path: string; how: 'drop' | 'hang' } | null = null;
  private readonly server = http.createServer((req, res) => void this.relay(req, res));

  constructor(private readonly upstream: string) {}

  async start(): Promise<void> {
    // Port 0 lets the system choose a free port, so `origin` is known only once listening has
    // begun and `start` must be awaited before it is read.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    // `close` waits for open connections to end, and a hung answer keeps its socket open, so these
    // are cut first or stopping would never finish.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /**
   * Forwards the whole request and reads the full answer before deciding whether to lose it; the
   * order guarantees that the backend has handled a write whose answer goes missing.
   */
  private async relay(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers: Record<string, string> = {};
    for (const name of ['authorization', 'content-type']) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    let answer: Response;
    let text: string;
    try {
      answer = await fetch(`${this.upstream}${req.url}`, {
        method: req.method,
        headers,
        body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
      });
      text = await answer.text();
    } catch {
      // The stand-in dropped it: so does the link.
      req.socket.destroy();
      return;
    }
    const lose = this.lose;
    if (lose && lose.method === req.method && lose.path === req.url) {
      this.lose = null;
      if (lose.how === 'drop') req.socket.destroy();
      // For `hang` nothing is written and the socket stays open, so the client's own silence limit
      // has to end the wait.
      return;
    }
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(text);
  }
}

let backend: DevBackend;
let link: LossyLink;
let api: ApiClient;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
  link = new LossyLink(backend.origin);
  await link.start();
});
afterAll(async () => {
  await link.stop();
  await backend.close();
});
beforeEach(async () => {
  // Writes change the backend's data, an accepted offer for instance, so every test starts again
  // from the reset state.
  backend.reset();
  const session = await signedInClient(backend);
  // The session was issued by the stand-in's base; the client talks to it through the link.
  await session.preferences.setString(DRIVER_API_HOST_KEY, link.origin);
  await session.api.tokens.save(session.token, `${link.origin}/v1`);
  // The real limits scaled down 50 times.
  api = new ApiClient({ ...session, connectTimeoutMs: 200, silenceLimitMs: 1200 });
});

const ACTIVE = 'ord_7K2P9QXA';
const OFFER = 'ord_3M8T2RLB';

interface Write {
  method: 'POST';
  path: string;
  send: () => Promise<unknown>;
  /** What the stand-in holds afterwards, read directly. */
  held: () => Promise<unknown>;
  /**
   * What `held` gives once the write took effect. It must differ from the value before the write,
   * or the failure test could not tell the two apart.
   */
  done: unknown;
}

/**
 * Builds the repository at call time because `api` is replaced before each test.
 */
const missionOf = async (id: string) => new MissionRepository(api).getMission(id);

/**
 * Factories, since the names are needed when the tests are declared but `api` is set only in
 * `beforeEach`.
 */
const writes: Record<string, () => Write> = {
  "the hold's arrival": () => ({
    method: 'POST',
    path: '/v1/stops/stop_7K2P_p0/arrival',
    send: () => new MissionRepository(api).arrivedAtStop('stop_7K2P_p0', ACTIVE),
    held: async () => (await missionOf(ACTIVE)).stops.find((s) => s.id === 'stop_7K2P_p0')?.status,
    done: 'StopStatus.arrived',
  }),
  'accepting an offer': () => ({
    method: 'POST',
    path: `/v1/missions/${OFFER}/accept`,
    send: () => new MissionRepository(api).acceptMission(OFFER),
    held: async () => (await missionOf(OFFER)).status,
    done: 'MissionStatus.accepted',
  }),
  'choosing an activity zone': () => ({
    method: 'POST',
    path: '/v1/zones/zon_riviera/set-active-idep',
    send: () => new ZoneRepository(api).setActiveZone('zon_riviera'),
    held: () => new ZoneRepository(api).getActiveZoneId(),
    done: 'zon_riviera',
  }),
  'accepting an access request': () => ({
    method: 'POST',
    path: '/v1/driver/invitations/rel_savane_01/accept-access',
    send: () => new InvitationRepository(api).acceptAccess('rel_savane_01'),
    held: async () =>
      (await new InvitationRepository(api).getInvitations()).find((r) => r.id === 'rel_savane_01')
        ?.status,
    done: 'ACCESS_ACCEPTED',
  }),
};

const requestsTo = (path: string) =>
  backend.ctx.requests.filter((r) => r.method === 'POST' && r.path === path).length;

describe.each(Object.keys(writes))('%s', (name) => {
  it.each([
    ['dropped after the server handled it', 'drop' as const],
    ['never answered past the limit', 'hang' as const],
  ])('counts as done when its answer was %s and the server holds it', async (_label, how) => {
    const write = writes[name]();
    link.lose = { method: write.method, path: write.path, how };
    await expect(write.send()).resolves.not.toThrow();
    expect(await write.held()).toBe(write.done);
    // A client that simply sent the write again would make this 2.
    expect(requestsTo(write.path)).toBe(1);
  });

  it('still fails, in French, when the request was dropped before reaching the server', async () => {
    const write = writes[name]();
    const res = await fetch(`${backend.origin}/__dev/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: write.method, path: write.path, drop: true }),
    });
    expect(res.ok).toBe(true);
    // Turns the rejection into a value to inspect; an unexpected success gives null.
    const failure = await write.send().then(
      () => null,
      (error: unknown) => error,
    );
    expect(ApiClient.extractErrorMessage(failure)).toContain(
      'Connexion impossible. Vérifiez votre connexion internet.',
    );
    // Confirms that the write really had no effect, so reporting a failure is the right outcome.
    expect(await write.held()).not.toBe(write.done);
    if (failure instanceof AppException) expect(failure.message).not.toContain('Exception');
  });
});
