import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '@/core/theme/app-theme';

/** The short celebration shown when the active mission ends. */
export function MissionCompletedOverlay({ durationMs }: { durationMs: number }) {
  const [remaining] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const animation = Animated.timing(remaining, {
      toValue: 0,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [durationMs, remaining]);
  const barWidth = useMemo(
    () => remaining.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
    [remaining],
  );

  return (
    <View style={styles.scrim} testID="mission-completed-overlay" pointerEvents="auto">
      <View style={styles.card}>
        <View style={styles.iconCircle}>
          <Svg width={34} height={34} viewBox="0 0 24 24">
            <Path
              fill={AppColors.primary}
              d="M2 22l5-14 9 9-14 5zm12.5-11.5l5-5 1.4 1.4-5 5-1.4-1.4zM11 3h2v4h-2V3zm8 8h4v2h-4v-2zm-1.6-7.8l1.4 1.4-2.8 2.8-1.4-1.4 2.8-2.8z"
            />
          </Svg>
        </View>
        <Text style={styles.title}>Mission bouclée</Text>
        <Text style={styles.line}>Parfait. On enchaîne sur la suivante.</Text>
        <View style={styles.track}>
          <Animated.View style={[styles.bar, { width: barWidth }]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.32)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 280,
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 22,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
  iconCircle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: '#D1FAE5',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 20, fontWeight: '800', color: AppColors.textStrong, marginBottom: 6 },
  line: { fontSize: 14, color: AppColors.textBody, textAlign: 'center', marginBottom: 18 },
  track: {
    alignSelf: 'stretch',
    height: 4,
    borderRadius: 2,
    backgroundColor: '#E5E7EB',
    overflow: 'hidden',
  },
  bar: { height: 4, borderRadius: 2, backgroundColor: AppColors.primary },
});
