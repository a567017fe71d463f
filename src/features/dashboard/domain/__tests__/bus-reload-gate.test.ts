import { BusReloadGate, relationEventMatches } from '../bus-reload-gate';

describe('BusReloadGate', () => {
  it.each([
    ['500 ms apart', [0, 500], [true, false]],
    ['900 ms apart', [0, 900], [true, true]],
    ['exactly 800 ms apart', [1000, 1800], [true, true]],
    ['799.6 ms apart (whole milliseconds)', [0, 799.6], [true, false]],
    ['a dropped event is not a new start', [0, 500, 850], [true, false, true]],
    ['the first event at the clock origin', [0], [true]],
  ])('events %s', (_, times, expected) => {
    let now = 0;
    const gate = new BusReloadGate(() => now);
    const passed = times.map((t) => {
      now = t;
      return gate.shouldReload();
    });
    expect(passed).toEqual(expected);
  });
});

describe('relationEventMatches', () => {
  it.each([
    [{ relationId: 'rel_1' }, 'rel_1', true],
    [{ relationId: 'rel_2' }, 'rel_1', false],
    [{ relationId: 12 }, '12', true],
    [{ relationId: null }, 'rel_1', true],
    [{ status: 'ACCEPTED' }, 'rel_1', true],
    ['rel_2', 'rel_1', true],
    [null, 'rel_1', true],
    [[{ relationId: 'rel_2' }], 'rel_1', true],
    [{ relationId: 'rel_2' }, '', true],
    [{ relationId: 'rel_2' }, null, true],
  ])('payload %j for relation %j counts: %s', (payload, id, expected) => {
    expect(relationEventMatches(payload, id)).toBe(expected);
  });
});
