import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '@/core/navigation/root-stack-param-list';

/** The app's one navigator, handed to the root view's container. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
