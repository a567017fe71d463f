import { useId } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export type GradientDirection = 'vertical' | 'horizontal' | 'diagonal';

const ENDS: Record<GradientDirection, { x2: string; y2: string }> = {
  vertical: { x2: '0', y2: '1' },
  horizontal: { x2: '1', y2: '0' },
  diagonal: { x2: '1', y2: '1' },
};

/** A gradient filling its parent (drawn under the parent's content). */
export function GradientFill({
  colors,
  direction = 'vertical',
  style,
}: {
  colors: readonly [string, string];
  direction?: GradientDirection;
  style?: StyleProp<ViewStyle>;
}) {
  // One id per instance: two gradients on screen must not share a definition.
  const id = `g${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const end = ENDS[direction];
  return (
    <Svg
      style={[StyleSheet.absoluteFill, style]}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      viewBox="0 0 1 1"
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={end.x2} y2={end.y2}>
          <Stop offset="0" stopColor={colors[0]} />
          <Stop offset="1" stopColor={colors[1]} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="1" height="1" fill={`url(#${id})`} />
    </Svg>
  );
}
