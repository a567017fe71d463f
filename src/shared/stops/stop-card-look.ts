/*
 * Works out what the compact stop card shows, apart from any rendering. `stopCardLook` turns a
 * stop, its position and the expanded flag into texts, colours and the list of visible actions;
 * `actionRowLook` does the same for one action row. Both keep no state, so the card can call them
 * on each render. Icons are plain names and colours plain strings, which lets tests compare them
 * directly.
 */
import { IdFormatter } from '@/core/utils/id-formatter';

import {
  ActionType,
  StopStatus,
  type MissionAction,
  type MissionStop,
} from '@/shared/models/mission';
import { getRequirementStyle, type RequirementStyle } from './requirement-style';
import {
  STOP_COLORS,
  byActionStatus,
  clockText,
  initialOf,
  proofIcon,
  type ProofIcon,
} from './stop-screen-look';

const VISIBLE_ACTIONS = 3;

export type BadgeIcon = 'clock' | 'truck' | 'circle-outline' | 'check-circle' | 'error';

/**
 * `toggle` is null when there is nothing to hide, `client` when the stop has no client name, and
 * `arrivalText` when no arrival is planned. The card leaves out the matching part for each null.
 */
export interface StopCardLook {
  title: string;
  idText: string;
  border: { color: string; width: number; opacity: number };
  badge: { text: string; icon: BadgeIcon; color: string };
  visibleActions: readonly MissionAction[];
  toggle: { text: string; icon: 'chevron-down' | 'chevron-up' } | null;
  client: { initial: string; name: string; arrivalText: string | null } | null;
}

/**
 * Arrived and completed share one green border, so the badge is what tells them apart. Other
 * statuses fall to the default, which is as wide as those but light grey.
 */
function borderOf(status: StopStatus): StopCardLook['border'] {
  switch (status) {
    case StopStatus.pending:
      return { color: STOP_COLORS.lightGrey, width: 1, opacity: 1 };
    case StopStatus.completed:
    case StopStatus.arrived:
      return { color: STOP_COLORS.green, width: 2, opacity: 0.5 };
    case StopStatus.failed:
      return { color: STOP_COLORS.red, width: 2, opacity: 0.5 };
    default:
      return { color: STOP_COLORS.lightGrey, width: 2, opacity: 1 };
  }
}

function badgeOf(status: StopStatus): StopCardLook['badge'] {
  switch (status) {
    case StopStatus.pending:
      return { text: 'EN ATTENTE', icon: 'clock', color: STOP_COLORS.grey };
    case StopStatus.arrived:
      return { text: 'ARRIVÉ', icon: 'truck', color: STOP_COLORS.green };
    case StopStatus.completed:
      return { text: 'VALIDÉ', icon: 'check-circle', color: STOP_COLORS.green };
    case StopStatus.failed:
      return { text: 'ÉCHEC', icon: 'error', color: STOP_COLORS.red };
    // Partial and skipped end here. A value without a dot is kept whole: `indexOf` gives -1, so
    // the slice starts at 0.
    default:
      // The member's own name: "StopStatus.partial" → "PARTIAL".
      return {
        text: status.slice(status.indexOf('.') + 1).toUpperCase(),
        icon: 'circle-outline',
        color: STOP_COLORS.grey,
      };
  }
}

/**
 * With 5 actions a collapsed card gets the first 3 and the text `+ 2 ACTIONS`; expanded, it gets
 * all 5 and `VOIR MOINS`. The expanded list is the stop's own array and not a copy, so callers
 * must not change it. `index` counts from 0 and is used only when the address is empty, index 0
 * giving `Stop 1`.
 */
export function stopCardLook(stop: MissionStop, index: number, expanded: boolean): StopCardLook {
  const count = stop.actions.length;
  let toggle: StopCardLook['toggle'] = null;
  if (count > VISIBLE_ACTIONS) {
    toggle = expanded
      ? { text: 'VOIR MOINS', icon: 'chevron-up' }
      : { text: `+ ${count - VISIBLE_ACTIONS} ACTIONS`, icon: 'chevron-down' };
  }
  return {
    title: stop.address === '' ? `Stop ${index + 1}` : stop.address,
    idText: IdFormatter.formatId(stop.id),
    border: borderOf(stop.status),
    badge: badgeOf(stop.status),
    visibleActions: expanded ? stop.actions : stop.actions.slice(0, VISIBLE_ACTIONS),
    toggle,
    client:
      stop.clientName === null
        ? null
        : {
            initial: initialOf(stop.clientName),
            name: stop.clientName,
            arrivalText: stop.plannedArrivalTime ? clockText(stop.plannedArrivalTime, ':') : null,
          },
  };
}

export interface ActionRowLook {
  statusIcon: 'check-circle' | 'cold' | 'chevron-right';
  statusColor: string;
  pill: { text: string; color: string };
  proofIcons: ProofIcon[];
  typeIcon: { icon: 'tool' | 'arrow-up' | 'arrow-down'; color: string };
  chips: RequirementStyle[];
}

/**
 * Stands in for an empty requirement list, so a row has at least one chip. It is copied on use,
 * which keeps a caller from altering the shared object.
 */
const STANDARD_CHIP: RequirementStyle = {
  label: 'STANDARD',
  color: '#6B7280',
  icon: 'info',
} as const;

/**
 * The status picks the leading icon and the type picks the trailing one, independently of each
 * other. The pill reads `SERVICE` or the quantity, 2 giving `x2`. Proofs and requirements are
 * mapped one to one in order, so duplicates stay.
 */
export function actionRowLook(action: MissionAction): ActionRowLook {
  const status = byActionStatus<{ icon: ActionRowLook['statusIcon']; color: string }>(action, {
    completed: { icon: 'check-circle', color: STOP_COLORS.green },
    frozen: { icon: 'cold', color: STOP_COLORS.cyan },
    otherwise: { icon: 'chevron-right', color: STOP_COLORS.grey },
  });
  const service = action.type === ActionType.service;
  // Delivery is the starting value, and it also covers any type that is neither service nor
  // pickup.
  let typeIcon: ActionRowLook['typeIcon'] = { icon: 'arrow-down', color: STOP_COLORS.green };
  if (service) typeIcon = { icon: 'tool', color: STOP_COLORS.blue };
  else if (action.type === ActionType.pickup) {
    typeIcon = { icon: 'arrow-up', color: STOP_COLORS.orange };
  }
  return {
    statusIcon: status.icon,
    statusColor: status.color,
    pill: service
      ? { text: 'SERVICE', color: STOP_COLORS.blue }
      : { text: `x${action.quantity}`, color: STOP_COLORS.green },
    proofIcons: action.proofs.map((p) => proofIcon(p.type)),
    typeIcon,
    chips:
      action.requirements.length === 0
        ? [{ ...STANDARD_CHIP }]
        : action.requirements.map((word) => getRequirementStyle(word)),
  };
}
