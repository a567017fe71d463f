import * as ExpoHaptics from 'expo-haptics';

import { logger } from '@/core/utils/logger';

import type { Haptics } from './types';

// A device without a vibrator rejects; feedback is never worth an error.
const quietly = (feedback: Promise<void>): void => {
  feedback.catch((e: unknown) => logger.debug(`Haptic feedback failed: ${String(e)}`));
};

export type { Haptics } from './types';
export const haptics: Haptics = {
  selectionClick: () => quietly(ExpoHaptics.selectionAsync()),
  heavyImpact: () => quietly(ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy)),
};
