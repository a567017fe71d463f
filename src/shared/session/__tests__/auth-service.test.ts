/*
 * Drives AuthService, directly and through AuthNotifier, over real HTTP against a loopback server,
 * with preferences and secure storage held in memory. A test scripts the answers in `routes`,
 * builds a fresh service on the server's origin, then checks the notifier's state or the stored
 * token. The server and `routes` are shared by the tests, while storage is new for each one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, DRIVER_API_HOST_KEY } from '@/core/api/api-client';
import { LazyApiClient } from '@/core/api/lazy-api-client';
import { AuthNotifier, AuthStatus } from '@/features/auth/presentation/providers/auth-provider';
import { MemoryPreferences } from '@/platform/preferences/fake';
import { MemorySecureStorage } from '@/platform/secure-storage/fake';

import { AuthService } from '@/shared/session/auth-service';

// A backend whose answers each test scripts by path.
let server: http.Server;
/**
 * Keyed by method and URL, such as "GET /v1/auth/me", and looked up on each request. Tests replace
 * the whole object; one that assigns nothing keeps the routes of the test before it.
 */
let routes: Record<string, { status: number; body: unknown }> = {};
let origin = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // An unscripted path is answered with a 404, so a forgotten route shows up as a failed request
    // and not as a hang.
    const route = routes[`${req.method} ${req.url}`] ?? {
      status: 404,
      body: { message: 'Introuvable' },
    };
    res.writeHead(route.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(route.body));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun;
  // `origin` is therefore read after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

async function make() {
  const preferences = new MemoryPreferences();
  await preferences.setString(DRIVER_API_HOST_KEY, origin);
  const secureStorage = new MemorySecureStorage();
  // The push stub resolves at once, so the sync that follows sign-in never waits for its 5000 ms
  // limit.
  const service = new AuthService(new ApiClient({ preferences, secureStorage }), {
    push: { syncTokenWithBackend: async () => undefined },
  });
  const notifier = new AuthNotifier(service, () => undefined);
  return { service, notifier, secureStorage };
}

const unnamedDriverless = { id: 'u9', phone: '+2250102030405', fullName: 'Awa', isDriver: false };

// The user is parsed before the token is checked, so the answer carries a valid user to reach the
// branch that deletes the token and throws.
it('refuses a verification answer without a token and forgets any stored one', async () => {
  routes = {
    'POST /v1/auth/phone/otp/send': { status: 200, body: { message: '123456' } },
    'POST /v1/auth/phone/otp/verify': { status: 200, body: { user: unnamedDriverless } },
  };
  const { notifier, secureStorage } = await make();
  secureStorage.values.set('auth_token', 'old');
  await notifier.sendOtp('+2250102030405');
  await notifier.verifyOtp('123456');
  expect(notifier.state.status).toBe(AuthStatus.otpSent);
  expect(notifier.state.errorMessage).toBe(
    'Exception: Connexion impossible: aucun jeton de session reçu',
  );
  expect(secureStorage.values.has('auth_token')).toBe(false);
});

// `{ ok: true }` has no driverSetting, which registerDriver turns into null, and the 500 leaves
// the refetch without a user. What remains is the user from the verification answer.
it('completes a registration whose answer has another shape, with the verified user when the refetch fails', async () => {
  routes = {
    'POST /v1/auth/phone/otp/send': { status: 200, body: { message: 'envoyé' } },
    'POST /v1/auth/phone/otp/verify': {
      status: 200,
      body: { token: 't', user: unnamedDriverless },
    },
    'POST /v1/driver/register': { status: 201, body: { ok: true } },
    'GET /v1/auth/me': { status: 500, body: { message: 'panne' } },
  };
  const { notifier } = await make();
  await notifier.sendOtp('+2250102030405');
  expect(notifier.state.devOtp).toBe('envoyé');
  await notifier.verifyOtp('1');
  expect(notifier.state.status).toBe(AuthStatus.authenticated);
  expect(notifier.state.user?.id).toBe('u9');
});

it('stays on the code step when registration fails', async () => {
  routes = {
    'POST /v1/auth/phone/otp/send': { status: 200, body: {} },
    'POST /v1/auth/phone/otp/verify': {
      status: 200,
      body: { token: 't', user: unnamedDriverless },
    },
    'POST /v1/driver/register': { status: 409, body: { message: 'Déjà inscrit' } },
  };
  const { notifier, secureStorage } = await make();
  await notifier.sendOtp('+2250102030405');
  await notifier.verifyOtp('1');
  expect(notifier.state.status).toBe(AuthStatus.otpSent);
  expect(notifier.state.errorMessage).toBe('Déjà inscrit');
  // verifyOtp saved the token before registration was tried, and the 409 doesn't undo that.
  expect(secureStorage.values.get('auth_token')).toBe('t');
});

// A numeric id alone is accepted, as the next test shows; here the other fields are absent. The
// parsing error is caught in checkSession, and getMe gives null.
it('returns nothing from getMe on a malformed user', async () => {
  routes = { 'GET /v1/auth/me': { status: 200, body: { id: 3 } } };
  const { service, secureStorage } = await make();
  secureStorage.values.set('auth_token', 't');
  // The token is looked up for the current base. If that lookup found none, getMe would return
  // null before any request and the test would pass without parsing a user.
  secureStorage.values.set('auth_token_base', `${origin}/v1`);
  expect(await service.getMe()).toBeNull();
});

it('keeps the session of a user whose id and phone come as numbers', async () => {
  routes = {
    'GET /v1/auth/me': { status: 200, body: { id: 42, phone: 2250102030405, fullName: 'Awa' } },
  };
  const { notifier, secureStorage } = await make();
  secureStorage.values.set('auth_token', 't');
  secureStorage.values.set('auth_token_base', `${origin}/v1`);
  await notifier.checkAuth();
  expect(notifier.state.status).toBe(AuthStatus.authenticated);
  expect(notifier.state.user).toMatchObject({ id: '42', phone: '2250102030405' });
});

describe('over a client made on first request', () => {
  async function lazyService() {
    const preferences = new MemoryPreferences();
    await preferences.setString(DRIVER_API_HOST_KEY, origin);
    const secureStorage = new MemorySecureStorage();
    const api = new LazyApiClient({ preferences, secureStorage }, async () => ({ ApiClient }));
    // The spy still calls the real `ready`, so the client does get made.
    const ready = jest.spyOn(api, 'ready');
    const service = new AuthService(api, { push: { syncTokenWithBackend: async () => undefined } });
    return { service, secureStorage, ready };
  }

  // checkSession looks for the token before it asks for the client.
  it('checks a session without a token without making the client', async () => {
    const { service, ready } = await lazyService();
    expect(await service.getMe()).toBeNull();
    expect(ready).not.toHaveBeenCalled();
  });

  it('signs in and checks the session with the client it makes', async () => {
    routes = {
      'POST /v1/auth/phone/otp/verify': {
        status: 200,
        body: { token: 't2', user: { ...unnamedDriverless, fullName: 'Awa K' } },
      },
      'GET /v1/auth/me': { status: 200, body: { ...unnamedDriverless, fullName: 'Awa K' } },
    };
    const { service, secureStorage, ready } = await lazyService();
    await service.verifyOtp('+2250102030405', '1');
    expect(secureStorage.values.get('auth_token_base')).toBe(`${origin}/v1`);
    expect((await service.getMe())?.id).toBe('u9');
    // One call for verifyOtp and one for getMe: each request goes through `ready` again.
    expect(ready).toHaveBeenCalledTimes(2);
  });
});
