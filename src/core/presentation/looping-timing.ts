import { Animated, Platform } from 'react-native';

export type LoopingTimingConfig = Omit<
  Animated.TimingAnimationConfig,
  'useNativeDriver' | 'isInteraction'
>;

/**
 * A timing meant to run inside `Animated.loop`. In the browser there is no native driver, and a
 * JS-driven timing counts as an interaction by default: a loop would hold its handle for as long
 * as it runs, and lists that draw their next rows after interactions would never draw them.
 */
export function loopingTiming(
  value: Animated.Value | Animated.ValueXY,
  config: LoopingTimingConfig,
): Animated.CompositeAnimation {
  return Animated.timing(value, {
    ...config,
    useNativeDriver: Platform.OS !== 'web',
    isInteraction: false,
  });
}
