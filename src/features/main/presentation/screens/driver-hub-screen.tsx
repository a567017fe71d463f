import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabHeaderProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient } from '@/core/api/api-client';
import { pushForResult } from '@/core/navigation/push-for-result';
import { useBuiltAfterFirstFrames } from '@/core/presentation/use-built-after-first-frames';
import { showOverlay } from '@/core/presentation/widgets/overlay-host';
import { showSnackBar, useSnackBarClearanceOf } from '@/core/presentation/widgets/snack-bar-host';
import { DriverRealtimeBus } from '@/core/services/driver-realtime-bus';
import { LocationTrackingService } from '@/core/services/location-tracking-service';
import { SocketService } from '@/core/services/socket-service';
import { AppColors } from '@/core/theme/app-theme';
import { asNumber } from '@/core/utils/json';
import { AuthService } from '@/shared/session/auth-service';
import { authProvider } from '@/features/auth';
import { DashboardParentScreen } from '@/features/dashboard';
import { HomeScreen } from '@/features/home';
import { MissionRepository, MissionsScreen } from '@/features/missions';
import {
  RevenueEyeButton,
  RevenuesScreen,
  debtStatsProvider,
  invalidateDebtProviders,
} from '@/features/revenues';
import type { Mission } from '@/shared/models/mission';
import { interceptBack } from '@/platform/back-key';
import { BrandLogo } from '@/shared/widgets/brand-logo';

import {
  DriverHubController,
  presentNextStop,
  type MissionCheck,
} from '../controllers/driver-hub-controller';
import { AnimatedFloatingNavBar, FLOATING_BAR_BOTTOM } from '../widgets/animated-floating-nav-bar';
import { MissionCompletedOverlay } from '../widgets/mission-completed-overlay';
import {
  MapFilledIcon,
  MapOutlinedIcon,
  PersonFilledIcon,
  PersonOutlinedIcon,
  TruckFilledIcon,
  TruckOutlinedIcon,
  WalletFilledIcon,
  WalletOutlinedIcon,
} from '../widgets/nav-bar-icons';
import type { NavBarItem } from '../widgets/nav-bar-item';
import type { HubTabName, HubTabParamList } from '../hub-tab-param-list';

const Tab = createBottomTabNavigator<HubTabParamList>();

const TITLES: Record<HubTabName, string | null> = {
  Map: null,
  Missions: 'Missions',
  Revenues: 'Mes Revenus',
  Profile: 'Mon Profil',
};

function createController(): DriverHubController {
  const authService = new AuthService(new ApiClient());
  return new DriverHubController({
    repository: new MissionRepository(new ApiClient()),
    socket: SocketService.instance,
    publish: (topic, payload) => DriverRealtimeBus.instance.publish(topic, payload),
    sessionUserId: () => authProvider.getState().user?.id || null,
    fetchUserId: async () => (await authService.getMe())?.id || null,
    invalidateDebts: () => void invalidateDebtProviders(),
    ui: {
      showSnackBar,
      showMissionCompletedOverlay: (durationMs) =>
        showOverlay(() => <MissionCompletedOverlay durationMs={durationMs} />),
      openStopScreen: (stop, missionId, onUpdate) =>
        pushForResult('StopDetail', { missionId, stopId: stop.id }, { onUpdate, stop }).result,
    },
  });
}

function HubAppBar({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.appBar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}
      testID="hub-app-bar"
    >
      <View style={styles.appBarSide}>
        <BrandLogo size={24} />
      </View>
      <Text style={styles.appBarTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.appBarSide, styles.appBarTrailing]}>{trailing}</View>
    </View>
  );
}

/** A tab's app bar ("Carte" has none: the map runs to the top). */
/** Each tab body in a frame of the hub's own, so the hub can be checked whatever the body is. */
/** A tab's body: the shown tab is built at once, the others as soon as the hub is drawn. */
function TabBody({ name, children }: { name: HubTabName; children: ReactNode }) {
  const built = useBuiltAfterFirstFrames(useIsFocused());
  return (
    <View style={styles.fill} testID={`hub-tab-body-${name}`}>
      {built ? children : null}
    </View>
  );
}

function HubHeader({ route }: BottomTabHeaderProps) {
  const name = route.name as HubTabName;
  const title = TITLES[name];
  if (!title) return null;
  return <HubAppBar title={title} trailing={name === 'Revenues' ? <RevenueEyeButton /> : null} />;
}

interface HubTabBarProps extends BottomTabBarProps {
  items: readonly NavBarItem[];
  activeMission: Mission | null;
  holdLocked: boolean;
  onMissionAction(): void | Promise<unknown>;
}

/** The floating bar as the tabs' bar; back on another tab than "Carte" returns there. */
function HubTabBar({
  state,
  navigation,
  items,
  activeMission,
  holdLocked,
  onMissionAction,
}: HubTabBarProps) {
  const current = state.routes[state.index].name as HubTabName;
  const hubFocused = useIsFocused();
  const insets = useSafeAreaInsets();
  // Snack bars show above the bar while the hub is on screen, never over the hold button.
  const keepClear = useSnackBarClearanceOf(hubFocused, FLOATING_BAR_BOTTOM + insets.bottom);

  useEffect(() => {
    if (!hubFocused || current === 'Map') return;
    return interceptBack(() => navigation.navigate('Map'));
  }, [hubFocused, current, navigation]);

  const onTap = useCallback(
    (name: HubTabName) => {
      const route = state.routes.find((r) => r.name === name);
      if (!route) return;
      const event = navigation.emit({
        type: 'tabPress',
        target: route.key,
        canPreventDefault: true,
      });
      if (!event.defaultPrevented) navigation.navigate(name);
    },
    [navigation, state.routes],
  );

  const presentation = presentNextStop(activeMission);
  return (
    <AnimatedFloatingNavBar
      currentRoute={current}
      onTap={onTap}
      items={items}
      isMissionMode={activeMission !== null && current === 'Map'}
      missionStatusText={presentation.statusText}
      missionActionLabel={presentation.actionLabel}
      missionColor={presentation.color}
      onMissionAction={onMissionAction}
      missionLocked={holdLocked}
      onLayout={keepClear}
    />
  );
}

