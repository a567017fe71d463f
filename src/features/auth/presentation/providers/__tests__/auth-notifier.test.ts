import { ApiClient, DRIVER_API_HOST_KEY } from '@/core/api/api-client';
import { captureLogs } from '@/core/utils/logger';
import { AuthService } from '@/shared/session/auth-service';
import { MemoryPreferences } from '@/platform/preferences/fake';
import { MemorySecureStorage } from '@/platform/secure-storage/fake';

import { startDevBackend, type DevBackend } from '../../../../../../dev-backend/src/server';
import { signedInClient } from '@/__tests__/support/signed-in-client';
import { ConnectivityStateNotifier } from '@/core/providers/connectivity-provider';
import { FakeConnectivityMonitor } from '@/platform/connectivity/fake';
import { AuthNotifier, AuthState, AuthStatus, retryCheckWhenOnline } from '../auth-provider';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const DEMO = '+2250700000001';

async function setup(opts: { push?: () => Promise<void> } = {}) {
  const preferences = new MemoryPreferences();
  const secureStorage = new MemorySecureStorage();
  await preferences.setString(DRIVER_API_HOST_KEY, backend.origin);
  const api = new ApiClient({ preferences, secureStorage });
  const connected: string[] = [];
  const service = new AuthService(api, {
    push: { syncTokenWithBackend: opts.push ?? (async () => undefined) },
    tokenSyncLimitMs: 50,
  });
  const notifier = new AuthNotifier(service, (id) => connected.push(id));
  return { notifier, secureStorage, connected, api };
}

const paths = () => backend.ctx.requests.map((r) => `${r.method} ${r.path}`);

async function signIn(notifier: AuthNotifier, phone: string) {
  await notifier.sendOtp(phone);
  expect(notifier.state).toMatchObject({ status: AuthStatus.otpSent, phone, busy: false });
  await notifier.verifyOtp(notifier.state.devOtp ?? '');
}

describe('AuthNotifier', () => {
  it('ends unauthenticated without a request when no token is stored', async () => {
    const { notifier } = await setup();
    await notifier.checkAuth();
    expect(notifier.state).toEqual(AuthState.fresh(AuthStatus.unauthenticated));
    expect(paths()).toEqual([]);
  });

  it('signs the named driver straight in and connects the socket', async () => {
    const { notifier, connected, secureStorage } = await setup();
    await signIn(notifier, DEMO);
    expect(notifier.state.status).toBe(AuthStatus.authenticated);
    expect(notifier.state.user?.fullName).toBe('Koffi Yao');
    expect(notifier.state.phone).toBeNull();
    expect(connected).toEqual(['drv_demo01']);
    expect(secureStorage.values.get('auth_token_base')).toBe(`${backend.origin}/v1`);
    expect(paths()).toEqual(['POST /v1/auth/phone/otp/send', 'POST /v1/auth/phone/otp/verify']);
  });

  it('takes a new user through the name step, then registers and refetches', async () => {
    const { notifier, connected } = await setup();
    await signIn(notifier, '+2250511223344');
    expect(notifier.state).toMatchObject({ status: AuthStatus.needsName, phone: '+2250511223344' });
    expect(connected).toEqual([]);
    await notifier.updateProfile('Awa Traoré');
    expect(notifier.state.status).toBe(AuthStatus.authenticated);
    expect(notifier.state.user).toMatchObject({ fullName: 'Awa Traoré', isDriver: true });
    expect(connected).toHaveLength(1);
    const register = backend.ctx.requests.find((r) => r.path === '/v1/driver/register');
    expect(register?.body).toEqual({ vehicleType: 'MOTORCYCLE', vehiclePlate: 'PENDING' });
    expect(paths().slice(-3)).toEqual([
      'PUT /v1/auth/me',
      'POST /v1/driver/register',
      'GET /v1/auth/me',
    ]);
  });

  it('checks a stored session: named, unnamed, rejected', async () => {
    const first = await setup();
    await signIn(first.notifier, '+2250511223344');
    const restarted = new AuthNotifier(
      new AuthService(first.api, { push: { syncTokenWithBackend: async () => undefined } }),
      () => undefined,
    );
    const seenStatuses: AuthStatus[] = [];
    restarted.store.subscribe((s) => seenStatuses.push(s.status));
    await restarted.checkAuth();
    expect(seenStatuses).toEqual([AuthStatus.loading, AuthStatus.needsName]);

    backend.reset(); // tokens forgotten: the backend no longer accepts it
    await restarted.checkAuth();
    expect(restarted.state.status).toBe(AuthStatus.unauthenticated);
  });

  it("keeps the status and shows the server's own failure text; a repeated failure is set again", async () => {
    const { notifier } = await setup();
    await notifier.sendOtp('123');
    expect(notifier.state).toMatchObject({ status: AuthStatus.initial, busy: false });
    expect(notifier.state.errorMessage).toBe('Numéro de téléphone invalide');

    await notifier.sendOtp(DEMO);
    const messages: (string | null)[] = [];
    notifier.store.subscribe((s) => messages.push(s.errorMessage));
    await notifier.verifyOtp('000000x');
    await notifier.verifyOtp('000000x');
    expect(notifier.state.status).toBe(AuthStatus.otpSent);
    expect(messages).toEqual([null, messages[1], null, messages[1]]);
    expect(messages[1]).toBe('Code invalide ou expiré');
  });

  it('does nothing on verifyOtp without a phone', async () => {
    const { notifier } = await setup();
    const before = notifier.state;
    await notifier.verifyOtp('123456');
    expect(notifier.state).toBe(before);
    expect(paths()).toEqual([]);
  });

  it('still signs in when the push token sync never answers', async () => {
    const logs = captureLogs();
    const { notifier } = await setup({ push: () => new Promise(() => undefined) });
    await signIn(notifier, DEMO);
    logs.stop();
    expect(notifier.state.status).toBe(AuthStatus.authenticated);
    expect(logs.lines.some((l) => l.startsWith('[PUSH] Token sync still running'))).toBe(true);
  });

  it('logs out to a fresh unauthenticated state', async () => {
    const { notifier } = await setup();
    await notifier.sendOtp(DEMO);
    await notifier.logout();
    expect(notifier.state).toEqual(AuthState.fresh(AuthStatus.unauthenticated));
  });
});

