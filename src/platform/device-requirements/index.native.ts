import * as Battery from 'expo-battery';
import Constants from 'expo-constants';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import {
  batteryStatusFrom,
  locationPermissionFrom,
  notificationStatusFrom,
  runtimeStatusFrom,
} from './status-mapping';
import type {
  DeviceRequirements,
  LocationPermissionStatus,
  RuntimePermission,
  RuntimePermissionStatus,
} from './types';

/** Android: expo-location, expo-notifications, expo-battery and the system settings screens. */
class AndroidDeviceRequirements implements DeviceRequirements {
  isLocationServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async locationPermission(): Promise<LocationPermissionStatus> {
    const foreground = await Location.getForegroundPermissionsAsync();
    const background = foreground.granted ? await Location.getBackgroundPermissionsAsync() : null;
    return locationPermissionFrom(foreground, background);
  }

  async requestLocationPermission(): Promise<void> {
    await Location.requestForegroundPermissionsAsync();
  }

  async permissionStatus(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    switch (permission) {
      case 'backgroundLocation':
        return runtimeStatusFrom(await Location.getBackgroundPermissionsAsync());
      case 'notifications':
        return notificationStatusFrom(await Notifications.getPermissionsAsync());
      case 'batteryOptimization':
        return batteryStatusFrom(await Battery.isBatteryOptimizationEnabledAsync());
    }
  }

  async requestPermission(permission: RuntimePermission): Promise<void> {
    switch (permission) {
      case 'backgroundLocation':
        await Location.requestBackgroundPermissionsAsync();
        return;
      case 'notifications':
        await Notifications.requestPermissionsAsync();
        return;
      case 'batteryOptimization':
        await requestBatteryExemption();
        return;
    }
  }

  async openLocationSettings(): Promise<void> {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }
}

// The direct request needs the app's package; without it the system's list of exemptions is
// the closest page where the driver can still find the app.
async function requestBatteryExemption(): Promise<void> {
  const packageName = Constants.expoConfig?.android?.package;
  if (packageName) {
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
      { data: `package:${packageName}` },
    );
  } else {
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS,
    );
  }
}

export type * from './types';
export const deviceRequirements: DeviceRequirements = new AndroidDeviceRequirements();
