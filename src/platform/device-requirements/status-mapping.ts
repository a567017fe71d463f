import {
  locationPermissionOf,
  type ForegroundAnswer,
} from '@/platform/location/permission-mapping';

import type { LocationPermissionStatus, RuntimePermissionStatus } from './types';

/** The shape of an Expo permission answer that matters here. */
export type PermissionAnswer = ForegroundAnswer;

export interface NotificationPermissionAnswer extends PermissionAnswer {
  ios?: { status?: number } | null;
}

// Values of expo-notifications' IosAuthorizationStatus.
const IOS_PROVISIONAL = 3;
const IOS_EPHEMERAL = 4;

/** A refusal the system will not ask again about; only the settings page can lift it. */
const refusedForGood = (answer: PermissionAnswer): boolean =>
  !answer.granted && answer.status === 'denied' && !answer.canAskAgain;

export function locationPermissionFrom(
  foreground: PermissionAnswer,
  background: PermissionAnswer | null,
): LocationPermissionStatus {
  const permission = locationPermissionOf(foreground, background?.granted ?? false);
  // Unlike the position reporter, the checklist tells a first ask apart from a refusal.
  return permission === 'denied' && foreground.status !== 'denied' ? 'undetermined' : permission;
}

export function runtimeStatusFrom(answer: PermissionAnswer): RuntimePermissionStatus {
  if (answer.granted) return 'granted';
  return refusedForGood(answer) ? 'permanentlyDenied' : 'denied';
}

export function notificationStatusFrom(
  answer: NotificationPermissionAnswer,
): RuntimePermissionStatus {
  if (answer.ios?.status === IOS_PROVISIONAL) return 'provisional';
  if (answer.ios?.status === IOS_EPHEMERAL) return 'limited';
  return runtimeStatusFrom(answer);
}

/** expo-battery tells whether the system still optimises the app, i.e. the exemption is missing. */
export function batteryStatusFrom(optimizationEnabled: boolean): RuntimePermissionStatus {
  return optimizationEnabled ? 'denied' : 'granted';
}
