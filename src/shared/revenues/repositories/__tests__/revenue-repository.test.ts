/*
 * Runs the repository against the development backend over HTTP and checks both sides: the
 * requests the backend received and the values the repository made of its answers. Each test first
 * resets the backend to a fixture and signs in, so a balance changed by one operation does not
 * reach the next test. The money tests also capture the body text before it is sent, because the
 * parsed body no longer shows how an amount was written. The last cases cover refusals, which must
 * surface with the backend's own message.
 */
import { ApiClient } from '@/core/api/api-client';
import { AppException } from '@/core/api/app-exception';
import { localIsoString } from '@/core/utils/server-date';

import { startDevBackend, type DevBackend } from '../../../../../dev-backend/src/server';
import { signedInClient } from '@/__tests__/support/signed-in-client';
import { walletOwnerName, walletTypeOf } from '../../models/wallet-record';
import { RevenueRepository } from '../revenue-repository';

/**
 * A fixed span of 86,400,000 ms, not a calendar day, so a clock change in between shifts the local
 * hour.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Three millisecond digits and then the end of the text: a trailing "Z" or offset would not match.
 */
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

let backend: DevBackend;
let api: ApiClient;
let repository: RevenueRepository;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the suite does not collide with a server that is
  // already running.
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

async function signIn(fixture = 'default', now?: () => Date) {
  // The order matters: the reset comes first because it would also end a session opened before it,
  // and the request log is emptied last so that the sign-in traffic does not show up in the tests.
  backend.reset(fixture);
  ({ api } = await signedInClient(backend));
  // Empties the array in place, since the backend keeps a reference to the same one through its
  // context.
  backend.ctx.requests.length = 0;
  repository = new RevenueRepository(api, now);
}

/** What the stand-in received from the payments API, in order. */
const received = () =>
  backend.ctx.requests
    .filter((r) => r.path.startsWith('/v1/driver/payments/'))
    .map(({ method, path, query, body }) => ({ method, path, query, body }));

/** The raw JSON texts the client sent, to see how amounts are written. */
function sentBodies(): unknown[] {
  const bodies: unknown[] = [];
  // Attached to the current client, so call this after signIn, which replaces it, and before the
  // operation under test. The returned array fills up as requests go out.
  api.client.interceptors.request.use((config) => {
    bodies.push(config.data);
    // An interceptor has to hand the config on, or the request would have nothing to be sent with.
    return config;
  });
  return bodies;
}

