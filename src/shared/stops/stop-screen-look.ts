/*
 * Derives what the stop screens show from the mission models: header, action tiles, client card,
 * contact links and bottom bar. The functions are pure and return plain data such as texts, icon
 * names, colours and flags, with null for a part that has nothing to show, so a view only has to
 * draw the result. Action status is read through byActionStatus and isActionDone, and the bottom
 * bar relies on the same "done" rule as the tiles, so a change to that rule moves both.
 */
import type { ServerDate } from '@/core/utils/server-date';

import {
  ActionStatus,
  ActionType,
  StopStatus,
  type MissionAction,
  type MissionStop,
} from '@/shared/models/mission';
import { textForm } from '@/core/utils/text-form';

export const STOP_COLORS = {
  green: '#10B981',
  orange: '#F97316',
  blue: '#3B82F6',
  red: '#EF4444',
  amber: '#F59E0B',
  grey: '#9CA3AF',
  lightGrey: '#E5E7EB',
  cyan: '#06B6D4',
  purple: '#8B5CF6',
} as const;

export type ProofIcon = 'camera' | 'qr-code' | 'check-circle';

/** One small icon per required proof: a camera for a photo, a QR code for a code. */
export function proofIcon(type: string): ProofIcon {
  // The match is exact and case-sensitive; any other proof type falls through to the check mark.
  if (type === 'PHOTO') return 'camera';
  if (type === 'CODE') return 'qr-code';
  return 'check-circle';
}

/** The hour unpadded, then `separator` and the minutes on two digits: "9h05", "9:05". */
export function clockText(date: ServerDate, separator: string): string {
  return `${date.hour}${separator}${String(date.minute).padStart(2, '0')}`;
}

