import type {
  LocationPermission,
  LocationSource,
  PositionFix,
  PositionStreamHandlers,
  WatchOptions,
} from './types';

// The browser has no service switch, no background permission and no foreground service: the
// stand-in is a position watch over the browser's geolocation.
const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function browserPermission(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

const permissionOf = (state: PermissionState | null): LocationPermission =>
  state === 'granted' ? 'whileInUse' : state === 'denied' ? 'deniedForever' : 'denied';

function fixOf(position: GeolocationPosition): PositionFix {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    heading: coords.heading,
    speed: coords.speed,
    accuracy: coords.accuracy,
    timestamp: position.timestamp,
  };
}

const TIMEOUT = 3;

const sameFix = (a: PositionFix, b: PositionFix) =>
  a.timestamp === b.timestamp && a.latitude === b.latitude && a.longitude === b.longitude;

const errorOf = (error: GeolocationPositionError) =>
  new Error(error.message || `code ${error.code}`);

/** One read; null when the browser had nothing in time, a failure otherwise. */
function readOnce(options: PositionOptions): Promise<PositionFix | null> {
  const geo = geolocation();
  if (!geo) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (position) => resolve(fixOf(position)),
      (error) => (error.code === TIMEOUT ? resolve(null) : reject(errorOf(error))),
      options,
    );
  });
}

class BrowserLocationSource implements LocationSource {
  async isLocationServiceEnabled(): Promise<boolean> {
    return geolocation() !== null;
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await browserPermission());
  }

  /** Browsers ask when a position is first wanted. */
  async requestPermission(): Promise<LocationPermission> {
    const geo = geolocation();
    if (!geo) return 'denied';
    const outcome = await new Promise<'granted' | 'refused' | 'unknown'>((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'refused' : 'unknown'),
        { maximumAge: Infinity, timeout: 30_000 },
      );
    });
    if (outcome === 'granted') return 'whileInUse';
    if (outcome === 'refused') return 'deniedForever';
    return this.checkPermission();
  }

  async hasBackgroundPermission(): Promise<boolean> {
    return true;
  }

  async requestBackgroundPermission(): Promise<boolean> {
    return true;
  }

  async startPositionStream(handlers: PositionStreamHandlers): Promise<void> {
    const geo = geolocation();
    if (!geo) throw new Error('Géolocalisation indisponible dans ce navigateur');
    let last: PositionFix | null = null;
    const deliver = (position: GeolocationPosition) => {
      const fix = fixOf(position);
      if (last && sameFix(last, fix)) return;
      last = fix;
      handlers.onFixes([fix]);
    };
    geo.watchPosition(deliver, (error) => handlers.onError(errorOf(error)), {
      enableHighAccuracy: true,
      maximumAge: 0,
    });
    // Chromium may hold back a watch opened just after another one got its fix until the
    // position changes: the stream starts from the position the browser already has.
    geo.getCurrentPosition(deliver, () => {}, { maximumAge: Infinity, timeout: 15_000 });
  }

  getCurrentPosition(timeoutMs: number): Promise<PositionFix | null> {
    return readOnce({ enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs });
  }

  getLastKnownPosition(): Promise<PositionFix | null> {
    // Only what the browser already holds: no new measurement is waited for.
    return readOnce({ maximumAge: Infinity, timeout: 0 });
  }

  watchPosition(
    _options: WatchOptions,
    onFix: (fix: PositionFix) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    const geo = geolocation();
    if (!geo) {
      onError?.(new Error('Géolocalisation indisponible dans ce navigateur'));
      return () => {};
    }
    const id = geo.watchPosition(
      (position) => onFix(fixOf(position)),
      (error) => onError?.(errorOf(error)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => geo.clearWatch(id);
  }
  /** No position service outlives the page. */
  setBackgroundHandlers(): void {}

  readonly streamRunsAsService = false;

  async isStreamRunning(): Promise<boolean> {
    return false;
  }

  async stopStream(): Promise<void> {}
}

export type * from './types';
export const locationSource: LocationSource = new BrowserLocationSource();
