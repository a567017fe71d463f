import type { MapCamera } from './types';

/** First camera of the maps before a position is known (Abidjan). */
export const DEFAULT_MAP_CAMERA: MapCamera = {
  target: { latitude: 5.345, longitude: -4.02 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
};

/** Message shown in place of a map that cannot be drawn. */
export const MAP_UNAVAILABLE = 'Carte indisponible';

/** The browser map's plain background: its style's only layer, and the surface before it. */
export const MAP_BACKGROUND = '#E9EEF2';
