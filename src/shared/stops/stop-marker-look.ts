/*
 * Converts a mission stop into the props of its map marker. stopLookOn fixes the kind of map and
 * returns a function of stop and index, which passes both to premiumMarkerProps; that function
 * totals the actions and looks up the map's own list of reached statuses.
 */
import type { PremiumMarkerProps, StopLook } from '@/shared/map/domain/map-markers';

import { ActionType, StopStatus, type MissionStop } from '@/shared/models/mission';

/** Which map draws the marker: they differ only in which stops count as reached. */
export type MarkerMapKind = 'live' | 'detail';

/**
 * A failed stop counts as done on the detail map but not on the live one; the other three statuses
 * count on both.
 */
const DONE_ON: Record<MarkerMapKind, readonly StopStatus[]> = {
  live: [StopStatus.completed, StopStatus.arrived, StopStatus.skipped],
  detail: [StopStatus.completed, StopStatus.skipped, StopStatus.failed, StopStatus.arrived],
};

export function premiumMarkerProps(
  stop: MissionStop,
  index: number,
  map: MarkerMapKind,
): PremiumMarkerProps {
  // Adds up quantities, not actions: two pickups of 2 and 3 give 5, and a type without actions
  // gives 0.
  const sum = (type: ActionType) =>
    stop.actions.filter((a) => a.type === type).reduce((total, a) => total + a.quantity, 0);
  return {
    pickupCount: sum(ActionType.pickup),
    deliveryCount: sum(ActionType.delivery),
    serviceCount: sum(ActionType.service),
    label: stop.address,
    number: stop.sequence >= 1 ? stop.sequence : index + 1,
    isDone: DONE_ON[map].includes(stop.status),
  };
}

/** The stop look of one map. */
export function stopLookOn(map: MarkerMapKind): StopLook<MissionStop> {
  return (stop, index) => premiumMarkerProps(stop, index, map);
}