describe('the session check at start-up', () => {
  const noAnswer = 'Connexion impossible. Vérifiez votre connexion internet.';

  /** A stored session, and a client whose limits are the real ones scaled down 100 times. */
  async function restarted(stored = true) {
    const session = await signedInClient(backend);
    if (!stored) await session.api.tokens.delete();
    const api = new ApiClient({ ...session, connectTimeoutMs: 100, silenceLimitMs: 600 });
    const connected: string[] = [];
    const notifier = new AuthNotifier(
      new AuthService(api, { push: { syncTokenWithBackend: async () => undefined } }),
      (id) => connected.push(id),
    );
    return { notifier, connected, storage: session.secureStorage, token: session.token };
  }

  const script = (fault: Record<string, unknown>) =>
    fetch(`${backend.origin}/__dev/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/v1/auth/me', ...fault }),
    }).then((res) => expect(res.ok).toBe(true));

  it.each([
    ['no stored token', null, false, AuthStatus.unauthenticated, null],
    ['a refused token (401)', { status: 401 }, true, AuthStatus.unauthenticated, null],
    ['a forbidden token (403)', { status: 403 }, true, AuthStatus.unauthenticated, null],
    [
      'a server failure',
      { status: 500 },
      true,
      AuthStatus.unreachable,
      'Erreur interne du serveur',
    ],
    ['a request dropped unanswered', { drop: true }, true, AuthStatus.unreachable, noAnswer],
    [
      'no answer in time',
      { delayMs: 1500 },
      true,
      AuthStatus.unreachable,
      'Délai de connexion dépassé',
    ],
  ])('%s', async (_label, fault, stored, status, message) => {
    const { notifier, connected, storage, token } = await restarted(stored);
    if (fault) await script(fault);
    await notifier.checkAuth();
    expect(notifier.state).toMatchObject({ status, errorMessage: message, user: null });
    // Whatever the check met, the stored token stays.
    expect(storage.values.get('auth_token') ?? null).toBe(stored ? token : null);
    if (status !== AuthStatus.unreachable) return;

    // The fault is lifted; the network coming back runs the check again, once.
    const monitor = new FakeConnectivityMonitor(['none']);
    const network = new ConnectivityStateNotifier(monitor);
    await Promise.resolve();
    const stop = retryCheckWhenOnline(notifier, network.store);
    backend.ctx.requests.length = 0;
    const settled = new Promise<void>((resolve) =>
      notifier.store.subscribe((s) => s.status === AuthStatus.authenticated && resolve()),
    );
    monitor.emit(['wifi']);
    monitor.emit(['wifi', 'mobile']);
    await settled;
    stop();
    expect(notifier.state.user?.id).toBe('drv_demo01');
    expect(connected).toEqual(['drv_demo01']);
    expect(paths().filter((p) => p === 'GET /v1/auth/me')).toHaveLength(1);
  });

  it('retries only from the unreachable state', async () => {
    const { notifier } = await restarted();
    await notifier.checkAuth();
    expect(notifier.state.status).toBe(AuthStatus.authenticated);
    backend.ctx.requests.length = 0;
    await notifier.retryCheck();
    expect(paths()).toEqual([]);
  });
});
