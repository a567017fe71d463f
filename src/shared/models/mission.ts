/*
 * Holds an order as a tree of frozen objects: a mission has stops, a stop has actions, an action
 * has proofs. Small parsers turn backend words into enum members and fall back instead of
 * throwing. Getters work out their answers on each read from the stops and from the
 * "route_execution" entry in the metadata, and nothing is cached. A live route is applied by
 * copying stops, then the mission, so holders of the old objects see no change.
 */
import { asList, asNumber, asObject, type JsonObject } from '@/core/utils/json';
import { fromLocalDate, type ServerDate } from '@/core/utils/server-date';
import { shownCount, shownMeasure } from '@/core/utils/shown-number';

import { fixedText, textForm } from '@/core/utils/text-form';

/* Each member's value is its text form, e.g. "MissionStatus.pending". */

export enum MissionStatus {
  pending = 'MissionStatus.pending',
  accepted = 'MissionStatus.accepted',
  inProgress = 'MissionStatus.inProgress',
  completed = 'MissionStatus.completed',
}

export enum StopStatus {
  pending = 'StopStatus.pending',
  arrived = 'StopStatus.arrived',
  partial = 'StopStatus.partial',
  completed = 'StopStatus.completed',
  skipped = 'StopStatus.skipped',
  failed = 'StopStatus.failed',
}

export enum ActionType {
  pickup = 'ActionType.pickup',
  delivery = 'ActionType.delivery',
  service = 'ActionType.service',
  other = 'ActionType.other',
}

export enum ActionStatus {
  pending = 'ActionStatus.pending',
  completed = 'ActionStatus.completed',
  frozen = 'ActionStatus.frozen',
  skipped = 'ActionStatus.skipped',
  cancelled = 'ActionStatus.cancelled',
}

// Backend words, compared exactly; any other word gives the first (pending) member.
const MISSION_STATUS_WORDS: Readonly<Record<string, MissionStatus>> = {
  ACCEPTED: MissionStatus.accepted,
  AT_PICKUP: MissionStatus.inProgress,
  COLLECTED: MissionStatus.inProgress,
  AT_DELIVERY: MissionStatus.inProgress,
  IN_PROGRESS: MissionStatus.inProgress,
  DELIVERED: MissionStatus.completed,
};
const STOP_STATUS_WORDS: Readonly<Record<string, StopStatus>> = {
  ARRIVED: StopStatus.arrived,
  PARTIAL: StopStatus.partial,
  COMPLETED: StopStatus.completed,
};
const ACTION_TYPE_WORDS: Readonly<Record<string, ActionType>> = {
  PICKUP: ActionType.pickup,
  DELIVERY: ActionType.delivery,
  SERVICE: ActionType.service,
};
const ACTION_STATUS_WORDS: Readonly<Record<string, ActionStatus>> = {
  COMPLETED: ActionStatus.completed,
  FROZEN: ActionStatus.frozen,
};

/**
 * The own-property check matters because a plain object also inherits names: the word
 * "constructor" would otherwise return a function instead of a member. Non-text input takes the
 * fallback too.
 */
function fromWords<T>(table: Readonly<Record<string, T>>, word: unknown, otherwise: T): T {
  return typeof word === 'string' && Object.prototype.hasOwnProperty.call(table, word)
    ? table[word]
    : otherwise;
}

/**
 * Four backend words end up as inProgress, so the exact stage cannot be told from the result. Case
 * counts: "ACCEPTED" is accepted, but "accepted" is pending.
 */
export function parseMissionStatus(word: unknown): MissionStatus {
  return fromWords(MISSION_STATUS_WORDS, word, MissionStatus.pending);
}

export function parseStopStatus(word: unknown): StopStatus {
  return fromWords(STOP_STATUS_WORDS, word, StopStatus.pending);
}

/** The action type is the one word upper-cased before the lookup. */
export function parseActionType(word: unknown): ActionType {
  // "pickup" and "Pickup" both become "PICKUP" and match. Unlike the statuses, an unknown word
  // gives "other".
  const upper = typeof word === 'string' ? word.toUpperCase() : word;
  return fromWords(ACTION_TYPE_WORDS, upper, ActionType.other);
}

