/*
 * Draws a small SVG flag for a country code from the designs in a JSON file. Everything is laid
 * out on a 30 by 20 grid that the view box scales to the requested width. Shapes are painted in
 * order, stripes first, then band, cross, disc, star and outline, so a later one covers those
 * before it.
 */
import Svg, { Circle, Polygon, Rect, Text as SvgText } from 'react-native-svg';

import flags from '../../../../assets/flags/flags.json';

/**
 * A simplified flag: stripes ("v" vertical, "h" horizontal), an optional band at the hoist and a
 * centred star, disc or cross. Countries without a drawing get their two letters.
 */
interface FlagDesign {
  v?: string[];
  h?: string[];
  band?: string;
  star?: string;
  disc?: string;
  cross?: string;
}

/**
 * The cast types every lookup as a design, though a code may have none; the check in `CountryFlag`
 * handles that.
 */
const designs = flags as Record<string, FlagDesign>;
const W = 30;
const H = 20;

/**
 * Ten corners, 36 degrees apart, alternate between the full radius and 0.4 of it. The first is
 * turned by -90 degrees to point up, as y grows downwards: for centre 15,10 and radius 5 it lands
 * on 15,5.
 */
function starPoints(cx: number, cy: number, r: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.4;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(`${cx + radius * Math.cos(angle)},${cy + radius * Math.sin(angle)}`);
  }
  return points.join(' ');
}

export function CountryFlag({ code, width = 30 }: { code: string; width?: number }) {
  const design = designs[code];
  // Keeps the 3:2 shape: a width of 30 gives a height of 20.
  const height = (width * H) / W;
  if (!design) {
    return (
      <Svg width={width} height={height} viewBox={`0 0 ${W} ${H}`}>
        <Rect width={W} height={H} rx={3} fill="#E5E7EB" />
        <SvgText
          x={W / 2}
          y={14}
          fontSize={10}
          fontWeight="bold"
          fill="#6B7280"
          textAnchor="middle"
        >
          {code}
        </SvgText>
      </Svg>
    );
  }
  // A band takes 10 of the 30 units. Horizontal stripes start beside it and are 20 wide; vertical
  // ones start at 0 and are partly covered by it.
  const bandWidth = design.band ? W / 3 : 0;
  const vertical = design.v ?? [];
  const horizontal = design.h ?? [];
  // Each stripe is drawn 0.2 units too large so that neighbours overlap and no hairline shows
  // between them.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${W} ${H}`}>
      {vertical.map((color, i) => (
        <Rect
          key={`v${i}`}
          x={(W / vertical.length) * i}
          width={W / vertical.length + 0.2}
          height={H}
          fill={color}
        />
      ))}
      {horizontal.map((color, i) => (
        <Rect
          key={`h${i}`}
          x={bandWidth}
          y={(H / horizontal.length) * i}
          width={W - bandWidth}
          height={H / horizontal.length + 0.2}
          fill={color}
        />
      ))}
      {design.band ? <Rect width={bandWidth} height={H} fill={design.band} /> : null}
      {design.cross ? (
        <>
          <Rect x={W / 2 - 2} y={3} width={4} height={H - 6} fill={design.cross} />
          <Rect x={W / 2 - 7} y={H / 2 - 2} width={14} height={4} fill={design.cross} />
        </>
      ) : null}
      {design.disc ? <Circle cx={W / 2} cy={H / 2} r={H / 5} fill={design.disc} /> : null}
      {design.star ? <Polygon points={starPoints(W / 2, H / 2, H / 4)} fill={design.star} /> : null}
      <Rect width={W} height={H} fill="none" stroke="rgba(0,0,0,0.12)" strokeWidth={1} />
    </Svg>
  );
}
