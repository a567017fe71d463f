/*
 * Computes the coloured line beside each stop of a timeline. railPhase reduces a stop's status to
 * three phases, and timelineRail combines the phase of one stop with that of the stop before it;
 * `i` must be a valid index of the list.
 */
import { StopStatus, type MissionStop } from '@/shared/models/mission';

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
  // For completed, arrived, pending: the second stop is green on both upper ends and at the lower
  // start, then grey. The third is grey above, since an active stop before it is not done, and
  // transparent at its lower end because it is last.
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
