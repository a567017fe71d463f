/*
 * Checks how raw permission answers become the app's own statuses, and how a scripted device
 * behaves when the app asks for permissions or opens settings. The first group feeds plain answer
 * objects to the mapping functions. The second parses stored scripts, then drives a
 * `FakeDeviceRequirements` through requests and settings pages, comparing all its statuses after
 * each stage.
 */
import { FakeDeviceRequirements } from '../fake';
import { parseRequirementsScript } from '../scripted';
import {
  batteryStatusFrom,
  locationPermissionFrom,
  notificationStatusFrom,
  runtimeStatusFrom,
  type PermissionAnswer,
} from '../status-mapping';

const granted: PermissionAnswer = { status: 'granted', granted: true, canAskAgain: true };
const denied: PermissionAnswer = { status: 'denied', granted: false, canAskAgain: true };
/**
 * Differs from `denied` only in `canAskAgain`, the field that separates a refusal that can be
 * asked again from a permanent one.
 */
const deniedForGood: PermissionAnswer = { status: 'denied', granted: false, canAskAgain: false };
const undetermined: PermissionAnswer = {
  status: 'undetermined',
  granted: false,
  canAskAgain: true,
};

describe('Expo answers', () => {
  // The second answer is the background one. Null means it was not read, and a granted foreground
  // then counts as `whileInUse`, never as `always`.
  it.each([
    ['granted with background', granted, granted, 'always'],
    ['granted without background', granted, denied, 'whileInUse'],
    ['granted, background unread', granted, null, 'whileInUse'],
    ['denied', denied, null, 'denied'],
    ['denied and never asked again', deniedForGood, null, 'deniedForever'],
    ['never asked', undetermined, null, 'undetermined'],
  ])('location permission %s', (_name, foreground, background, expected) => {
    expect(locationPermissionFrom(foreground, background)).toBe(expected);
  });

  // Runtime statuses have no value here for "never asked": `undetermined` maps to `denied`, and
  // only `canAskAgain: false` makes it permanent.
  it.each([
    [granted, 'granted'],
    [denied, 'denied'],
    [undetermined, 'denied'],
    [deniedForGood, 'permanentlyDenied'],
  ])('runtime permission %j → %s', (answer, expected) => {
    expect(runtimeStatusFrom(answer)).toBe(expected);
  });

  // The first two rows start from a refused answer, so their results can only come from the `ios`
  // field. With `ios` null or absent, the general fields decide.
  it.each([
    [{ ...denied, ios: { status: 3 } }, 'provisional'],
    [{ ...denied, ios: { status: 4 } }, 'limited'],
    [{ ...granted, ios: null }, 'granted'],
    [deniedForGood, 'permanentlyDenied'],
  ])('notifications %j → %s', (answer, expected) => {
    expect(notificationStatusFrom(answer)).toBe(expected);
  });

  it('reads battery optimisation still on as a missing exemption', () => {
    expect(batteryStatusFrom(true)).toBe('denied');
    expect(batteryStatusFrom(false)).toBe('granted');
  });
});

describe('the scripted device of the browser build', () => {
  // Unusable input must give an empty script, not an exception. In the mixed row each bad field is
  // dropped by itself: "maybe" is no known status, "off" is not a boolean and `battery` is not a
  // known key, while the two valid fields survive.
  it.each<[string, string | null, object]>([
    ['nothing stored', null, {}],
    ['not JSON', '{nope', {}],
    ['not an object', '["backgroundLocation"]', {}],
    ['JSON null', 'null', {}],
    [
      'known keys and values only',
      '{"backgroundLocation":"denied","notifications":"maybe","locationService":"off","battery":"denied","foregroundLocation":"whileInUse"}',
      { backgroundLocation: 'denied', foregroundLocation: 'whileInUse' },
    ],
    ['location service off', '{"locationService":false}', { locationService: false }],
  ])('reads a script: %s', (_name, raw, expected) => {
    expect(parseRequirementsScript(raw)).toEqual(expected);
  });

  it('grants what the dialogs can ask, and the settings page the rest', async () => {
    const device = new FakeDeviceRequirements({
      locationService: false,
      foregroundLocation: 'deniedForever',
      backgroundLocation: 'denied',
      notifications: 'permanentlyDenied',
      batteryOptimization: 'restricted',
    });
    // The foreground permission is `deniedForever`, so asking again must change nothing. The same
    // goes for the notifications and battery requests below.
    await device.requestLocationPermission();
    await device.requestPermission('notifications');
    await device.requestPermission('batteryOptimization');
    // This is the one request that succeeds, because its status is a plain `denied`.
    await device.requestPermission('backgroundLocation');
    expect(device.statuses).toEqual({
      locationService: false,
      foregroundLocation: 'deniedForever',
      backgroundLocation: 'granted',
      notifications: 'permanentlyDenied',
      batteryOptimization: 'restricted',
    });
    await device.openLocationSettings();
    // The settings page lifts what the dialogs could not. The foreground permission becomes
    // `whileInUse`, and the background one keeps the grant it got earlier.
    await device.openAppSettings();
    expect(device.statuses).toEqual({
      locationService: true,
      foregroundLocation: 'whileInUse',
      backgroundLocation: 'granted',
      notifications: 'granted',
      batteryOptimization: 'granted',
    });
  });
});