export function parseActionStatus(word: unknown): ActionStatus {
  return fromWords(ACTION_STATUS_WORDS, word, ActionStatus.pending);
}

/**
 * Now plus a live estimate in seconds (a real number truncated); null when the estimate is
 * missing, not a number, negative, or lands outside the dates a clock can show.
 */
function liveArrival(arrival: unknown, now: Date): ServerDate | null {
  const seconds = asNumber(arrival);
  // Tested before truncation, so -0.5 is refused rather than becoming 0.
  if (seconds === null || seconds < 0) return null;
  // 90.9 seconds count as 90, which adds 90000 ms. A huge estimate makes an invalid Date, caught
  // on the next line by its NaN time.
  const at = new Date(now.getTime() + Math.trunc(seconds) * 1000);
  return Number.isNaN(at.getTime()) ? null : fromLocalDate(at);
}

/** "12.3 km" from metres; a distance below 0 or past what reads plainly shows as 0.0 km. */
export function distanceText(meters: number): string {
  // 12345 metres give 12.345 and read "12.3 km". A measure refused by shownMeasure is replaced by
  // 0 before the division.
  return `${fixedText((shownMeasure(meters) ?? 0) / 1000, 1)} km`;
}

/** "2 min" from seconds (halves round up in magnitude); a duration below 0 shows as 0 min. */
export function durationText(seconds: number): string {
  // 90 seconds are 1.5 minutes and read "2 min".
  return `${fixedText((shownMeasure(seconds) ?? 0) / 60, 0)} min`;
}

export interface MissionProofData {
  key: string;
  type: string;
}

/** One proof an action requires: the name its value is sent under and its kind. */
export class MissionProof {
  readonly key: string;
  readonly type: string;

  constructor(data: MissionProofData) {
    this.key = data.key;
    this.type = data.type;
    Object.freeze(this);
  }

  static fromJson(json: unknown): MissionProof {
    // Input that is not an object is read as an empty one, so it goes through the same fallbacks
    // as missing keys; a proof without a type counts as a photo.
    const map = asObject(json) ?? {};
    return new MissionProof({
      key: textForm(map.key) ?? '',
      type: textForm(map.type) ?? 'PHOTO',
    });
  }
}

export interface MissionActionData {
  id: string;
  type: ActionType;
  status: ActionStatus;
  name: string;
  quantity: number;
  description: string;
  requirements: readonly string[];
  proofs: readonly MissionProof[];
  weight: number | null;
  packagingType: string | null;
  dimensions: string | null;
}

/**
 * A plain immutable record; changing an action means building a new one.
 */
export class MissionAction {
  readonly id: string;
  readonly type: ActionType;
  readonly status: ActionStatus;
  readonly name: string;
  readonly quantity: number;
  readonly description: string;
  readonly requirements: readonly string[];
  readonly proofs: readonly MissionProof[];
  readonly weight: number | null;
  readonly packagingType: string | null;
  readonly dimensions: string | null;

  constructor(data: MissionActionData) {
    this.id = data.id;
    this.type = data.type;
    this.status = data.status;
    this.name = data.name;
    this.quantity = data.quantity;
    this.description = data.description;
    // Copied before freezing, so the caller's own array stays writable and later changes to it do
    // not reach this action. Object.freeze is shallow, which is why the arrays need their own
    // call.
    this.requirements = Object.freeze([...data.requirements]);
    this.proofs = Object.freeze([...data.proofs]);
    this.weight = data.weight;
    this.packagingType = data.packagingType;
    this.dimensions = data.dimensions;
    Object.freeze(this);
  }
}

/** Always exactly these five keys, with the values received (possibly null). */
export interface AddressInfo {
  readonly digicode: unknown;
  readonly floor: unknown;
  readonly room: unknown;
  readonly city: unknown;
  readonly country: unknown;
}

