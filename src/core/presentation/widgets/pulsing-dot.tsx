import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { loopingTiming } from '@/core/presentation/looping-timing';
import { withOpacity } from '@/core/presentation/with-opacity';

export interface PulsingDotProps {
  /** A "#RRGGBB" colour. */
  color: string;
  size: number;
}

// Material's ease-in-out.
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
const HALF_PERIOD_MS = 1000;

/** A glowing dot that breathes between 0.6 and 1.2 of its size. */
export function PulsingDot({ color, size }: PulsingDotProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        loopingTiming(progress, {
          toValue: 1,
          duration: HALF_PERIOD_MS,
          easing: EASE_IN_OUT,
        }),
        loopingTiming(progress, {
          toValue: 0,
          duration: HALF_PERIOD_MS,
          easing: EASE_IN_OUT,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const scale = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.2] }),
    [progress],
  );
  return (
    <Animated.View
      testID="pulsing-dot"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        boxShadow: `0px 0px 4px 2px ${withOpacity(color, 0.4)}`,
        transform: [{ scale }],
      }}
    />
  );
}
