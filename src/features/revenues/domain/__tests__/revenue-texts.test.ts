import { parseServerDate } from '@/core/utils/server-date';

import type { TransactionRecord } from '@/shared/revenues/models/transaction-record';
import {
  debtDeadlineText,
  evolutionText,
  groupTransactionsByDate,
  isDebtCardShown,
  pendingCollectionsText,
  totalBalanceText,
  transactionRowAmountText,
} from '../revenue-texts';

describe('revenue texts', () => {
  it.each([
    [1500, false, '+1500 F'],
    [-2000, false, '-2000 F'],
    [0, false, '0 F'],
    [2.5, false, '+3 F'],
    [-2.5, false, '-3 F'],
    ['1 500', false, '+1500 F'],
    ['mille', false, '0 F'],
    [Number.NaN, false, '0 F'],
    [1500, true, '**** F'],
  ])('row amount %p (masked %s) reads %p', (amount, hidden, text) => {
    expect(transactionRowAmountText(amount, hidden)).toBe(text);
  });

  it.each([
    [false, '230750 F CFA'],
    [true, '**** F CFA'],
  ])('total masked %s reads %s', (hidden, text) => {
    const summary = { totalBalance: 230750, currency: 'F CFA', evolution: 0 };
    expect(totalBalanceText(summary, hidden)).toBe(text);
  });

  it.each([
    [null, false],
    [{ totalDebt: 0, count: 3 }, false],
    [{ totalDebt: '1 500', count: 1 }, true],
    [{ totalDebt: 'beaucoup', count: 1 }, false],
    [{ totalDebt: 1500 }, true],
  ])('debt card for %p: %s', (stats, shown) => {
    expect(isDebtCardShown(stats)).toBe(shown);
  });

  it.each([
    [1, '1 collecte en attente'],
    [2, '2 collectes en attente'],
    [undefined, '1 collecte en attente'],
    [0, '0 collecte en attente'],
    [-5, '1 collecte en attente'],
    [-0, '0 collecte en attente'],
    [1.5, '1 collecte en attente'],
    [1e308, '1 collecte en attente'],
  ])('count %p: %s', (count, text) => {
    expect(pendingCollectionsText(count)).toBe(text);
  });

  it.each([
    ['2026-12-22T00:00:00.000Z', 'Avant 00:00'],
    ['2026-12-21T23:59:00+02:00', 'Avant 21:59'],
    ['2026-12-21T18:30:00', 'Avant 18:30'],
    [null, 'Avant 00:00'],
    ['demain', 'Avant 00:00'],
  ])('deadline %p reads %s', (deadline, text) => {
    expect(debtDeadlineText(deadline)).toBe(text);
  });

  it.each([
    [0, '+0.0% cette semaine'],
    [1.5, '+1.5% cette semaine'],
    [Number.NaN, '+0.0% cette semaine'],
  ])('evolution %p: %s', (evolution, text) => {
    expect(evolutionText(evolution)).toBe(text);
  });

  it('groups by the day as held, in first-seen order, records in list order', () => {
    const at = (id: string, iso: string) =>
      ({ id, date: parseServerDate(iso)! }) as unknown as TransactionRecord;
    const records = [
      at('a', '2026-12-21T23:30:00Z'),
      at('b', '2026-12-20T10:00:00Z'),
      at('c', '2026-12-21T00:10:00Z'),
      at('d', '2026-03-07T08:00:00'),
    ];
    expect(
      groupTransactionsByDate(records).map((g) => [g.day, g.records.map((r) => r.id)]),
    ).toEqual([
      ['21 décembre 2026', ['a', 'c']],
      ['20 décembre 2026', ['b']],
      ['07 mars 2026', ['d']],
    ]);
  });
});
