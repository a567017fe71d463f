// Everything used only after sign-in, loaded as one chunk through `loadSignedInChunk()`.
// A module the sign-in screen loads must never import any of these directly.
import { installFocusedInputLookup } from '@/platform/text-input-focus';

// Before any sheet's text field can blur.
installFocusedInputLookup();

export { ApiClient } from '@/core/api/api-client';
export { SheetHostView } from '@/core/presentation/sheets/sheet-host-view';
export { SocketService } from '@/core/services/socket-service';
export { SignedInArea } from './signed-in-area';
export { SignedInRoot } from './signed-in-root';

export { DashboardParentScreen } from '@/features/dashboard/presentation/screens/dashboard-parent-screen';
export { EnterpriseDocumentsScreen } from '@/features/dashboard/presentation/screens/enterprise-documents-screen';
export { EnterpriseVehicleScreen } from '@/features/dashboard/presentation/screens/enterprise-vehicle-screen';
export { EnterpriseZonesScreen } from '@/features/dashboard/presentation/screens/enterprise-zones-screen';
export { EnterpriseWorkspaceScreen } from '@/features/dashboard/presentation/screens/enterprise-workspace-screen';
export { ActionValidationScreen } from '@/features/missions/presentation/screens/action-validation-screen';
export { MissionDetailScreen } from '@/features/missions/presentation/screens/mission-detail-screen';
export { QrScannerScreen } from '@/features/missions/presentation/screens/qr-scanner-screen';
export { StopDetailScreen } from '@/features/missions/presentation/screens/stop-detail-screen';
export { DocumentManagementScreen } from '@/features/profile/presentation/screens/document-management-screen';
export { TariffsManagementScreen } from '@/features/profile/presentation/screens/tariffs-management-screen';
export { ZoneManagementScreen } from '@/features/profile/presentation/screens/zone-management-screen';
export { CodDebtsScreen } from '@/features/revenues/presentation/screens/cod-debts-screen';
export { TransactionDetailScreen } from '@/features/revenues/presentation/screens/transaction-detail-screen';
export { WalletDetailScreen } from '@/features/revenues/presentation/screens/wallet-detail-screen';
export { VehicleDocumentScreen } from '@/features/vehicle/presentation/screens/vehicle-document-screen';
export { VehicleManagementScreen } from '@/features/vehicle/presentation/screens/vehicle-management-screen';
