// The missions' screens, as the signed-in area opens them, and the hub's read of the missions.
export { MissionRepository } from './data/repositories/mission-repository';
export { ActionValidationScreen } from './presentation/screens/action-validation-screen';
export { MissionDetailScreen } from './presentation/screens/mission-detail-screen';
export { MissionsScreen } from './presentation/screens/missions-screen';
export { QrScannerScreen } from './presentation/screens/qr-scanner-screen';
export { StopDetailScreen } from './presentation/screens/stop-detail-screen';
export type { RouteMap, RouteOptions } from './data/repositories/mission-repository';
