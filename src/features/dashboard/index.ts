// The dashboard's screens, as the signed-in area opens them.
export { DashboardParentScreen } from './presentation/screens/dashboard-parent-screen';
export { EnterpriseDocumentsScreen } from './presentation/screens/enterprise-documents-screen';
export { EnterpriseVehicleScreen } from './presentation/screens/enterprise-vehicle-screen';
export { EnterpriseWorkspaceScreen } from './presentation/screens/enterprise-workspace-screen';
export { EnterpriseZonesScreen } from './presentation/screens/enterprise-zones-screen';
