// The vehicle screens, as the signed-in area opens them.
export { VehicleDocumentScreen } from './presentation/screens/vehicle-document-screen';
export { VehicleManagementScreen } from './presentation/screens/vehicle-management-screen';
