// The live map, as the hub shows it.
export { HomeScreen } from './presentation/screens/home-screen';
