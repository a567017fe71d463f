/*
 * Pins how one backend transaction item becomes a record, and how that record becomes a history
 * row. The cases overlay a minimal sound item with one or a few fields, so a result can be traced
 * to what was changed. Amount and date are strict: when either cannot be read, the item is refused
 * with TransactionFormatError. Label, direction, funds status and wallet fall back to fixed values
 * instead. The second group feeds records built by the first function into the second, then checks
 * the entries and the ISO text of the date.
 */
import { serverDateIsoString } from '@/core/utils/server-date';

import {
  TransactionFormatError,
  transactionFromJson,
  walletOperationFrom,
} from '@/shared/revenues/models/transaction-record';

/**
 * Holds just enough to be accepted. Direction, funds status, label and wallet are left out, so a
 * test that adds none of them sees the fallbacks.
 */
const base = { id: 'txn_1', createdAt: '2024-03-07T10:05:00Z', amount: 1500 };

describe('transactionFromJson', () => {
  it('builds the eight entries in their order', () => {
    const record = transactionFromJson({
      ...base,
      label: 'Gain livraison',
      direction: 'CREDIT',
      fundsStatus: 'PENDING',
      wallet: { owner_name: 'Tradex' },
    });
    // Object.keys follows insertion order, so this checks the order as well as the set. The
    // toMatchObject below would notice neither a reordering nor an extra entry.
    expect(Object.keys(record)).toEqual([
      'id',
      'description',
      'amount',
      'date',
      'type',
      'currency',
      'status',
      'wallet',
    ]);
    expect(record).toMatchObject({
      id: 'txn_1',
      description: 'Gain livraison',
      amount: 1500,
      type: 'EARNING',
      currency: 'F',
      status: 'PENDING',
      wallet: 'Tradex',
    });
  });

  // Both a plain space and a no-break space may group digits by three, and a comma may stand for
  // the decimal point: "-1 500,50" gives -1500.5.
  it.each([
    ['a number', 1500, 1500],
    ['a decimal text', '1500', 1500],
    ['a text with decimals and blanks', ' -2000.50 ', -2000.5],
    ['digits grouped by spaces', '15 000', 15000],
    ['grouped digits with a decimal comma', '-1\u00a0500,50', -1500.5],
    ['an exponent', '1e3', 1000],
    ['zero', 0, 0],
  ])('reads an amount given as %s', (_, amount, expected) => {
    expect(transactionFromJson({ ...base, amount }).amount).toBe(expected);
  });

  // The 401-digit text is well formed but exceeds the largest double, about 1.8e308, so it would
  // become Infinity. For the missing case, spreading amount: undefined over the base replaces its
  // 1500.
  it.each([
    ['a non-numeric text', 'abc'],
    ['a hexadecimal text', '0x10'],
    ['groups of the wrong size', '15 00'],
    ['two separators in a row', '15  000'],
    ['a grouped exponent', '1 500e3'],
    ['a text overflowing to infinity', `1${'0'.repeat(400)}`],
    ['an empty text', ''],
    ['null', null],
    ['a boolean', true],
    ['an object', { value: 1 }],
    ['missing', undefined],
  ])('refuses an amount that is %s', (_, amount) => {
    expect(() => transactionFromJson({ ...base, amount })).toThrow(TransactionFormatError);
  });

  // The comparison is exact and case-sensitive: "credit" counts as a withdrawal, just like an
  // absent direction.
  it.each([
    ['CREDIT', 'EARNING'],
    ['DEBIT', 'WITHDRAWAL'],
    ['credit', 'WITHDRAWAL'],
    [undefined, 'WITHDRAWAL'],
    [null, 'WITHDRAWAL'],
  ])('direction %p gives the type %s', (direction, type) => {
    expect(transactionFromJson({ ...base, direction }).type).toBe(type);
  });

  it.each([
    [{ label: 'Retrait', externalReference: 'KST-1' }, 'Retrait'],
    [{ label: null, externalReference: 'KST-1' }, 'KST-1'],
    [{ externalReference: 'KST-1' }, 'KST-1'],
    [{}, 'Transaction'],
  ])('describes %p as %p', (fields, description) => {
    expect(transactionFromJson({ ...base, ...fields }).description).toBe(description);
  });

  // Only "owner_name" inside an object counts. A wallet sent as a bare id is no object, so it gets
  // the fallback name too.
  it.each([
    [{ wallet: { owner_name: 'Express Lagunes' } }, 'Express Lagunes'],
    [{ wallet: { name: 'Express Lagunes' } }, 'Wallet'],
    [{ wallet: null }, 'Wallet'],
    [{ wallet: 'wal_1' }, 'Wallet'],
    [{}, 'Wallet'],
  ])('names the wallet of %p %p', (fields, wallet) => {
    expect(transactionFromJson({ ...base, ...fields }).wallet).toBe(wallet);
  });

  it('takes "COMPLETED" when the funds status is absent', () => {
    expect(transactionFromJson(base).status).toBe('COMPLETED');
  });

  // 01:30 on the 8th at +02:00 is 23:30 on the 7th in UTC, hence day 7. Without a zone the fields
  // stay as written and isUtc is false.
  it.each([
    ['Z', '2024-03-07T23:30:00Z', { day: 7, hour: 23, minute: 30, isUtc: true }],
    ['an offset, turned to UTC', '2024-03-08T01:30:00+02:00', { day: 7, hour: 23, isUtc: true }],
    ['no zone, kept as written', '2024-03-07T23:30:00', { day: 7, hour: 23, isUtc: false }],
  ])('reads a date with %s', (_, createdAt, fields) => {
    expect(transactionFromJson({ ...base, createdAt }).date).toMatchObject(fields);
  });

  it.each([undefined, null, '', 'hier', '2024-13-01T00:00:00Z', 1709805900000])(
    'refuses the date %p',
    (createdAt) => {
      expect(() => transactionFromJson({ ...base, createdAt })).toThrow(TransactionFormatError);
    },
  );

  it.each([null, [], 'txn', 42])('refuses an item that is %p', (item) => {
    expect(() => transactionFromJson(item)).toThrow(TransactionFormatError);
  });
});

