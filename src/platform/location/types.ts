/** The foreground location permission, as the reporter distinguishes it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** One position fix; values the device does not know are null. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Degrees. */
  heading: number | null;
  /** Metres per second. */
  speed: number | null;
  /** Horizontal accuracy in metres. */
  accuracy: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface PositionStreamHandlers {
  /** One batch of fixes, oldest first (the Android service may deliver several at once). */
  onFixes(fixes: PositionFix[]): void;
  onError(error: unknown): void;
}

/** The device's position service, as the position reporter uses it. */
export interface LocationSource {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Location at all times. */
  hasBackgroundPermission(): Promise<boolean>;
  requestBackgroundPermission(): Promise<boolean>;
  /**
   * Starts the one position stream of the process (best-for-navigation accuracy, 10 m, 10 s,
   * under the tracking notification where the platform has one). Never stopped.
   */
  startPositionStream(handlers: PositionStreamHandlers): Promise<void>;
  /**
   * Handlers for batches the system's position service delivers while no stream of this
   * process is open (Android restarted the app's JavaScript for the running service). Set once
   * when the bundle loads; a platform without such a service ignores them.
   */
  setBackgroundHandlers(handlers: PositionStreamHandlers): void;
}
