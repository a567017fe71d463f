import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Dimensions, Keyboard, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import {
  SessionCheckScreen,
  StartupScreen,
  startupRouteFor,
  useSessionStatus,
} from '@/app-startup';
import { createRootStackNavigator } from '@/core/navigation/root-stack';
import type { RootRouteName, RootStackParamList } from '@/core/navigation/root-stack-param-list';
import { chunkScreen, SignedInBoundary } from '@/core/navigation/signed-in-boundary';
import { prefetchSignedInChunk } from '@/core/navigation/signed-in-chunk';
import { navigatorKey } from '@/core/presentation/navigator-key';
import { useBuiltAfterFirstFrames } from '@/core/presentation/use-built-after-first-frames';
import { SheetHost, useSheetOpen } from '@/core/presentation/sheets/sheet-host';
import { OverlayHost } from '@/core/presentation/widgets/overlay-host';
import { SnackBarHost } from '@/core/presentation/widgets/snack-bar-host';
import { connectivityProvider, ConnectivityStatus } from '@/core/providers/connectivity-provider';
import { AppColors } from '@/core/theme/app-theme';
import { LoginScreen } from '@/features/auth/presentation/screens/login-screen';
import { NoInternetScreen } from '@/shared/widgets/no-internet-screen';

export const APP_TITLE = 'Kestrano Driver';

const Stack = createRootStackNavigator<RootStackParamList>();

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
const screenOptions: NativeStackNavigationOptions = { headerShown: false, title: APP_TITLE };
// Start-up, sign-in and hub replace one another without a slide.
const noAnimation: NativeStackNavigationOptions = { animation: 'none' };
const recheckNetwork = () => connectivityProvider.notifier.recheck();

type PushedRouteName = Exclude<RootRouteName, 'Startup' | 'Login' | 'Hub'>;

const pushed = { closesOnBack: true };

interface SignedInRoutes {
  hub: ComponentType<object>;
  // Every pushed screen, each in the signed-in chunk.
  pushed: readonly (readonly [PushedRouteName, ComponentType<object>])[];
}

let signedInRoutes: SignedInRoutes | null = null;

// Made at the first signed-in render: the sign-in screen never runs the boundary's code.
const signedInRouteComponents = (): SignedInRoutes =>
  (signedInRoutes ??= {
    hub: chunkScreen('SignedInArea'),
    pushed: [
      ['StopDetail', chunkScreen('StopDetailScreen', pushed)],
      ['ActionValidation', chunkScreen('ActionValidationScreen', pushed)],
      ['QrScanner', chunkScreen('QrScannerScreen', pushed)],
      ['MissionDetail', chunkScreen('MissionDetailScreen', pushed)],
      ['WalletDetail', chunkScreen('WalletDetailScreen', pushed)],
      ['TransactionDetail', chunkScreen('TransactionDetailScreen', pushed)],
      ['CodDebts', chunkScreen('CodDebtsScreen', pushed)],
      ['Dashboard', chunkScreen('DashboardParentScreen', pushed)],
      ['EnterpriseDocuments', chunkScreen('EnterpriseDocumentsScreen', pushed)],
      ['EnterpriseVehicle', chunkScreen('EnterpriseVehicleScreen', pushed)],
      ['EnterpriseZones', chunkScreen('EnterpriseZonesScreen', pushed)],
      ['EnterpriseWorkspace', chunkScreen('EnterpriseWorkspaceScreen', pushed)],
      ['DocumentManagement', chunkScreen('DocumentManagementScreen', pushed)],
      ['VehicleManagement', chunkScreen('VehicleManagementScreen', pushed)],
      ['VehicleDocument', chunkScreen('VehicleDocumentScreen', pushed)],
      ['ZoneManagement', chunkScreen('ZoneManagementScreen', pushed)],
      ['TariffsManagement', chunkScreen('TariffsManagementScreen', pushed)],
    ],
  });

/** The sign-in screen; meanwhile the signed-in chunk is fetched in idle time. */
function LoginRoute() {
  useEffect(() => prefetchSignedInChunk(), []);
  return <LoginScreen />;
}

const signedInLayout = ({ children }: { children: ReactNode }): ReactElement => (
  <SignedInBoundary fallback={<StartupScreen />}>{children}</SignedInBoundary>
);

/** The root stack: the screen group follows the session status. */
export function RootNavigator() {
  const route = startupRouteFor(useSessionStatus());
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {route === 'Hub' ? (
        <Stack.Group screenLayout={signedInLayout}>
          <Stack.Screen
            name="Hub"
            component={signedInRouteComponents().hub}
            options={noAnimation}
          />
          {signedInRouteComponents().pushed.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Group>
      ) : route === 'Login' ? (
        <Stack.Screen name="Login" component={LoginRoute} options={noAnimation} />
      ) : (
        <Stack.Screen name="Startup" component={SessionCheckScreen} options={noAnimation} />
      )}
    </Stack.Navigator>
  );
}

/**
 * Insets known before the first frame, so the app is not drawn one frame late: Android gives its
 * own at start; a browser page (no "viewport-fit=cover") has none. The provider measures again
 * after mounting all the same.
 */
function initialMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

// One element, so a change of network or sheet state does not render the routes again.
const rootNavigation = (
  <NavigationContainer ref={navigatorKey} theme={navigationTheme} documentTitle={documentTitle}>
    <RootNavigator />
  </NavigationContainer>
);

/**
 * The root view. Offline, the no-network screen lies over everything (routes, sheets, snack
 * bars, overlays) while the navigator stays mounted below, so routes and what was typed survive.
 */
export function KestranoDriverApp() {
  const offline = connectivityProvider((status) => status === ConnectivityStatus.isDisconnected);
  // Built once the sign-in screen is drawn, still long before the network goes away, so its
  // picture is loaded by then; offline from the start, at once.
  const offlineLayerMounted = useBuiltAfterFirstFrames(offline);
  const sheetOpen = useSheetOpen();
  const [metrics] = useState(initialMetrics);

  useEffect(() => {
    // Typing must not go on into a field hidden under the offline screen.
    if (offline) Keyboard.dismiss();
  }, [offline]);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusBar style="dark" />
      <View
        style={styles.fill}
        pointerEvents={offline ? 'none' : 'auto'}
        aria-hidden={offline}
        importantForAccessibility={offline ? 'no-hide-descendants' : 'auto'}
        testID="app-content"
      >
        {/* While a sheet is open, TalkBack stays in it. */}
        <View
          style={styles.fill}
          aria-hidden={sheetOpen}
          importantForAccessibility={sheetOpen ? 'no-hide-descendants' : 'auto'}
        >
          {rootNavigation}
        </View>
        <SheetHost />
        <SnackBarHost />
        <OverlayHost />
      </View>
      <View
        style={[StyleSheet.absoluteFill, !offline && styles.hidden]}
        aria-hidden={!offline}
        testID="offline-layer"
      >
        {offlineLayerMounted && <NoInternetScreen onRetry={recheckNetwork} />}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
