import { useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

/** x of every dash: 0, 8, 16, ... while x < width (the last dash may run past the width). */
export function dashStarts(width: number, dash = 4, gap = 4): number[] {
  const starts: number[] = [];
  if (!(width > 0)) return starts;
  for (let x = 0; x < width; x += dash + gap) starts.push(x);
  return starts;
}

/** A dotted line 1 high over the width it is given. */
export function DashedLine({
  color,
  dashWidth = 4,
  dashSpace = 4,
  style,
}: {
  color: string;
  dashWidth?: number;
  dashSpace?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={[{ height: 1, overflow: 'hidden' }, style]} onLayout={onLayout}>
      {width > 0 ? (
        <Svg width={width} height={1}>
          {dashStarts(width, dashWidth, dashSpace).map((x) => (
            <Line
              key={x}
              x1={x}
              y1={0.5}
              x2={x + dashWidth}
              y2={0.5}
              stroke={color}
              strokeWidth={1}
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/** An elbow from 10 above the box (joining the line above) down to mid-height, then right. */
export function ElbowConnector({
  color,
  width = 24,
  height = 24,
}: {
  color: string;
  width?: number;
  height?: number;
}) {
  return (
    <View style={{ width, height, overflow: 'visible' }}>
      <Svg width={width} height={height + 10} style={{ position: 'absolute', top: -10, left: 0 }}>
        <Path
          d={`M10 0 V${10 + height / 2} H${width}`}
          stroke={color}
          strokeWidth={1.5}
          fill="none"
        />
      </Svg>
    </View>
  );
}
