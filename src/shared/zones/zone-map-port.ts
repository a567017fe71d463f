import type { LatLngBounds } from './zone-geometry';

/** What a zone screen asks of its map once it exists. */
export interface ZoneMapPort {
  fitBounds(bounds: LatLngBounds, margin: number, animated: boolean): void;
}
