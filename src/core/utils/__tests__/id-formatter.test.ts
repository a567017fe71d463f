import { IdFormatter } from '../id-formatter';

describe('IdFormatter.formatId', () => {
  it.each([
    ['the last "_" part, upper-cased', 'ord_ab12cd', '#AB12CD'],
    ['only the part after the last "_"', 'ord_2024_x9y8', '#X9Y8'],
    ['an id without "_" cut to 8', 'abcdefghijkl', '#ABCDEFGH'],
    ['a last part of exactly 8', 'drv_abcd1234', '#ABCD1234'],
    ['a long last part cut to 8', 'ord_abcdefghij', '#ABCDEFGH'],
    ['an id ending in "_"', 'ord_', '#'],
    ['an empty id', '', ''],
  ])('%s', (_name, id, expected) => {
    expect(IdFormatter.formatId(id)).toBe(expected);
  });
});
