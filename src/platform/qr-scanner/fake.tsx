import { useEffect } from 'react';
import { Text } from 'react-native';

import type { QrScannerViewProps } from './types';

let current: QrScannerViewProps['onCodes'] | null = null;

/** For tests: the mounted scanner view "detects" these codes. */
export const fakeQrScanner = {
  detect(codes: string[]): void {
    current?.(codes);
  },
  get mounted(): boolean {
    return current !== null;
  },
};

export function QrScannerView({ onCodes }: QrScannerViewProps) {
  useEffect(() => {
    current = onCodes;
    return () => {
      if (current === onCodes) current = null;
    };
  }, [onCodes]);
  return <Text>Caméra (test)</Text>;
}
