/*
 * Draws a single still frame of a cluster marker: a fading halo, a soft shadow and a gradient
 * bubble in SVG, with the count text centred on top. It holds no timer or state, so the pulse
 * exists only if the caller renders it again with another phase.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { clusterBubbleText } from '../../domain/map-markers';

const SIZE = 70;
const BUBBLE = 40;

/** One frame of the pulsing cluster bubble; `animationValue` is the halo's phase, 0 to 1. */
export function ClusterMarkerWidget({
  count,
  animationValue,
}: {
  count: number;
  animationValue: number;
}) {
  // A phase outside the range is clamped, since it would push the halo past the square or make its
  // opacity negative.
  const t = Math.min(1, Math.max(0, animationValue));
  // The diameter grows from 40 to 70, the full square, so the 30 must stay SIZE minus BUBBLE. At
  // 0.5 it is 55, drawn with radius 27.5 and opacity 0.3; at 1 the halo has faded out.
  const halo = BUBBLE + 30 * t;
  return (
    <View style={styles.square} collapsable={false}>
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="bubble" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#10B981" />
            <Stop offset="1" stopColor="#047857" />
          </LinearGradient>
        </Defs>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={halo / 2} fill="#10B981" opacity={(1 - t) * 0.6} />
        <Circle cx={SIZE / 2} cy={SIZE / 2 + 2} r={BUBBLE / 2} fill="#000000" opacity={0.15} />
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={BUBBLE / 2} fill="url(#bubble)" />
      </Svg>
      <Text style={styles.count}>{clusterBubbleText(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  count: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
