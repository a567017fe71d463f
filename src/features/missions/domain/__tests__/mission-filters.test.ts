import {
  filterSheetValues,
  filtersAfterSheet,
  hasActiveFilters,
  historyCriteria,
  NO_HISTORY_CRITERIA,
  parseAmountText,
  withFilterEdit,
} from '../mission-filters';

describe('filter dot', () => {
  it.each([
    [{}, false],
    [{ orderId: 'B5A6', dateLabel: '24H' }, false],
    [{ mode: 'TOUS' }, true],
    [{ clientPhone: '' }, true],
    [{ minAmount: null }, false],
    [{ minAmount: undefined }, false],
  ])('%p → %p', (filters, dot) => {
    expect(hasActiveFilters(filters)).toBe(dot);
  });
});

describe('amount fields', () => {
  it.each([
    ['1500', 1500],
    [' 1500.5 ', 1500.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['15a0', null],
    ['', null],
    ['1 500', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
  ])('%p reads %p', (text, value) => {
    expect(parseAmountText(text)).toBe(value);
  });
});

describe('filter sheet', () => {
  it('opens an empty map on the first choices and empty fields', () => {
    expect(filterSheetValues({})).toEqual({
      mode: 'TOUS',
      subType: 'TOUS',
      addressPattern: '',
      clientPhone: '',
      minAmount: '',
      maxAmount: '',
      dateLabel: 'TOUT',
    });
  });

  it('opens on the stored criteria', () => {
    expect(
      filterSheetValues({
        mode: 'ETP',
        subType: 'GLOBAL',
        minAmount: 1500,
        maxAmount: null,
        dateLabel: '7 JOURS',
        clientPhone: '07',
      }),
    ).toMatchObject({
      mode: 'ETP',
      subType: 'GLOBAL',
      minAmount: '1500',
      maxAmount: '',
      dateLabel: '7 JOURS',
      clientPhone: '07',
    });
  });

  it('edits a copy and leaves the given map untouched', () => {
    const given = Object.freeze({ orderId: 'B5A6' });
    const edited = withFilterEdit(given, 'mode', 'ETP');
    expect(edited).toEqual({ orderId: 'B5A6', mode: 'ETP' });
    expect(given).toEqual({ orderId: 'B5A6' });
  });

  it.each([
    [
      'dismissed: nothing changes',
      { orderId: 'B5', mode: 'ETP' },
      null,
      { orderId: 'B5', mode: 'ETP' },
    ],
    ['reset keeps the search', { orderId: 'B5', mode: 'ETP' }, {}, { orderId: 'B5' }],
    ['reset without search', { mode: 'ETP' }, {}, {}],
    [
      'applied',
      { orderId: 'B5' },
      { orderId: 'B5', mode: 'IDEP' },
      { orderId: 'B5', mode: 'IDEP' },
    ],
  ])('%s', (_, current, handedBack, after) => {
    expect(filtersAfterSheet(current, handedBack)).toEqual(after);
  });
});

describe('historyCriteria', () => {
  const NOW = new Date('2026-12-21T10:00:00.000Z');
  const DAY = 24 * 3_600_000;

  it.each([
    ['an empty map', {}, {}],
    [
      'the "all" choices and blanks',
      { mode: 'TOUS', subType: 'TOUS', addressPattern: ' ', clientPhone: '', dateLabel: 'TOUT' },
      {},
    ],
    [
      'every criterion',
      {
        orderId: 'B5A6',
        mode: 'ETP',
        subType: 'INTERNE',
        addressPattern: ' Cocody ',
        clientPhone: '07 00',
        minAmount: 1500,
        maxAmount: 4000.5,
      },
      {
        mode: 'ETP',
        subType: 'INTERNE',
        addressPattern: 'Cocody',
        clientPhone: '07 00',
        minAmount: 1500,
        maxAmount: 4000.5,
      },
    ],
    [
      'values of the wrong kind',
      { mode: 'etp', subType: 3, addressPattern: 12, minAmount: '1500', maxAmount: NaN },
      {},
    ],
  ])('%s', (_, filters, expected) => {
    expect(historyCriteria(filters, NOW)).toEqual({ ...NO_HISTORY_CRITERIA, ...expected });
  });

  it('reads "7 JOURS" as the seven days up to now', () => {
    const { period } = historyCriteria({ dateLabel: '7 JOURS' }, NOW);
    expect(period?.end.getTime()).toBe(NOW.getTime());
    expect(NOW.getTime() - (period?.start.getTime() ?? 0)).toBe(7 * DAY);
  });
});
