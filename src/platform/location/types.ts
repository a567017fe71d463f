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

export interface WatchOptions {
  /** Wanted spacing of fixes in time; the browser delivers as it can. */
  intervalMs: number;
  /** Minimum movement between fixes; 0 for none. */
  distanceM: number;
}

/** The device's position service: the reporter's background stream and the maps' own reads. */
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
   * The stream runs as a foreground service that the system restores at process start, from
   * the background: Android lets it start there only with location at all times.
   */
  readonly streamRunsAsService: boolean;
  /** Whether the position service runs (restored by the system at process start, or started). */
  isStreamRunning(): Promise<boolean>;
  /** Stops the position service and its notification. */
  stopStream(): Promise<void>;
  /** A fresh fix (best-for-navigation accuracy), or null when none came within `timeoutMs`. */
  getCurrentPosition(timeoutMs: number): Promise<PositionFix | null>;
  /** The last fix the device kept, or null. */
  getLastKnownPosition(): Promise<PositionFix | null>;
  /**
   * A foreground watch of best-for-navigation fixes while the screen lives; returns its stop.
   * Failures to start are logged by the caller's `onError` when given, else dropped.
   */
  watchPosition(
    options: WatchOptions,
    onFix: (fix: PositionFix) => void,
    onError?: (error: unknown) => void,
  ): () => void;
  /**
   * Handlers for batches the system's position service delivers while no stream of this
   * process is open (Android restarted the app's JavaScript for the running service). Set once
   * when the bundle loads; a platform without such a service ignores them.
   */
  setBackgroundHandlers(handlers: PositionStreamHandlers): void;
}
