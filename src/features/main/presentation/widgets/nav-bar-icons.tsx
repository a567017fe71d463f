import type { ComponentType, ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export interface NavBarIconProps {
  size: number;
  color: string;
}

/** An icon of the floating bar, drawn at the size and colour the bar asks for. */
export type NavBarIcon = ComponentType<NavBarIconProps>;

const outline = (color: string) =>
  ({
    stroke: color,
    strokeWidth: 1.8,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

const filled = (color: string) =>
  ({ stroke: color, strokeWidth: 1.8, fill: color, strokeLinejoin: 'round' }) as const;

function Icon({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {children}
    </Svg>
  );
}

const MAP = 'M3 6.5 9 4l6 2.5L21 4v13.5L15 20l-6-2.5L3 20z';
const TRUCK_BODY = 'M2.5 6h11v10h-11z';
const TRUCK_CAB = 'M13.5 9.5h4l3 3.5v3h-7z';
const WALLET =
  'M4 7h15.5a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5v-10A1.5 1.5 0 0 1 4 7z';
const WALLET_FLAP = 'M5 7l10-3.5 1.5 3.5';
const PERSON_BODY = 'M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5z';

export function MapOutlinedIcon({ size, color }: NavBarIconProps) {
  const s = outline(color);
  return (
    <Icon size={size}>
      <Path d={MAP} {...s} />
      <Path d="M9 4v13.5M15 6.5V20" {...s} />
    </Icon>
  );
}

export function MapFilledIcon({ size, color }: NavBarIconProps) {
  return (
    <Icon size={size}>
      <Path d={MAP} {...filled(color)} />
      <Path d="M9 4v13.5M15 6.5V20" {...outline('#FFFFFF')} strokeWidth={1.2} />
    </Icon>
  );
}

export function TruckOutlinedIcon({ size, color }: NavBarIconProps) {
  const s = outline(color);
  return (
    <Icon size={size}>
      <Path d={TRUCK_BODY} {...s} />
      <Path d={TRUCK_CAB} {...s} />
      <Circle cx={7} cy={17.5} r={2} {...s} fill="#FFFFFF" />
      <Circle cx={17} cy={17.5} r={2} {...s} fill="#FFFFFF" />
    </Icon>
  );
}

export function TruckFilledIcon({ size, color }: NavBarIconProps) {
  const f = filled(color);
  return (
    <Icon size={size}>
      <Path d={TRUCK_BODY} {...f} />
      <Path d={TRUCK_CAB} {...f} />
      <Circle cx={7} cy={17.5} r={2.2} {...f} stroke="#FFFFFF" strokeWidth={1.2} />
      <Circle cx={17} cy={17.5} r={2.2} {...f} stroke="#FFFFFF" strokeWidth={1.2} />
    </Icon>
  );
}

export function WalletOutlinedIcon({ size, color }: NavBarIconProps) {
  const s = outline(color);
  return (
    <Icon size={size}>
      <Path d={WALLET} {...s} />
      <Path d={WALLET_FLAP} {...s} />
      <Rect x={15} y={11.5} width={6} height={4} rx={1} {...s} />
    </Icon>
  );
}

export function WalletFilledIcon({ size, color }: NavBarIconProps) {
  return (
    <Icon size={size}>
      <Path d={WALLET} {...filled(color)} />
      <Path d={WALLET_FLAP} {...outline(color)} />
      <Circle cx={17.5} cy={13.5} r={1.3} fill="#FFFFFF" />
    </Icon>
  );
}

export function PersonOutlinedIcon({ size, color }: NavBarIconProps) {
  const s = outline(color);
  return (
    <Icon size={size}>
      <Circle cx={12} cy={8} r={4} {...s} />
      <Path d={PERSON_BODY} {...s} />
    </Icon>
  );
}

export function PersonFilledIcon({ size, color }: NavBarIconProps) {
  const f = filled(color);
  return (
    <Icon size={size}>
      <Circle cx={12} cy={8} r={4} {...f} />
      <Path d={PERSON_BODY} {...f} />
    </Icon>
  );
}

export function LocationPinIcon({ size, color }: NavBarIconProps) {
  return (
    <Icon size={size}>
      <Path
        d="M12 2.5c-3.6 0-6.5 2.9-6.5 6.5 0 4.9 6.5 12.5 6.5 12.5s6.5-7.6 6.5-12.5c0-3.6-2.9-6.5-6.5-6.5z"
        fill={color}
      />
      <Circle cx={12} cy={9} r={2.4} fill="#FFFFFF" />
    </Icon>
  );
}

export function ChevronRightIcon({ size, color }: NavBarIconProps) {
  return (
    <Icon size={size}>
      <Path d="M9.5 6l6 6-6 6" {...outline(color)} strokeWidth={2.2} />
    </Icon>
  );
}
