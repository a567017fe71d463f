/*
 * Sorts zone overlays into the polygon and circle lists the map takes, keeping their order within
 * each list.
 */
import { withOpacity } from '@/core/presentation/with-opacity';
import type { MapCircle, MapPolygon } from '@/platform/maps';

import { argbToRgbHex, type ZoneOverlay } from './zone-geometry';

/** The overlays as the map draws them: only the colour's red, green and blue reach it. */
export function zoneMapShapes(overlays: readonly ZoneOverlay[]): {
  polygons: MapPolygon[];
  circles: MapCircle[];
} {
  const polygons: MapPolygon[] = [];
  const circles: MapCircle[] = [];
  for (const overlay of overlays) {
    // Drops the alpha: 0x802563eb becomes "#2563EB", and opacity comes from the overlay's own
    // fields.
    const rgb = argbToRgbHex(overlay.color);
    const look = {
      id: overlay.id,
      fillColor: rgb,
      fillOpacity: overlay.fillOpacity,
      strokeColor: withOpacity(rgb, overlay.strokeOpacity),
      strokeWidth: overlay.strokeWidth,
    };
    // An overlay lacking the geometry for its kind is skipped silently. Comparing the radius with
    // `undefined` keeps a radius of 0.
    if (overlay.kind === 'polygon' && overlay.points) {
      polygons.push({ ...look, points: overlay.points });
    } else if (overlay.kind === 'circle' && overlay.center && overlay.radiusMeters !== undefined) {
      circles.push({ ...look, center: overlay.center, radiusMeters: overlay.radiusMeters });
    }
  }
  return { polygons, circles };
}
