import { errorText } from '@/core/api/app-exception';
import { LazyApiClient, type ApiClientSource } from '@/core/api/lazy-api-client';
import { logger } from '@/core/utils/logger';
import {
  locationSource as defaultLocationSource,
  type LocationPermission,
  type LocationSource,
  type PositionFix,
} from '@/platform/location';

export interface LocationTrackingDeps {
  source: LocationSource;
  api: ApiClientSource;
}

/** The JSON body of one position report. */
export interface LocationReport {
  lat: number;
  lng: number;
  heading: number;
  speed: number;
  accuracy: number;
  timestamp: string;
}

const finiteOrZero = (value: number | null): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export function locationReportOf(fix: PositionFix): LocationReport {
  return {
    lat: fix.latitude,
    lng: fix.longitude,
    heading: finiteOrZero(fix.heading),
    speed: finiteOrZero(fix.speed),
    // JSON has no NaN or Infinity: an unknown accuracy would reach the server as null.
    accuracy: finiteOrZero(fix.accuracy),
    timestamp: new Date(fix.timestamp).toISOString(),
  };
}

// Each fix on its own, never awaited by the stream: nothing is queued or retried.
function sendReport(api: ApiClientSource, fix: PositionFix): void {
  const report = locationReportOf(fix);
  api
    .ready()
    .then((ready) => ready.client.post('/drivers/location', report))
    .then(
      () => logger.debug(`Location sent: ${report.lat}, ${report.lng}`),
      (error: unknown) => logger.debug(`Failed to send location: ${errorText(error)}`),
    );
}

const NO_SERVICE_WITHOUT_BACKGROUND =
  'Background location permission not granted: the position service is not started.';
const RESTORED_SERVICE_STOPPED =
  'Background location permission not granted: the restored position service is stopped.';

/**
 * The system restores the position service when the process starts (a reboot, a push waking
 * the app), from the background; with location "while in use" only, Android 12+ may refuse
 * that service, so it stops itself instead.
 */
export async function stopRestoredServiceWithoutBackground(
  source: LocationSource = defaultLocationSource,
): Promise<void> {
  try {
    if (!source.streamRunsAsService || !(await source.isStreamRunning())) return;
    if (await source.hasBackgroundPermission()) return;
    await source.stopStream();
    logger.debug(RESTORED_SERVICE_STOPPED);
  } catch (error) {
    logger.debug(`Background location error: ${errorText(error)}`);
  }
}

/**
 * Lets the system's position service report on its own when Android restarted the app's
 * JavaScript for it: no view is there to open a stream then, yet its notification says
 * sharing goes on; a service restored without location at all times is stopped instead.
 * Called once when the bundle loads; the client is made on the first fix.
 */
export function reportBackgroundFixes(
  source: LocationSource = defaultLocationSource,
  makeApi: () => ApiClientSource = () => new LazyApiClient(),
): void {
  void stopRestoredServiceWithoutBackground(source);
  let api: ApiClientSource | null = null;
  source.setBackgroundHandlers({
    onFixes: (fixes) => {
      api ??= makeApi();
      for (const fix of fixes) sendReport(api, fix);
    },
    onError: (error) => logger.debug(`Background location error: ${errorText(error)}`),
  });
}

/**
 * Reports the driver's position to the backend. Started once per process by the live map;
 * the constructor always returns the one instance.
 */
export class LocationTrackingService {
  private static current: LocationTrackingService | null = null;

  /** Replaces the one instance by a fresh one over test doubles; for tests only. */
  static configureForTests(deps: LocationTrackingDeps): LocationTrackingService {
    LocationTrackingService.current = null;
    const service = new LocationTrackingService();
    service.deps = deps;
    return service;
  }

  private deps!: LocationTrackingDeps;
  private tracking = false;

  constructor() {
    const existing = LocationTrackingService.current;
    if (existing) return existing;
    this.deps = { source: defaultLocationSource, api: new LazyApiClient() };
    LocationTrackingService.current = this;
  }

  /** Starts the position stream once; a refused attempt leaves the next call to try again. */
  async startTracking(): Promise<void> {
    if (this.tracking) return;
    const { source } = this.deps;
    if (!(await source.isLocationServiceEnabled())) {
      logger.debug('Location services are disabled.');
      return;
    }
    const { permission, background } = await this.ensurePermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      logger.debug('Location permissions are permanently denied.');
      return;
    }
    // A service started with "while in use" only could not restart from the background: the
    // next start, once the gate has location at all times, tries again.
    if (!background && source.streamRunsAsService) {
      logger.debug(NO_SERVICE_WITHOUT_BACKGROUND);
      return;
    }
    // A start racing this one (the map created twice) must not open a second stream.
    if (this.tracking) return;
    this.tracking = true;
    try {
      await source.startPositionStream({
        onFixes: (fixes) => {
          for (const fix of fixes) sendReport(this.deps.api, fix);
        },
        onError: (error) => logger.debug(`Location stream error: ${errorText(error)}`),
      });
    } catch (error) {
      // No stream was opened (e.g. the service may not start from the background): the next
      // start request tries again instead of leaving the process without reports.
      this.tracking = false;
      logger.debug(`Location stream error: ${errorText(error)}`);
    }
  }

  private async ensurePermission(): Promise<{
    permission: LocationPermission;
    background: boolean;
  }> {
    const { source } = this.deps;
    let permission = await source.checkPermission();
    if (permission === 'denied') permission = await source.requestPermission();
    let background = false;
    if (permission !== 'deniedForever') {
      background = await source.hasBackgroundPermission();
      if (!background) background = await source.requestBackgroundPermission();
      if (!background && !source.streamRunsAsService) {
        logger.debug(
          'Background location permission not granted. Tracking may pause when the app goes to background.',
        );
      }
    }
    return { permission, background };
  }
}
