import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { FixDispatch } from './fix-dispatch';
import { locationPermissionOf } from './permission-mapping';
import type { LocationSource, PositionFix, PositionStreamHandlers, WatchOptions } from './types';

export const LOCATION_TASK_NAME = 'kestrano-driver-location';

const NOTIFICATION_TITLE = 'Kestrano Driver actif';
const NOTIFICATION_TEXT = 'Le partage de position reste actif pour vos missions en cours.';

// The task below hands every batch to this process's stream, or to the background handlers.
const dispatch = new FixDispatch();

function fixOf(location: Location.LocationObject): PositionFix {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    heading: location.coords.heading,
    speed: location.coords.speed,
    accuracy: location.coords.accuracy,
    timestamp: location.timestamp,
  };
}

// Task Manager needs the task defined when the bundle loads, before any component mounts, so
// that the service can deliver updates when the system restarts it.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
  LOCATION_TASK_NAME,
  async ({ data, error }) => {
    const locations = Array.isArray(data?.locations) ? data.locations : [];
    dispatch.deliver(locations.map(fixOf), error);
  },
);

class ExpoLocationSource implements LocationSource {
  isLocationServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async checkPermission() {
    return this.permissionFrom(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission() {
    return this.permissionFrom(await Location.requestForegroundPermissionsAsync());
  }

  async hasBackgroundPermission(): Promise<boolean> {
    return (await Location.getBackgroundPermissionsAsync()).granted;
  }

  async requestBackgroundPermission(): Promise<boolean> {
    return (await Location.requestBackgroundPermissionsAsync()).granted;
  }

  async startPositionStream(handlers: PositionStreamHandlers): Promise<void> {
    dispatch.setStream(handlers);
    // The channel is named after the app and no wake lock is taken: the library sets neither.
    await Location.startLocationUpdatesAsync(LOCATION_TASK_NAME, {
      accuracy: Location.Accuracy.BestForNavigation,
      distanceInterval: 10,
      timeInterval: 10_000,
      foregroundService: {
        notificationTitle: NOTIFICATION_TITLE,
        notificationBody: NOTIFICATION_TEXT,
        killServiceOnDestroy: false,
      },
    });
  }

  readonly streamRunsAsService = true;

  isStreamRunning(): Promise<boolean> {
    return Location.hasStartedLocationUpdatesAsync(LOCATION_TASK_NAME);
  }

  async stopStream(): Promise<void> {
    await Location.stopLocationUpdatesAsync(LOCATION_TASK_NAME);
  }

  async getCurrentPosition(timeoutMs: number): Promise<PositionFix | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), timeoutMs);
    });
    try {
      const read = Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.BestForNavigation,
      }).then(fixOf);
      return await Promise.race([read, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  async getLastKnownPosition(): Promise<PositionFix | null> {
    const location = await Location.getLastKnownPositionAsync();
    return location ? fixOf(location) : null;
  }

  watchPosition(
    options: WatchOptions,
    onFix: (fix: PositionFix) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    let stopped = false;
    let subscription: Location.LocationSubscription | null = null;
    Location.watchPositionAsync(
      {
        accuracy: Location.Accuracy.BestForNavigation,
        timeInterval: options.intervalMs,
        distanceInterval: options.distanceM,
      },
      (location) => {
        if (!stopped) onFix(fixOf(location));
      },
      (reason) => onError?.(new Error(reason)),
    ).then(
      (started) => {
        // Stopped before the watch was up: end it at once.
        if (stopped) started.remove();
        else subscription = started;
      },
      (error: unknown) => onError?.(error),
    );
    return () => {
      stopped = true;
      subscription?.remove();
      subscription = null;
    };
  }

  setBackgroundHandlers(handlers: PositionStreamHandlers): void {
    dispatch.setBackground(handlers);
  }

  private async permissionFrom(answer: Location.LocationPermissionResponse) {
    const background = answer.granted ? await this.hasBackgroundPermission() : false;
    return locationPermissionOf(answer, background);
  }
}

export type * from './types';
export const locationSource: LocationSource = new ExpoLocationSource();
