import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { ApiClient, DRIVER_API_HOST_KEY } from '@/core/api/api-client';
import { AppException } from '@/core/api/app-exception';
import { MemoryPreferences } from '@/platform/preferences/fake';
import { MemorySecureStorage } from '@/platform/secure-storage/fake';

import { RevenueRepository } from '@/shared/revenues/repositories/revenue-repository';
import {
  debtStatsQuery,
  invalidateDebtProviders,
  pendingCodCollectionsQuery,
} from '../debt-providers';
import { walletsQuery } from '../wallets-provider';

/** A repository whose answers the test scripts, recording the order of its fetches. */
function scripted() {
  const fetches: string[] = [];
  const answers = {
    debtStats: [] as (() => Promise<unknown>)[],
    pending: [] as (() => Promise<unknown>)[],
    wallets: [] as (() => Promise<unknown>)[],
  };
  const next = (name: keyof typeof answers) => {
    fetches.push(name);
    const answer = answers[name].shift();
    return answer ? answer() : Promise.resolve([]);
  };
  const repository = {
    getDebtStats: () => next('debtStats'),
    getPendingCodCollections: () => next('pending'),
    getDetailedWallets: () => next('wallets'),
  } as unknown as RevenueRepository;
  return { fetches, answers, make: () => repository };
}

const settle = async (client: QueryClient) => {
  do await new Promise((resolve) => setTimeout(resolve, 0));
  while (client.isFetching() > 0);
};

let client: QueryClient;
const watchers: (() => void)[] = [];
beforeEach(() => {
  client = new QueryClient();
});
afterEach(() => {
  watchers.splice(0).forEach((stop) => stop());
  client.clear();
});

function watch<T>(options: ConstructorParameters<typeof QueryObserver<T>>[1]) {
  const observer = new QueryObserver<T>(client, options);
  watchers.push(observer.subscribe(() => undefined));
  return observer;
}

describe('debt providers', () => {
  it('never fail: a backend that cannot be reached gives zero statistics', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString(DRIVER_API_HOST_KEY, 'http://127.0.0.1:9');
    const api = new ApiClient({ preferences, secureStorage: new MemorySecureStorage() });
    const stats = watch(debtStatsQuery(() => new RevenueRepository(api)));
    await settle(client);
    expect(stats.getCurrentResult()).toMatchObject({
      status: 'success',
      data: { totalDebt: 0, count: 0, earliestDeadline: null, currency: 'F CFA' },
    });
  });

  it('keep their outcome until invalidated, then watched ones fetch again at once, stats first', async () => {
    const repo = scripted();
    repo.answers.debtStats.push(
      () => Promise.resolve({ totalDebt: 100, count: 1 }),
      () => Promise.resolve({ totalDebt: 0, count: 0 }),
    );
    const stats = watch(debtStatsQuery(repo.make));
    const pending = watch(pendingCodCollectionsQuery(repo.make));
    await settle(client);
    watch(debtStatsQuery(repo.make));
    await client.fetchQuery(debtStatsQuery(repo.make));
    expect(repo.fetches).toEqual(['debtStats', 'pending']);

    const invalidated = invalidateDebtProviders(client);
    // The card keeps its figures while the fresh ones come.
    expect(stats.getCurrentResult()).toMatchObject({ data: { totalDebt: 100 }, isFetching: true });
    await invalidated;
    expect(repo.fetches).toEqual(['debtStats', 'pending', 'debtStats', 'pending']);
    expect(stats.getCurrentResult().data).toEqual({ totalDebt: 0, count: 0 });
    expect(pending.getCurrentResult().status).toBe('success');
  });

  it('fetch an unwatched provider again only at its next use', async () => {
    const repo = scripted();
    await client.fetchQuery(pendingCodCollectionsQuery(repo.make));
    await invalidateDebtProviders(client);
    expect(repo.fetches).toEqual(['pending']);
    watch(pendingCodCollectionsQuery(repo.make));
    await settle(client);
    expect(repo.fetches).toEqual(['pending', 'pending']);
  });

  it('hold a failed collection list as failed until invalidated', async () => {
    const repo = scripted();
    const failure = new AppException('Session invalide');
    repo.answers.pending.push(() => Promise.reject(failure));
    const first = watch(pendingCodCollectionsQuery(repo.make));
    await settle(client);
    const second = watch(pendingCodCollectionsQuery(repo.make));
    await settle(client);
    expect(repo.fetches).toEqual(['pending']);
    expect(second.getCurrentResult()).toMatchObject({ status: 'error', error: failure });
    await invalidateDebtProviders(client);
    expect(first.getCurrentResult()).toMatchObject({ status: 'success', data: [] });
  });
});

describe('walletsProvider', () => {
  it('keeps a fetched list for good, even across debt invalidations', async () => {
    const repo = scripted();
    repo.answers.wallets.push(() => Promise.resolve([{ id: 'w1' }]));
    expect(await client.fetchQuery(walletsQuery(repo.make))).toEqual([{ id: 'w1' }]);
    await invalidateDebtProviders(client);
    watch(walletsQuery(repo.make));
    expect(await client.fetchQuery(walletsQuery(repo.make))).toEqual([{ id: 'w1' }]);
    expect(repo.fetches).toEqual(['wallets']);
  });

  it('does not keep a failure: the next use fetches again', async () => {
    const repo = scripted();
    repo.answers.wallets.push(
      () => Promise.reject(new AppException('Erreur réseau')),
      () => Promise.reject(new AppException('Erreur réseau')),
      () => Promise.resolve([{ id: 'w1' }]),
    );
    await expect(client.fetchQuery(walletsQuery(repo.make))).rejects.toThrow('Erreur réseau');
    const watcher = watch(walletsQuery(repo.make));
    await settle(client);
    expect(watcher.getCurrentResult().status).toBe('error');
    expect(await client.fetchQuery(walletsQuery(repo.make))).toEqual([{ id: 'w1' }]);
    expect(await client.fetchQuery(walletsQuery(repo.make))).toEqual([{ id: 'w1' }]);
    expect(repo.fetches).toEqual(['wallets', 'wallets', 'wallets']);
  });
});