export interface MissionStopData {
  id: string;
  title: string;
  address: string;
  lat: number;
  lng: number;
  status: StopStatus;
  sequence: number;
  details: string | null;
  plannedArrivalTime: ServerDate | null;
  clientName: string | null;
  clientPhone: string | null;
  clientEmail: string | null;
  addressInfo: AddressInfo;
  openingStart: ServerDate | null;
  openingEnd: ServerDate | null;
  /** Whole minutes. */
  serviceDuration: number | null;
  actions: readonly MissionAction[];
}

/**
 * "Done" here means that nothing is left for the driver to do, not that the action succeeded.
 */
const DONE_ACTION_STATUSES: readonly ActionStatus[] = [
  ActionStatus.completed,
  ActionStatus.skipped,
  ActionStatus.cancelled,
];

/**
 * Stops sit in their mission's array in list order; the sequence field is data and does not place
 * them by itself.
 */
export class MissionStop {
  readonly id: string;
  readonly title: string;
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
  readonly status: StopStatus;
  readonly sequence: number;
  readonly details: string | null;
  readonly plannedArrivalTime: ServerDate | null;
  readonly clientName: string | null;
  readonly clientPhone: string | null;
  readonly clientEmail: string | null;
  readonly addressInfo: AddressInfo;
  readonly openingStart: ServerDate | null;
  readonly openingEnd: ServerDate | null;
  readonly serviceDuration: number | null;
  readonly actions: readonly MissionAction[];

  constructor(data: MissionStopData) {
    this.id = data.id;
    this.title = data.title;
    this.address = data.address;
    this.lat = data.lat;
    this.lng = data.lng;
    this.status = data.status;
    this.sequence = data.sequence;
    this.details = data.details;
    this.plannedArrivalTime = data.plannedArrivalTime;
    this.clientName = data.clientName;
    this.clientPhone = data.clientPhone;
    this.clientEmail = data.clientEmail;
    const info = data.addressInfo;
    // Picks the five keys by name, dropping extras, and turns undefined into null. Using ?? keeps
    // real values such as floor 0.
    this.addressInfo = Object.freeze({
      digicode: info.digicode ?? null,
      floor: info.floor ?? null,
      room: info.room ?? null,
      city: info.city ?? null,
      country: info.country ?? null,
    });
    this.openingStart = data.openingStart;
    this.openingEnd = data.openingEnd;
    this.serviceDuration = data.serviceDuration;
    this.actions = Object.freeze([...data.actions]);
    Object.freeze(this);
  }

  /** Completed, skipped and cancelled actions count; a frozen one does not. */
  get completedActionsCount(): number {
    return this.actions.filter((a) => DONE_ACTION_STATUSES.includes(a.status)).length;
  }

  /**
   * The two fields treat null differently. For the arrival, null clears it and undefined keeps it;
   * for the sequence, both keep the current value, while 0 is accepted as a new one.
   */
  copyWith(changes: { plannedArrivalTime?: ServerDate | null; sequence?: number }): MissionStop {
    // Spreading copies the instance's own fields but not its getters, which live on the prototype.
    // The constructor then copies and freezes the arrays again.
    return new MissionStop({
      ...this,
      plannedArrivalTime:
        changes.plannedArrivalTime !== undefined
          ? changes.plannedArrivalTime
          : this.plannedArrivalTime,
      sequence: changes.sequence ?? this.sequence,
    });
  }
}

export interface MissionData {
  id: string;
  orderId: string;
  title: string;
  clientName: string;
  companyName: string | null;
  status: MissionStatus;
  distance: string;
  duration: string;
  driverRemuneration: number;
  createdAt: ServerDate | null;
  stops: readonly MissionStop[];
  /** Defaults to "UNPAID": the order JSON carries no payment state the model reads. */
  paymentStatus?: string;
  /** Defaults to 0. */
  amountPaid?: number;
  metadata: Readonly<JsonObject> | null;
}

/**
 * The malformed flag separates "no route data" from "unreadable route data": both give empty
 * lists, but nextStop falls back to the stops in the first case alone.
 */
interface RouteExecution {
  visited: string[];
  remaining: string[];
  /** "route_execution", "visited" or "remaining" was present with the wrong shape. */
  malformed: boolean;
}

