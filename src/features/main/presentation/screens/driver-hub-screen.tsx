import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ApiClient } from '@/core/api/api-client';
import { showOverlay } from '@/core/presentation/widgets/overlay-host';
import { showSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { DriverRealtimeBus } from '@/core/services/driver-realtime-bus';
import { SocketService } from '@/core/services/socket-service';
import { AppColors } from '@/core/theme/app-theme';
import { asNumber } from '@/core/utils/json';
import { AuthService } from '@/features/auth/data/services/auth-service';
import { authProvider } from '@/features/auth/presentation/providers/auth-provider';
import type { Mission } from '@/features/missions/data/models/mission';
import { MissionRepository } from '@/features/missions/data/repositories/mission-repository';
import {
  debtStatsProvider,
  invalidateDebtProviders,
} from '@/features/revenues/presentation/providers/debt-providers';
import { revenueVisibilityProvider } from '@/features/revenues/presentation/providers/revenue-visibility-provider';
import { interceptBack } from '@/platform/back-key';
import { BrandLogo } from '@/shared/widgets/brand-logo';

import { DriverHubController, presentNextStop } from '../controllers/driver-hub-controller';
import { AnimatedFloatingNavBar } from '../widgets/animated-floating-nav-bar';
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
import { HubTabBodies } from './hub-tab-bodies';

const MAP_TAB = 0;
const REVENUES_TAB = 2;
const TITLES = [null, 'Missions', 'Mes Revenus', 'Mon Profil'] as const;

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
      // The stop screen is not part of the app yet.
      openStopScreen: null,
    },
  });
}

function EyeButton() {
  const hidden = revenueVisibilityProvider();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Afficher les montants' : 'Masquer les montants'}
      testID="revenue-visibility-toggle"
      hitSlop={12}
      onPress={() => void revenueVisibilityProvider.notifier.toggle()}
      style={styles.eye}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path
          fill={AppColors.textStrong}
          d={
            hidden
              ? 'M12 7c2.8 0 5 2.2 5 5 0 .6-.1 1.3-.4 1.8l2.9 2.9c1.5-1.3 2.7-2.9 3.4-4.7-1.7-4.4-6-7.5-11-7.5-1.4 0-2.7.3-4 .7l2.2 2.2c.6-.3 1.2-.4 1.9-.4zM2 4.3l2.3 2.3.4.4C3.1 8.3 1.8 10 1 12c1.7 4.4 6 7.5 11 7.5 1.6 0 3-.3 4.4-.8l.4.4 2.9 2.9 1.3-1.3L3.3 3 2 4.3zm5.5 5.5 1.6 1.6c0 .2-.1.4-.1.6 0 1.7 1.3 3 3 3 .2 0 .4 0 .6-.1l1.6 1.6c-.7.3-1.4.5-2.2.5-2.8 0-5-2.2-5-5 0-.8.2-1.5.5-2.2zm4.3-.8 3.2 3.2V12c0-1.7-1.3-3-3-3h-.2z'
              : 'M12 4.5C7 4.5 2.7 7.6 1 12c1.7 4.4 6 7.5 11 7.5s9.3-3.1 11-7.5c-1.7-4.4-6-7.5-11-7.5zM12 17c-2.8 0-5-2.2-5-5s2.2-5 5-5 5 2.2 5 5-2.2 5-5 5zm0-8c-1.7 0-3 1.3-3 3s1.3 3 3 3 3-1.3 3-3-1.3-3-3-3z'
          }
        />
      </Svg>
    </Pressable>
  );
}

function HubAppBar({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <View style={styles.appBar} testID="hub-app-bar">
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

/** The signed-in shell: four tabs kept alive, the floating bar and the main loop. */
export function DriverHubScreen() {
  const controllerRef = useRef<DriverHubController | null>(null);
  const [activeMission, setActiveMission] = useState<Mission | null>(null);
  const [selectedIndex, setSelectedIndex] = useState(MAP_TAB);

  // Created inside the effect so a development double mount never reuses a disposed loop.
  useEffect(() => {
    const created = createController();
    controllerRef.current = created;
    const stopListening = created.onChange(() => setActiveMission(created.activeMission));
    created.start();
    return () => {
      stopListening();
      created.dispose();
      if (controllerRef.current === created) controllerRef.current = null;
    };
  }, []);

  const onTabSwitch = selectedIndex !== MAP_TAB;
  useEffect(() => {
    if (!onTabSwitch) return;
    return interceptBack(() => setSelectedIndex(MAP_TAB));
  }, [onTabSwitch]);

  const debtStats = useQuery(debtStatsProvider);
  const hasDebts = (asNumber(debtStats.data?.count) ?? 0) > 0;

  const items: NavBarItem[] = useMemo(
    () => [
      { label: 'Carte', icon: MapOutlinedIcon, activeIcon: MapFilledIcon, showBadge: false },
      { label: 'Missions', icon: TruckOutlinedIcon, activeIcon: TruckFilledIcon, showBadge: false },
      {
        label: 'Revenus',
        icon: WalletOutlinedIcon,
        activeIcon: WalletFilledIcon,
        showBadge: hasDebts,
      },
      { label: 'Profil', icon: PersonOutlinedIcon, activeIcon: PersonFilledIcon, showBadge: false },
    ],
    [hasDebts],
  );

  const presentation = presentNextStop(activeMission);
  const title = TITLES[selectedIndex];

  return (
    <View style={styles.screen} testID="driver-hub">
      {title ? (
        <HubAppBar title={title} trailing={selectedIndex === REVENUES_TAB ? <EyeButton /> : null} />
      ) : null}
      <View style={styles.body}>
        <HubTabBodies
          selectedIndex={selectedIndex}
          activeMission={activeMission}
          onProfileTap={() => setSelectedIndex(3)}
        />
      </View>
      <AnimatedFloatingNavBar
        currentIndex={selectedIndex}
        onTap={setSelectedIndex}
        items={items}
        isMissionMode={activeMission !== null && selectedIndex === MAP_TAB}
        missionStatusText={presentation.statusText}
        missionActionLabel={presentation.actionLabel}
        missionColor={presentation.color}
        onMissionAction={() => controllerRef.current?.onMissionAction()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  appBar: {
    height: 56,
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
  eye: { padding: 4 },
});
