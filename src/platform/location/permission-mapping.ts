import type { LocationPermission } from './types';

/** The part of an Expo permission answer that decides the reporter's permission. */
export interface ForegroundAnswer {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

/** "undetermined" counts as denied: it is what makes the reporter ask. */
export function locationPermissionOf(
  answer: ForegroundAnswer,
  backgroundGranted: boolean,
): LocationPermission {
  if (answer.granted) return backgroundGranted ? 'always' : 'whileInUse';
  return answer.status === 'denied' && !answer.canAskAgain ? 'deniedForever' : 'denied';
}
