// A .ts file, so that Metro takes it before index.ts (it tries every platform form of one
// extension before the next extension): the Android scanner is the camera.
export { CameraQrScanner as QrScannerView } from './camera-qr-scanner';
export type { QrScannerViewProps } from './types';
