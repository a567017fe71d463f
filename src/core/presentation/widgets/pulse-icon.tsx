import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { loopingTiming } from '@/core/presentation/looping-timing';
export interface PulseIconGlyphProps {
  size: number;
  color: string;
}

export interface PulseIconProps {
  /** Drawn at the given size and colour. */
  icon: ComponentType<PulseIconGlyphProps>;
  color: string;
  size: number;
}

const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
const PERIOD_MS = 2000;
const HALO = 80;
const PADDING = 16;

/** An icon on a white disc with a halo that grows and fades, again and again. */
export function PulseIcon({ icon: Icon, color, size }: PulseIconProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      loopingTiming(progress, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: EASE_IN_OUT,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const { scale, opacity } = useMemo(
    () => ({
      scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] }),
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 0] }),
    }),
    [progress],
  );
  const disc = size + PADDING * 2;
  const box = Math.max(HALO, disc);

  return (
    <View testID="pulse-icon" style={[styles.box, { width: box, height: box }]}>
      <Animated.View
        testID="pulse-halo"
        style={[styles.layer, { opacity, transform: [{ scale }] }]}
      >
        <View style={[styles.halo, { backgroundColor: color }]} />
      </Animated.View>
      <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}>
        <Icon size={size} color={color} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
  halo: { width: HALO, height: HALO, borderRadius: HALO / 2, opacity: 0.3 },
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.1)',
  },
});
