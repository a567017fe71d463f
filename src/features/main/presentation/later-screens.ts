// The screens a driver opens after the hub's first frames (the other tabs, a mission and its
// stops, money, profile, vehicles, documents) and the sheets' host, with their libraries (the
// charts, the bottom sheet): a chunk of its own, fetched the first time one of them is drawn or once the hub is idle, so the hub's hold
// button does not wait for it.
export { SheetHostView } from '@/core/presentation/sheets/sheet-host-view';
export {
  DashboardParentScreen,
  EnterpriseDocumentsScreen,
  EnterpriseVehicleScreen,
  EnterpriseZonesScreen,
  EnterpriseWorkspaceScreen,
} from '@/features/dashboard';
export {
  ActionValidationScreen,
  MissionDetailScreen,
  MissionsScreen,
  QrScannerScreen,
  StopDetailScreen,
} from '@/features/missions/screens';
export {
  DocumentManagementScreen,
  TariffsManagementScreen,
  ZoneManagementScreen,
} from '@/features/profile';
export {
  CodDebtsScreen,
  RevenuesScreen,
  TransactionDetailScreen,
  WalletDetailScreen,
} from '@/features/revenues/screens';
export { VehicleDocumentScreen, VehicleManagementScreen } from '@/features/vehicle';
