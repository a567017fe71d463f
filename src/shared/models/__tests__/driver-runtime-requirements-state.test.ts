import { captureLogs } from '@/core/utils/logger';
import { FakeDeviceRequirements } from '@/platform/device-requirements/fake';
import type { DeviceRequirementStatuses } from '@/platform/device-requirements/types';

import {
  DriverRuntimeRequirementsState,
  performRequirementAction,
  type DriverRequirementType,
} from '../driver-runtime-requirements-state';

const load = (script: Partial<DeviceRequirementStatuses>) =>
  DriverRuntimeRequirementsState.load(new FakeDeviceRequirements(script));

const issueTypes = async (script: Partial<DeviceRequirementStatuses>) =>
  (await load(script)).issues.map((issue) => issue.type);

describe('DriverRuntimeRequirementsState', () => {
  it('reads the five statuses in order', async () => {
    const device = new FakeDeviceRequirements();
    await DriverRuntimeRequirementsState.load(device);
    expect(device.calls).toEqual([
      'isLocationServiceEnabled',
      'locationPermission',
      'permissionStatus:backgroundLocation',
      'permissionStatus:notifications',
      'permissionStatus:batteryOptimization',
    ]);
  });

  it('is ready with nothing missing, and then lists no issue', async () => {
    const state = await load({});
    expect(state.isReady).toBe(true);
    expect(state.issues).toEqual([]);
  });

  it('lists every unmet requirement in checklist order, whatever the order of the statuses', async () => {
    const state = await load({
      batteryOptimization: 'denied',
      notifications: 'permanentlyDenied',
      backgroundLocation: 'denied',
      foregroundLocation: 'denied',
      locationService: false,
    });
    expect(state.isReady).toBe(false);
    expect(state.issues).toEqual([
      {
        type: 'locationService',
        icon: 'locationOff',
        title: 'Localisation desactivee',
        text: 'Activez le GPS du telephone pour suivre les missions et recalculer la navigation.',
        actionLabel: 'Activer le GPS',
      },
      {
        type: 'foregroundLocation',
        icon: 'myLocation',
        title: 'Acces position refuse',
        text: 'Autorisez la localisation pour que l application puisse vous positionner et guider vos trajets.',
        actionLabel: 'Autoriser',
      },
      {
        type: 'backgroundLocation',
        icon: 'route',
        title: 'Localisation en arriere-plan requise',
        text: 'Autorisez l acces permanent afin que le suivi continue meme quand le telephone se verrouille.',
        actionLabel: 'Toujours autoriser',
      },
      {
        type: 'notifications',
        icon: 'notificationsActive',
        title: 'Notifications desactivees',
        text: 'Les notifications sont necessaires pour recevoir les nouvelles missions et alertes importantes.',
        actionLabel: 'Activer',
      },
      {
        type: 'batteryOptimization',
        icon: 'batteryCharging',
        title: 'Optimisation batterie a desactiver',
        text: 'Autorisez Kestrano Driver a rester actif pour eviter que le systeme coupe le suivi en veille.',
        actionLabel: 'Autoriser',
      },
    ]);
  });

  it.each<[string, Partial<DeviceRequirementStatuses>, DriverRequirementType[]]>([
    [
      'while in use satisfies the location permission but not background location',
      { foregroundLocation: 'whileInUse', backgroundLocation: 'denied' },
      ['backgroundLocation'],
    ],
    ['while in use with background granted is ready', { foregroundLocation: 'whileInUse' }, []],
    ['denied for ever', { foregroundLocation: 'deniedForever' }, ['foregroundLocation']],
    ['never asked', { foregroundLocation: 'undetermined' }, ['foregroundLocation']],
    ['provisional notifications count as met', { notifications: 'provisional' }, []],
    ['limited notifications count as met', { notifications: 'limited' }, []],
    ['restricted notifications do not', { notifications: 'restricted' }, ['notifications']],
    [
      'background location only limited is not enough',
      { backgroundLocation: 'limited' },
      ['backgroundLocation'],
    ],
    [
      'battery exemption only provisional is not enough',
      { batteryOptimization: 'provisional' },
      ['batteryOptimization'],
    ],
    ['location service off alone', { locationService: false }, ['locationService']],
  ])('%s', async (_name, script, expected) => {
    expect(await issueTypes(script)).toEqual(expected);
  });

  it('counts a status the platform cannot read as unmet, logs it and reads the rest', async () => {
    const device = new FakeDeviceRequirements();
    jest.spyOn(device, 'permissionStatus').mockImplementation(async (permission) => {
      if (permission === 'notifications') throw new Error('module missing');
      return 'granted';
    });
    jest.spyOn(device, 'isLocationServiceEnabled').mockRejectedValue(new Error('no provider'));
    const logs = captureLogs();
    const state = await DriverRuntimeRequirementsState.load(device);
    logs.stop();
    expect(state.issues.map((issue) => issue.type)).toEqual(['locationService', 'notifications']);
    expect(logs.lines).toEqual([
      'Device requirement check failed (location service): Error: no provider',
      'Device requirement check failed (notifications): Error: module missing',
    ]);
  });
});

describe('performRequirementAction', () => {
  it.each<[DriverRequirementType, Partial<DeviceRequirementStatuses>, string]>([
    ['locationService', { locationService: false }, 'openLocationSettings'],
    ['foregroundLocation', { foregroundLocation: 'denied' }, 'requestLocationPermission'],
    ['foregroundLocation', { foregroundLocation: 'undetermined' }, 'requestLocationPermission'],
    ['foregroundLocation', { foregroundLocation: 'deniedForever' }, 'openAppSettings'],
    [
      'backgroundLocation',
      { backgroundLocation: 'denied' },
      'requestPermission:backgroundLocation',
    ],
    ['backgroundLocation', { backgroundLocation: 'permanentlyDenied' }, 'openAppSettings'],
    ['notifications', { notifications: 'restricted' }, 'openAppSettings'],
    ['notifications', { notifications: 'denied' }, 'requestPermission:notifications'],
    [
      'batteryOptimization',
      { batteryOptimization: 'denied' },
      'requestPermission:batteryOptimization',
    ],
  ])('%s with %j → %s', async (type, script, action) => {
    const device = new FakeDeviceRequirements(script);
    await performRequirementAction(type, device);
    const actions = device.calls.filter((call) => /^(open|request)/.test(call));
    expect(actions).toEqual([action]);
  });
});
