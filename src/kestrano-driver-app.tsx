import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStartupWidget } from '@/app-startup';
import { navigatorKey } from '@/core/presentation/navigator-key';
import { OverlayHost } from '@/core/presentation/widgets/overlay-host';
import { SnackBarHost } from '@/core/presentation/widgets/snack-bar-host';
import { connectivityProvider, ConnectivityStatus } from '@/core/providers/connectivity-provider';
import { queryClient } from '@/core/providers/query-client';
import { AppColors } from '@/core/theme/app-theme';
import { NoInternetScreen } from '@/shared/widgets/no-internet-screen';

export const APP_TITLE = 'Kestrano Driver';

const Stack = createNativeStackNavigator();

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.background,
    card: AppColors.white,
    text: AppColors.textStrong,
    border: AppColors.border,
    notification: AppColors.error,
  },
};

const documentTitle = { formatter: () => APP_TITLE };
const screenOptions = { headerShown: false, title: APP_TITLE };
const recheckNetwork = () => connectivityProvider.notifier.recheck();

/**
 * The root view. Offline, the no-network screen lies over everything (routes, snack bars,
 * overlays) while the navigator stays mounted below, so routes and what was typed survive.
 */
export function KestranoDriverApp() {
  const offline = connectivityProvider() === ConnectivityStatus.isDisconnected;

  useEffect(() => {
    // Typing must not go on into a field hidden under the offline screen.
    if (offline) Keyboard.dismiss();
  }, [offline]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <StatusBar style="dark" />
          <View
            style={styles.fill}
            pointerEvents={offline ? 'none' : 'auto'}
            aria-hidden={offline}
            importantForAccessibility={offline ? 'no-hide-descendants' : 'auto'}
            testID="app-content"
          >
            <NavigationContainer
              ref={navigatorKey}
              theme={navigationTheme}
              documentTitle={documentTitle}
            >
              <Stack.Navigator screenOptions={screenOptions}>
                <Stack.Screen name="Home" component={AppStartupWidget} />
              </Stack.Navigator>
            </NavigationContainer>
            <SnackBarHost />
            <OverlayHost />
          </View>
          {/* Mounted from the start, so its picture is loaded before the network goes away. */}
          <View
            style={[StyleSheet.absoluteFill, !offline && styles.hidden]}
            aria-hidden={!offline}
            testID="offline-layer"
          >
            <NoInternetScreen onRetry={recheckNetwork} />
          </View>
        </SafeAreaProvider>
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
