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
  QrScannerScreen,
  StopDetailScreen,
} from '@/features/missions';
export {
  DocumentManagementScreen,
  TariffsManagementScreen,
  ZoneManagementScreen,
} from '@/features/profile';
export { CodDebtsScreen, TransactionDetailScreen, WalletDetailScreen } from '@/features/revenues';
export { VehicleDocumentScreen, VehicleManagementScreen } from '@/features/vehicle';
