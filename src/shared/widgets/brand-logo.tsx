import { Image } from 'react-native';

export interface BrandLogoProps {
  size: number;
  /** Accepted for the callers' sake; the picture is drawn without rounding. */
  radius?: number;
}

const LOGO = require('../../../assets/images/logo.png');

/** The app's PNG logo fitted in a square (the sign-in screen draws its own SVG mark). */
export function BrandLogo({ size }: BrandLogoProps) {
  return (
    <Image
      testID="brand-logo"
      source={LOGO}
      resizeMode="contain"
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
    />
  );
}
