import { ActionStatus, StopStatus, type Mission } from '@/shared/models/mission';

/** Snap points: lowest, start, recentred, highest. */
export const HOME_SHEET_SNAP_POINTS = ['18%', '25%', '35%', '85%'];
export const HOME_SHEET_START_INDEX = 1;
export const HOME_SHEET_RECENTRED_INDEX = 2;

export interface SheetHeading {
  title: string;
  subtitle: string | null;
  pin: 'pending' | 'arrived' | null;
}

/** The next stop's address split at its first comma, else the client's name. */
export function sheetHeading(mission: Mission): SheetHeading {
  const next = mission.nextStop;
  if (next && (next.status === StopStatus.pending || next.status === StopStatus.arrived)) {
    const [first, ...rest] = next.address.split(',');
    const subtitle = rest.join(',').trim();
    return {
      title: first.trim(),
      subtitle: subtitle === '' ? null : subtitle,
      pin: next.status === StopStatus.pending ? 'pending' : 'arrived',
    };
  }
  return { title: mission.clientName, subtitle: null, pin: null };
}

export interface SheetCounts {
  stops: string;
  actions: string;
  progress: string;
  /** 0 to 1, for the bar. */
  ratio: number;
}

/** Progress counts completed actions only (frozen, skipped or cancelled ones do not). */
export function sheetCounts(mission: Mission): SheetCounts {
  const actions = mission.stops.flatMap((s) => s.actions);
  const completed = actions.filter((a) => a.status === ActionStatus.completed).length;
  const total = actions.length;
  return {
    stops: `${mission.stops.length} Arrêts`,
    actions: `${total} Actions`,
    progress: `${total === 0 ? 0 : Math.floor((100 * completed) / total)}%`,
    ratio: total === 0 ? 0 : completed / total,
  };
}
