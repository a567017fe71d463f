import { pathMatches } from '../src/fault-script';
import { standInSuite } from './stand-in-suite';

const s = standInSuite();
beforeEach(() => s.signIn());

const script = (body: unknown) => s.call('POST', '/__dev/script', body, false);

const timed = async (run: () => Promise<unknown>) => {
  const started = performance.now();
  const answer = await run();
  return { answer, ms: performance.now() - started };
};

describe('scripted faults', () => {
  it('fails the next matching requests, as many times as asked, then answers normally', async () => {
    expect(
      (
        await script({
          method: 'get',
          path: '/v1/auth/me',
          times: 2,
          status: 503,
          message: 'Service indisponible',
        })
      ).status,
    ).toBe(200);
    // Another method or path is left alone.
    expect((await s.call('PATCH', '/v1/auth/me', {})).status).not.toBe(503);
    for (let i = 0; i < 2; i++) {
      expect(await s.call('GET', '/v1/auth/me')).toEqual({
        status: 503,
        json: { message: 'Service indisponible' },
      });
    }
    expect((await s.call('GET', '/v1/auth/me')).status).toBe(200);
    // The failed requests were still recorded, as the app sent them.
    const log = await s.call('GET', '/__dev/requests', undefined, false);
    const reads = log.json.filter(
      (r: { method: string; path: string }) => r.method === 'GET' && r.path === '/v1/auth/me',
    );
    expect(reads).toHaveLength(3);
  });

  it('delays a request and then answers it normally; once by default', async () => {
    await script({ method: 'GET', path: '/v1/auth/me', delayMs: 300 });
    const slow = await timed(() => s.call('GET', '/v1/auth/me'));
    expect(slow.ms).toBeGreaterThanOrEqual(290);
    expect(slow.answer).toMatchObject({ status: 200, json: { id: 'drv_demo01' } });
    const fast = await timed(() => s.call('GET', '/v1/auth/me'));
    expect(fast.ms).toBeLessThan(250);
  });

  it('delays and then fails, before the session is checked, with a default French message', async () => {
    await script({ method: 'GET', path: '/v1/auth/me', delayMs: 150, status: 500 });
    const failed = await timed(() => s.call('GET', '/v1/auth/me', undefined, false));
    expect(failed.ms).toBeGreaterThanOrEqual(140);
    expect(failed.answer).toEqual({ status: 500, json: { message: 'Erreur interne du serveur' } });
  });

  it('answers a status with an empty body, and drops a request without an answer', async () => {
    await script({ method: 'GET', path: '/v1/auth/me', status: 502, emptyBody: true });
    expect(await s.call('GET', '/v1/auth/me')).toEqual({ status: 502, json: '' });
    await script({ method: 'GET', path: '/v1/auth/me', drop: true, delayMs: 100 });
    const dropped = await timed(() => s.call('GET', '/v1/auth/me').catch((error) => error));
    expect(dropped.answer).toMatchObject({ code: 'ECONNRESET' });
    expect(dropped.ms).toBeGreaterThanOrEqual(90);
    // Once only, and the stand-in goes on serving.
    expect((await s.call('GET', '/v1/auth/me')).status).toBe(200);
  });

  it('lifts every fault on DELETE, keeping the session', async () => {
    await script({ method: 'GET', path: '/v1/auth/me', status: 500, times: 50 });
    expect((await s.call('GET', '/v1/auth/me')).status).toBe(500);
    expect((await s.call('DELETE', '/__dev/script', undefined, false)).json).toEqual([]);
    expect((await s.call('GET', '/v1/auth/me')).status).toBe(200);
  });

  it('drops a request without any answer and without running it, then serves the next', async () => {
    await script({ method: 'POST', path: '/v1/stops/:id/arrival', drop: true });
    const dropped = await s.call('POST', '/v1/stops/stop_7K2P_p0/arrival').then(
      () => 'answered',
      (error: unknown) => (error as NodeJS.ErrnoException).code,
    );
    expect(dropped).toBe('ECONNRESET');
    const mission = await s.call('GET', '/v1/missions/ord_7K2P9QXA');
    const stops = mission.json.steps.flatMap((step: { stops: unknown[] }) => step.stops);
    expect(stops.find((x: { id: string }) => x.id === 'stop_7K2P_p0').status).toBe('PENDING');
    expect((await s.call('POST', '/v1/stops/stop_7K2P_p0/arrival')).status).toBe(200);
  });

  it('matches ":name" segments and forgets every script on reset', async () => {
    await script({ method: 'GET', path: '/v1/:any/me', status: 404, times: 5 });
    expect((await s.call('GET', '/v1/auth/me')).status).toBe(404);
    await s.call('POST', '/__dev/reset', {}, false);
    expect((await s.call('GET', '/__dev/script', undefined, false)).json).toEqual([]);
    await s.signIn();
    expect((await s.call('GET', '/v1/auth/me')).status).toBe(200);
  });

  it.each([
    [{ path: '/v1/auth/me', status: 500 }, 'Le champ method est requis'],
    [{ method: 'GET', path: '/__dev/reset', status: 500 }, 'Le champ path doit commencer par /v1/'],
    [
      { method: 'GET', path: '/v1/x', status: 500, times: 0 },
      'Le champ times doit être un entier positif',
    ],
    [{ method: 'GET', path: '/v1/x', status: 200 }, 'Le champ status doit être entre 400 et 599'],
    [{ method: 'GET', path: '/v1/x', delayMs: -1 }, 'Le champ delayMs doit être entre 0 et 120000'],
    [
      { method: 'GET', path: '/v1/x', status: 500, message: 3 },
      'Le champ message doit être un texte',
    ],
    [{ method: 'GET', path: '/v1/x' }, 'Donnez status, delayMs ou drop'],
    [{ method: 'GET', path: '/v1/x', emptyBody: true }, 'emptyBody demande un status'],
    [{ method: 'GET', path: '/v1/x', drop: true, status: 500 }, 'drop ne prend pas de status'],
    [{ method: 'GET', path: '/v1/x', drop: 'oui' }, 'Le champ drop doit être un booléen'],
  ])('refuses %j', async (body, message) => {
    expect(await script(body)).toEqual({ status: 400, json: { message } });
  });

  it.each([
    ['/v1/missions/:id/stops', '/v1/missions/m1/stops', true],
    ['/v1/missions/:id/stops', '/v1/missions//stops', false],
    ['/v1/missions/:id', '/v1/missions/m1/stops', false],
    ['/v1/auth/me', '/v1/auth/me', true],
  ])('pattern %s against %s: %s', (pattern, path, expected) => {
    expect(pathMatches(pattern, path)).toBe(expected);
  });
});
