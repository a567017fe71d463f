import { sourceMapSources } from '../source-map-sources';

describe('sourceMapSources', () => {
  it.each([
    ['a plain map', { version: 3, sources: ['/a.ts', '/b.ts'], mappings: '' }, ['/a.ts', '/b.ts']],
    [
      'an indexed map (Metro), with a section without a map and a source that is no text',
      {
        version: 3,
        sections: [
          { offset: { line: 0, column: 0 }, map: { sources: ['/a.ts'] } },
          { offset: { line: 9, column: 0 }, map: { sources: ['/b.ts', 7] } },
          { offset: { line: 20, column: 0 } },
        ],
      },
      ['/a.ts', '/b.ts'],
    ],
    ['sections that are not objects', { sections: [{}, 'x'] }, []],
    ['not a map', 'nonsense', []],
    ['null', null, []],
  ])('%s', (_, map, expected) => {
    expect(sourceMapSources(map)).toEqual(expected);
  });
});
