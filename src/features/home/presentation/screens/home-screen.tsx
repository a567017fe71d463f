import type BottomSheet from '@gorhom/bottom-sheet';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';

import { ApiClient, DRIVER_API_HOST_KEY } from '@/core/api/api-client';
import { pushForResult } from '@/core/navigation/push-for-result';
import { useScreenShown } from '@/core/navigation/use-screen-shown';
import { openSheet } from '@/core/presentation/sheets/open-sheet';
import { FailureNotice } from '@/core/presentation/widgets/failure-notice';
import { showSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { queryClient } from '@/core/providers/query-client';
import { AppEnv } from '@/core/config/app-env';
import type { Mission, MissionStop } from '@/shared/models/mission';
import type { MissionCheck } from '@/shared/models/mission-check';
import { locationSource } from '@/platform/location';
import { DEFAULT_MAP_CAMERA, MapSurface } from '@/platform/maps';
import { preferences } from '@/platform/preferences';
import type { ViewCapture } from '@/platform/view-capture';
import { missionRouteQuery } from '@/shared/map/data/route-queries';
import { useMarkerViewGenerator } from '@/shared/map/presentation/use-marker-view-generator';
import { MapControlGroup } from '@/shared/map/presentation/widgets/map-control-group';
import { TraceLayersSheet } from '@/shared/map/presentation/widgets/trace-layers-sheet';

import { homeUserQuery, newRouteRepository } from '../../data/home-queries';
import { resolvePublicFileUrl } from '@/core/api/public-file-url';
import { HomeMapController, type HomeMapDeps } from '../controllers/home-map-controller';
import { HOME_SHEET_RECENTRED_INDEX } from '../../domain/home-sheet';
import { MissionSheet } from '../widgets/mission-sheet';
import { HomeUserChip } from '../widgets/home-user-chip';
import { WaitingCard, WaitingSlot } from '../widgets/waiting-card';

export interface HomeScreenProps {
  activeMission: Mission | null;
  /** The hub's active-mission check: without a mission, the waiting card only once it answered. */
  missionCheck: MissionCheck;
  /** "Réessayer" on a failed check. */
  onRetryMissionCheck(): void;
  /** While true the browser map keeps its plain background and no marker is drawn: the bar goes first. */
  mapDeferred?: boolean;
  /** Starts the process-wide position reporting (once per process). */
  startTracking(): void;
  /** A stop screen opened from the sheet has closed: the hub checks its mission again. */
  onMissionUpdated(): void;
  /** The user chip was tapped. */
  onProfileTap?(): void;
  /** Test seams: the adapters the screen otherwise builds itself. */
  deps?: Partial<HomeMapDeps>;
  capture?: ViewCapture;
  openStopScreen?(
    stop: MissionStop,
    missionId: string,
    onUpdate: (op: Promise<unknown>) => Promise<void>,
  ): Promise<unknown>;
}

const MISSION_BOTTOM_PADDING = 300;
const RECENTRE_ANIMATION = { duration: 400, easing: Easing.out(Easing.back(1.70158)) };

type ScreenCallbacks = Pick<HomeScreenProps, 'startTracking' | 'onMissionUpdated' | 'onProfileTap'>;

/** What the controller reaches of the mounted screen: its latest props and the sheet. */
class ScreenPorts {
  private callbacks: ScreenCallbacks | null = null;
  private sheet: BottomSheet | null = null;

  update(callbacks: ScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  setSheet(sheet: BottomSheet | null): void {
    this.sheet = sheet;
  }

  startTracking(): void {
    this.callbacks?.startTracking();
  }

  missionUpdated(): void {
    this.callbacks?.onMissionUpdated();
  }

  profileTap(): void {
    this.callbacks?.onProfileTap?.();
  }

  snapSheet(): void {
    this.sheet?.snapToIndex(HOME_SHEET_RECENTRED_INDEX, RECENTRE_ANIMATION);
  }
}

function defaultOpenStopScreen(
  stop: MissionStop,
  missionId: string,
  onUpdate: (op: Promise<unknown>) => Promise<void>,
): Promise<unknown> {
  // The stop in memory: the screen shows it at once instead of reading the mission again.
  return pushForResult('StopDetail', { missionId, stopId: stop.id }, { onUpdate, stop }).result;
}

/** The map alone re-renders at each marker tick. */
const MarkerLayer = memo(function MarkerLayer({
  controller,
  bottomPadding,
  visible,
  deferred,
}: {
  controller: HomeMapController;
  bottomPadding: number;
  visible: boolean;
  deferred: boolean;
}) {
  const markers = useSyncExternalStore(controller.subscribeMarkers, controller.getMarkers);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const position = state.currentPosition;
  return (
    <MapSurface
      testID="home-map"
      initialCamera={DEFAULT_MAP_CAMERA}
      markers={markers}
      lines={state.lines}
      showsUserLocation
      userPosition={
        position ? { latitude: position.latitude, longitude: position.longitude } : null
      }
      bottomPadding={bottomPadding}
      visible={visible}
      deferred={deferred}
      onReady={(handle) => controller.onMapReady(handle)}
      onCameraMove={(camera, details) => controller.onCameraMove(camera, details)}
      onCameraIdle={(camera) => controller.onCameraIdle(camera)}
      onMarkerPress={(id) => controller.onMarkerPress(id)}
    />
  );
});

/** The "Carte" tab: the driver on the map, the active mission's stops, lines and sheet. */
export function HomeScreen({
  activeMission,
  missionCheck,
  onRetryMissionCheck,
  mapDeferred = false,
  startTracking,
  onMissionUpdated,
  onProfileTap,
  deps,
  capture,
  openStopScreen = defaultOpenStopScreen,
}: HomeScreenProps) {
  const visible = useScreenShown();
  const [ports] = useState(() => new ScreenPorts());
  useEffect(() => {
    ports.update({ startTracking, onMissionUpdated, onProfileTap });
  });
  const generator = useMarkerViewGenerator(capture);
  // Stable for the screen's life.
  const { generate } = generator;

  const [controller] = useState(() => {
    const all: HomeMapDeps = {
      getUserInfo: () => queryClient.fetchQuery(homeUserQuery()),
      readApiHost: () => preferences.getString(DRIVER_API_HOST_KEY),
      fileOriginFromHost: (host) => AppEnv.socketBaseFromHost(host),
      defaultFileOrigin: AppEnv.socketBaseFromHost(AppEnv.defaultHost),
      getRoute: (id, options) =>
        queryClient.fetchQuery(missionRouteQuery(id, options, newRouteRepository)),
      location: locationSource,
      startTracking: () => ports.startTracking(),
      generateBitmaps: generate,
      showSnackBar,
      snapSheetToRecentre: () => ports.snapSheet(),
      now: () => Date.now(),
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      requestFrame: (run) => requestAnimationFrame(run),
      cancelFrame: (handle) => cancelAnimationFrame(handle as number),
      ...deps,
    };
    return new HomeMapController(all, activeMission);
  });

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    controller.setMission(activeMission);
  }, [controller, activeMission]);

  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  const layersSheet = useRef<{ close(): void } | null>(null);
  useEffect(() => () => layersSheet.current?.close(), []);
  const showTraceSelector = useCallback(() => {
    layersSheet.current?.close();
    layersSheet.current = openSheet(
      () => (
        <TraceLayersSheet
          initial={controller.getState().traceLayers}
          onChange={(layer, on) => controller.setTraceLayer(layer, on)}
        />
      ),
      { accessibilityLabel: 'Affichage du tracé' },
    );
  }, [controller]);

  const openStop = useCallback(
    async (stop: MissionStop) => {
      const mission = controller.getState().mission;
      if (!mission) return null;
      try {
        return await openStopScreen(stop, mission.id, (op) => controller.handleAction(op));
      } finally {
        ports.missionUpdated();
      }
    },
    [controller, openStopScreen, ports],
  );

  const mission = state.mission;
  const photo = state.user ? resolvePublicFileUrl(state.user.photoUrl, state.fileBaseUrl) : null;

  return (
    <View style={styles.fill} testID="home-screen">
      <MarkerLayer
        controller={controller}
        bottomPadding={mission ? MISSION_BOTTOM_PADDING : 0}
        visible={visible}
        deferred={mapDeferred}
      />
      <LinearGradient
        colors={['rgba(0,0,0,0.6)', 'rgba(0,0,0,0)']}
        style={styles.gradient}
        pointerEvents="none"
      />
      <View style={styles.chip}>
        <HomeUserChip
          fullName={state.user?.fullName ?? null}
          photoUrl={photo && !state.failedImageUrls.has(photo) ? photo : null}
          onPhotoFailed={(url) => controller.onImageFailed(url)}
          onTap={() => ports.profileTap()}
        />
      </View>
      <View style={styles.controls}>
        <MapControlGroup
          onRefresh={() => void controller.refreshMission()}
          onToggleNavigation={() => controller.toggleNavigationMode()}
          onRecenter={() => controller.fitBounds()}
          onShowLayers={showTraceSelector}
          isLoading={state.isRefreshing}
          navigationMode={state.navigationMode}
        />
      </View>
      {mission ? (
        <MissionSheet
          ref={(node) => ports.setSheet(node)}
          mission={mission}
          onOpenStop={openStop}
          onRefresh={() => void controller.loadHomeData()}
        />
      ) : (
        <WaitingSlot>
          {activeMission === null && missionCheck.kind === 'failed' ? (
            <FailureNotice
              message={`Impossible de vérifier votre mission en cours.\n${ApiClient.extractErrorMessage(missionCheck.error)}`}
              onRetry={onRetryMissionCheck}
              testID="home-mission-check-failed"
            />
          ) : (
            // A mission handed over but not yet taken by the map, or no answer yet: still
            // loading, never "waiting for a mission".
            <WaitingCard
              isLoading={
                state.isLoading || activeMission !== null || missionCheck.kind !== 'answered'
              }
            />
          )}
        </WaitingSlot>
      )}
      {/* Markers are drawn for the map: their captures wait with it. */}
      {mapDeferred ? null : generator.host}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: 120 },
  chip: { position: 'absolute', top: 60, left: 20, right: 20 },
  controls: { position: 'absolute', top: 130, right: 16 },
});
