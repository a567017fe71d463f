import { ActionStatus, StopStatus, type Mission, type MissionStop } from '@/shared/models/mission';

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

export type RailPhase = 'active' | 'done' | 'waiting';
export type RailColour = 'green' | 'grey' | 'transparent';

export function railPhase(stop: MissionStop): RailPhase {
  switch (stop.status) {
    case StopStatus.arrived:
    case StopStatus.partial:
      return 'active';
    case StopStatus.completed:
    case StopStatus.skipped:
    case StopStatus.failed:
      return 'done';
    default:
      return 'waiting';
  }
}

export interface TimelineRail {
  number: number;
  phase: RailPhase;
  upperTop: RailColour;
  upperBottom: RailColour;
  upperGlow: boolean;
  lowerStart: RailColour;
  lowerEnd: RailColour;
  lowerGlow: boolean;
}

/** The rail beside the stop of index `i` in the timeline. */
export function timelineRail(stops: readonly MissionStop[], i: number): TimelineRail {
  const phase = railPhase(stops[i]);
  const active = phase === 'active';
  const reached = phase !== 'waiting';
  const previousDone = i > 0 && railPhase(stops[i - 1]) === 'done';
  return {
    number: i + 1,
    phase,
    upperTop: i === 0 ? 'transparent' : active || previousDone ? 'green' : 'grey',
    upperBottom: active ? 'green' : 'grey',
    upperGlow: active || previousDone,
    lowerStart: reached ? 'green' : 'grey',
    lowerEnd: i === stops.length - 1 ? 'transparent' : 'grey',
    lowerGlow: reached,
  };
}
