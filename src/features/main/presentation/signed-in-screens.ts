// What the hub needs at once after sign-in, loaded as one chunk through `loadSignedInChunk()`;
// the other screens come with the later chunk. The sign-in screen never imports these directly.
import { installFocusedInputLookup } from '@/platform/text-input-focus';

import { laterScreen } from './later-screen';

// Before any sheet's text field can blur.
installFocusedInputLookup();

export { ApiClient } from '@/core/api/api-client';
export { LaterSheetHostView as SheetHostView } from './later-screen';
export { SocketService } from '@/core/services/socket-service';
export { SignedInArea } from './signed-in-area';
export { SignedInRoot } from './signed-in-root';

// The other screens come with the later chunk (./later-screens.ts).
export const ActionValidationScreen = laterScreen('ActionValidationScreen');
export const MissionDetailScreen = laterScreen('MissionDetailScreen');
export const QrScannerScreen = laterScreen('QrScannerScreen');
export const StopDetailScreen = laterScreen('StopDetailScreen');
export const DashboardParentScreen = laterScreen('DashboardParentScreen');
export const EnterpriseDocumentsScreen = laterScreen('EnterpriseDocumentsScreen');
export const EnterpriseVehicleScreen = laterScreen('EnterpriseVehicleScreen');
export const EnterpriseZonesScreen = laterScreen('EnterpriseZonesScreen');
export const EnterpriseWorkspaceScreen = laterScreen('EnterpriseWorkspaceScreen');
export const DocumentManagementScreen = laterScreen('DocumentManagementScreen');
export const TariffsManagementScreen = laterScreen('TariffsManagementScreen');
export const ZoneManagementScreen = laterScreen('ZoneManagementScreen');
export const CodDebtsScreen = laterScreen('CodDebtsScreen');
export const TransactionDetailScreen = laterScreen('TransactionDetailScreen');
export const WalletDetailScreen = laterScreen('WalletDetailScreen');
export const VehicleDocumentScreen = laterScreen('VehicleDocumentScreen');
export const VehicleManagementScreen = laterScreen('VehicleManagementScreen');