describe('walletOperationFrom', () => {
  // No label is given, so the description falls back to "KST-9"; the row's externalReference is
  // filled from that description, not from the item itself.
  it('copies the record into the seven history entries, the date as ISO text', () => {
    const record = transactionFromJson({
      ...base,
      externalReference: 'KST-9',
      direction: 'CREDIT',
      fundsStatus: 'REFUNDED',
    });
    const operation = walletOperationFrom(record);
    expect(Object.keys(operation)).toEqual([
      'id',
      'externalReference',
      'amount',
      'currency',
      'status',
      'type',
      'createdAt',
    ]);
    expect(operation).toEqual({
      id: 'txn_1',
      externalReference: 'KST-9',
      amount: 1500,
      currency: 'F',
      status: 'REFUNDED',
      type: 'EARNING',
      createdAt: '2024-03-07T10:05:00.000Z',
    });
  });

  // Milliseconds are padded to three digits (9.5 s gives 09.500), an offset is folded into UTC
  // (10:05 at +01:00 gives 09:05Z), and a date without a zone gets no "Z".
  it.each([
    ['2024-03-07T10:05:09.5Z', '2024-03-07T10:05:09.500Z'],
    ['2024-03-07T10:05:09+01:00', '2024-03-07T09:05:09.000Z'],
    ['2024-03-07T10:05:09', '2024-03-07T10:05:09.000'],
  ])('writes %s back as %s, keeping whether it was UTC', (createdAt, iso) => {
    expect(serverDateIsoString(transactionFromJson({ ...base, createdAt }).date)).toBe(iso);
  });
});
