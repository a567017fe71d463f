/*
 * Feeds randomly damaged wallets, transactions and debt statistics through the repository, then
 * passes the surviving records to the display helpers. The generators mix sound values with
 * garbage and mark which transaction pages must still be accepted. A read may end in records or in
 * AppException; any other error fails the test, as does a throw from a helper. The finance summary
 * and the debt statistics must not reject at all. The random draws share one sequence, so adding,
 * removing or reordering a draw changes the cases that follow.
 */
import { AppException } from '@/core/api/app-exception';
import { formatServerDate } from '@/core/utils/server-date';

import { seededRandom } from '../../../../../dev-backend/src/seeded-random';
import { formatFrenchCurrency, formatWholeFrancs } from '@/core/utils/money-format';
import { transactionLook } from '@/features/revenues/domain/transaction-look';
import {
  walletDisplayName,
  walletImageUrl,
  walletKindLabel,
  walletPickerLabel,
} from '@/features/revenues/domain/wallet-display';
import { walletOperationFrom } from '@/shared/revenues/models/transaction-record';
import { isWalletLocked, walletAccountingBalance } from '@/shared/revenues/models/wallet-record';
import { RevenueRepository } from '@/shared/revenues/repositories/revenue-repository';
import { CannedBackend } from './canned-backend';

// Same cases on every run, so a failure can be replayed.
const random = seededRandom(20261221);
/**
 * Relies on random() staying below 1: a result of exactly 1 would index past the end and give
 * undefined.
 */
const pickOne = <T>(choices: readonly T[]): T => choices[Math.floor(random() * choices.length)];

/**
 * Mixes texts that look numeric, date-like or like known codes with plain junk. Two balances of
 * 1e308 are each finite but add up to Infinity, which the finance summary has to turn into zero.
 */
const SCALARS = [
  null,
  true,
  false,
  0,
  -1.5,
  1e308,
  -1e308,
  '',
  ' ',
  'abc',
  '1500',
  '-2000.5',
  '1e3',
  'NaN',
  'Infinity',
  '2024-03-07T10:00:00Z',
  '2024-02-30T10:00:00',
  'CREDIT',
  'FAILED',
  'https://cdn.example/x.png',
  '(Pro)',
];

function garbage(depth = 0): unknown {
  const roll = random();
  // About 60% of draws are scalars, 20% lists of up to two elements and 20% objects of up to three
  // keys. Beyond depth 2 only scalars are drawn, which ends the recursion.
  if (depth > 2 || roll < 0.6) return pickOne(SCALARS);
  if (roll < 0.8) return Array.from({ length: Math.floor(random() * 3) }, () => garbage(depth + 1));
  const out: Record<string, unknown> = {};
  for (let i = Math.floor(random() * 4); i > 0; i--)
    out[pickOne(['x', 'owner_name', 'id', 'data'])] = garbage(depth + 1);
  return out;
}

/** A field that is usually right, sometimes wrong, sometimes missing. */
function field(good: () => unknown): unknown {
  // Gives the good value 55% of the time, nothing 15% and garbage 30%. An undefined entry is
  // dropped when the body is written as JSON, so the server really sends the item without that
  // key.
  const roll = random();
  if (roll < 0.55) return good();
  if (roll < 0.7) return undefined;
  return garbage();
}

const GOOD_DATES = ['2024-03-07T10:00:00Z', '2024-03-07T10:00:00+01:00', '2024-03-07T10:00:00'];

/** An item, and whether its two required entries (a number amount, a date) are sound. */
function transactionItem(): { item: unknown; sound: boolean } {
  if (random() < 0.05) return { item: garbage(), sound: false };
  const item: Record<string, unknown> = {
    id: field(() => `txn_${Math.floor(random() * 1000)}`),
    label: field(() => 'Gain livraison'),
    externalReference: field(() => 'KST-1'),
    amount: field(() => (random() < 0.5 ? Math.round(random() * 1e5) - 5e4 : '1500.50')),
    createdAt: field(() => pickOne(GOOD_DATES)),
    direction: field(() => pickOne(['CREDIT', 'DEBIT'])),
    fundsStatus: field(() => pickOne(['COMPLETED', 'FAILED', 'REFUNDED', 'pending'])),
    wallet: field(() => ({ owner_name: field(() => 'Tradex') })),
  };
  // Errs on the strict side: the text "1500.50" can be read, but it is not counted as sound. The
  // mark only says that the item must be accepted; an unsound one may be accepted as well.
  const sound = typeof item.amount === 'number' && GOOD_DATES.includes(item.createdAt as string);
  return { item, sound };
}

