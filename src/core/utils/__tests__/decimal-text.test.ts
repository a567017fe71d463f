import {
  TransactionFormatError,
  transactionFromJson,
} from '@/shared/revenues/models/transaction-record';
import { toDouble } from '@/features/dashboard/domain/enterprise-zones-rules';
import { plainDecimal } from '@/features/dashboard/data/models/invitation';

import { parseAmountText } from '@/features/missions/domain/mission-filters';
import { parseAmountBound } from '@/features/revenues/domain/transaction-filters';

import { decimalTextValue, readAmount } from '../decimal-text';

describe('readAmount', () => {
  it.each<[unknown, number | null]>([
    [1500, 1500],
    [-0.5, -0.5],
    [Number.POSITIVE_INFINITY, null],
    ['1500', 1500],
    [' +1500.5 ', 1500.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['15 000', 15000],
    ['15\u00a0000', 15000],
    ['15\u202f000', 15000],
    ['1 500 000,75', 1500000.75],
    ['1500,5', 1500.5],
    ['-2 000', -2000],
    ['15 00', null],
    ['1 5000', null],
    ['1234 567', null],
    [' 000', 0],
    ['15  000', null],
    ['15 000 ', 15000],
    ['15 000 F', null],
    ['1,500.5', null],
    ['1 500e3', null],
    ['1,5e3', null],
    ['e3', null],
    ['', null],
    ['-', null],
    ['.', null],
    ['0x10', null],
    ['Infinity', null],
    [`1${'0'.repeat(400)}`, null],
    [true, null],
    [{ amount: 1 }, null],
    [null, null],
  ])('%j reads %p', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });

  it('takes an exponent only when asked', () => {
    expect(decimalTextValue('1e3')).toBeNull();
    expect(decimalTextValue('1e3', { exponent: true })).toBe(1000);
    expect(decimalTextValue('1 000')).toBeNull();
  });
});

describe('long runs of digits', () => {
  const digits = '7'.repeat(100_000);
  // A backtracking pattern takes seconds on these; one pass takes a few milliseconds.
  it.each<[string, () => unknown, unknown]>([
    [
      'a transaction amount ending in a letter',
      () => transactionFromJson({ createdAt: '2026-12-21T08:00:00Z', amount: `${digits}x` }),
      TransactionFormatError,
    ],
    [
      'a transaction amount ending in a fraction',
      () => transactionFromJson({ createdAt: '2026-12-21T08:00:00Z', amount: `${digits}.5x` }),
      TransactionFormatError,
    ],
    ['a zone coordinate ending in a letter', () => toDouble(`${digits}x`), null],
    ['a zone coordinate with a broken exponent', () => toDouble(`1.${digits}e`), null],
    ['a vehicle capacity ending in a letter', () => plainDecimal(`${digits}.x`), null],
    ['an amount grouped then broken', () => readAmount(`${'123 '.repeat(25_000)}12`), null],
    ['a typed history amount ending in a letter', () => parseAmountText(`${digits}x`), null],
    ['a typed transaction bound ending in a letter', () => parseAmountBound(`${digits}.x`), null],
  ])('%s reads in under 50 ms', (_, read, expected) => {
    const started = performance.now();
    let outcome: unknown;
    try {
      outcome = read();
    } catch (error) {
      outcome = (error as object).constructor;
    }
    const elapsed = performance.now() - started;
    expect(outcome).toBe(expected);
    expect(elapsed).toBeLessThan(50);
  });
});
