import Constants from 'expo-constants';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, {
  Circle,
  Marker,
  PROVIDER_GOOGLE,
  Polygon,
  Polyline,
  type Camera,
} from 'react-native-maps';

import { withOpacity } from '@/core/presentation/with-opacity';

import { MapUnavailable } from './map-unavailable';
import { hasGoogleMapsKey } from './maps-key';
import type { MapCamera, MapHandle, MapMarker, MapSurfaceProps } from './types';

export type * from './types';
export { DEFAULT_MAP_CAMERA, MAP_UNAVAILABLE } from './map-defaults';

const toNativeCamera = (camera: Partial<MapCamera>): Partial<Camera> => ({
  ...(camera.target ? { center: camera.target } : {}),
  ...(camera.bearing !== undefined ? { heading: camera.bearing } : {}),
  ...(camera.tilt !== undefined ? { pitch: camera.tilt } : {}),
  ...(camera.zoom !== undefined ? { zoom: camera.zoom } : {}),
});

const fromNativeCamera = (camera: Camera, fallback: MapCamera): MapCamera => ({
  target: camera.center,
  bearing: camera.heading,
  tilt: camera.pitch,
  zoom: camera.zoom ?? fallback.zoom,
});

/** Its bitmap is set once: the native marker never redraws a React view. */
const StopMarker = memo(
  function StopMarker({ marker, onPress }: { marker: MapMarker; onPress(id: string): void }) {
    return (
      <Marker
        identifier={marker.id}
        coordinate={marker.position}
        image={marker.icon ? { uri: marker.icon.uri } : undefined}
        anchor={marker.anchor}
        calloutAnchor={{ x: 0.5, y: 0 }}
        zIndex={marker.zIndex}
        tracksViewChanges={false}
        flat={false}
        draggable={false}
        onPress={() => onPress(marker.id)}
      />
    );
  },
  (a, b) =>
    a.marker.id === b.marker.id &&
    a.marker.icon?.uri === b.marker.icon?.uri &&
    a.marker.position.latitude === b.marker.position.latitude &&
    a.marker.position.longitude === b.marker.position.longitude &&
    a.onPress === b.onPress,
);

/** Google Maps on Android; a build without a Maps key shows that the map is unavailable. */
export function MapSurface(props: MapSurfaceProps) {
  if (!hasGoogleMapsKey(Constants.expoConfig)) return <MapUnavailable testID={props.testID} />;
  return <GoogleMapSurface {...props} />;
}

function GoogleMapSurface(props: MapSurfaceProps) {
  const { initialCamera, bottomPadding = 0, topPadding = 0 } = props;
  const map = useRef<MapView | null>(null);
  const camera = useRef<MapCamera>(initialCamera);
  const touching = useRef(false);
  const reading = useRef(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const handle = useMemo<MapHandle>(
    () => ({
      animateCamera: (next, durationMs) =>
        map.current?.animateCamera(toNativeCamera(next), { duration: durationMs }),
      moveCamera: (next) => map.current?.setCamera(toNativeCamera(next)),
      fitBounds: (box, padding, animated = true) =>
        map.current?.fitToCoordinates(
          [
            { latitude: box.south, longitude: box.west },
            { latitude: box.north, longitude: box.east },
          ],
          {
            edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
            animated,
          },
        ),
      getCamera: () => camera.current,
    }),
    [],
  );

  // The region event carries no bearing or tilt: the camera is read back from the map.
  const readCamera = useCallback(async (report: (camera: MapCamera) => void) => {
    if (reading.current || !map.current) return;
    reading.current = true;
    try {
      camera.current = fromNativeCamera(await map.current.getCamera(), camera.current);
      report(camera.current);
    } catch {
      // The map went away meanwhile.
    } finally {
      reading.current = false;
    }
  }, []);

  const onMarkerPress = useCallback((id: string) => latest.current.onMarkerPress?.(id), []);

  return (
    <View
      style={styles.fill}
      testID={props.testID}
      onTouchStart={() => (touching.current = true)}
      onTouchEnd={() => (touching.current = false)}
      onTouchCancel={() => (touching.current = false)}
    >
      <MapView
        ref={map}
        style={styles.fill}
        provider={PROVIDER_GOOGLE}
        initialCamera={{ ...toNativeCamera(initialCamera), center: initialCamera.target } as Camera}
        showsUserLocation={props.showsUserLocation ?? false}
        showsMyLocationButton={false}
        showsCompass
        toolbarEnabled={false}
        zoomControlEnabled={false}
        showsBuildings
        showsTraffic={false}
        showsIndoors={false}
        rotateEnabled
        scrollEnabled
        zoomEnabled
        pitchEnabled
        mapPadding={{ top: topPadding, right: 0, bottom: bottomPadding, left: 0 }}
        onPress={(event) => latest.current.onPress?.(event.nativeEvent.coordinate)}
        onMapReady={() => latest.current.onReady?.(handle)}
        onRegionChange={() => {
          const byUser = touching.current;
          void readCamera((c) => latest.current.onCameraMove?.(c, { byUser }));
        }}
        onRegionChangeComplete={() => {
          reading.current = false;
          void readCamera((c) => latest.current.onCameraIdle?.(c));
        }}
      >
        {props.markers.map((marker) => (
          <StopMarker key={marker.id} marker={marker} onPress={onMarkerPress} />
        ))}
        {(props.lines ?? []).map((line) => (
          <Polyline
            key={line.id}
            coordinates={[...line.points]}
            strokeColor={withOpacity(line.color, line.opacity ?? 1)}
            strokeWidth={line.width}
            lineCap={line.cap}
            lineDashPattern={line.dashPattern ? [...line.dashPattern] : undefined}
            zIndex={line.zIndex}
            geodesic={line.geodesic}
          />
        ))}
        {(props.polygons ?? []).map((polygon) => (
          <Polygon
            key={polygon.id}
            coordinates={[...polygon.points]}
            fillColor={withOpacity(polygon.fillColor, polygon.fillOpacity)}
            strokeColor={polygon.strokeColor}
            strokeWidth={polygon.strokeWidth}
          />
        ))}
        {(props.circles ?? []).map((circle) => (
          <Circle
            key={circle.id}
            center={circle.center}
            radius={circle.radiusMeters}
            fillColor={withOpacity(circle.fillColor, circle.fillOpacity)}
            strokeColor={circle.strokeColor}
            strokeWidth={circle.strokeWidth}
          />
        ))}
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
