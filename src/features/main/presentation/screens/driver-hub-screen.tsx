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
import { HomeScreen } from '@/features/home';
import { MissionRepository } from '@/features/missions';
import { RevenueEyeButton, debtStatsProvider, invalidateDebtProviders } from '@/features/revenues';
import type { Mission } from '@/shared/models/mission';
import { interceptBack } from '@/platform/back-key';
import { BrandLogo } from '@/shared/widgets/brand-logo';

import {
  DriverHubController,
  INITIAL_DRIVER_HUB_STATE,
  presentNextStop,
  type DriverHubState,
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
import { ProgressionTimings } from '../utils/progression-hold-machine';
import type { NavBarItem } from '../widgets/nav-bar-item';
import { laterScreen } from '../later-screen';
import type { HubTabName, HubTabParamList } from '../hub-tab-param-list';

const Tab = createBottomTabNavigator<HubTabParamList>();

// The other tabs' code comes with the later chunk, fetched once the hub is idle or when opened.
const MissionsScreen = laterScreen('MissionsScreen');
const RevenuesScreen = laterScreen('RevenuesScreen');
const DashboardParentScreen = laterScreen('DashboardParentScreen');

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
/** A tab's body: the shown tab is built at once, the others once the hub is idle after `wait`. */
function TabBody({
  name,
  wait = false,
  children,
}: {
  name: HubTabName;
  wait?: boolean;
  children: ReactNode;
}) {
  const built = useBuiltAfterFirstFrames(useIsFocused(), wait);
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
  /** The first active-mission check has answered. */
  modeKnown: boolean;
  onMissionAction(): void | Promise<unknown>;
}

/** The floating bar as the tabs' bar; back on another tab than "Carte" returns there. */
function HubTabBar({
  state,
  navigation,
  items,
  activeMission,
  holdLocked,
  modeKnown,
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
      modeKnown={modeKnown}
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

const OTHER_TABS_LATEST_MS = 2000;

const startTracking = () => void new LocationTrackingService().startTracking();

/** The signed-in shell: four tabs kept alive, the floating bar and the main loop. */
export function DriverHubScreen() {
  const controllerRef = useRef<DriverHubController | null>(null);
  const [hub, setHub] = useState<DriverHubState>(INITIAL_DRIVER_HUB_STATE);
  const { activeMission, check: missionCheck, holdLocked } = hub;

  // Created inside the effect so a development double mount never reuses a disposed loop.
  useEffect(() => {
    const created = createController();
    controllerRef.current = created;
    const stopListening = created.onChange(() => setHub(created.state));
    created.start();
    return () => {
      stopListening();
      created.dispose();
      if (controllerRef.current === created) controllerRef.current = null;
    };
  }, []);

  // The other tabs (and their chunk) and the browser map's library come once the first check has
  // answered and the bar has had the time to show its step, so they never delay the hold button;
  // at the latest after OTHER_TABS_LATEST_MS, so a slow check does not hold them back.
  const checked = missionCheck.kind !== 'pending';
  const [barSettled, setBarSettled] = useState(false);
  useEffect(() => {
    if (barSettled) return;
    const delay = checked ? ProgressionTimings.modeChangeMs : OTHER_TABS_LATEST_MS;
    const timer = setTimeout(() => setBarSettled(true), delay);
    return () => clearTimeout(timer);
  }, [checked, barSettled]);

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
        modeKnown={checked}
        onMissionAction={onMissionAction}
      />
    ),
    [items, activeMission, holdLocked, checked, onMissionAction],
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
                mapDeferred={!barSettled}
                startTracking={startTracking}
                onMissionUpdated={onMissionUpdated}
                onProfileTap={() => navigation.navigate('Profile')}
              />
            </TabBody>
          )}
        </Tab.Screen>
        <Tab.Screen name="Missions">
          {() => (
            <TabBody name="Missions" wait={!barSettled}>
              <MissionsScreen />
            </TabBody>
          )}
        </Tab.Screen>
        <Tab.Screen name="Revenues">
          {() => (
            <TabBody name="Revenues" wait={!barSettled}>
              <RevenuesScreen />
            </TabBody>
          )}
        </Tab.Screen>
        <Tab.Screen name="Profile">
          {() => (
            <TabBody name="Profile" wait={!barSettled}>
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