function idTexts(list: unknown[]): string[] {
  // An entry without a text form becomes the word "null" instead of being dropped. Places and
  // length are kept, which matters because the getters use the first remaining and the last
  // visited entry.
  return list.map((v) => textForm(v) ?? 'null');
}

/** One order as the driver works it. Immutable: changes make copies. */
export class Mission {
  readonly id: string;
  readonly orderId: string;
  readonly title: string;
  readonly clientName: string;
  readonly companyName: string | null;
  readonly status: MissionStatus;
  readonly distance: string;
  readonly duration: string;
  readonly driverRemuneration: number;
  readonly createdAt: ServerDate | null;
  readonly stops: readonly MissionStop[];
  readonly paymentStatus: string;
  readonly amountPaid: number;
  readonly metadata: Readonly<JsonObject> | null;

  constructor(data: MissionData) {
    this.id = data.id;
    this.orderId = data.orderId;
    this.title = data.title;
    this.clientName = data.clientName;
    this.companyName = data.companyName;
    this.status = data.status;
    this.distance = data.distance;
    this.duration = data.duration;
    this.driverRemuneration = data.driverRemuneration;
    this.createdAt = data.createdAt;
    // The order received is kept as it is; sorting happens in updateWithRouteData, not here.
    this.stops = Object.freeze([...data.stops]);
    this.paymentStatus = data.paymentStatus ?? 'UNPAID';
    this.amountPaid = data.amountPaid ?? 0;
    // Held by reference and not frozen here, unlike the stops. The route getters read it each
    // time, so it has to be treated as read-only.
    this.metadata = data.metadata;
    Object.freeze(this);
  }

  /** "Livraison #" and the last four characters of the id, upper-cased. */
  static titleFor(id: string): string {
    // "abc123ef" gives "Livraison #23EF"; an id shorter than four characters appears whole.
    return id === '' ? 'Livraison' : `Livraison #${id.slice(-4).toUpperCase()}`;
  }

  /**
   * The one place that reads the execution entry, shared by the id getters, nextStop and
   * lastVisitedStop so they agree on what counts as malformed.
   */
  private routeExecution(): RouteExecution {
    const empty: RouteExecution = { visited: [], remaining: [], malformed: false };
    const entry = this.metadata?.route_execution;
    if (entry === undefined || entry === null) return empty;
    const execution = asObject(entry);
    if (!execution) return { ...empty, malformed: true };
    // Each list is judged alone. With visited ["a"] and remaining "b", visited stays ["a"],
    // remaining is empty and the whole entry is flagged malformed.
    const read = (key: string): { ids: string[]; bad: boolean } => {
      const value = execution[key];
      if (value === undefined || value === null) return { ids: [], bad: false };
      return Array.isArray(value) ? { ids: idTexts(value), bad: false } : { ids: [], bad: true };
    };
    const visited = read('visited');
    const remaining = read('remaining');
    return {
      visited: visited.ids,
      remaining: remaining.ids,
      malformed: visited.bad || remaining.bad,
    };
  }

  /** A present but malformed entry reads as empty, so a render never throws here. */
  get visitedStopIds(): readonly string[] {
    return this.routeExecution().visited;
  }

  get remainingStopIds(): readonly string[] {
    return this.routeExecution().remaining;
  }

  /**
   * Tries its sources in a fixed order: a stop marked arrived, then the first remaining id, then,
   * if nothing was visited, the stops themselves. The arrived check comes first so that a driver
   * standing at a stop keeps it even when the metadata is malformed.
   */
  get nextStop(): MissionStop | null {
    const arrived = this.stops.find((s) => s.status === StopStatus.arrived);
    if (arrived) return arrived;
    const execution = this.routeExecution();
    // Metadata we cannot read says nothing trustworthy about the route: no next stop.
    if (execution.malformed) return null;
    if (execution.remaining.length > 0) {
      // An id that matches no stop gives null; later remaining ids are not tried.
      return this.stops.find((s) => s.id === execution.remaining[0]) ?? null;
    }
    // Nothing visited and nothing remaining means the route has not started: the first pending
    // stop is taken, or the first stop if none is pending. With some visited and none remaining,
    // the route is over and the result is null.
    if (execution.visited.length === 0 && this.stops.length > 0) {
      return this.stops.find((s) => s.status === StopStatus.pending) ?? this.stops[0];
    }
    return null;
  }

