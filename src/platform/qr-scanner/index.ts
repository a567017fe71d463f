// Node and tests: no camera; the code comes from a field.
export { ManualCodeEntry as QrScannerView } from './manual-code-entry';
export type { QrScannerViewProps } from './types';
