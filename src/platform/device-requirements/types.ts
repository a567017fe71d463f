/** The location permission as the driver granted it. */
export type LocationPermissionStatus =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

/** A runtime permission's status. */
export type RuntimePermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export type RuntimePermission = 'backgroundLocation' | 'notifications' | 'batteryOptimization';

/** The five statuses, keyed like the requirements they decide. */
export interface DeviceRequirementStatuses {
  locationService: boolean;
  foregroundLocation: LocationPermissionStatus;
  backgroundLocation: RuntimePermissionStatus;
  notifications: RuntimePermissionStatus;
  batteryOptimization: RuntimePermissionStatus;
}

/** What the signed-in app needs from the device to track and notify the driver. */
export interface DeviceRequirements {
  isLocationServiceEnabled(): Promise<boolean>;
  locationPermission(): Promise<LocationPermissionStatus>;
  requestLocationPermission(): Promise<void>;
  permissionStatus(permission: RuntimePermission): Promise<RuntimePermissionStatus>;
  requestPermission(permission: RuntimePermission): Promise<void>;
  openLocationSettings(): Promise<void>;
  /** The app's own page of the system settings, for permissions the system no longer asks. */
  openAppSettings(): Promise<void>;
}
