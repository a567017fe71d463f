import { useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

export interface AmbientBlobProps {
  color: string;
  size: number;
  /** Where the blob sits, as absolute offsets. */
  position: { top?: number; left?: number; right?: number; bottom?: number };
  /** The background's drift, ±0.05 at most; a unit of it is 100 points, so a few points. */
  offset: Animated.ValueXY;
  id: string;
}

const DRIFT_SCALE = 100;

/** One large soft circle of the ambient background. */
export function AmbientBlob({ color, size, position, offset, id }: AmbientBlobProps) {
  const drift = useMemo(
    () => ({
      transform: [
        { translateX: Animated.multiply(offset.x, DRIFT_SCALE) },
        { translateY: Animated.multiply(offset.y, DRIFT_SCALE) },
      ],
    }),
    [offset],
  );
  return (
    <Animated.View style={[styles.blob, position, { width: size, height: size }, drift]}>
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={color} stopOpacity={0.75} />
            <Stop offset="0.6" stopColor={color} stopOpacity={0.3} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  blob: { position: 'absolute' },
});
