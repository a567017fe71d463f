// expo-camera's browser scanner fetches its decoder from a public address, which a courier's
// network or the tests may not reach: the browser build reads the code from a field instead.
export { ManualCodeEntry as QrScannerView } from './manual-code-entry';
export type { QrScannerViewProps } from './types';