function transactionsBody(): { body: unknown; sound: boolean } {
  const roll = random();
  if (roll < 0.1) return { body: garbage(), sound: false };
  if (roll < 0.2) return { body: { data: garbage() }, sound: false };
  const items = Array.from({ length: 1 + Math.floor(random() * 3) }, transactionItem);
  // A page is sound only when every item is, because one unreadable item makes the repository
  // refuse them all.
  return { body: { data: items.map((i) => i.item) }, sound: items.every((i) => i.sound) };
}

function walletItem(): unknown {
  // Otherwise both spellings of the available balance are drawn independently, so a wallet may
  // carry both, one or neither.
  if (random() < 0.05) return garbage();
  return {
    id: field(() => 'w1'),
    owner_name: field(() => 'Koffi Yao (Pro)'),
    name: field(() => 'Koffi'),
    wallet_type: field(() => pickOne(['PERSONAL', 'DRIVER', 'COMPANY'])),
    balance_available: field(() => 1500.7),
    balanceAvailable: field(() => 20),
    balance_accounting: field(() => 10),
    is_locked: field(() => true),
    photo: field(() => 'storage/a.svg'),
    logo: field(() => '/b.svg'),
  };
}

const backend = new CannedBackend();
let repository: RevenueRepository;

beforeAll(async () => {
  await backend.start();
  repository = new RevenueRepository(await backend.client());
});
afterAll(() => backend.stop());

async function outcome<T>(work: Promise<T>): Promise<T | null> {
  try {
    // A failed expectation throws out of this block, so an error of another kind fails the test
    // and is not turned into null.
    return await work;
  } catch (error) {
    // The repository's own error and nothing else.
    expect(error).toBeInstanceOf(AppException);
    return null;
  }
}

it('turns 300 malformed transaction pages into records or its own error, never a crash', async () => {
  let pages = 0;
  for (let i = 0; i < 300; i++) {
    const { body, sound } = transactionsBody();
    backend.answer('/transactions', body);
    const records = await outcome(repository.getTransactions(20, null));
    // Garbage in the optional entries never costs the driver the page.
    if (sound) expect(records).not.toBeNull();
    // Null stands for a refused page. An empty list is truthy, so it goes on and counts as a page
    // that came through.
    if (!records) continue;
    pages++;
    for (const record of records) {
      expect(Number.isFinite(record.amount)).toBe(true);
      expect(['EARNING', 'WITHDRAWAL']).toContain(record.type);
      expect(typeof record.description).toBe('string');
      expect(typeof record.status).toBe('string');
      expect(typeof record.wallet).toBe('string');
      // From here on the results are ignored; the point is that no formatter or converter throws
      // on a record the repository let through.
      formatWholeFrancs(record.amount);
      formatFrenchCurrency(record.amount);
      transactionLook(record);
      formatServerDate(record.date, 'dd MMMM yyyy à HH:mm', 'fr_FR');
      walletOperationFrom(record);
    }
  }
  // Some pages must have come through, or the cases test nothing but failures.
  expect(pages).toBeGreaterThan(20);
});

it('reads 100 malformed wallet lists without a crash, and never fails the two safe reads', async () => {
  for (let i = 0; i < 100; i++) {
    const body =
      random() < 0.15
        ? garbage()
        : Array.from({ length: 1 + Math.floor(random() * 3) }, walletItem);
    backend.answer('/wallets', body);
    backend.answer('/debt-stats', random() < 0.5 ? garbage() : { totalDebt: garbage(), count: 1 });
    const wallets = await outcome(repository.getDetailedWallets());
    for (const wallet of wallets ?? []) {
      expect(typeof walletDisplayName(wallet)).toBe('string');
      // Demands plain digits, so NaN, Infinity or exponent notation in the label would fail, even
      // for a balance of 1e308.
      expect(walletPickerLabel(wallet)).toMatch(/ \(-?\d+ F\)$/);
      walletImageUrl(wallet);
      walletKindLabel(wallet);
      isWalletLocked(wallet);
      expect(Number.isFinite(walletAccountingBalance(wallet))).toBe(true);
    }
    // Called without outcome(), so even an AppException from either of these two reads fails the
    // test.
    const summary = await repository.getFinanceKPIs();
    expect(Number.isFinite(summary.totalBalance)).toBe(true);
    expect(await repository.getDebtStats()).toEqual(expect.any(Object));
  }
});
