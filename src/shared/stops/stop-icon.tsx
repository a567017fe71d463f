/*
 * Turns an icon name into a 24 by 24 SVG tinted with one colour. A name first selects its stroke
 * paths from a table; StopIcon then adds the parts a stroke list does not hold, such as rings,
 * wheels or dots, and draws the paths last, over those circles. The name type is derived from the
 * table's keys, so a new entry there becomes a valid name without further edits, while a ring also
 * needs an entry in the circled set.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** Line icons of the stop screens, drawn as paths (no icon font to load in the browser). */
const PATHS = {
  check: ['M5 12l5 5L20 7'],
  'check-circle': ['M8 12l3 3 5-6'],
  'chevron-right': ['M9 6l6 6-6 6'],
  'chevron-down': ['M6 9l6 6 6-6'],
  'chevron-up': ['M6 15l6-6 6 6'],
  'arrow-up-right': ['M7 17L17 7', 'M9 7h8v8'],
  'arrow-down': ['M12 5v14', 'M6 13l6 6 6-6'],
  'arrow-up': ['M12 19V5', 'M6 11l6-6 6 6'],
  back: ['M19 12H5', 'M11 6l-6 6 6 6'],
  snowflake: ['M12 2v20', 'M3.3 7l17.4 10', 'M3.3 17L20.7 7', 'M9 4l3 3 3-3', 'M9 20l3-3 3 3'],
  tool: ['M14.7 6.3a4 4 0 0 0-5.4 5.4L3 18l3 3 6.3-6.3a4 4 0 0 0 5.4-5.4l-2.5 2.5-2.4-.6-.6-2.4z'],
  box: ['M21 8l-9-5-9 5v8l9 5 9-5z', 'M3 8l9 5 9-5', 'M12 13v8'],
  'box-outline': ['M21 8l-9-5-9 5v8l9 5 9-5z', 'M3 8l9 5 9-5'],
  camera: ['M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z'],
  'qr-code': ['M3 3h7v7H3z', 'M14 3h7v7h-7z', 'M3 14h7v7H3z', 'M14 14h3v3h-3z', 'M18 18h3v3h-3z'],
  keypad: [],
  layers: ['M12 3l9 5-9 5-9-5z', 'M3 13l9 5 9-5'],
  door: ['M6 21V4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v17', 'M3 21h18', 'M14 12h.01'],
  info: ['M12 11v5', 'M12 8h.01'],
  warning: ['M12 3l10 18H2z', 'M12 10v4', 'M12 17h.01'],
  error: ['M12 7v6', 'M12 16h.01'],
  'error-outline': ['M12 7v6', 'M12 16h.01'],
  clock: ['M12 7v5l3 2'],
  truck: ['M1 6h13v10H1z', 'M14 10h4l3 3v3h-7z'],
  'circle-outline': [],
  phone: [
    'M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1.9.4 1.8.7 2.7a2 2 0 0 1-.5 2.1L8 9.8a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.7.7a2 2 0 0 1 1.7 2z',
  ],
  message: ['M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z'],
  navigation: ['M3 11l19-9-9 19-2-8-8-2z'],
  upload: ['M12 16V4', 'M6 10l6-6 6 6', 'M4 20h16'],
  close: ['M6 6l12 12', 'M18 6L6 18'],
  scan: ['M3 7V3h4', 'M17 3h4v4', 'M21 17v4h-4', 'M7 21H3v-4', 'M7 12h10'],
  mail: ['M3 5h18v14H3z', 'M3 7l9 6 9-6'],
  flag: ['M5 21V4', 'M5 4h12l-2.5 4 2.5 4H5'],
} as const;

/**
 * "cold" is an alias without an entry in the table, so every lookup has to map it to "snowflake"
 * first.
 */
export type StopIconName = keyof typeof PATHS | 'cold';

/**
 * Icons that get a ring of radius 9 around their paths. For these names the table holds only the
 * inner sign, such as the tick or the clock hands; "circle-outline" has no paths at all, so
 * without its entry here it would draw nothing.
 */
const CIRCLED = new Set<StopIconName>([
  'check-circle',
  'info',
  'error',
  'error-outline',
  'clock',
  'circle-outline',
]);

/**
 * The size scales the whole drawing, strokes included, because the viewBox stays at 24: at the
 * default 18, a stroke of 2 shows as 1.5. The keypad has an empty path list and is built from nine
 * filled dots, three columns by three rows. Each path string doubles as its React key, so one icon
 * must not list the same path twice.
 */
export function StopIcon({
  name,
  size = 18,
  color,
}: {
  name: StopIconName;
  size?: number;
  color: string;
}) {
  const paths = PATHS[name === 'cold' ? 'snowflake' : name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {CIRCLED.has(name) && (
        <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      )}
      {name === 'camera' && (
        <Circle cx={12} cy={13} r={4} stroke={color} strokeWidth={2} fill="none" />
      )}
      {name === 'truck' && (
        <>
          <Circle cx={5.5} cy={18.5} r={2} stroke={color} strokeWidth={2} fill="none" />
          <Circle cx={17.5} cy={18.5} r={2} stroke={color} strokeWidth={2} fill="none" />
        </>
      )}
      {name === 'keypad' &&
        [6, 12, 18].flatMap((x) =>
          [5, 11, 17].map((y) => <Circle key={`${x}-${y}`} cx={x} cy={y} r={1.6} fill={color} />),
        )}
      {paths.map((d) => (
        <Path
          key={d}
          d={d}
          stroke={color}
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}
