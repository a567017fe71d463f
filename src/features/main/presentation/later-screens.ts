// The screens a driver opens after the hub's first frames (the other tabs, money, profile,
// vehicles, documents), with their libraries (the charts): a chunk of its own, fetched the first
// time one of them is drawn or once the hub is idle, so the hub's hold button does not wait for it.
export {
  DashboardParentScreen,
  EnterpriseDocumentsScreen,
  EnterpriseVehicleScreen,
  EnterpriseZonesScreen,
  EnterpriseWorkspaceScreen,
} from '@/features/dashboard';
export { MissionsScreen } from '@/features/missions/screens';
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
