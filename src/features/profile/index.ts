// The profile's screens, as the signed-in area opens them.
export { DocumentManagementScreen } from './presentation/screens/document-management-screen';
export { TariffsManagementScreen } from './presentation/screens/tariffs-management-screen';
export { ZoneManagementScreen } from './presentation/screens/zone-management-screen';
