import {
  MASKED_WHOLE_FRANCS,
  formatDebtTotal,
  formatFrenchCurrency,
  formatMissionAmount,
  formatWholeFrancs,
  formatWithCurrency,
  maskedWithCurrency,
} from '@/core/utils/money-format';

describe('whole-franc texts', () => {
  it.each([
    [1500, '1500 F'],
    [1500.5, '1501 F'],
    [-2000.5, '-2001 F'],
    [-0.2, '0 F'],
    [1234567, '1234567 F'],
    [NaN, '0 F'],
  ])('%d reads %p', (amount, text) => {
    expect(formatWholeFrancs(amount)).toBe(text);
  });

  it('writes the record currency or the debts currency after the amount', () => {
    expect(formatWithCurrency(125000.4, 'F CFA')).toBe('125000 F CFA');
    expect(formatWithCurrency(-2000, 'F')).toBe('-2000 F');
    expect(formatDebtTotal(20300)).toBe('20300 F CFA');
  });

  it('masks amounts without giving away their size', () => {
    expect(MASKED_WHOLE_FRANCS).toBe('**** F');
    expect(maskedWithCurrency('F CFA')).toBe('**** F CFA');
  });
});

describe('formatFrenchCurrency', () => {
  it.each([
    [0, '0\u00A0F'],
    [999.5, '1\u202F000\u00A0F'],
    [5050, '5\u202F050\u00A0F'],
    [1234567, '1\u202F234\u202F567\u00A0F'],
    [-48750, '-48\u202F750\u00A0F'],
    [1e21, `1${'\u202F000'.repeat(7)}\u00A0F`],
  ])('%d reads %p', (amount, text) => {
    expect(formatFrenchCurrency(amount)).toBe(text);
  });

  it('matches the full French locale data where it exists', () => {
    const intl = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });
    for (const amount of [7, 12500, 126300.5, 1000000, -35200]) {
      expect(formatFrenchCurrency(amount)).toBe(`${intl.format(amount)}\u00A0F`);
    }
  });
});

describe('formatMissionAmount', () => {
  it.each([
    [0, '0 XOF'],
    [2500, '2,500 XOF'],
    [1234567.5, '1,234,568 XOF'],
    [-1500, '-1,500 XOF'],
  ])('%d reads %p', (amount, text) => {
    expect(formatMissionAmount(amount)).toBe(text);
  });
});
