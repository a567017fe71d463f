/** The root stack's routes. Params are ids only: a screen reads its data again by id. */
export type RootStackParamList = {
  Startup: undefined; // spinner while the session is checked
  Login: undefined; // sign-in screen
  Hub: undefined; // signed-in area: requirements gate + driver hub (4 tabs)
  StopDetail: { missionId: string; stopId: string };
  ActionValidation: { missionId: string; stopId: string; actionId: string };
  QrScanner: { actionId: string };
  MissionDetail: { missionId: string };
  WalletDetail: { walletId: string };
  TransactionDetail: { transactionId: string };
  CodDebts: undefined;
  Dashboard: { openNetworkTab?: boolean };
  EnterpriseDocuments: { relationId: string };
  EnterpriseVehicle: { relationId: string };
  EnterpriseZones: { relationId: string };
  EnterpriseWorkspace: { relationId: string }; // another partner's enterprise view
  DocumentManagement: undefined;
  VehicleManagement: undefined;
  VehicleDocument: { vehicleId: string };
  ZoneManagement: undefined;
  TariffsManagement: undefined;
};
export type RootRouteName = keyof RootStackParamList;