// All four tabs are built at once and kept: a tab left keeps its state and work. Only the
// shown tab has its app bar, so kept tabs' titles are neither built nor read out.
const tabOptions = ({
  navigation,
  route,
}: {
  navigation: { isFocused(): boolean };
  route: { name: HubTabName };
}): BottomTabNavigationOptions => ({
  lazy: false,
  freezeOnBlur: false,
  popToTopOnBlur: false,
  animation: 'none',
  headerShown: TITLES[route.name] !== null && navigation.isFocused(),
  header: (props) => <HubHeader {...props} />,
});
const mapOptions: BottomTabNavigationOptions = { title: 'Carte' };

const startTracking = () => void new LocationTrackingService().startTracking();

/** The signed-in shell: four tabs kept alive, the floating bar and the main loop. */
export function DriverHubScreen() {
  const controllerRef = useRef<DriverHubController | null>(null);
  const [activeMission, setActiveMission] = useState<Mission | null>(null);
  const [missionCheck, setMissionCheck] = useState<MissionCheck>({ kind: 'pending' });
  const [holdLocked, setHoldLocked] = useState(false);

  // Created inside the effect so a development double mount never reuses a disposed loop.
  useEffect(() => {
    const created = createController();
    controllerRef.current = created;
    const stopListening = created.onChange(() => {
      setActiveMission(created.activeMission);
      setMissionCheck(created.check);
      setHoldLocked(created.holdLocked);
    });
    created.start();
    return () => {
      stopListening();
      created.dispose();
      if (controllerRef.current === created) controllerRef.current = null;
    };
  }, []);

  const debtStats = useQuery(debtStatsProvider);
  const hasDebts = (asNumber(debtStats.data?.count) ?? 0) > 0;

  const items: NavBarItem[] = useMemo(
    () => [
      {
        route: 'Map',
        label: 'Carte',
        icon: MapOutlinedIcon,
        activeIcon: MapFilledIcon,
        showBadge: false,
      },
      {
        route: 'Missions',
        label: 'Missions',
        icon: TruckOutlinedIcon,
        activeIcon: TruckFilledIcon,
        showBadge: false,
      },
      {
        route: 'Revenues',
        label: 'Revenus',
        icon: WalletOutlinedIcon,
        activeIcon: WalletFilledIcon,
        showBadge: hasDebts,
      },
      {
        route: 'Profile',
        label: 'Profil',
        icon: PersonOutlinedIcon,
        activeIcon: PersonFilledIcon,
        showBadge: false,
      },
    ],
    [hasDebts],
  );

  const onMissionAction = useCallback(() => controllerRef.current?.onMissionAction(), []);
  const onMissionUpdated = useCallback(() => controllerRef.current?.checkActiveMission(), []);
  const onRetryMissionCheck = useCallback(() => controllerRef.current?.retryCheck(), []);
  const tabBar = useCallback(
    (props: BottomTabBarProps) => (
      <HubTabBar
        {...props}
        items={items}
        activeMission={activeMission}
        holdLocked={holdLocked}
        onMissionAction={onMissionAction}
      />
    ),
    [items, activeMission, holdLocked, onMissionAction],
  );

  return (
    <View style={styles.screen} testID="driver-hub">
      <Tab.Navigator backBehavior="firstRoute" screenOptions={tabOptions} tabBar={tabBar}>
        <Tab.Screen name="Map" options={mapOptions}>
          {({ navigation }) => (
            <TabBody name="Map">
              <HomeScreen
                activeMission={activeMission}
                missionCheck={missionCheck}
                onRetryMissionCheck={onRetryMissionCheck}
                startTracking={startTracking}
                onMissionUpdated={onMissionUpdated}
                onProfileTap={() => navigation.navigate('Profile')}
              />
            </TabBody>
          )}
        </Tab.Screen>
        <Tab.Screen name="Missions">
          {() => (
            <TabBody name="Missions">
              <MissionsScreen />
            </TabBody>
          )}
        </Tab.Screen>
        <Tab.Screen name="Revenues">
          {() => (
            <TabBody name="Revenues">
              <RevenuesScreen />
            </TabBody>
          )}
        </Tab.Screen>
        <Tab.Screen name="Profile">
          {() => (
            <TabBody name="Profile">
              <DashboardParentScreen />
            </TabBody>
          )}
        </Tab.Screen>
      </Tab.Navigator>
    </View>
  );
}

const APP_BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  appBar: {
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  appBarSide: { width: 48, alignItems: 'flex-start', justifyContent: 'center' },
  appBarTrailing: { alignItems: 'flex-end' },
  appBarTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '700',
    color: AppColors.textStrong,
  },
});
