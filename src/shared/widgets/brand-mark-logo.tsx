import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { KESTRANO_MARK_PATH, KESTRANO_MARK_SIZE } from './kestrano-mark';

/** The brand mark in its green gradient, top left to bottom right. */
export function BrandMarkLogo({ size = 32 }: { size?: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${KESTRANO_MARK_SIZE} ${KESTRANO_MARK_SIZE}`}
      accessibilityLabel="Kestrano"
      testID="brand-mark-logo"
    >
      <Defs>
        <LinearGradient id="brandMarkGradient" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#BBF7D0" />
          <Stop offset="0.5" stopColor="#22C55E" />
          <Stop offset="1" stopColor="#15803D" />
        </LinearGradient>
      </Defs>
      <Path d={KESTRANO_MARK_PATH} fill="url(#brandMarkGradient)" />
    </Svg>
  );
}
