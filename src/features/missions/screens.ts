// The missions list, fetched when its tab is first opened.
export { MissionsScreen } from './presentation/screens/missions-screen';
