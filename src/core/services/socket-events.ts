import { asObject, asText } from '@/core/utils/json';

/** The refresh bus's topics: what a screen reloads on. */
export const REFRESH_TOPICS = ['missions', 'revenues', 'invitations'] as const;

export type RefreshTopic = (typeof REFRESH_TOPICS)[number];

/** The server events the socket forwards, in the order they are registered. */
export const DRIVER_SOCKET_EVENTS = [
  'new_mission_offer',
  'order_published',
  'route_updated',
  'status_updated',
  'order_updated',
  'stop_status_updated',
  'action_status_updated',
  'order_status_updated',
  'orders:new',
  'driver_relation_updated',
  'fleet_driver_relation_updated',
  'debt:update',
  'wallet_update',
  'payment_status_updated',
] as const;

export type DriverSocketEventName = (typeof DRIVER_SOCKET_EVENTS)[number];

/** What the driver hub does with one socket event. */
export interface SocketEventRoute {
  /** A short snack-bar text, fixed or read from the payload; null shows nothing. */
  readonly message: string | ((payload: unknown) => string) | null;
  /** Checks the active mission again (through its quiet period). */
  readonly check: boolean;
  /** Fetches the active mission's route again (through its quiet period). */
  readonly refreshRoute: boolean;
  /** Marks the debt statistics and pending collections stale, before the topics go out. */
  readonly invalidateDebts: boolean;
  /** Published on the refresh bus, in this order, with the event's payload. */
  readonly topics: readonly RefreshTopic[];
}

const relationMessage = (payload: unknown): string =>
  asText(asObject(payload)?.message) ?? 'Mise a jour de votre espace entreprise.';

const quiet = { message: null, check: false, refreshRoute: false, invalidateDebts: false } as const;
const missionEvent = { ...quiet, check: true, topics: ['missions'] } as const;
const routeEvent = { ...missionEvent, refreshRoute: true } as const;
const relationEvent = { ...quiet, message: relationMessage, topics: ['invitations'] } as const;

/**
 * Every forwarded event and its route. Typed by the name list, so an event added there
 * without a row here (or a row without an event) does not compile.
 */
export const SOCKET_EVENT_ROUTES: { readonly [name in DriverSocketEventName]: SocketEventRoute } = {
  new_mission_offer: { ...missionEvent, message: 'Nouvelle mission disponible.' },
  order_published: { ...missionEvent, message: 'Un voyage a ete publie.' },
  route_updated: routeEvent,
  status_updated: { ...routeEvent, topics: ['missions', 'revenues'] },
  order_updated: { ...routeEvent, topics: ['missions', 'revenues'] },
  stop_status_updated: routeEvent,
  action_status_updated: routeEvent,
  order_status_updated: { ...missionEvent, topics: ['missions', 'revenues'] },
  'orders:new': missionEvent,
  driver_relation_updated: relationEvent,
  fleet_driver_relation_updated: relationEvent,
  'debt:update': { ...quiet, invalidateDebts: true, topics: ['revenues'] },
  wallet_update: { ...quiet, topics: ['revenues'] },
  payment_status_updated: { ...missionEvent, topics: ['missions', 'revenues'] },
};

const names: ReadonlySet<string> = new Set(DRIVER_SOCKET_EVENTS);

export function isDriverSocketEventName(name: string): name is DriverSocketEventName {
  return names.has(name);
}
