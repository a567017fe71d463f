import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AxiosError, CanceledError, type AxiosAdapter } from 'axios';

import { captureLogs } from '@/core/utils/logger';
import { MemoryPreferences } from '@/platform/preferences/fake';
import { MemorySecureStorage } from '@/platform/secure-storage/fake';

import { startDevBackend, type DevBackend } from '../../../../dev-backend/src/server';
import { signedInClient } from '@/__tests__/support/signed-in-client';
import { ApiClient, DRIVER_API_HOST_KEY } from '../api-client';
import { AppException, errorText } from '../app-exception';
import { failureText } from '../extract-error-message';

// A tiny server answering what each test asks for, and remembering the headers it saw.
let server: http.Server;
let origin: string;
const seen: { host: string; path: string; authorization?: string }[] = [];
let answer: { status: number; body: string; type?: string } = { status: 200, body: '{}' };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({
      host: req.headers.host ?? '',
      path: req.url ?? '',
      authorization: req.headers.authorization,
    });
    res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' });
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  seen.length = 0;
  answer = { status: 200, body: '{}' };
});

function client() {
  const preferences = new MemoryPreferences();
  const secureStorage = new MemorySecureStorage();
  return { api: new ApiClient({ preferences, secureStorage }), preferences, secureStorage };
}

