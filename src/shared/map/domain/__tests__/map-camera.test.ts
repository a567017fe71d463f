/*
 * Checks the camera rules of the map: which bearing a fix gives, how zoom and taps change the
 * mode, how the chase camera moves and which box frames a mission. Times, zooms and positions are
 * passed in as plain values, so the limits can be tested without a map or a clock.
 */
import {
  fixBearing,
  followingCamera,
  leavesFollowing,
  missionBounds,
  modeAfterZoom,
  nextFollowingCamera,
  toggleNavigationMode,
} from '../map-camera';
import { ORIGIN, offset } from './geo-helpers';

/**
 * Lies 50 m due east of ORIGIN, so the direction of travel is 90 and cannot be mistaken for the
 * default heading of 30.
 */
const fix = (speed: number | null, heading: number | null = 30) => ({
  ...offset(ORIGIN, 0, 50),
  speed,
  heading,
});

describe('bearing', () => {
  // The slow fix uses its heading, and at 1.5 m/s the direction from the previous fix takes over.
  // Without a heading a slow or unknown speed gives 0, not the 90 that the positions would
  // suggest.
  it.each([
    [1.2, 30, 30],
    [1.5, 30, 90],
    [null, null, 0],
    [0, null, 0],
  ])('at %s m/s with heading %s the bearing is %d', (speed, heading, bearing) => {
    expect(fixBearing(fix(speed, heading), ORIGIN)).toBeCloseTo(bearing, 3);
  });

  it('keeps the heading at speed without a previous fix', () => {
    expect(fixBearing(fix(5, 12), null)).toBe(12);
  });
});

describe('modes', () => {
  // Zoom 16 enters follow and anything below 15 leaves it for focus. Between the two the mode
  // stays as it was, so small zoom changes do not flip it back and forth. Following ignores zoom.
  it.each([
    ['none', 16.2, 'follow'],
    ['focus', 16, 'follow'],
    ['none', 15.9, 'none'],
    ['follow', 14.9, 'focus'],
    ['follow', 15, 'follow'],
    ['following', 10, 'following'],
  ] as const)('%s at zoom %d becomes %s', (mode, zoom, next) => {
    expect(modeAfterZoom(mode, zoom)).toBe(next);
  });

  it.each([
    [15, 17],
    [19, 19],
  ])('the chase zooms to at least 17 (map at %d → %d)', (zoom, expected) => {
    expect(followingCamera(ORIGIN, 10, zoom)).toEqual({
      target: ORIGIN,
      bearing: 10,
      tilt: 45,
      zoom: expected,
    });
  });

  // Without a position there is nothing to centre on, so the toggle gives null. Leaving following
  // levels the map and turns it north but keeps the current zoom of 18.4.
  it('cycles through follow, following and back', () => {
    const position = fix(0, 77);
    expect(toggleNavigationMode('none', null, 14)).toBeNull();
    const follow = toggleNavigationMode('focus', position, 14);
    expect(follow).toMatchObject({ mode: 'follow', animateTo: { zoom: 17 }, followCamera: null });
    const following = toggleNavigationMode('follow', position, 17);
    expect(following).toMatchObject({
      mode: 'following',
      animateTo: null,
      followCamera: { bearing: 77, tilt: 45, zoom: 18 },
    });
    const back = toggleNavigationMode('following', position, 18.4);
    expect(back?.animateTo).toEqual({
      target: { latitude: position.latitude, longitude: position.longitude },
      bearing: 0,
      tilt: 0,
      zoom: 18.4,
    });
  });

  // The last two arguments are the present time and the time of entry. A user's move 500 ms after
  // entering is ignored, one at 2000 ms leaves, and moves not made by the user never count in
  // these cases.
  it.each([
    ['following', true, 500, false],
    ['following', true, 2000, true],
    ['following', false, 2000, false],
    ['follow', true, 2000, false],
  ] as const)('%s, by user %s, %d ms after entering: leaves %s', (mode, byUser, after, leaves) => {
    expect(leavesFollowing(mode, byUser, 10_000 + after, 10_000)).toBe(leaves);
  });

  // With no earlier camera there is nothing to ease from, so the target is adopted without a move.
  // Next, zoom 17 towards 18 advances by 0.1 to 17.1.
  it('chases a tenth of the way per frame, the first frame only taking the target', () => {
    const target = followingCamera(offset(ORIGIN, 100, 0), 0, 18);
    expect(nextFollowingCamera(null, target)).toEqual({ camera: target, move: false });
    const from = { ...target, target: ORIGIN, zoom: 17 };
    const step = nextFollowingCamera(from, target);
    expect(step.move).toBe(true);
    expect(step.camera.zoom).toBeCloseTo(17.1, 6);
  });
});

describe('mission bounds', () => {
  // One zero coordinate is enough to drop a stop: counting the third would raise north to 5.5.
  // South and west come from the driver's position.
  it('leaves out stops at latitude or longitude 0 and adds the driver', () => {
    const stops = [
      { latitude: 5.3, longitude: -4.0 },
      { latitude: 0, longitude: -4.5 },
      { latitude: 5.5, longitude: 0 },
      { latitude: 5.4, longitude: -3.9 },
    ];
    expect(missionBounds(stops, { latitude: 5.2, longitude: -4.1 })).toEqual({
      south: 5.2,
      west: -4.1,
      north: 5.4,
      east: -3.9,
    });
  });

  it('is none with no usable stop and no position', () => {
    expect(missionBounds([{ latitude: 0, longitude: 0 }], null)).toBeNull();
  });
});
