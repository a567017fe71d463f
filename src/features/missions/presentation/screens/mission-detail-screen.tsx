/*
 * Shows one mission on a map, under a sheet and, when the mission calls for one, a decision bar.
 * The screen takes the mission from the extras held in memory or reads it by its id, then mounts a
 * map view that builds one controller and hands it repository, location, navigation and timer
 * functions. From then on the controller owns the state: the view subscribes to it, and presses,
 * map events and sheet taps go back as controller calls. Markers travel on a second subscription
 * that the map alone reads. The controller starts after mounting and is disposed on unmounting.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRoutePresent, pushForResult } from '@/core/navigation/push-for-result';
import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { openSheet } from '@/core/presentation/sheets/open-sheet';
import { queryClient } from '@/core/providers/query-client';
import { FailureNotice } from '@/core/presentation/widgets/failure-notice';
import { showSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { StateView } from '@/core/presentation/widgets/state-view';
import { AppColors } from '@/core/theme/app-theme';
import { locationSource } from '@/platform/location';
import { MapSurface, type MapCamera } from '@/platform/maps';
import { missionRouteQuery } from '@/shared/map/data/route-queries';
import { useMarkerViewGenerator } from '@/shared/map/presentation/use-marker-view-generator';
import { MapControlGroup } from '@/shared/map/presentation/widgets/map-control-group';
import { TraceLayersSheet } from '@/shared/map/presentation/widgets/trace-layers-sheet';

import type { Mission } from '@/shared/models/mission';
import { decisionBar } from '../../domain/mission-detail-look';
import {
  MissionDetailController,
  initialDetailCamera,
  type MissionDetailDeps,
  type MissionDetailState,
} from '../controllers/mission-detail-controller';
import { missionDetailQuery, newMissionRepository } from '../providers/mission-queries';
import { MissionDecisionBar } from '../widgets/mission-decision-bar';
import { DETAIL_SHEET_LOW_INDEX, MissionDetailSheet } from '../widgets/mission-detail-sheet';
import { ArrowBackIcon } from '../widgets/mission-icons';

/** The sheet's slide to its lowest snap on recentring. */
const RECENTRE_SLIDE = { duration: 400, easing: Easing.out(Easing.back(1.70158)) };

export interface MissionDetailExtras {
  /** The card's mission, shown at once instead of fetched. */
  mission?: Mission;
}

/**
 * Floats over the map, so the caller works out `top` from the safe area inset: an inset of 44 puts
 * the button at 84.
 */
function BackButton({ onPress, top }: { onPress(): void; top: number }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Retour"
      hitSlop={8}
      style={[styles.back, { top }]}
    >
      <ArrowBackIcon size={22} color={AppColors.textStrong} />
    </Pressable>
  );
}

/** The map alone follows the 80 ms marker ticks; the sheet and bar do not redraw with them. */
const DetailMapSurface = memo(function DetailMapSurface({
  controller,
  initialCamera,
  lines,
  userPosition,
}: {
  controller: MissionDetailController;
  /**
   * Held in state by the parent, like the controller, so a re-render of the parent gets past the
   * memo only with a new `lines` or `userPosition`.
   */
  initialCamera: MapCamera;
  lines: MissionDetailState['lines'];
  userPosition: MissionDetailState['driverPosition'];
}) {
  // Both functions are passed detached, so they must work without `this`. getMarkers has to return
  // the same reference until the markers change, or React would keep re-rendering the map.
  const markers = useSyncExternalStore(controller.subscribeMarkers, controller.getMarkers);
  return (
    <MapSurface
      initialCamera={initialCamera}
      markers={markers}
      lines={lines}
      showsUserLocation
      userPosition={userPosition}
      bottomPadding={100}
      onReady={(handle) => controller.onMapReady(handle)}
      onCameraMove={(camera) => controller.onCameraMove(camera)}
      onCameraIdle={(camera) => controller.onCameraIdle(camera)}
      onMarkerPress={(id) => controller.onMarkerPress(id)}
      testID="mission-detail-map"
    />
  );
});

/**
 * `mission` is a starting value: the controller and the camera are built from the first one, and
 * rendering then reads `state.mission`. Another mission passed to the same instance does not reach
 * the controller.
 */
