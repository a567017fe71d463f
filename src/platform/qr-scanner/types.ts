import type { ComponentType } from 'react';

export interface QrScannerViewProps {
  /** Every detection, with the raw texts of the codes it found (possibly none). */
  onCodes(codes: string[]): void;
}

export type QrScannerViewComponent = ComponentType<QrScannerViewProps>;

export const CAMERA_REFUSED = 'Accès à la caméra refusé';
