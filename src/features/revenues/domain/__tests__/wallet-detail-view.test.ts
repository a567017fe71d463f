import { TransactionColors } from '../transaction-look';
import {
  sheetWalletName,
  statsFigureText,
  statsPeriodOf,
  walletCurrencyText,
  walletDetailTitle,
  walletMoneyText,
  walletOperationDateText,
  walletOperationLook,
  walletTypeText,
} from '../wallet-detail-view';

describe('wallet detail texts', () => {
  it.each([
    ['7', 7],
    ['15', 15],
    ['30', 30],
    [null, 7],
    ['', 7],
    ['14', 7],
    ['15.5', 7],
    ['abc', 7],
  ])('stored period %p reads %d', (stored, period) => {
    expect(statsPeriodOf(stored)).toBe(period);
  });

  it.each([
    [{ status: 'cancelled', type: 'EARNING' }, 'red', 'error-outline'],
    [{ type: 'refund' }, 'orange', 'replay'],
    [{ status: 'REFUNDED', type: 'WITHDRAWAL' }, 'orange', 'replay'],
    [{ type: 'earning' }, 'green', 'arrow-downward'],
    [{ type: 'WITHDRAWAL' }, 'blue', 'arrow-upward'],
    [{}, 'blue', 'arrow-upward'],
  ] as const)('row %p is %s with %s', (row, tone, icon) => {
    expect(walletOperationLook(row)).toMatchObject({ color: TransactionColors[tone], icon });
  });

  it.each([
    [12500, false, '12500 F'],
    [1234.5, false, '1235 F'],
    ['12500', false, '0 F'],
    [12500, true, '**** F'],
  ])('statistics figure %p (masked %s): %s', (value, hidden, text) => {
    expect(statsFigureText(value, hidden)).toBe(text);
  });

  it.each([
    [48750, false, '48\u202F750\u00A0F'],
    [null, false, '0\u00A0F'],
    [48750, true, '**** F'],
  ])('money %p (masked %s): %p', (value, hidden, text) => {
    expect(walletMoneyText(value, hidden)).toBe(text);
  });

  it.each([
    ['', 'Détail Wallet', 'Mon Wallet'],
    ['Koffi Yao (Pro)', 'Koffi Yao (Pro)', 'Koffi Yao (Pro)'],
  ])('name %p: title %s, sheet %s', (name, title, sheet) => {
    expect([walletDetailTitle(name), sheetWalletName(name)]).toEqual([title, sheet]);
  });

  it.each([
    [{ wallet_type: 'DRIVER', entityType: 'X', currency: 'XOF' }, 'DRIVER', 'XOF'],
    [{ walletType: 'DRIVER', entityType: 'COMPANY' }, 'COMPANY', 'F CFA'],
    [{}, 'N/A', 'F CFA'],
  ])('wallet %p: type %s, currency %s', (wallet, type, currency) => {
    expect([walletTypeText(wallet), walletCurrencyText(wallet)]).toEqual([type, currency]);
  });

  it.each([
    ['2026-12-21T08:05:00.000Z', '21 déc. 08:05'],
    ['2026-06-01T23:00:00', '01 juin 23:00'],
    [undefined, '—'],
  ])('row date %p: %s', (createdAt, text) => {
    expect(walletOperationDateText(createdAt)).toBe(text);
  });
});
