import { dateLabelPeriod } from '../date-label-period';

const NOW = new Date('2026-12-21T10:00:00.000Z');
const HOUR = 3_600_000;

describe('dateLabelPeriod', () => {
  it.each([
    ['24H', 24 * HOUR],
    ['3 JOURS', 72 * HOUR],
    ['7 JOURS', 168 * HOUR],
    ['1 MOIS', 720 * HOUR],
  ])('%s ends now and starts %d ms before', (label, length) => {
    const range = dateLabelPeriod(label, NOW);
    expect(range?.end.getTime()).toBe(NOW.getTime());
    expect(NOW.getTime() - (range?.start.getTime() ?? 0)).toBe(length);
  });

  it.each([[null], [undefined], ['TOUT'], ['2 ANS'], ['24h'], ['toString'], [7]])(
    '%p gives no period',
    (label) => {
      expect(dateLabelPeriod(label, NOW)).toBeNull();
    },
  );
});