async function failureOf(status: number, body: string, type?: string): Promise<unknown> {
  answer = { status, body, type };
  const { api, preferences } = client();
  await preferences.setString(DRIVER_API_HOST_KEY, origin);
  return api.client.get('/x').then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('ApiClient.extractErrorMessage', () => {
  it.each([
    ['an object body with a message', 400, '{"message":"Code invalide"}', 'Code invalide'],
    ['a 5xx with its own message', 500, '{"message":"Panne"}', 'Panne'],
    ['a 4xx without a message', 404, '{"error":"x"}', 'Demande refusée (404).'],
    ['an empty message', 400, '{"message":""}', 'Demande refusée (400).'],
    ['a list of messages', 422, '{"message":["a","b"]}', 'a, b'],
    ['a 5xx with an empty body', 500, '', 'Le serveur a rencontré une erreur (500).'],
    ['a non-object body', 500, '"oops"', 'Le serveur a rencontré une erreur (500).'],
    ['a list body', 503, '[1]', 'Le serveur a rencontré une erreur (503).'],
    ['a text body', 502, 'Bad gateway', 'Le serveur a rencontré une erreur (502).'],
  ])('%s', async (_label, status, body, expected) => {
    expect(ApiClient.extractErrorMessage(await failureOf(status, body))).toBe(expected);
  });

  const noAnswer = 'Connexion impossible. Vérifiez votre connexion internet.';

  it.each([
    ['a bare failure', new AxiosError(''), noAnswer],
    ['the network failing', new AxiosError('Network Error', AxiosError.ERR_NETWORK), noAnswer],
    ['a dropped connection', new AxiosError('socket hang up', 'ECONNRESET'), noAnswer],
    [
      'the time limit',
      new AxiosError('timeout of 0ms exceeded', AxiosError.ECONNABORTED),
      'Délai de connexion dépassé',
    ],
    ['a timed-out socket', new AxiosError('x', AxiosError.ETIMEDOUT), 'Délai de connexion dépassé'],
    ['a request given up', new AxiosError('canceled', AxiosError.ERR_CANCELED), 'Demande annulée.'],
  ])('names %s in French', (_label, error, expected) => {
    expect(ApiClient.extractErrorMessage(error)).toBe(expected);
  });

  it('tells a refused connection and a connection closed without an answer as no answer', async () => {
    const { api, preferences } = client();
    await preferences.setString(DRIVER_API_HOST_KEY, 'http://127.0.0.1:9');
    const refused = await api.client.get('/x').catch((e: unknown) => e);
    expect(ApiClient.extractErrorMessage(refused)).toBe(noAnswer);

    const hangUp = http.createServer((req) => req.socket.destroy());
    await new Promise<void>((resolve) => hangUp.listen(0, '127.0.0.1', resolve));
    const port = (hangUp.address() as AddressInfo).port;
    await preferences.setString(DRIVER_API_HOST_KEY, `http://127.0.0.1:${port}`);
    const dropped = await api.client.post('/x', { a: 1 }).catch((e: unknown) => e);
    await new Promise((resolve) => hangUp.close(resolve));
    expect(ApiClient.extractErrorMessage(dropped)).toBe(noAnswer);
  });

  it.each([
    ['Erreur: ', 'Erreur: Connexion impossible. Vérifiez votre connexion internet.'],
    ['Erreur upload: ', 'Erreur upload: Connexion impossible. Vérifiez votre connexion internet.'],
  ])('keeps the prefix %p before the client text', (prefix, expected) => {
    expect(`${prefix}${failureText(new AxiosError('Network Error', 'ERR_NETWORK'))}`).toBe(
      expected,
    );
  });

  it('keeps "Exception: " where a failure was wrapped in an app exception', async () => {
    const wrapped = new AppException(
      `Erreur lors de l'activation de la zone: ${ApiClient.extractErrorMessage(await failureOf(500, ''))}`,
    );
    expect(`Erreur d'assignation: ${failureText(wrapped)}`).toBe(
      "Erreur d'assignation: Exception: Erreur lors de l'activation de la zone: Le serveur a rencontré une erreur (500).",
    );
  });

  it.each([
    [new AppException('Exception: double'), 'double'],
    [new Error('Exception: a Exception: b'), 'a b'],
    ['plain text', 'plain text'],
  ])('strips "Exception: " from %p', (error, expected) => {
    expect(ApiClient.extractErrorMessage(error)).toBe(expected);
  });
});

describe('the request hook', () => {
  it('resolves the base from the preference on every request', async () => {
    const { api, preferences } = client();
    await preferences.setString(DRIVER_API_HOST_KEY, `${origin}/`);
    await api.client.get('/auth/me');
    await preferences.setString(DRIVER_API_HOST_KEY, origin.replace('http://', ''));
    await api.client.get('/drivers/location');
    expect(seen.map((s) => s.path)).toEqual(['/v1/auth/me', '/v1/drivers/location']);
  });

  it('falls back to the built-in origin when the preference is empty', async () => {
    const { api, preferences } = client();
    await preferences.setString(DRIVER_API_HOST_KEY, '');
    expect(await api.currentBase()).toBe(`${process.env.EXPO_PUBLIC_API_HOST}/v1`);
  });

  it('sends the token only to the base that issued it and never prints it', async () => {
    const { api, preferences } = client();
    await preferences.setString(DRIVER_API_HOST_KEY, origin);
    await api.tokens.save('secret-token', `${origin}/v1`);
    const logs = captureLogs();
    await api.client.get('/auth/me');
    await preferences.setString(DRIVER_API_HOST_KEY, origin.replace('127.0.0.1', 'localhost'));
    await api.client.get('/auth/me');
    logs.stop();
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer secret-token', undefined]);
    expect(logs.lines.join('\n')).not.toContain('secret-token');
    expect(logs.lines.slice(0, 5)).toEqual([
      '=== API CALL ===',
      `Stored driver_api_host: ${origin}`,
      `Base URL set to: ${origin}/v1`,
      `Full request URL: ${origin}/v1/auth/me`,
      '================',
    ]);
  });
});

describe('against the stand-in', () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startDevBackend({ port: 0 });
  });
  afterAll(() => backend.close());

  it('follows the preference between two requests and keeps the session to its own base', async () => {
    const { api, preferences, token } = await signedInClient(backend);
    const logs = captureLogs();
    expect((await api.client.get('/auth/me')).data.id).toBe('drv_demo01');
    // Same server under another name: another base, so the token stays home.
    await preferences.setString(
      DRIVER_API_HOST_KEY,
      backend.origin.replace('127.0.0.1', 'localhost'),
    );
    const refused = await api.client.get('/auth/me').catch((e: unknown) => e);
    logs.stop();
    expect(ApiClient.extractErrorMessage(refused)).toBe(
      'Session invalide ou expirée. Veuillez vous reconnecter.',
    );
    expect(backend.ctx.requests.filter((r) => r.path === '/v1/auth/me')).toHaveLength(2);
    expect(logs.lines.join('\n')).not.toContain(token);
    expect(logs.lines).toContain(
      `Base URL set to: ${backend.origin.replace('127.0.0.1', 'localhost')}/v1`,
    );
  });
});

