import type {
  DeviceRequirementStatuses,
  DeviceRequirements,
  LocationPermissionStatus,
  RuntimePermission,
  RuntimePermissionStatus,
} from './types';

const allRequirementsMet: DeviceRequirementStatuses = {
  locationService: true,
  foregroundLocation: 'always',
  backgroundLocation: 'granted',
  notifications: 'granted',
  batteryOptimization: 'granted',
};

const locationStatuses: readonly LocationPermissionStatus[] = [
  'denied',
  'deniedForever',
  'whileInUse',
  'always',
  'undetermined',
];
const runtimeStatuses: readonly RuntimePermissionStatus[] = [
  'denied',
  'granted',
  'restricted',
  'limited',
  'permanentlyDenied',
  'provisional',
];
const runtimePermissions: readonly RuntimePermission[] = [
  'backgroundLocation',
  'notifications',
  'batteryOptimization',
];

const oneOf = <T extends string>(values: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (values as readonly string[]).includes(value);

/**
 * Reads a script such as {"backgroundLocation": "denied"}; anything malformed or unknown is
 * left out, so that it counts as met.
 */
export function parseRequirementsScript(raw: string | null): Partial<DeviceRequirementStatuses> {
  if (!raw) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const input = value as Record<string, unknown>;
  const script: Partial<DeviceRequirementStatuses> = {};
  if (typeof input.locationService === 'boolean') script.locationService = input.locationService;
  if (oneOf(locationStatuses, input.foregroundLocation)) {
    script.foregroundLocation = input.foregroundLocation;
  }
  for (const permission of runtimePermissions) {
    const status = input[permission];
    if (oneOf(runtimeStatuses, status)) script[permission] = status;
  }
  return script;
}

export interface RequirementsScriptStore {
  read(): Partial<DeviceRequirementStatuses>;
  write(script: Partial<DeviceRequirementStatuses>): void;
}

const askable = (status: RuntimePermissionStatus): boolean =>
  status !== 'permanentlyDenied' && status !== 'restricted';

/**
 * A device whose statuses come from a script: every request behaves like a driver who accepts
 * the dialog, and the settings pages switch on what the dialogs can no longer ask for.
 */
export class ScriptedDeviceRequirements implements DeviceRequirements {
  constructor(private readonly store: RequirementsScriptStore) {}

  get statuses(): DeviceRequirementStatuses {
    return { ...allRequirementsMet, ...this.store.read() };
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.statuses.locationService;
  }

  async locationPermission(): Promise<LocationPermissionStatus> {
    return this.statuses.foregroundLocation;
  }

  async requestLocationPermission(): Promise<void> {
    const current = this.statuses.foregroundLocation;
    if (current === 'denied' || current === 'undetermined') {
      this.update({ foregroundLocation: 'whileInUse' });
    }
  }

  async permissionStatus(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    return this.statuses[permission];
  }

  async requestPermission(permission: RuntimePermission): Promise<void> {
    if (askable(this.statuses[permission])) this.update({ [permission]: 'granted' });
  }

  async openLocationSettings(): Promise<void> {
    this.update({ locationService: true });
  }

  async openAppSettings(): Promise<void> {
    const current = this.statuses;
    const next: Partial<DeviceRequirementStatuses> = {};
    if (current.foregroundLocation === 'deniedForever') next.foregroundLocation = 'whileInUse';
    for (const permission of runtimePermissions) {
      if (!askable(current[permission])) next[permission] = 'granted';
    }
    this.update(next);
  }

  private update(change: Partial<DeviceRequirementStatuses>): void {
    this.store.write({ ...this.store.read(), ...change });
  }
}
