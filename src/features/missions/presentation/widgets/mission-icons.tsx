import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export interface MissionIconProps {
  size: number;
  color: string;
}

const stroke = (color: string, width = 2) =>
  ({
    stroke: color,
    strokeWidth: width,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

function Icon({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {children}
    </Svg>
  );
}

export function BikeIcon({ size, color }: MissionIconProps) {
  const s = stroke(color);
  return (
    <Icon size={size}>
      <Circle cx={5.5} cy={16.5} r={3.5} {...s} />
      <Circle cx={18.5} cy={16.5} r={3.5} {...s} />
      <Path d="M5.5 16.5 9 9h5l4.5 7.5M12 9l-2-3H7.5M14 9l1-3h2.5" {...s} />
    </Icon>
  );
}

export function RouteIcon({ size, color }: MissionIconProps) {
  const s = stroke(color);
  return (
    <Icon size={size}>
      <Circle cx={6} cy={19} r={2.5} {...s} />
      <Circle cx={18} cy={5} r={2.5} {...s} />
      <Path d="M8.5 19H16a3 3 0 0 0 0-6H8a3 3 0 0 1 0-6h7.5" {...s} />
    </Icon>
  );
}

export function ClockIcon({ size, color }: MissionIconProps) {
  const s = stroke(color);
  return (
    <Icon size={size}>
      <Circle cx={12} cy={12} r={9} {...s} />
      <Path d="M12 7v5l3 2" {...s} />
    </Icon>
  );
}

export function HistoryIcon({ size, color }: MissionIconProps) {
  const s = stroke(color);
  return (
    <Icon size={size}>
      <Path d="M3.5 12a8.5 8.5 0 1 0 2.5-6M3.5 4v4h4" {...s} />
      <Path d="M12 8v4.5l3 2" {...s} />
    </Icon>
  );
}

export function ChecklistIcon({ size, color }: MissionIconProps) {
  const s = stroke(color);
  return (
    <Icon size={size}>
      <Path d="m3.5 6 1.5 1.5L8 4.5M3.5 13l1.5 1.5L8 11.5M11 6h9.5M11 13h9.5M11 19.5h9.5" {...s} />
    </Icon>
  );
}

export function AssignmentIcon({ size, color }: MissionIconProps) {
  const s = stroke(color);
  return (
    <Icon size={size}>
      <Rect x={4.5} y={4} width={15} height={17} rx={2} {...s} />
      <Path d="M9 4V2.5h6V4M8 10h8M8 14h8M8 18h5" {...s} />
    </Icon>
  );
}

export function ErrorIcon({ size, color }: MissionIconProps) {
  const s = stroke(color);
  return (
    <Icon size={size}>
      <Circle cx={12} cy={12} r={9} {...s} />
      <Path d="M12 7.5v5.5M12 16.5v.01" {...s} />
    </Icon>
  );
}

export function RefreshIcon({ size, color }: MissionIconProps) {
  const s = stroke(color);
  return (
    <Icon size={size}>
      <Path d="M20 12a8 8 0 1 1-2.3-5.6M20 4v4.5h-4.5" {...s} />
    </Icon>
  );
}

export function SearchIcon({ size, color }: MissionIconProps) {
  const s = stroke(color);
  return (
    <Icon size={size}>
      <Circle cx={10.5} cy={10.5} r={6.5} {...s} />
      <Path d="m15.5 15.5 5 5" {...s} />
    </Icon>
  );
}

export function SlidersIcon({ size, color }: MissionIconProps) {
  const s = stroke(color);
  return (
    <Icon size={size}>
      <Path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" {...s} />
      <Circle cx={16} cy={6} r={2} {...s} />
      <Circle cx={10} cy={12} r={2} {...s} />
      <Circle cx={18} cy={18} r={2} {...s} />
    </Icon>
  );
}

export function CheckedRadioIcon({ size, color }: MissionIconProps) {
  return (
    <Icon size={size}>
      <Circle cx={12} cy={12} r={9} {...stroke(color)} />
      <Circle cx={12} cy={12} r={4.5} fill={color} />
    </Icon>
  );
}

export function PinIcon({ size, color }: MissionIconProps) {
  const s = stroke(color);
  return (
    <Icon size={size}>
      <Path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0C18.5 15.4 12 21 12 21z" {...s} />
      <Circle cx={12} cy={10} r={2.5} {...s} />
    </Icon>
  );
}

export function ParcelIcon({ size, color }: MissionIconProps) {
  const s = stroke(color);
  return (
    <Icon size={size}>
      <Path d="m12 2.5 8.5 4.5v10L12 21.5 3.5 17V7zM3.5 7 12 11.5 20.5 7M12 11.5v10" {...s} />
    </Icon>
  );
}

export function WalletIcon({ size, color }: MissionIconProps) {
  const s = stroke(color);
  return (
    <Icon size={size}>
      <Rect x={3} y={6.5} width={18} height={13} rx={2} {...s} />
      <Path d="M16 13h2M5 6.5 15 3l1.5 3.5" {...s} />
    </Icon>
  );
}

export function CheckCircleIcon({ size, color }: MissionIconProps) {
  const s = stroke(color);
  return (
    <Icon size={size}>
      <Circle cx={12} cy={12} r={9} {...s} />
      <Path d="m8 12.5 2.8 2.8L16.5 9.5" {...s} />
    </Icon>
  );
}

export function ArrowBackIcon({ size, color }: MissionIconProps) {
  const s = stroke(color, 2.2);
  return (
    <Icon size={size}>
      <Path d="M19.5 12h-15M10.5 6l-6 6 6 6" {...s} />
    </Icon>
  );
}
