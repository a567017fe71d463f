/*
 * Checks how the repository treats answers that are malformed, refused or never arrive. Each test
 * sets a body and status for a payments path on a local HTTP server, calls the repository through
 * a real client, and compares the result or the error message. The finance summary and the debt
 * statistics fall back to zero figures, while the other reads and the money operations reject with
 * AppException. The paths the server has seen show which requests were sent, and so where a
 * sequence stopped.
 */
import { ApiClient, DRIVER_API_HOST_KEY } from '@/core/api/api-client';
import { AppException } from '@/core/api/app-exception';
import { MemoryPreferences } from '@/platform/preferences/fake';
import { MemorySecureStorage } from '@/platform/secure-storage/fake';

import { RevenueRepository } from '@/shared/revenues/repositories/revenue-repository';
import { CannedBackend } from './canned-backend';

// Answers the stand-in never gives: wrong shapes, error statuses, a backend that is down.
const backend = new CannedBackend();
let repository: RevenueRepository;

beforeAll(() => backend.start());
afterAll(() => backend.stop());
beforeEach(async () => {
  // Clears both the answers and the seen paths. A path that a test forgets to set then answers 404
  // instead of replaying the previous test's body.
  backend.reset();
  repository = new RevenueRepository(await backend.client());
});

/**
 * The fields are spread last, so a test can break one entry of a sound item, for example with
 * createdAt: null.
 */
const item = (fields: Record<string, unknown> = {}) => ({
  id: 't1',
  amount: 1500,
  createdAt: '2024-03-07T10:00:00Z',
  ...fields,
});

async function failureOf(work: Promise<unknown>): Promise<string> {
  // The rejection handler sits in the same then() as the success handler, so it does not catch the
  // error thrown there. An unexpected success therefore fails the test instead of passing for the
  // awaited failure.
  const error = await work.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppException);
  return (error as AppException).message;
}

describe('finance summary', () => {
  // A null under the snake_case key gives way to the camelCase one, and a wallet with no balance
  // is skipped. One unreadable balance drops the whole sum: 100 and "n/a" total 0, not 100. The
  // grouped texts add up as 15000 + 1500.5 + 2000 = 18500.5.
  it.each([
    ['an empty list', [], 0],
    ['an integer balance', [{ balance_available: 1500 }], 1500],
    ['the camelCase key alone', [{ balanceAvailable: 700 }], 700],
    ['a null snake_case key', [{ balance_available: null, balanceAvailable: 300 }], 300],
    ['a wallet without balance', [{ id: 'w' }, { balance_available: 2.5 }], 2.5],
    ['a balance that is no number', [{ balance_available: 100 }, { balance_available: 'n/a' }], 0],
    [
      'balances written as grouped texts',
      [
        { balance_available: '15 000' },
        { balance_available: '1\u00a0500,50' },
        { balanceAvailable: '2\u202f000' },
      ],
      18500.5,
    ],
    ['a list that is not one', { wallets: [] }, 0],
  ])('with %s totals %d', async (_, wallets, total) => {
    backend.answer('/wallets', wallets);
    expect(await repository.getFinanceKPIs()).toEqual({
      totalBalance: total,
      currency: 'F CFA',
      evolution: 0,
    });
  });

  it('reads zero when the wallet list fails', async () => {
    backend.answer('/wallets', { message: 'Erreur interne du serveur' }, 500);
    expect((await repository.getFinanceKPIs()).totalBalance).toBe(0);
  });
});

