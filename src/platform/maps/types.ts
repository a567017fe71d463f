import type { CameraPosition, LatLng } from '@/core/utils/map-interpolation-utils';

export type { CameraPosition, LatLng };

/** A camera. Zoom follows Android's scale everywhere; the browser map converts. */
export type MapCamera = CameraPosition;

/** A picture given to the map as a marker icon (a PNG data URI and its layout size). */
export interface MapMarkerIcon {
  uri: string;
  width: number;
  height: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** null: the map's default marker. */
  icon: MapMarkerIcon | null;
  /** Fraction of the icon's width and height that sits on the position. */
  anchor: { x: number; y: number };
  zIndex: number;
}

export type LineCap = 'round' | 'butt';

export interface MapLine {
  id: string;
  points: readonly LatLng[];
  /** "#RRGGBB". */
  color: string;
  /** 0 to 1; opaque unless given. */
  opacity?: number;
  width: number;
  cap: LineCap;
  /** Dash and gap lengths in screen pixels, alternating; null for a solid line. */
  dashPattern: readonly number[] | null;
  /** Higher lines are drawn above lower ones. */
  zIndex: number;
  geodesic: boolean;
}

export interface MapPolygon {
  id: string;
  points: readonly LatLng[];
  fillColor: string;
  /** 0 to 1. */
  fillOpacity: number;
  strokeColor: string;
  strokeWidth: number;
}

export interface MapCircle {
  id: string;
  center: LatLng;
  radiusMeters: number;
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWidth: number;
}

export interface MapBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** What a map screen may do to the camera once the map is ready. */
export interface MapHandle {
  /** Animates towards the given parts of the camera; the others stay. */
  animateCamera(camera: Partial<MapCamera>, durationMs?: number): void;
  /** Jumps without animation. */
  moveCamera(camera: Partial<MapCamera>): void;
  /** Shows the box with `padding` pixels around it (plus the map's paddings); animated by default. */
  fitBounds(bounds: MapBounds, padding: number, animated?: boolean): void;
  /** The camera as last reported. */
  getCamera(): MapCamera;
}

export interface CameraMoveDetails {
  /** The move comes from the driver's finger, not from an animation. */
  byUser: boolean;
}

export interface MapSurfaceProps {
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  lines?: readonly MapLine[];
  polygons?: readonly MapPolygon[];
  circles?: readonly MapCircle[];
  /** The device's location dot, without its button. */
  showsUserLocation?: boolean;
  /**
   * The driver's last fix. Android draws its own dot from the device; the browser draws this.
   */
  userPosition?: LatLng | null;
  /** Room kept free at the bottom (a sheet over the map), in pixels. */
  bottomPadding?: number;
  /** Room kept free at the top (a header over the map), in pixels. */
  topPadding?: number;
  /** false while the map's tab is hidden; the browser map lays itself out again when shown. */
  visible?: boolean;
  /**
   * The browser map keeps its plain background and fetches its library only once this has been
   * false (the screen's first request goes first on a slow network); Android ignores it.
   */
  deferred?: boolean;
  onReady?(handle: MapHandle): void;
  onCameraMove?(camera: MapCamera, details: CameraMoveDetails): void;
  onCameraIdle?(camera: MapCamera): void;
  onMarkerPress?(id: string): void;
  /** A tap on the map where no marker is: its coordinate (polygons and circles take no taps). */
  onPress?(point: LatLng): void;
  testID?: string;
}
