import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The root stack's routes. Screens opened from outside a view (notification taps) use it. */
export type RootStackParamList = ParamListBase;

/** The app's one navigator, handed to the root view's container. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