describe('RevenueRepository reads against the stand-in', () => {
  beforeEach(() => signIn());

  it('lists every wallet as received, personal revenues included', async () => {
    const wallets = await repository.getDetailedWallets();
    expect(received()).toEqual([
      { method: 'GET', path: '/v1/driver/payments/wallets', query: {}, body: null },
    ]);
    // The order is checked too, because later tests pick wallets by index, such as wallets[1] for
    // the driver's professional one.
    expect(wallets.map(walletTypeOf)).toEqual([
      'PERSONAL',
      'DRIVER',
      'COMPANY',
      'COMPANY',
      'COMPANY',
    ]);
    expect(wallets[1]).toMatchObject({ owner_name: 'Koffi Yao (Pro)', balance_available: 48750 });
  });

  it('sums every balance into the finance summary', async () => {
    // The five balances, the personal wallet's included, make 230750. The check below shows that a
    // single wallet request is enough.
    expect(await repository.getFinanceKPIs()).toEqual({
      totalBalance: 12500 + 48750 + 126300 + 35200 + 8000,
      currency: 'F CFA',
      evolution: 0,
    });
    expect(received().map((r) => r.path)).toEqual(['/v1/driver/payments/wallets']);
  });

  it('sends every filter in order and gets only the matching page', async () => {
    const end = new Date();
    const start = new Date(end.getTime() - 30 * DAY_MS);
    const records = await repository.getTransactions(20, 'wal_cmp_tradex', {
      dateRange: { start, end },
      page: 1,
      type: 'EARNING',
    });
    const [request] = received();
    expect(request.path).toBe('/v1/driver/payments/transactions');
    // toEqual ignores the order of keys, so the order is compared on its own. It is fixed by the
    // repository: the options above list the dates before the page, yet the page is sent first.
    expect(Object.keys(request.query)).toEqual([
      'limit',
      'page',
      'wallet_id',
      'start_date',
      'end_date',
      'category',
    ]);
    // Query values arrive as text, hence '20' and '1'. The date bounds are written in local time
    // without a zone.
    expect(request.query).toEqual({
      limit: '20',
      page: '1',
      wallet_id: 'wal_cmp_tradex',
      start_date: localIsoString(start),
      end_date: localIsoString(end),
      category: 'EARNING',
    });
    expect(request.query.start_date).toMatch(LOCAL_ISO);
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      expect(record).toMatchObject({ type: 'EARNING', currency: 'F', wallet: 'Tradex Logistique' });
      expect(record.date.isUtc).toBe(true);
      // epochMs is an absolute instant, so a UTC record can be compared with a local start date
      // without conversion.
      expect(record.date.epochMs).toBeGreaterThanOrEqual(start.getTime());
    }
  });

  // "TOUS" is a filter value meaning no filter. It must not be sent as a wallet id or a category,
  // so it is dropped just like null and undefined.
  it.each([
    ['"TOUS"', 'TOUS', 'TOUS'],
    ['absent values', undefined, undefined],
    ['nulls', null, null],
  ])('leaves the wallet and the type out for %s', async (_, walletId, type) => {
    await repository.getTransactions(20, walletId, { type });
    expect(received()[0].query).toEqual({ limit: '20', page: '1' });
  });

  it('sends the amount bounds, which the stand-in applies to the amount’s size', async () => {
    const records = await repository.getTransactions(100, null, {
      minAmount: 10000,
      maxAmount: 20000,
    });
    expect(received()[0].query).toEqual({
      limit: '100',
      page: '1',
      min_amount: '10000',
      max_amount: '20000',
    });
    expect(records.length).toBeGreaterThan(0);
    // The sign is ignored: a record of -15000 lies within 10000 to 20000, while a plain comparison
    // would reject it.
    for (const record of records) {
      expect(Math.abs(record.amount)).toBeGreaterThanOrEqual(10000);
      expect(Math.abs(record.amount)).toBeLessThanOrEqual(20000);
    }
  });

  // Three full pages of 20 and an empty fourth mean the fixture holds exactly 60 transactions.
  // third[19] is therefore the last and oldest, and it must still lie within 90 days.
  it('pages through three months of history, newest first', async () => {
    const first = await repository.getTransactions(20, null);
    const third = await repository.getTransactions(20, null, { page: 3 });
    const fourth = await repository.getTransactions(20, null, { page: 4 });
    expect(first).toHaveLength(20);
    expect(third).toHaveLength(20);
    expect(fourth).toEqual([]);
    expect(first[0].date.epochMs).toBeGreaterThan(third[19].date.epochMs);
    expect(Date.now() - third[19].date.epochMs).toBeLessThanOrEqual(90 * DAY_MS);
    // Only the first and third pages are joined; the sets show that both types occur, whatever
    // their number.
    expect(new Set(first.concat(third).map((r) => r.type))).toEqual(
      new Set(['EARNING', 'WITHDRAWAL']),
    );
  });

  it('reads the debt statistics and the pending collections', async () => {
    const stats = await repository.getDebtStats();
    const pending = await repository.getPendingCodCollections();
    expect(received().map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /v1/driver/payments/debt-stats',
      'GET /v1/driver/payments/pending-cod',
    ]);
    // Unlike the fallback, which is also in "F CFA", these figures are not zero, so the test
    // cannot pass on a swallowed error.
    expect(stats).toMatchObject({ totalDebt: 20300, count: 2, currency: 'F CFA' });
    expect(stats.earliestDeadline).toEqual(expect.stringMatching(/Z$/));
    expect(pending).toHaveLength(2);
    expect(pending[0]).toMatchObject({
      expectedAmount: 12500,
      order: { id: 'ord_9c41e2' },
      stop: { address: { formattedAddress: expect.stringContaining('Cocody') } },
    });
  });

  it('asks the stats of the period, then the first ten operations of the wallet', async () => {
    const now = new Date();
    // Signs in again to replace the repository from beforeEach with one whose clock is frozen. The
    // expected bounds can then be compared to the millisecond.
    await signIn('default', () => now);
    const detail = await repository.getWalletDetail('wal_drv01_pro', 15);
    // The two requests name the wallet differently, walletId for the stats and wallet_id for the
    // transactions, so the keys cannot be shared between them.
    expect(received()).toEqual([
      {
        method: 'GET',
        path: '/v1/driver/payments/stats',
        query: {
          walletId: 'wal_drv01_pro',
          startDate: localIsoString(new Date(now.getTime() - 15 * DAY_MS)),
          endDate: localIsoString(now),
        },
        body: null,
      },
      {
        method: 'GET',
        path: '/v1/driver/payments/transactions',
        query: { limit: '10', page: '1', wallet_id: 'wal_drv01_pro' },
        body: null,
      },
    ]);
    expect(Object.keys(received()[0].query)).toEqual(['walletId', 'startDate', 'endDate']);
    expect(detail.wallet).toMatchObject({ id: 'wal_drv01_pro' });
    expect(detail.stats).toEqual({ in: expect.any(Number), out: expect.any(Number) });
    // A lower bound only: 15 times 24 hours starting in the middle of a day touches 16 calendar
    // dates.
    expect(detail.daily.length).toBeGreaterThanOrEqual(15);
    expect(detail.daily[0]).toEqual({
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      in: expect.any(Number),
      out: expect.any(Number),
      net: expect.any(Number),
    });
    // The limit of 10 is a ceiling; a quiet wallet may have fewer operations.
    expect(detail.intents.length).toBeLessThanOrEqual(10);
    for (const row of detail.intents) expect(row.createdAt).toMatch(/Z$/);
  });

  // Here the zero figures come from a driver who really has nothing. They equal the fallback after
  // a failure, so a caller cannot tell the two apart from the result.
  it('gives a driver with nothing empty lists and zero figures', async () => {
    await signIn('empty');
    expect(await repository.getDetailedWallets()).toEqual([]);
    expect(await repository.getTransactions(20, null)).toEqual([]);
    expect(await repository.getPendingCodCollections()).toEqual([]);
    expect(await repository.getFinanceKPIs()).toEqual({
      totalBalance: 0,
      currency: 'F CFA',
      evolution: 0,
    });
    expect(await repository.getDebtStats()).toEqual({
      totalDebt: 0,
      count: 0,
      earliestDeadline: null,
      currency: 'F CFA',
    });
  });
});

