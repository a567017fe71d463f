/*
 * Stacks a map, an optional top strip, a row with the back button and a draggable sheet, later
 * layers lying above earlier ones. Overlays pass through `zoneMapShapes` before they reach the
 * map. The frame holds no state of its own: taps, map readiness, sheet moves and back presses
 * leave through callbacks, and the sheet's content comes in as children.
 */
import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useMemo, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-theme';
import { DashboardIcon } from '@/shared/widgets/dashboard-icons';
import { MapSurface, type LatLng, type MapHandle } from '@/platform/maps';

import { ZONE_MAP_START, type ZoneOverlay } from './zone-geometry';
import { zoneMapShapes } from './zone-map-shapes';

/**
 * A zone map over the whole screen with a back button, an optional header, and a sheet that
 * opens at `snap[1]` and is dragged between `snap[0]` and `snap[2]` (fractions of the height).
 */
export function ZoneMapFrame({
  overlays,
  zoom,
  snap,
  topPadding = 0,
  header,
  overlay,
  onBack,
  onReady,
  onPress,
  sheetRef,
  onSheetIndex,
  children,
  testID,
}: {
  overlays: readonly ZoneOverlay[];
  zoom: number;
  /**
   * Fractions from 0 to 1 in rising order. The middle one also sets the map's bottom padding.
   */
  snap: readonly [number, number, number];
  topPadding?: number;
  /**
   * Shares the row with the back button, to its right.
   */
  header?: ReactNode;
  /** Drawn along the top edge of the screen (a progress bar). */
  overlay?: ReactNode;
  onBack(): void;
  onReady(handle: MapHandle): void;
  onPress(point: LatLng): void;
  sheetRef?: Ref<BottomSheet>;
  onSheetIndex?(index: number): void;
  children: ReactNode;
  testID?: string;
}) {
  // Turns the middle snap fraction into map padding: 800 high at 0.4 gives 320. The padding
  // follows window size, not the sheet while it is dragged.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Recomputed when the array's identity changes, so a caller that builds a new array on each
  // render loses the benefit.
  const { polygons, circles } = useMemo(() => zoneMapShapes(overlays), [overlays]);
  // Rounded to whole percents: 0.125 becomes "13%".
  const snapPoints = useMemo(() => snap.map((f) => `${Math.round(f * 100)}%`), [snap]);
  // Keeps the same camera object across renders until `zoom` changes.
  const initialCamera = useMemo(
    () => ({ target: { ...ZONE_MAP_START }, zoom, bearing: 0, tilt: 0 }),
    [zoom],
  );
  // The header row spans the screen's width, so `box-none` lets touches on its empty parts through
  // to the map while its children still receive theirs.
  return (
    <View style={styles.fill} testID={testID}>
      <MapSurface
        initialCamera={initialCamera}
        markers={NO_MARKERS}
        polygons={polygons}
        circles={circles}
        topPadding={topPadding}
        bottomPadding={Math.round(height * snap[1])}
        onReady={onReady}
        onPress={onPress}
        testID="zone-map"
      />
      {overlay ? <View style={styles.overlay}>{overlay}</View> : null}
      <View style={[styles.header, { top: insets.top + 8 }]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={onBack}
          style={styles.back}
        >
          <View style={styles.flip}>
            <DashboardIcon name="arrow" color={AppColors.textStrong} />
          </View>
        </Pressable>
        {header}
      </View>
      <BottomSheet ref={sheetRef} index={1} snapPoints={snapPoints} onChange={onSheetIndex}>
        <BottomSheetScrollView contentContainerStyle={styles.sheet}>
          {children}
        </BottomSheetScrollView>
      </BottomSheet>
    </View>
  );
}

/**
 * One shared array, so the map gets the same `markers` reference on each render.
 */
const NO_MARKERS: never[] = [];

/**
 * `overlay` and `header` are absolute and take no height from the map. `flip` mirrors the arrow
 * icon horizontally for the back button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px rgba(17, 24, 39, 0.2)',
  },
  flip: { transform: [{ scaleX: -1 }] },
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
});
