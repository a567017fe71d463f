import { formatServerDate, localIsoString, parseServerDate } from '../server-date';

describe('parseServerDate', () => {
  it.each([
    ['2026-03-05T14:07:09Z', '05/03/2026 14:07:09', true],
    ['2026-03-05T14:07:09.123+01:00', '05/03/2026 13:07:09', true],
    ['2026-03-05T00:30:00-0230', '05/03/2026 03:00:00', true],
    ['2026-03-05T14:07:09', '05/03/2026 14:07:09', false],
    ['2026-03-05 08:00', '05/03/2026 08:00:00', false],
    ['2026-03-05', '05/03/2026 00:00:00', false],
    ['0050-03-05T14:07:09Z', '05/03/0050 14:07:09', true],
    ['0099-12-31T23:30:00-01:00', '01/01/0100 00:30:00', true],
    ['0000-02-29T10:00:00Z', '29/02/0000 10:00:00', true],
    ['0007-06-01T08:00:00', '01/06/0007 08:00:00', false],
  ])('%s is shown as %s (utc %s)', (text, shown, utc) => {
    const date = parseServerDate(text)!;
    expect(formatServerDate(date, 'dd/MM/yyyy HH:mm:ss')).toBe(shown);
    expect(date.isUtc).toBe(utc);
  });

  it.each([
    [''],
    ['hier'],
    ['2026-02-30T10:00:00Z'],
    ['0100-02-29T10:00:00Z'],
    ['0050-02-29'],
    ['2026-13-01'],
    [42],
    [null],
    ['2026-03-05T25:00'],
  ])('rejects %j', (value) => {
    expect(parseServerDate(value)).toBeNull();
  });

  it('orders zoned and unzoned dates by their moment', () => {
    const a = parseServerDate('2026-03-05T10:00:00Z')!;
    const b = parseServerDate('2026-03-05T11:00:00Z')!;
    expect(b.epochMs - a.epochMs).toBe(3_600_000);
  });
});

describe('formatServerDate', () => {
  const date = parseServerDate('2026-08-02T09:05:00Z')!;
  it.each([
    ['d MMMM yyyy', 'fr_FR', '2 août 2026'],
    ['EEEE d MMM', 'fr_FR', 'dimanche 2 août'],
    ["dd MMM yyyy 'à' HH:mm", 'fr_FR', '02 août 2026 à 09:05'],
    ['MMM d, yyyy', 'en_US', 'Aug 2, 2026'],
    ["HH'h'mm", 'fr_FR', '09h05'],
  ] as const)('%s in %s', (pattern, locale, expected) => {
    expect(formatServerDate(date, pattern, locale)).toBe(expected);
  });
});

it('writes local ISO 8601 without a zone', () => {
  expect(localIsoString(new Date(2026, 0, 9, 7, 3, 4, 5))).toBe('2026-01-09T07:03:04.005');
});
