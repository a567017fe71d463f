import { errorText } from '@/core/api/app-exception';
import { logger } from '@/core/utils/logger';
import { wholeAmountText } from '@/core/utils/money-format';

import type { Mission } from '@/shared/models/mission';

/** "Rue A, Cocody" from "Rue A, Cocody, Abidjan": the first two comma pieces. */
export function formatSmartAddress(address: string): string {
  if (address === '') return 'Adresse';
  const pieces = address.split(',');
  const first = pieces[0].trim() === '' ? pieces[0] : pieces[0].trim();
  const second = pieces.length > 1 ? pieces[1].trim() : '';
  return second === '' ? first : `${first}, ${second}`;
}

/** How far the driver has come along the leg, 0 to 1; 0 for a leg of no length. */
export function motoProgress(legMeters: number, remainingMeters: number): number {
  if (!(legMeters > 0) || !Number.isFinite(remainingMeters)) return 0;
  const progress = 1 - remainingMeters / legMeters;
  return Math.min(1, Math.max(0, progress));
}

/** Flexes of the dotted parts before and after the bike; a part of no flex is left out. */
export function bikeBarFlexes(progress: number): { before: number | null; after: number | null } {
  const p = Math.trunc((Number.isFinite(progress) ? progress : 0) * 100);
  return { before: p > 0 ? p : null, after: 100 - p > 0 ? 100 - p : null };
}

export type MissionCardRoute =
  | { kind: 'starting'; next: string; extra: string | null }
  | { kind: 'inProgress'; last: string; next: string; extra: string | null }
  | { kind: 'completed'; first: string; last: string; middle: string | null };

export interface MissionCardLook {
  clientName: string;
  companyName: string | null;
  amountText: string;
  route: MissionCardRoute;
  distance: string;
  duration: string;
  actionsText: string;
  progress: number;
  /** Under way: a visited and a remaining stop; only such cards follow the driver. */
  tracksProgress: boolean;
}

function shortAddress(stop: { address: string } | null): string {
  return formatSmartAddress(stop?.address ?? '');
}

function remainingExtra(remaining: number): string | null {
  return remaining >= 2 ? `(+${remaining - 1})` : null;
}

export function missionCardLook(mission: Mission): MissionCardLook {
  const visited = mission.visitedStopIds.length;
  const remaining = mission.remainingStopIds.length;
  let route: MissionCardRoute;
  if (visited > 0 && remaining > 0) {
    route = {
      kind: 'inProgress',
      last: shortAddress(mission.lastVisitedStop),
      next: shortAddress(mission.nextStop),
      extra: remainingExtra(remaining),
    };
  } else if (visited > 0) {
    const count = mission.stops.length;
    route = {
      kind: 'completed',
      first: shortAddress(mission.firstStop),
      last: shortAddress(mission.lastStop),
      middle: count > 2 ? `+${count - 2} stops` : null,
    };
  } else {
    route = {
      kind: 'starting',
      next: shortAddress(mission.nextStop),
      extra: remainingExtra(remaining),
    };
  }
  return {
    clientName: mission.clientName,
    companyName: mission.companyName,
    amountText: `${wholeAmountText(mission.driverRemuneration)} F CFA`,
    route,
    distance: mission.distance,
    duration: mission.duration,
    actionsText: `${mission.completedActionsCount}/${mission.totalActionsCount}`,
    progress: mission.progress,
    tracksProgress: visited > 0 && remaining > 0,
  };
}

interface Point {
  latitude: number;
  longitude: number;
}

/** What the card's progress needs of the device's position service. */
export interface MotoProgressSource {
  checkPermission(): Promise<string>;
  getLastKnownPosition(): Promise<Point | null>;
  getCurrentPosition(timeoutMs: number): Promise<Point | null>;
}

/** How long the card waits for a fresh fix when the device kept none: one timer period. */
export const CARD_FIX_TIMEOUT_MS = 10_000;
export const CARD_PROGRESS_PERIOD_MS = 10_000;

/**
 * The card's bike position: 0 without a leg; null to keep the shown value (no permission,
 * no position, any failure, which is logged).
 */
export async function calculateMotoProgress(
  mission: Mission,
  source: MotoProgressSource,
  distanceBetween: (a: Point, b: Point) => number,
): Promise<number | null> {
  const from = mission.lastVisitedStop;
  const to = mission.nextStop;
  if (!from || !to) return 0;
  try {
    const permission = await source.checkPermission();
    if (permission === 'denied' || permission === 'deniedForever') return null;
    const position =
      (await source.getLastKnownPosition()) ??
      (await source.getCurrentPosition(CARD_FIX_TIMEOUT_MS));
    if (!position) throw new Error('Aucune position disponible');
    const target = { latitude: to.lat, longitude: to.lng };
    const leg = distanceBetween({ latitude: from.lat, longitude: from.lng }, target);
    return motoProgress(leg, distanceBetween(position, target));
  } catch (error) {
    logger.debug(`Error calculating moto progress: ${errorText(error)}`);
    return null;
  }
}
