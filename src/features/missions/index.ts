// The missions' screens the hub opens at once, and its read of the missions (the list: ./screens.ts).
export { MissionRepository } from './data/repositories/mission-repository';
export { ActionValidationScreen } from './presentation/screens/action-validation-screen';
export { MissionDetailScreen } from './presentation/screens/mission-detail-screen';
export { QrScannerScreen } from './presentation/screens/qr-scanner-screen';
export { StopDetailScreen } from './presentation/screens/stop-detail-screen';
export type { RouteMap, RouteOptions } from './data/repositories/mission-repository';
