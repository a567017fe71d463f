/*
 * Subscribes `onBack` to the hardware back event. Returning true consumes the press, so earlier
 * subscribers and the default exit are skipped.
 */
import { BackHandler } from 'react-native';

import type { InterceptBack } from './types';

export const interceptBack: InterceptBack = (onBack) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
};
