import { logger } from '@/core/utils/logger';
import {
  deviceRequirements,
  type DeviceRequirements,
  type LocationPermissionStatus,
  type RuntimePermissionStatus,
} from '@/platform/device-requirements';

/** The requirements, in the order the checklist lists them. */
export const driverRequirementTypes = [
  'locationService',
  'foregroundLocation',
  'backgroundLocation',
  'notifications',
  'batteryOptimization',
] as const;

export type DriverRequirementType = (typeof driverRequirementTypes)[number];

export type DriverRequirementIcon =
  'locationOff' | 'myLocation' | 'route' | 'notificationsActive' | 'batteryCharging';

/** One unmet requirement, as a checklist row shows it. */
export interface DriverRequirementIssue {
  type: DriverRequirementType;
  icon: DriverRequirementIcon;
  title: string;
  text: string;
  actionLabel: string;
}

const issueTexts: Record<DriverRequirementType, Omit<DriverRequirementIssue, 'type'>> = {
  locationService: {
    icon: 'locationOff',
    title: 'Localisation desactivee',
    text: 'Activez le GPS du telephone pour suivre les missions et recalculer la navigation.',
    actionLabel: 'Activer le GPS',
  },
  foregroundLocation: {
    icon: 'myLocation',
    title: 'Acces position refuse',
    text: 'Autorisez la localisation pour que l application puisse vous positionner et guider vos trajets.',
    actionLabel: 'Autoriser',
  },
  backgroundLocation: {
    icon: 'route',
    title: 'Localisation en arriere-plan requise',
    text: 'Autorisez l acces permanent afin que le suivi continue meme quand le telephone se verrouille.',
    actionLabel: 'Toujours autoriser',
  },
  notifications: {
    icon: 'notificationsActive',
    title: 'Notifications desactivees',
    text: 'Les notifications sont necessaires pour recevoir les nouvelles missions et alertes importantes.',
    actionLabel: 'Activer',
  },
  batteryOptimization: {
    icon: 'batteryCharging',
    title: 'Optimisation batterie a desactiver',
    text: 'Autorisez Kestrano Driver a rester actif pour eviter que le systeme coupe le suivi en veille.',
    actionLabel: 'Autoriser',
  },
};

// A status the platform could not read counts as unmet: the checklist then offers its action
// and "Verifier de nouveau" instead of a spinner that never ends.
async function read<T>(what: string, reader: () => Promise<T>, unmet: T): Promise<T> {
  try {
    return await reader();
  } catch (e) {
    logger.debug(`Device requirement check failed (${what}): ${String(e)}`);
    return unmet;
  }
}

/** A snapshot of the five device statuses the signed-in app depends on. */
export class DriverRuntimeRequirementsState {
  constructor(
    readonly locationServiceEnabled: boolean,
    readonly locationPermission: LocationPermissionStatus,
    readonly backgroundLocationStatus: RuntimePermissionStatus,
    readonly notificationStatus: RuntimePermissionStatus,
    readonly batteryOptimizationStatus: RuntimePermissionStatus,
  ) {}

  /** Reads the five statuses, one after the other. */
  static async load(
    source: DeviceRequirements = deviceRequirements,
  ): Promise<DriverRuntimeRequirementsState> {
    const service = await read('location service', () => source.isLocationServiceEnabled(), false);
    const location = await read(
      'location permission',
      () => source.locationPermission(),
      'undetermined' as LocationPermissionStatus,
    );
    const background = await read(
      'background location',
      () => source.permissionStatus('backgroundLocation'),
      'denied' as RuntimePermissionStatus,
    );
    const notifications = await read(
      'notifications',
      () => source.permissionStatus('notifications'),
      'denied' as RuntimePermissionStatus,
    );
    const battery = await read(
      'battery optimisation',
      () => source.permissionStatus('batteryOptimization'),
      'denied' as RuntimePermissionStatus,
    );
    return new DriverRuntimeRequirementsState(
      service,
      location,
      background,
      notifications,
      battery,
    );
  }

  get hasForegroundLocation(): boolean {
    return this.locationPermission === 'always' || this.locationPermission === 'whileInUse';
  }

  get hasBackgroundLocation(): boolean {
    return this.backgroundLocationStatus === 'granted';
  }

  get hasNotifications(): boolean {
    const status = this.notificationStatus;
    return status === 'granted' || status === 'limited' || status === 'provisional';
  }

  get ignoresBatteryOptimizations(): boolean {
    return this.batteryOptimizationStatus === 'granted';
  }

  get isReady(): boolean {
    return this.issues.length === 0;
  }

  get issues(): DriverRequirementIssue[] {
    const met: Record<DriverRequirementType, boolean> = {
      locationService: this.locationServiceEnabled,
      foregroundLocation: this.hasForegroundLocation,
      backgroundLocation: this.hasBackgroundLocation,
      notifications: this.hasNotifications,
      batteryOptimization: this.ignoresBatteryOptimizations,
    };
    return driverRequirementTypes
      .filter((type) => !met[type])
      .map((type) => ({ type, ...issueTexts[type] }));
  }
}

/**
 * The platform step that can satisfy one requirement: a settings page when the system will no
 * longer ask, else the system's own request.
 */
export async function performRequirementAction(
  type: DriverRequirementType,
  source: DeviceRequirements = deviceRequirements,
): Promise<void> {
  switch (type) {
    case 'locationService':
      return source.openLocationSettings();
    case 'foregroundLocation':
      return (await source.locationPermission()) === 'deniedForever'
        ? source.openAppSettings()
        : source.requestLocationPermission();
    default: {
      const status = await source.permissionStatus(type);
      return status === 'permanentlyDenied' || status === 'restricted'
        ? source.openAppSettings()
        : source.requestPermission(type);
    }
  }
}