function DetailMap({
  mission,
  close,
  isPresent,
}: {
  mission: Mission;
  /**
   * The result goes back to whoever pushed the route. The back button gives none, and a mission
   * card reports a change only on `true`.
   */
  close(result?: boolean): void;
  isPresent(): boolean;
}) {
  const insets = useSafeAreaInsets();
  const sheetRef = useRef<BottomSheet>(null);
  // The open layers sheet, or null. It blocks a second opening and lets the cleanup close the
  // sheet.
  const layersSheet = useRef<{ close(): void } | null>(null);
  const generator = useMarkerViewGenerator();
  // Stable for the screen's life.
  const { generate } = generator;

  // Built in a lazy initialiser, so re-renders keep the same controller and its subscriptions. The
  // functions in `deps` are those of the first render.
  const [controller] = useState(() => {
    const deps: MissionDetailDeps = {
      repository: {
        // Reads go through the query client, so a request already under way for the same key is
        // shared, and a result that is still fresh comes from its cache.
        getMission: (id) => queryClient.fetchQuery(missionDetailQuery(id, newMissionRepository)),
        getRoute: (id, options) =>
          queryClient.fetchQuery(missionRouteQuery(id, options, newMissionRepository)),
        // The three decisions are writes and call the repository directly, so a cached answer
        // cannot stand in for one.
        acceptMission: (id) => newMissionRepository().acceptMission(id),
        refuseMission: (id) => newMissionRepository().refuseMission(id),
        finishMission: (id) => newMissionRepository().finishMission(id),
      },
      location: locationSource,
      generateBitmaps: generate,
      showSnackBar,
      openStopScreen: (stop, missionId, withMission, onUpdate) => {
        // Passing `mission` here is what makes the stop screen's `hasMission` true.
        const pushed = pushForResult<'StopDetail', boolean>(
          'StopDetail',
          { missionId, stopId: stop.id },
          { stop, mission: withMission, onUpdate },
        );
        return {
          result: pushed.result,
          close: pushed.close,
          // An empty key names no route, so the stop screen counts as closed without asking
          // isRoutePresent.
          isOpen: () => pushed.key !== '' && isRoutePresent(pushed.key),
        };
      },
      closeSelf: close,
      isSelfOpen: isPresent,
      setInterval: (run, ms) => setInterval(run, ms),
      // The controller holds the handle without knowing its type; the cast restores the one that
      // setInterval returned.
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    };
    return new MissionDetailController(deps, mission);
  });
  // Computed once: a camera rebuilt on each render would be a new prop and defeat the map's memo.
  const [initialCamera] = useState(() => initialDetailCamera(mission));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // Work starts after the commit, not while rendering, and ends with the view. The layers sheet is
  // opened by a call and is not part of the JSX below, so the cleanup closes it explicitly.
  useEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
      layersSheet.current?.close();
    };
  }, [controller]);

  const showLayers = () => {
    if (layersSheet.current) return;
    // The layers are read from the controller when the sheet renders, and each switch goes
    // straight to setLayer. The sheet hands back no value, hence `never`.
    const opened = openSheet<never>(
      () => (
        <TraceLayersSheet
          initial={controller.getState().layers}
          onChange={(layer, on) => controller.setLayer(layer, on)}
        />
      ),
      { accessibilityLabel: 'Affichage du tracé' },
    );
    layersSheet.current = opened;
    // Frees the ref once the sheet has closed; otherwise the button could not open it again.
    void opened.result.then(() => {
      layersSheet.current = null;
    });
  };

  // Null means there is nothing to decide. The same value mounts the bar and sets the sheet's
  // `withBar`, so the two agree after each change of the mission.
  const bar = decisionBar(state.mission);
  return (
    <View style={styles.screen} testID="mission-detail-screen">
      <DetailMapSurface
        controller={controller}
        initialCamera={initialCamera}
        lines={state.lines}
        userPosition={state.driverPosition}
      />
      <View style={[styles.controls, { top: insets.top + 100 }]}>
        <MapControlGroup
          onRefresh={() => void controller.refreshMission()}
          onToggleNavigation={() => void controller.toggleNavigation()}
          onRecenter={() => {
            // Recentring fits the camera and also lowers the sheet, so that it covers less of the
            // map. Before the sheet has mounted the ref is null and only the camera moves.
            controller.fitBounds();
            sheetRef.current?.snapToIndex(DETAIL_SHEET_LOW_INDEX, RECENTRE_SLIDE);
          }}
          onShowLayers={showLayers}
          isLoading={state.mapLoading}
          navigationMode="none"
        />
      </View>
      {state.routeFailure !== null ? (
        <FailureNotice
          message={`Impossible de charger l'itinéraire.\n${state.routeFailure}`}
          onRetry={() => controller.retryRoute()}
          style={[styles.routeFailure, { top: insets.top + 100 }]}
          testID="mission-detail-route-failed"
        />
      ) : null}
      <BackButton onPress={() => close()} top={insets.top + 40} />
      <MissionDetailSheet
        ref={sheetRef}
        mission={state.mission}
        withBar={bar !== null}
        onOpenStop={(stop) => controller.openStop(stop, false)}
      />
      {bar !== null ? (
        <MissionDecisionBar
          kind={bar}
          busy={state.deciding}
          onAccept={() => void controller.accept()}
          onRefuse={() => void controller.refuse()}
          onFinish={() => void controller.finish()}
        />
      ) : null}
      {generator.host}
    </View>
  );
}

/** One mission on its own map, under its sheet, with the decision bar. */
export function MissionDetailScreen() {
  const { params, extras, close, isPresent } = usePushedRoute<
    MissionDetailExtras,
    boolean,
    'MissionDetail'
  >();
  // The handed mission counts only if its id is the route's: with "m2" in the params and "m1" in
  // the extras this is undefined, and "m2" is fetched.
  const handed = extras?.mission?.id === params.missionId ? extras.mission : undefined;
  const insets = useSafeAreaInsets();
  // Opened without the card's mission (a reload in the browser): read it by its id.
  const query = useQuery({
    ...missionDetailQuery(params.missionId, newMissionRepository),
    enabled: handed === undefined,
  });
  const mission = handed ?? query.data;

  // As soon as there is a mission the map view takes over. StateView therefore only covers the
  // time without data, which is why its child renders nothing.
  if (mission) return <DetailMap mission={mission} close={close} isPresent={isPresent} />;
  return (
    <View style={styles.screen} testID="mission-detail-screen">
      <StateView state={query}>{() => null}</StateView>
      <BackButton onPress={() => close()} top={insets.top + 40} />
    </View>
  );
}

/**
 * The failure notice stops 76 from the right: 16 of margin and 48 of buttons make 64, which leaves
 * a gap of 12.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  controls: { position: 'absolute', right: 16 },
  // Beside the map buttons' column (48 wide, 16 from the edge).
  routeFailure: { position: 'absolute', left: 16, right: 76 },
  back: {
    position: 'absolute',
    left: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