  get lastVisitedStop(): MissionStop | null {
    const execution = this.routeExecution();
    if (execution.malformed || execution.visited.length === 0) return null;
    const last = execution.visited[execution.visited.length - 1];
    // Relies on the visited list being in visiting order, with the latest at the end.
    return this.stops.find((s) => s.id === last) ?? null;
  }

  /**
   * First by position in the list, whatever its status or sequence.
   */
  get firstStop(): MissionStop | null {
    return this.stops.length > 0 ? this.stops[0] : null;
  }

  get lastStop(): MissionStop | null {
    return this.stops.length > 0 ? this.stops[this.stops.length - 1] : null;
  }

  get totalActionsCount(): number {
    return this.stops.reduce((sum, s) => sum + s.actions.length, 0);
  }

  get completedActionsCount(): number {
    return this.stops.reduce((sum, s) => sum + s.completedActionsCount, 0);
  }

  /** Between 0 and 1; 0 without actions. */
  get progress(): number {
    // The zero check avoids 0 / 0, which is NaN. Of four actions, one completed, one skipped, one
    // frozen and one pending, two count, so the result is 0.5.
    const total = this.totalActionsCount;
    return total === 0 ? 0 : this.completedActionsCount / total;
  }

  copyWith(changes: {
    distance?: string;
    duration?: string;
    stops?: readonly MissionStop[];
  }): Mission {
    // Metadata, status and payment fields carry over unchanged, so a copy with new stops still
    // reads its visited and remaining ids from the same entry.
    return new Mission({
      ...this,
      distance: changes.distance ?? this.distance,
      duration: changes.duration ?? this.duration,
      stops: changes.stops ?? this.stops,
    });
  }

  /**
   * A copy refreshed from the route answer: planned arrivals (now plus the live estimate),
   * live execution order, re-sorted stops, and the live summary. Without "live_route" the
   * mission itself comes back.
   */
  updateWithRouteData(route: unknown, now: Date = new Date()): Mission {
    const live = asObject(asObject(route)?.live_route);
    // Returning the same instance lets a caller see by identity that nothing was applied.
    if (!live) return this;
    const liveStops = asList(live.stops)
      .map((s) => asObject(s))
      .filter((s): s is JsonObject => s !== null);
    // The first live stop of each id, found once rather than searched for every stop.
    const liveById = new Map<string, JsonObject>();
    for (const entry of liveStops) {
      const id = textForm(entry.stopId);
      // Ids are compared in their text form, as the stops hold theirs as text. When an id occurs
      // twice, the earlier entry wins.
      if (id !== null && !liveById.has(id)) liveById.set(id, entry);
    }
    // map makes a new array, which the sort below needs: this.stops is frozen and sorting it in
    // place would throw.
    const stops = this.stops.map((stop) => {
      const match = liveById.get(stop.id);
      // A stop the live route does not mention keeps its arrival and sequence, yet still takes
      // part in the sort.
      if (!match) return stop;
      const order = match.execution_order;
      // Each value falls back to the stop's own when the live one is unusable, so a bad estimate
      // does not erase a planned arrival. An order sent as text is ignored.
      return stop.copyWith({
        plannedArrivalTime: liveArrival(match.arrival, now) ?? stop.plannedArrivalTime,
        sequence: typeof order === 'number' ? (shownCount(order) ?? stop.sequence) : stop.sequence,
      });
    });
    // The sort is stable, so equal sequences keep their former order: stops A, B, C with sequences
    // 1, 2, 1 come out as A, C, B.
    stops.sort((a, b) => a.sequence - b.sequence);
    // Without a summary both totals count as 0, so the texts become "0.0 km" and "0 min" rather
    // than keeping the former ones.
    const summary = asObject(live.summary) ?? {};
    return this.copyWith({
      distance: distanceText(asNumber(summary.total_distance) ?? 0),
      duration: durationText(asNumber(summary.total_duration) ?? 0),
      stops,
    });
  }
}
