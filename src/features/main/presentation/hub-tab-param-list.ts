/** The hub's four tabs, in the floating bar's order. */
export type HubTabParamList = {
  Map: undefined; // "Carte"
  Missions: undefined; // "Missions"
  Revenues: undefined; // "Revenus"
  Profile: undefined; // "Profil"
};
export type HubTabName = keyof HubTabParamList;