/** Unicode-safe first letter, upper-cased; "?" for an empty name. */
export function initialOf(name: string): string {
  // Array.from splits by code point, so a name that starts with an emoji is not cut in the middle
  // of a surrogate pair, as name[0] would do.
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export type AccessIcon = 'keypad' | 'layers' | 'door';
export type CountKind = 'pickup' | 'delivery' | 'service';

export interface StopHeaderLook {
  /**
   * Null for a stop that is neither pending, arrived nor partial.
   */
  control: 'arrive' | 'freeze' | null;
  sequenceText: string;
  accessChips: { icon: AccessIcon; text: string }[];
  /** "city, country", each part empty when missing; the view draws the flag after it. */
  locationLine: string;
  counts: { kind: CountKind; text: string }[];
  /**
   * The texts of `counts` joined into one line, or null when there are none.
   */
  countsText: string | null;
  note: string | null;
}

/**
 * Folds an empty text into null, so callers need a single test to leave out a chip.
 */
function presentText(value: unknown): string | null {
  const text = textForm(value);
  return text === null || text === '' ? null : text;
}

/**
 * Builds the header in a fixed order: chips run door code, floor, room, and counts run pickup,
 * delivery, service, whatever the order of the actions. Missing entries are skipped rather than
 * shown empty, so two pickups and one service give two counts and no delivery.
 */
export function stopHeaderLook(stop: MissionStop): StopHeaderLook {
  const info = stop.addressInfo;
  const accessChips: StopHeaderLook['accessChips'] = [];
  const door = presentText(info.digicode);
  const floor = presentText(info.floor);
  const room = presentText(info.room);
  if (door !== null) accessChips.push({ icon: 'keypad', text: door });
  if (floor !== null) accessChips.push({ icon: 'layers', text: `Étage ${floor}` });
  if (room !== null) accessChips.push({ icon: 'door', text: `Porte ${room}` });

  // Counts actions, not quantities: a single pickup of 5 reads "1 Collect" here, while its map
  // marker shows 5.
  const count = (type: ActionType) => stop.actions.filter((a) => a.type === type).length;
  const counts: StopHeaderLook['counts'] = [];
  const pickups = count(ActionType.pickup);
  const deliveries = count(ActionType.delivery);
  const services = count(ActionType.service);
  if (pickups > 0) counts.push({ kind: 'pickup', text: `${pickups} Collect` });
  if (deliveries > 0) counts.push({ kind: 'delivery', text: `${deliveries} Deposer` });
  if (services > 0) counts.push({ kind: 'service', text: `${services} service` });

  let control: StopHeaderLook['control'] = null;
  // A pending stop can be arrived at; once it is arrived or partial the control becomes freeze.
  if (stop.status === StopStatus.pending) control = 'arrive';
  else if (stop.status === StopStatus.arrived || stop.status === StopStatus.partial) {
    control = 'freeze';
  }

  return {
    control,
    sequenceText: String(stop.sequence + 1),
    accessChips,
    locationLine: `${textForm(info.city) ?? ''}, ${textForm(info.country) ?? ''}`,
    counts,
    countsText: counts.length > 0 ? counts.map((c) => c.text).join('  •  ') : null,
    note: stop.details !== null && stop.details !== '' ? stop.details : null,
  };
}

export type ActionTypeIcon = 'arrow-up-right' | 'arrow-down' | 'tool' | 'box';

export interface ActionTileLook {
  /**
   * True only while the action is still open and the stop is exactly arrived; a partial stop does
   * not qualify.
   */
  actionable: boolean;
  /**
   * True when there is something to unfold: package lines, a description, requirements or the
   * action itself.
   */
  expandable: boolean;
  /**
   * Shows the status once the action is completed or frozen, and the type's icon until then.
   */
  leadingIcon: ActionTypeIcon | 'check' | 'snowflake';
  leadingColor: string;
  /** The type's own colour (type word, button). */
  color: string;
  typeWord: string;
  quantityText: string;
  packageLines: string[];
  buttonLabel: string;
  buttonIcon: 'check' | 'upload' | 'tool';
  proofIcons: ProofIcon[];
}

/**
 * The switch has a default, so a type without its own case still gets an icon and a colour.
 */
function typeLook(type: ActionType): { icon: ActionTypeIcon; color: string } {
  switch (type) {
    case ActionType.pickup:
      return { icon: 'arrow-up-right', color: STOP_COLORS.orange };
    case ActionType.delivery:
      return { icon: 'arrow-down', color: STOP_COLORS.green };
    case ActionType.service:
      return { icon: 'tool', color: STOP_COLORS.blue };
    default:
      return { icon: 'box', color: STOP_COLORS.green };
  }
}

/** The look of a completed action, a frozen one, or any other. */
export function byActionStatus<T>(
  action: MissionAction,
  looks: { completed: T; frozen: T; otherwise: T },
): T {
  if (action.status === ActionStatus.completed) return looks.completed;
  if (action.status === ActionStatus.frozen) return looks.frozen;
  return looks.otherwise;
}

/**
 * Frozen counts as done: such an action can no longer be worked on and does not hold back the end
 * of the stop.
 */
export function isActionDone(action: MissionAction): boolean {
  return action.status === ActionStatus.completed || action.status === ActionStatus.frozen;
}

export function actionTileLook(action: MissionAction, stopStatus: StopStatus): ActionTileLook {
  const actionable = !isActionDone(action) && stopStatus === StopStatus.arrived;
  const packageLines: string[] = [];
  // Only null is left out, so a weight of 0 still gives the line "0 kg".
  if (action.weight !== null) packageLines.push(`${action.weight} kg`);
  if (action.dimensions !== null) packageLines.push(action.dimensions);
  if (action.packagingType !== null) packageLines.push(action.packagingType);
  const type = typeLook(action.type);
  // Status wins over type for the leading icon alone. A completed pickup leads with a green check
  // while its type word and button keep the pickup orange.
  const leading = byActionStatus<{ icon: ActionTileLook['leadingIcon']; color: string }>(action, {
    completed: { icon: 'check', color: STOP_COLORS.green },
    frozen: { icon: 'snowflake', color: STOP_COLORS.orange },
    otherwise: type,
  });
  // For a service the quantity is read as blocks of 15 minutes: 3 gives "Durée: 45 min (est.)",
  // where another type would read "Qté: 3".
  const isService = action.type === ActionType.service;
  const isPickup = action.type === ActionType.pickup;
  return {
    actionable,
    expandable:
      packageLines.length > 0 ||
      action.description !== '' ||
      action.requirements.length > 0 ||
      actionable,
    leadingIcon: leading.icon,
    leadingColor: leading.color,
    color: type.color,
    typeWord: isService ? 'SERVICE' : isPickup ? 'COLLECT' : 'LIVRAISON',
    quantityText: isService
      ? `Durée: ${15 * action.quantity} min (est.)`
      : `Qté: ${action.quantity}`,
    packageLines,
    buttonLabel: isPickup ? 'ENLEVER' : 'TERMINER',
    buttonIcon: action.type === ActionType.delivery ? 'check' : isPickup ? 'upload' : 'tool',
    proofIcons: action.proofs.map((p) => proofIcon(p.type)),
  };
}

export interface ClientCardLook {
  initial: string;
  name: string;
  arrivalChip: string | null;
  email: string | null;
  phone: string | null;
  /** "Rdv: 9h00 - 12h30"; needs an opening start. */
  appointment: string | null;
  /** "6 min" */
  duration: string | null;
}

/** Null without a client name; an empty name still gets the card, with "?". */
export function clientCardLook(stop: MissionStop): ClientCardLook | null {
  if (stop.clientName === null) return null;
  let appointment: string | null = null;
  // The closing hour is read only inside this branch, so an end without a start shows no
  // appointment at all.
  if (stop.openingStart !== null) {
    appointment = `Rdv: ${clockText(stop.openingStart, 'h')}`;
    if (stop.openingEnd !== null) appointment += ` - ${clockText(stop.openingEnd, 'h')}`;
  }
  return {
    initial: initialOf(stop.clientName),
    name: stop.clientName,
    arrivalChip: stop.plannedArrivalTime ? clockText(stop.plannedArrivalTime, 'h') : null,
    email: stop.clientEmail,
    phone: stop.clientPhone,
    appointment,
    duration: stop.serviceDuration !== null ? `${stop.serviceDuration} min` : null,
  };
}

/** Digits and a leading "+" only, so the text cannot carry another scheme part. */
function dialableNumber(phone: string): string | null {
  const trimmed = phone.trim();
  // Drops spaces, dots, brackets and every "+"; the leading one is put back below, so "+12 (34)
  // 56" becomes "+123456".
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/**
 * Null when the text holds no digit, which tells the caller there is no number to dial.
 */
export function telUrl(phone: string): string | null {
  const number = dialableNumber(phone);
  return number === null ? null : `tel:${number}`;
}

/**
 * Applies the same number rule as telUrl, so both links are available or missing together.
 */
export function smsUrl(phone: string): string | null {
  const number = dialableNumber(phone);
  return number === null ? null : `sms:${number}`;
}

/** The address percent-encoded (its "@" kept), so "?" or "&" cannot add headers. */
export function mailtoUrl(email: string): string | null {
  const trimmed = email.trim();
  if (trimmed === '') return null;
  // encodeURIComponent also escapes "@", hence the replacement: "a?b@c" becomes "a%3Fb@c".
  return `mailto:${encodeURIComponent(trimmed).replace(/%40/g, '@')}`;
}

/**
 * "unknown" blocks the button just as "due" does, but leaves the label to the state of the
 * actions.
 */
export type PaymentGate = 'clear' | 'due' | 'unknown';

export interface BottomBarLook {
  label: string;
  enabled: boolean;
}

/** Only for an arrived or partial stop. `gate` says whether the stop's payment allows it. */
export function stopBottomBar(stop: MissionStop, gate: PaymentGate): BottomBarLook | null {
  if (stop.status !== StopStatus.arrived && stop.status !== StopStatus.partial) return null;
  // Tested before the actions, so an outstanding payment sets the label even when every action is
  // done.
  if (gate === 'due') return { label: 'VALIDEZ LE PAIEMENT DU STOP', enabled: false };
  // `every` is true on an empty list, so a stop without actions counts as all done.
  const allDone = stop.actions.every(isActionDone);
  // With all actions done and an "unknown" gate, the bar already reads "TERMINER L'ARRÊT" but
  // stays disabled until the gate is "clear".
  return {
    label: allDone ? "TERMINER L'ARRÊT" : 'COMPLÉTEZ LES ACTIONS',
    enabled: allDone && gate === 'clear',
  };
}