describe('the time limit', () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startDevBackend({ port: 0 });
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());

  // The real limits scaled down 50 times: 10 s to start sending a body, 60 s of silence; an
  // answer after 300 ms stands for one after 15 s.
  const limits = { connectTimeoutMs: 200, silenceLimitMs: 1200 };

  /** A signed-in client with the scaled limits, and a stand-in that holds the next request. */
  async function stalled(method: string, path: string, delayMs: number) {
    const session = await signedInClient(backend);
    const api = new ApiClient({ ...session, ...limits });
    const res = await fetch(`${backend.origin}/__dev/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method, path: `/v1${path}`, delayMs }),
    });
    expect(res.ok).toBe(true);
    return api;
  }

  const outcome = (request: Promise<unknown>) =>
    request.then(
      () => 'answered',
      (error: unknown) => ApiClient.extractErrorMessage(error),
    );

  it.each([
    ['a read without a body', 'GET', '/auth/me', (api: ApiClient) => api.client.get('/auth/me')],
    [
      'a write without a body',
      'POST',
      '/stops/:id/arrival',
      (api: ApiClient) => api.client.post('/stops/stop_7K2P_p0/arrival'),
    ],
    [
      'a write with a body',
      'PUT',
      '/auth/me',
      (api: ApiClient) => api.client.put('/auth/me', { fullName: 'Awa Koné' }),
    ],
  ])('waits for %s answered well after the connect limit', async (_name, method, path, send) => {
    const api = await stalled(method, path, 300);
    expect(await outcome(send(api))).toBe('answered');
  });

  it.each([
    ['without a signal of the caller', () => ({})],
    ['with a signal of the caller', () => ({ signal: new AbortController().signal })],
  ])('ends a hung link after the silence limit %s', async (_name, options) => {
    const api = await stalled('GET', '/auth/me', 5000);
    const started = Date.now();
    expect(await outcome(api.client.get('/auth/me', options()))).toBe('Délai de connexion dépassé');
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(limits.silenceLimitMs - 50);
    expect(elapsed).toBeLessThan(limits.silenceLimitMs + 1000);
  });

  it('gives a body that never starts going out the connect limit only', async () => {
    const session = await signedInClient(backend);
    const api = new ApiClient({ ...session, ...limits });
    // A transport that never connects: it only hears the abort.
    const neverConnects: AxiosAdapter = (config) =>
      new Promise((_resolve, reject) => {
        config.signal?.addEventListener?.('abort', () =>
          reject(new CanceledError(undefined, config)),
        );
      });
    const started = Date.now();
    const result = await outcome(api.client.post('/x', { a: 1 }, { adapter: neverConnects }));
    expect(result).toBe('Délai de connexion dépassé');
    expect(Date.now() - started).toBeLessThan(limits.silenceLimitMs - 400);
  });

  it("still stops at the caller's abort, as a cancellation", async () => {
    const api = await stalled('GET', '/auth/me', 2000);
    const caller = new AbortController();
    const request = api.client.get('/auth/me', { signal: caller.signal });
    setTimeout(() => caller.abort(), 50);
    const error = await request.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe(AxiosError.ERR_CANCELED);
  });

  it('keeps a request the caller aborted before it left from going out', async () => {
    const session = await signedInClient(backend);
    const api = new ApiClient(session);
    const caller = new AbortController();
    caller.abort();
    const error = await api.client.get('/auth/me', { signal: caller.signal }).catch((e) => e);
    expect((error as AxiosError).code).toBe(AxiosError.ERR_CANCELED);
  });
});

describe('failureText', () => {
  it('gives the extracted text of a refused request, without the client name', async () => {
    const failure = await failureOf(400, '{"message":"Code invalide"}');
    expect(failureText(failure)).toBe('Code invalide');
    expect(failureText(await failureOf(500, '"oops"'))).toBe(
      'Le serveur a rencontré une erreur (500).',
    );
  });

  it.each([
    [
      'an app exception keeps its text form',
      new AppException('Hors ligne'),
      'Exception: Hors ligne',
    ],
    ['a plain error', new TypeError('x is not a function'), 'x is not a function'],
    ['a thrown object with a message', { message: 'Refusé' }, 'Refusé'],
    ['a thrown object without one', { code: 3 }, 'Erreur inconnue'],
    ['nothing at all', undefined, 'Erreur inconnue'],
  ])('%s', (_label, error, expected) => {
    expect(failureText(error)).toBe(expected);
    expect(errorText(error)).toBe(expected);
  });
});
