// The missions' screens, fetched with the later chunk: none of them is drawn before the hub's bar.
export { ActionValidationScreen } from './presentation/screens/action-validation-screen';
export { MissionDetailScreen } from './presentation/screens/mission-detail-screen';
export { MissionsScreen } from './presentation/screens/missions-screen';
export { QrScannerScreen } from './presentation/screens/qr-scanner-screen';
export { StopDetailScreen } from './presentation/screens/stop-detail-screen';
