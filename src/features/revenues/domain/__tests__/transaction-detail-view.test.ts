import { parseServerDate } from '@/core/utils/server-date';

import { TransactionColors } from '../transaction-look';
import { transactionDetailView } from '../transaction-detail-view';

const record = {
  id: 'txn_1',
  description: 'Gain livraison',
  amount: 1500,
  date: parseServerDate('2026-12-21T08:05:00Z'),
  type: 'EARNING',
  currency: 'F',
  status: 'COMPLETED',
  wallet: 'Koffi Yao (Pro)',
};

describe('transactionDetailView', () => {
  it('reads a transaction record', () => {
    expect(transactionDetailView(record, false)).toMatchObject({
      amountText: '+ 1500 F',
      statusText: 'COMPLETED',
      nature: 'Gain livraison',
      dateText: '21 décembre 2026 à 08:05',
      idText: 'txn_1',
      walletText: 'Koffi Yao (Pro)',
      typeText: 'Crédit',
      showsErrorBox: false,
      look: { color: TransactionColors.green },
    });
  });

  it.each([
    [{ amount: -2000, type: 'WITHDRAWAL' }, '- 2000 F', 'Débit'],
    [{ amount: 2000, type: 'WITHDRAWAL' }, '+ 2000 F', 'Débit'],
    [{ amount: 0 }, '+ 0 F', 'Débit'],
    [{ amount: '-1500.5' }, '- 1501 F', 'Débit'],
    [{ amount: 'abc' }, '+ 0 F', 'Débit'],
    [{ amount: -2.5, currency: 'XOF' }, '- 3 XOF', 'Débit'],
  ])('%p reads %s, %s', (patch, amountText, typeText) => {
    const view = transactionDetailView({ ...record, type: undefined, ...patch }, false);
    expect([view.amountText, view.typeText]).toEqual([amountText, typeText]);
  });

  it('masks the amount with its currency', () => {
    expect(transactionDetailView({ ...record, currency: undefined }, true).amountText).toBe(
      '**** F',
    );
  });

  it('reads a wallet row: ISO date text, no description, no wallet', () => {
    const row = {
      id: 9,
      externalReference: 'KST-1',
      amount: -500,
      type: 'WITHDRAWAL',
      status: 'pending',
      date: '2026-03-07T18:30:00.000',
    };
    expect(transactionDetailView(row, false)).toMatchObject({
      nature: 'Transaction',
      walletText: 'N/A',
      idText: '9',
      statusText: 'PENDING',
      dateText: '07 mars 2026 à 18:30',
    });
  });

  it.each([
    ['FAILED', true, 'red'],
    ['error', true, 'red'],
    ['CANCELLED', false, 'red'],
    ['REFUNDED', false, 'orange'],
  ] as const)('status %s: error box %s, %s', (status, box, tone) => {
    const view = transactionDetailView({ ...record, status }, false);
    expect([view.showsErrorBox, view.look.color]).toEqual([box, TransactionColors[tone]]);
  });

  it('an unreadable date reads "—"', () => {
    expect(transactionDetailView({ ...record, date: 'hier' }, false).dateText).toBe('—');
  });
});