describe('answers of the wrong shape', () => {
  // One element that is not an object spoils the list: the good wallet next to "b" is not returned
  // alone.
  it.each([
    ['wallets as an object', '/wallets', { data: [] }],
    ['wallets holding a non-object', '/wallets', [{ id: 'a' }, 'b']],
    ['pending collections as text', '/pending-cod', 'ok'],
    ['pending collections holding null', '/pending-cod', [null]],
  ])('fails on %s', async (_, path, body) => {
    backend.answer(path, body);
    const call =
      path === '/wallets' ? repository.getDetailedWallets() : repository.getPendingCodCollections();
    expect(await failureOf(call)).toBe('Réponse du serveur illisible');
  });

  // An absent or null "data" means an empty page, whereas any other value that is not a list
  // fails, as the next table shows.
  it.each([
    ['without "data"', { meta: {} }],
    ['with a null "data"', { data: null }],
  ])('reads a transactions body %s as no transactions', async (_, body) => {
    backend.answer('/transactions', body);
    expect(await repository.getTransactions(20, null)).toEqual([]);
  });

  // A page is all or nothing: the sound item is lost with the bad one, whichever comes first. "15
  // 00" is refused because its last group has two digits instead of three.
  it.each([
    ['a JSON array', [item()], 'Réponse du serveur illisible'],
    ['"data" that is not a list', { data: 'none' }, 'Réponse du serveur illisible'],
    [
      'one item without a date among good ones',
      { data: [item(), item({ createdAt: null })] },
      'Transaction illisible : date invalide',
    ],
    [
      'one item with a non-numeric amount',
      { data: [item({ amount: '15 00' }), item()] },
      'Transaction illisible : montant invalide',
    ],
  ])('fails the whole transaction page on %s', async (_, body, message) => {
    backend.answer('/transactions', body);
    expect(await failureOf(repository.getTransactions(20, null))).toBe(message);
  });

  // Even a 200 answer counts as unreadable unless it is an object. The list is not searched for
  // the totalDebt it contains.
  it.each([
    ['an error status', { message: 'Erreur interne du serveur' }, 500],
    ['a list', [{ totalDebt: 5 }], 200],
    ['a text', 'indisponible', 200],
  ])('reads zero debt statistics on %s', async (_, body, status) => {
    backend.answer('/debt-stats', body, status);
    expect(await repository.getDebtStats()).toEqual({
      totalDebt: 0,
      count: 0,
      earliestDeadline: null,
      currency: 'F CFA',
    });
  });

  // These answers carry status 200, yet a money operation succeeds only when its answer is a JSON
  // object.
  it.each([
    ['an empty body', ''],
    ['a list', [{ checkout_url: 'x' }]],
    ['a text', 'ok'],
  ])('fails a money operation answered with %s', async (_, body) => {
    backend.answer('/deposit', body);
    backend.answer('/payout', body);
    backend.answer('/transfer', body);
    for (const call of [
      repository.deposit('w', 100),
      repository.withdraw('w', 100),
      repository.transfer('a', 'b', 100),
    ]) {
      expect(await failureOf(call)).toBe('Réponse du serveur illisible');
    }
  });

  it('carries the message of a refused operation', async () => {
    backend.answer('/payout', { message: 'Solde insuffisant' }, 400);
    expect(await failureOf(repository.withdraw('w', 100))).toBe('Solde insuffisant');
  });

  // JSON has no Infinity, and JSON.stringify would turn it into null. The empty list of seen paths
  // proves the refusal comes before any request.
  it('refuses an amount that cannot travel as a number, without sending it', async () => {
    expect(await failureOf(repository.deposit('w', Infinity))).toBe('Montant invalide');
    expect(backend.seen).toEqual([]);
  });
});

describe('wallet detail', () => {
  // Outer hooks run before nested ones, so the reset has already happened and this answer stays in
  // place for the test.
  beforeEach(() => backend.answer('/transactions', { data: [item({ label: 'Retrait' })] }));

  // Days that are not objects are dropped one by one, unlike wallets or transactions, where a
  // single bad element fails the read.
  it.each([
    ['without "daily"', { wallet: { id: 'w' }, stats: { in: 1, out: 2 } }, []],
    ['with a "daily" that is no list', { wallet: { id: 'w' }, daily: 'none' }, []],
    [
      'with garbage among the days',
      { daily: [{ date: '2024-03-07' }, null, 3] },
      [{ date: '2024-03-07' }],
    ],
  ])('reads stats %s', async (_, stats, daily) => {
    backend.answer('/stats', stats);
    const detail = await repository.getWalletDetail('w', 7);
    expect(detail.daily).toEqual(daily);
    // The row shows the defaults passing through both conversions: no direction gives WITHDRAWAL,
    // no funds status gives COMPLETED, and the label ends up in externalReference.
    expect(detail.intents).toEqual([
      {
        id: 't1',
        externalReference: 'Retrait',
        amount: 1500,
        currency: 'F',
        status: 'COMPLETED',
        type: 'WITHDRAWAL',
        createdAt: '2024-03-07T10:00:00.000Z',
      },
    ]);
  });

  it('fails when the stats answer is a list, before asking the operations', async () => {
    backend.answer('/stats', [{ wallet: {} }]);
    expect(await failureOf(repository.getWalletDetail('w', 7))).toBe(
      'Réponse du serveur illisible',
    );
    // The operations have a good answer waiting, so their absence here shows that the stats are
    // awaited and checked before they are requested.
    expect(backend.seen).toEqual(['/v1/driver/payments/stats']);
  });

  // Good stats are not returned on their own; a failure in the second request rejects the whole
  // detail.
  it('fails when the operations fail after good stats', async () => {
    backend.answer('/stats', { wallet: { id: 'w' } });
    backend.answer('/transactions', { message: 'Service indisponible' }, 503);
    expect(await failureOf(repository.getWalletDetail('w', 7))).toBe('Service indisponible');
  });
});

describe('a backend that cannot be reached', () => {
  it('rethrows the network failure, except for the two reads that never fail', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString(DRIVER_API_HOST_KEY, 'http://127.0.0.1:9');
    const offline = new RevenueRepository(
      new ApiClient({ preferences, secureStorage: new MemorySecureStorage() }),
    );
    const message = await failureOf(offline.getDetailedWallets());
    // The wording of a network failure is not pinned, only that the error has some message to
    // show.
    expect(message).not.toBe('');
    expect(await offline.getDebtStats()).toMatchObject({ totalDebt: 0 });
    expect(await offline.getFinanceKPIs()).toMatchObject({ totalBalance: 0 });
  });
});