describe('RevenueRepository money operations against the stand-in', () => {
  beforeEach(() => signIn());

  it('asks a deposit with the wallet and a real amount, and gets its checkout address', async () => {
    const bodies = sentBodies();
    const answer = await repository.deposit('wal_drv01_pro', 5000);
    // JSON.stringify would write 5000, so the ".0" shows that the amount is deliberately written
    // as a decimal. Only the raw text reveals this; the parsed body below reads 5000 either way.
    expect(bodies).toEqual(['{"walletId":"wal_drv01_pro","amount":5000.0}']);
    expect(received()).toEqual([
      {
        method: 'POST',
        path: '/v1/driver/payments/deposit',
        query: {},
        body: { walletId: 'wal_drv01_pro', amount: 5000 },
      },
    ]);
    // The origin contains the port chosen at start, so the pattern is built at run time. The id
    // after "dep_" is left open.
    expect(answer.checkout_url).toEqual(
      expect.stringMatching(new RegExp(`^${backend.origin}/__dev/deposit-checkout/dep_`)),
    );
  });

  it('pays out the amount typed, the stand-in taking the fee on top', async () => {
    const bodies = sentBodies();
    await repository.withdraw('wal_drv01_pro', 5000);
    expect(bodies).toEqual(['{"walletId":"wal_drv01_pro","amount":5000.0}']);
    const wallets = await repository.getDetailedWallets();
    // The repository sends 5000 and the backend takes 5050, a fee of 50, which leaves 43700. The
    // fee is not part of the request.
    expect(wallets[1].balance_available).toBe(48750 - 5050);
  });

  it('sends money to a phone with the recipient fields after the amount', async () => {
    const answer = await repository.withdraw('wal_drv01_pro', 10000, {
      recipientPhone: '0700000000',
      recipientName: 'Transfert P2P',
    });
    const body = received()[0].body as Record<string, unknown>;
    // Checks the order, which the toEqual below would not notice: the optional recipient fields
    // follow the two that every payout sends.
    expect(Object.keys(body)).toEqual(['walletId', 'amount', 'recipientPhone', 'recipientName']);
    expect(body).toEqual({
      walletId: 'wal_drv01_pro',
      amount: 10000,
      recipientPhone: '0700000000',
      recipientName: 'Transfert P2P',
    });
    // The total is the amount plus the fee, 10000 + 100 = 10100; the answer is passed on as
    // received.
    expect(answer).toMatchObject({ fee: 100, total: 10100 });
  });

  it('moves money between two wallets with the internal label', async () => {
    const bodies = sentBodies();
    await repository.transfer('wal_cmp_tradex', 'wal_drv01_pro', 1500.5);
    expect(bodies).toEqual([
      '{"fromWalletId":"wal_cmp_tradex","toWalletId":"wal_drv01_pro","amount":1500.5,"label":"Transfert interne"}',
    ]);
    const wallets = await repository.getDetailedWallets();
    // The slice keeps the second and third wallets, the two involved. One gains 1500.5 and reaches
    // 50250.5, the other drops to 124799.5, so no fee is taken and the half franc survives.
    expect(wallets.map((w) => [walletOwnerName(w), w.balance_available]).slice(1, 3)).toEqual([
      ['Koffi Yao (Pro)', 48750 + 1500.5],
      ['Tradex Logistique', 126300 - 1500.5],
    ]);
  });

  // Each row holds a function rather than a promise, because the table is built before beforeEach
  // has created a repository. The call starts inside the test.
  it.each([
    [
      'a payout above the balance',
      (r: RevenueRepository) => r.withdraw('wal_cmp_lagunes', 35000),
      'Solde insuffisant pour ce retrait (frais inclus)',
    ],
    [
      'a transfer to the same wallet',
      (r: RevenueRepository) => r.transfer('wal_drv01_pro', 'wal_drv01_pro', 100),
      'Le portefeuille de destination doit être différent',
    ],
    [
      'a transfer from a locked wallet',
      (r: RevenueRepository) => r.transfer('wal_cmp_baobab', 'wal_drv01_pro', 100),
      'Ce portefeuille est bloqué : opération impossible',
    ],
    [
      'a deposit on an unknown wallet',
      (r: RevenueRepository) => r.deposit('wal_nope', 100),
      'Portefeuille introuvable',
    ],
    [
      'transactions of an unknown wallet',
      (r: RevenueRepository) => r.getTransactions(20, 'wal_nope'),
      'Portefeuille introuvable',
    ],
    [
      'a payout of nothing',
      (r: RevenueRepository) => r.withdraw('wal_drv01_pro', 0),
      'Montant invalide',
    ],
  ])('rethrows the stand-in refusing %s with its message', async (_, call, message) => {
    // Turns the rejection into a value. If the call succeeded, its answer would land here instead
    // and fail the instance check.
    const failure = await call(repository).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    // The text form of an AppException puts "Exception: " before the message, so this pins both
    // the prefix and the backend's wording.
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  it('fails a wallet detail as a whole when its stats are refused, without asking the rest', async () => {
    // Given an error object, toThrow compares only the message, not the class.
    await expect(repository.getWalletDetail('wal_nope', 7)).rejects.toThrow(
      new AppException('Portefeuille introuvable'),
    );
    expect(received().map((r) => r.path)).toEqual(['/v1/driver/payments/stats']);
  });

  it('rethrows a refused session, except for the two reads that never fail', async () => {
    // Resetting after the sign-in leaves the client with a session the backend no longer accepts,
    // so the next call is refused.
    backend.reset();
    await expect(repository.getPendingCodCollections()).rejects.toThrow(
      new AppException('Session invalide ou expirée. Veuillez vous reconnecter.'),
    );
    // The refused session is hidden here: these two reads give zeros, so a caller learns of it
    // only from another request.
    expect(await repository.getDebtStats()).toMatchObject({ totalDebt: 0, count: 0 });
    expect(await repository.getFinanceKPIs()).toMatchObject({ totalBalance: 0 });
  });
});
