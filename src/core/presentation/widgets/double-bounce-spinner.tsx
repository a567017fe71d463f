import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { loopingTiming } from '@/core/presentation/looping-timing';
import { AppColors } from '@/core/theme/app-theme';

export interface DoubleBounceSpinnerProps {
  color?: string;
  size?: number;
  /** One full cycle, in milliseconds. */
  durationMs?: number;
}

/** Two overlapping discs that grow and shrink half a cycle apart. */
export function DoubleBounceSpinner({
  color = AppColors.primary,
  size = 50,
  durationMs = 2000,
}: DoubleBounceSpinnerProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      loopingTiming(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.inOut(Easing.ease),
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs]);

  // Each disc goes 0 → 1 → 0 over one cycle; the second one is shifted by half a cycle.
  const { first, second } = useMemo(
    () => ({
      first: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] }),
      second: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 1] }),
    }),
    [progress],
  );
  const disc = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };

  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement"
      testID="loading-spinner"
      style={{ width: size, height: size }}
    >
      <Animated.View style={[styles.disc, disc, { transform: [{ scale: first }] }]} />
      <Animated.View style={[styles.disc, disc, { transform: [{ scale: second }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { position: 'absolute', top: 0, left: 0, opacity: 0.6 },
});
