/*
 * Checks the line drawn beside a list of stops, one entry at a time. `timelineRail` receives the
 * whole list and a position, because the upper segment of an entry also depends on the stop before
 * it.
 */
import { StopStatus } from '@/shared/models/mission';
import { timelineRail } from '../timeline-rail';
import { buildStop } from '@/features/missions/domain/__tests__/mission-builders';

describe('timeline rail', () => {
  const stops = [
    buildStop('a', { status: StopStatus.completed }),
    buildStop('b', { status: StopStatus.arrived }),
    buildStop('c'),
  ];

  // The outer ends of the list are transparent: the top of entry 0 and the bottom of entry 2.
  // Entry 2 stays grey above because the stop before it is reached but not yet done.
  it.each([
    [
      0,
      {
        number: 1,
        phase: 'done',
        upperTop: 'transparent',
        upperBottom: 'grey',
        upperGlow: false,
        lowerStart: 'green',
        lowerEnd: 'grey',
        lowerGlow: true,
      },
    ],
    [
      1,
      {
        number: 2,
        phase: 'active',
        upperTop: 'green',
        upperBottom: 'green',
        upperGlow: true,
        lowerStart: 'green',
        lowerEnd: 'grey',
        lowerGlow: true,
      },
    ],
    [
      2,
      {
        number: 3,
        phase: 'waiting',
        upperTop: 'grey',
        upperBottom: 'grey',
        upperGlow: false,
        lowerStart: 'grey',
        lowerEnd: 'transparent',
        lowerGlow: false,
      },
    ],
  ])('entry %i', (i, rail) => {
    expect(timelineRail(stops, i)).toEqual(rail);
  });

  it('is transparent at the top of the first stop whatever its status', () => {
    expect(timelineRail([buildStop('x', { status: StopStatus.arrived })], 0).upperTop).toBe(
      'transparent',
    );
  });

  // A failed stop counts as done here, so the line into `b` is green and glows, where an arrived
  // stop before it would leave it grey.
  it('greens the upper segment after a done stop', () => {
    const after = [buildStop('a', { status: StopStatus.failed }), buildStop('b')];
    expect(timelineRail(after, 1)).toMatchObject({ upperTop: 'green', upperGlow: true });
  });
});
