import { parseServerDate } from '@/core/utils/server-date';

import type { TransactionRecord } from '@/shared/revenues/models/transaction-record';
import {
  amountBoundText,
  hasActiveFilters,
  narrowTransactions,
  parseAmountBound,
  shownTypeChoice,
  shownWalletChoice,
  walletFilterChoices,
} from '../transaction-filters';

describe('hasActiveFilters', () => {
  it.each([
    [{}, false],
    [{ transactionId: 'abc', dateLabel: '24H' }, false],
    [{ walletType: null, type: null, minAmount: null }, false],
    [{ walletType: 'TOUS' }, true],
    [{ type: 'TOUS' }, true],
    [{ minAmount: 0 }, true],
    [{ maxAmount: 5000 }, true],
  ])('%p → %s', (filters, dot) => {
    expect(hasActiveFilters(filters)).toBe(dot);
  });
});

describe('amount bounds', () => {
  it.each([
    ['5000', 5000],
    [' 12.5 ', 12.5],
    ['5000.0', 5000],
    ['-3', -3],
    ['.5', 0.5],
    ['', null],
    ['12a', null],
    ['NaN', null],
    ['Infinity', null],
    ['12,5', null],
    ['1e3', null],
    ['1'.repeat(400), null],
  ])('%p parses to %p', (text, bound) => {
    expect(parseAmountBound(text)).toBe(bound);
  });

  it.each([
    [5000, '5000.0'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
  ])('%p is written %p', (bound, text) => {
    expect(amountBoundText(bound)).toBe(text);
  });
});

describe('wallet and type choices', () => {
  const wallets = [
    { id: 'w1', owner_name: 'Koffi (Pro)' },
    { id: 7, name: 'Tradex' },
    { owner_name: null },
  ];

  it('lists every wallet after "TOUS LES COMPTES", with its id as text', () => {
    expect(walletFilterChoices(wallets)).toEqual([
      { value: 'TOUS', label: 'TOUS LES COMPTES' },
      { value: 'w1', label: 'Koffi (Pro)' },
      { value: '7', label: 'Tradex' },
      { value: '', label: 'Inconnu' },
    ]);
  });

  it.each([
    [{}, 'TOUS'],
    [{ walletType: '7' }, '7'],
    [{ walletType: 'gone' }, 'TOUS'],
  ])('%p shows the wallet choice %s', (filters, value) => {
    expect(shownWalletChoice(filters, wallets).value).toBe(value);
  });

  it.each([
    [{}, 'TOUS'],
    [{ type: 'EARNING' }, 'Entrant (+)'],
    [{ type: 'WITHDRAWAL' }, 'Sortant (-)'],
    [{ type: 'REFUND' }, 'TOUS'],
  ])('%p shows the type %s', (filters, label) => {
    expect(shownTypeChoice(filters).label).toBe(label);
  });
});

describe('narrowTransactions', () => {
  const record = (id: unknown, description: string, amount: number): TransactionRecord => ({
    id,
    description,
    amount,
    date: parseServerDate('2026-12-20T08:00:00Z')!,
    type: amount > 0 ? 'EARNING' : 'WITHDRAWAL',
    currency: 'F',
    status: 'COMPLETED',
    wallet: 'Wallet',
  });
  const records = [
    record('txn_001', 'Gain livraison #AB12', 1500),
    record('txn_002', 'Retrait Wave', -10000),
    record(42, 'Bonus de performance', 5000),
  ];
  const ids = (filters: object) => narrowTransactions(records, filters).map((r) => r.id);

  it.each([
    [{}, ['txn_001', 'txn_002', 42]],
    [{ transactionId: '  TXN_00 ' }, ['txn_001', 'txn_002']],
    [{ transactionId: 'wave' }, ['txn_002']],
    [{ transactionId: '42' }, [42]],
    [{ transactionId: '   ' }, ['txn_001', 'txn_002', 42]],
    [{ minAmount: 5000 }, ['txn_002', 42]],
    [{ maxAmount: 5000 }, ['txn_001', 42]],
    [{ minAmount: 1500, maxAmount: 1500 }, ['txn_001']],
    [{ minAmount: 6000, transactionId: 'bonus' }, []],
  ])('%p keeps %p', (filters, kept) => {
    expect(ids(filters)).toEqual(kept);
  });
});
