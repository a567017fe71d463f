import Svg, { Path } from 'react-native-svg';

/** One stroked path on the 24-unit grid: the small icons of the shared screens. */
export function LineIcon({
  d,
  size,
  color,
  strokeWidth = 2,
}: {
  d: string;
  size: number;
  color: string;
  strokeWidth?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d={d}
        stroke={color}
        strokeWidth={strokeWidth}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
