/**
 * Missions of the stand-in: orders offered to and worked by a driver, their stops, actions,
 * routes and stop payments, kept in memory and moved by the app's requests.
 *
 * Control routes (for browser tests and demos):
 *   POST /__dev/missions/:id/finish  completes every stop and action of a driver's mission and
 *                                    finishes it (it leaves the active list for the history)
 *   POST /__dev/missions/offer       {driverId?} offers a new mission (default: the fixture's
 *                                    driver) and emits "new_mission_offer"
 *   GET  /__dev/checkout/:id         the checkout page of an authorised stop payment
 *   POST /__dev/checkout/:id/pay     what its button does: the payment becomes "COMPLETED"
 *
 * GET /v1/missions also narrows by the history criteria of the app's filter sheet, each
 * optional and all applying together:
 *   mode=IDEP|ETP, sub_type=GLOBAL|INTERNE|SPECIFIQUE   the order's "mode" and "subType"
 *   address=<text>         part of a stop's address (case-insensitive)
 *   client_phone=<text>    part of the order's or a stop's client phone (digits compared)
 *   min_amount, max_amount  bounds on pricingData.driverRemuneration, inclusive
 *   start_date, end_date    bounds on createdAt (local ISO text, as the payments requests)
 * (GET /v1/driver/payments/transactions reads min_amount and max_amount too, on the size of
 * the amount, whatever its sign.)
 *
 * A cash declaration tells the payments module on ctx.bus: 'cod_collected' when it is settled,
 * 'cod_deferred' when the collected amount is short or the fixture's payment says
 * "deferSettlement" (the driver's wallet cannot cover it). A fixture's missions.json may say
 * {"extends": "<fixture>"} and override only some of its keys; its "moreOrders" are added.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  HttpError,
  asList,
  badRequest,
  finiteOrNull,
  fixtureExists,
  isJsonObject,
  notFound,
  objectBody,
  readFixture,
  setRecordedBody,
  type DevContext,
  type DevModule,
  type DevUser,
} from '../context';
import {
  UNKNOWN_PAYMENT_HTML,
  checkoutPageShell,
  digitsOf,
  escapeHtml,
  francs,
  originOf,
  paidNote,
  param,
  payButton,
  queryAmount,
  queryDate,
  queryInteger,
  queryText,
} from '../http-helpers';

type Json = Record<string, unknown>;
type Listing = 'active' | 'pending' | 'history';

interface OrderEntry {
  order: Json;
  driverId: string;
  listing: Listing;
}

interface StopPayment {
  id: string;
  orderId: string;
  stopId: string;
  amount: number;
  currency: string;
  status: string;
  method: string | null;
  checkoutUrl: string | null;
  successUrl: string | null;
  errorUrl: string | null;
  codCollections: Json[];
  createdAt: string;
  paidAt: string | null;
  /** The driver's wallet cannot cover a cash collection: it is deferred. */
  deferSettlement: boolean;
}

interface Place {
  formattedAddress: string;
  lat: number;
  lng: number;
}

interface FixtureOrder {
  listing: Listing;
  order: Json;
  codes?: Record<string, Record<string, string>>;
}

interface MissionsFixture {
  /** Another fixture whose missions this one takes, overriding the keys it gives. */
  extends?: string;
  /** Orders added after the extended fixture's own. */
  moreOrders?: FixtureOrder[];
  driverId: string;
  orders: FixtureOrder[];
  stopPayments?: Partial<StopPayment>[];
  history?: { count: number; clients?: string[]; places?: Place[] };
}

interface FreezeRecord {
  kind: 'stop' | 'action';
  id: string;
  orderId: string;
  reason: string;
  at: string;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
// Average speed across town, and the detour of roads over a straight line.
const CITY_SPEED_MPS = 22 / 3.6;
const ROAD_FACTOR = 1.3;
const SERVICE_SECONDS = 5 * 60;
const MAX_PAGE_SIZE = 100;
const MAX_DRIVEN_POINTS = 500;
const DONE_ACTION = ['COMPLETED', 'FROZEN'];
const DONE_STOP = ['COMPLETED', 'PARTIAL'];

/* ---------- tolerant access to the stored order JSON (it may be malformed on purpose) ---------- */

const objects = (value: unknown): Json[] => asList(value).filter(isJsonObject);

interface HistoryCriteria {
  mode?: string;
  subType?: string;
  address?: string;
  clientPhone?: string;
  minAmount?: number;
  maxAmount?: number;
  start?: number;
  end?: number;
}

function historyCriteriaOf(req: FastifyRequest): HistoryCriteria {
  return {
    mode: queryText(req, 'mode'),
    subType: queryText(req, 'sub_type'),
    address: queryText(req, 'address')?.trim().toLowerCase() || undefined,
    clientPhone: queryText(req, 'client_phone')?.trim() || undefined,
    minAmount: queryAmount(req, 'min_amount'),
    maxAmount: queryAmount(req, 'max_amount'),
    start: queryDate(req, 'start_date'),
    end: queryDate(req, 'end_date'),
  };
}

/** A phone pattern with digits matches on its digits ("07 00" finds "+2250700…"). */
function phoneMatches(phone: unknown, pattern: string): boolean {
  if (typeof phone !== 'string') return false;
  const wanted = digitsOf(pattern);
  return wanted === ''
    ? phone.toLowerCase().includes(pattern.toLowerCase())
    : digitsOf(phone).includes(wanted);
}

function matchesCriteria(order: Json, c: HistoryCriteria): boolean {
  if (c.mode !== undefined && order.mode !== c.mode) return false;
  if (c.subType !== undefined && order.subType !== c.subType) return false;
  const stops = stopsOf(order);
  if (c.address !== undefined) {
    const wanted = c.address;
    const found = stops.some((stop) => {
      const address = isJsonObject(stop.address) ? stop.address : {};
      return [address.formattedAddress, address.street].some(
        (text) => typeof text === 'string' && text.toLowerCase().includes(wanted),
      );
    });
    if (!found) return false;
  }
  if (c.clientPhone !== undefined) {
    const wanted = c.clientPhone;
    const clients = [order.client, ...stops.map((stop) => stop.client)].filter(isJsonObject);
    if (!clients.some((client) => phoneMatches(client.phone, wanted))) return false;
  }
  if (c.minAmount !== undefined || c.maxAmount !== undefined) {
    const pay = isJsonObject(order.pricingData) ? order.pricingData.driverRemuneration : null;
    if (typeof pay !== 'number') return false;
    if (c.minAmount !== undefined && pay < c.minAmount) return false;
    if (c.maxAmount !== undefined && pay > c.maxAmount) return false;
  }
  if (c.start !== undefined || c.end !== undefined) {
    const at = typeof order.createdAt === 'string' ? Date.parse(order.createdAt) : NaN;
    if (Number.isNaN(at)) return false;
    if (c.start !== undefined && at < c.start) return false;
    if (c.end !== undefined && at > c.end) return false;
  }
  return true;
}
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function stopsOf(order: Json): Json[] {
  return objects(order.steps).flatMap((step) => objects(step.stops));
}

function actionsOf(stop: Json): Json[] {
  return objects(stop.actions);
}

function positionOf(stop: Json): [number, number] | null {
  const address = isJsonObject(stop.address) ? stop.address : {};
  const lat = finiteOrNull(address.lat);
  const lng = finiteOrNull(address.lng);
  return lat === null || lng === null ? null : [lat, lng];
}

function addressOf(stop: Json): string | null {
  const address = isJsonObject(stop.address) ? stop.address : {};
  return text(address.formattedAddress) ?? text(address.street);
}

function routeExecution(order: Json): { visited: string[]; remaining: string[] } {
  const metadata = isJsonObject(order.metadata) ? order.metadata : {};
  const execution = isJsonObject(metadata.route_execution) ? metadata.route_execution : {};
  const ids = (value: unknown) => asList(value).filter((v): v is string => typeof v === 'string');
  return { visited: ids(execution.visited), remaining: ids(execution.remaining) };
}

function setRouteExecution(order: Json, execution: { visited: string[]; remaining: string[] }) {
  order.metadata = {
    ...(isJsonObject(order.metadata) ? order.metadata : {}),
    route_execution: execution,
  };
}

function bySequence(stops: Json[]): Json[] {
  return [...stops].sort(
    (a, b) => (finiteOrNull(a.sequence) ?? 0) - (finiteOrNull(b.sequence) ?? 0),
  );
}

/* ---------- times and geometry ---------- */

/** Fixture texts "{{now-45m}}", "{{now+2h}}", "{{now-3d}}" and "{{today 09:30}}" become dates. */
function resolveTimes<T>(value: T, now: number): T {
  if (typeof value === 'string') {
    const relative = /^\{\{now([+-])(\d+)([mhd])\}\}$/.exec(value);
    if (relative) {
      const unit = { m: MINUTE_MS, h: HOUR_MS, d: DAY_MS }[relative[3] as 'm' | 'h' | 'd'];
      const sign = relative[1] === '-' ? -1 : 1;
      return new Date(now + sign * Number(relative[2]) * unit).toISOString() as T;
    }
    const today = /^\{\{today (\d{2}):(\d{2})\}\}$/.exec(value);
    if (today) {
      const day = new Date(now);
      day.setUTCHours(Number(today[1]), Number(today[2]), 0, 0);
      return day.toISOString() as T;
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => resolveTimes(v, now)) as T;
  if (isJsonObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, resolveTimes(v, now)]),
    ) as T;
  }
  return value;
}

/** Great-circle distance between two [lat, lng] points. */
export function metres(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** A gently bent line between two points, as [lng, lat] pairs (the way roads never run straight). */
function leg(from: [number, number], to: [number, number], steps = 8): number[][] {
  const points: number[][] = [];
  const bend = 0.12;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const off = Math.sin(Math.PI * t) * bend;
    const lat = from[0] + (to[0] - from[0]) * t - (to[1] - from[1]) * off;
    const lng = from[1] + (to[1] - from[1]) * t + (to[0] - from[0]) * off;
    points.push([round6(lng), round6(lat)]);
  }
  return points;
}

function line(points: [number, number][]): { type: 'LineString'; coordinates: number[][] } {
  const coordinates: number[][] = [];
  for (let i = 1; i < points.length; i++) {
    const part = leg(points[i - 1], points[i]);
    coordinates.push(...(i === 1 ? part : part.slice(1)));
  }
  if (points.length === 1) coordinates.push([round6(points[0][1]), round6(points[0][0])]);
  return { type: 'LineString', coordinates };
}

function roadMetres(points: [number, number][]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += metres(points[i - 1], points[i]) * ROAD_FACTOR;
  return total;
}

/* ---------- pages ---------- */

function checkoutPage(payment: StopPayment | undefined): string {
  let body: string;
  if (!payment) {
    body = UNKNOWN_PAYMENT_HTML;
  } else {
    const amount = escapeHtml(`${francs(payment.amount)} CFA`);
    const order = escapeHtml(`#${payment.orderId.slice(-4).toUpperCase()}`);
    const state =
      payment.status === 'COMPLETED'
        ? paidNote('Paiement confirmé. Le livreur est prévenu.')
        : payButton(`Payer ${amount}`);
    body = `<h1>Paiement Wave</h1><p>Livraison ${order}</p><p class="amount">${amount}</p>${state}`;
  }
  return checkoutPageShell({ title: 'Paiement Wave', bodyHtml: body });
}

/* ---------- request readers ---------- */

function reasonOf(req: FastifyRequest): string {
  const reason = objectBody(req).reason;
  if (typeof reason !== 'string' || reason === '') throw badRequest('La raison est obligatoire');
  return reason;
}

const conflict = (message: string) => new HttpError(409, message);

function missionsFixture(fixture: string): MissionsFixture {
  const own = readFixture<MissionsFixture>(fixture, 'missions.json');
  if (typeof own.extends !== 'string') return own;
  if (!fixtureExists(own.extends)) throw new Error(`Fixture inconnue: ${own.extends}`);
  const base = readFixture<MissionsFixture>(own.extends, 'missions.json');
  const merged = { ...base, ...own };
  return { ...merged, orders: [...merged.orders, ...(own.moreOrders ?? [])] };
}

/* ---------- the module ---------- */

class MissionsModule implements DevModule {
  readonly name = 'missions';
  private orders = new Map<string, OrderEntry>();
  private codes = new Map<string, Record<string, string>>();
  private payments = new Map<string, StopPayment>();
  /** Every freeze with its reason, newest last. */
  freezes: FreezeRecord[] = [];
  private defaultDriverId = '';
  private places: Place[] = [];
  private clients: string[] = [];
  private sequence = 1;
  /** Positions each driver reported, oldest first: the path driven that routes draw. */
  private driven = new Map<string, [number, number][]>();

  constructor(private readonly ctx: DevContext) {}

  onDriverLocation(payload: unknown): void {
    if (!isJsonObject(payload) || typeof payload.driverId !== 'string') return;
    const lat = finiteOrNull(payload.lat);
    const lng = finiteOrNull(payload.lng);
    if (lat === null || lng === null) return;
    const list = this.driven.get(payload.driverId) ?? [];
    list.push([lat, lng]);
    if (list.length > MAX_DRIVEN_POINTS) list.splice(0, list.length - MAX_DRIVEN_POINTS);
    this.driven.set(payload.driverId, list);
  }

  reset(fixture: string): void {
    const data = missionsFixture(fixture);
    const now = Date.now();
    this.orders = new Map();
    this.codes = new Map();
    this.payments = new Map();
    this.freezes = [];
    this.sequence = 1;
    this.driven = new Map();
    this.defaultDriverId = data.driverId;
    this.places = data.history?.places ?? [];
    this.clients = data.history?.clients ?? [];
    for (const entry of data.orders) {
      const order = resolveTimes(structuredClone(entry.order), now);
      this.orders.set(String(order.id), { order, driverId: data.driverId, listing: entry.listing });
      for (const [actionId, codes] of Object.entries(entry.codes ?? {})) {
        this.codes.set(actionId, { ...codes });
      }
    }
    for (let i = 0; i < (data.history?.count ?? 0); i++) {
      const order = this.generatedOrder(i, now - (i + 1) * 46 * HOUR_MS, true);
      this.orders.set(String(order.id), { order, driverId: data.driverId, listing: 'history' });
    }
    for (const seed of data.stopPayments ?? []) {
      const payment: StopPayment = {
        id: String(seed.id),
        orderId: String(seed.orderId),
        stopId: String(seed.stopId),
        amount: Number(seed.amount ?? 0),
        currency: seed.currency ?? 'XOF',
        status: seed.status ?? 'PENDING',
        method: seed.method ?? null,
        checkoutUrl: null,
        successUrl: null,
        errorUrl: null,
        codCollections: [],
        createdAt: new Date(now - 30 * MINUTE_MS).toISOString(),
        paidAt: null,
        deferSettlement: seed.deferSettlement === true,
      };
      this.payments.set(payment.id, payment);
    }
  }

  /* ----- generated orders (history, new offers) ----- */

  private pick<T>(items: T[], n: number): T {
    return items[((n % items.length) + items.length) % items.length];
  }

  private generatedOrder(n: number, createdAtMs: number, delivered: boolean): Json {
    const id = `ord_${(0x5a3c1 + n * 7919).toString(36).toUpperCase().padStart(8, 'H')}`;
    const short = id.slice(-4);
    const deliveries = 1 + (n % 3);
    const chosen = this.places.length
      ? Array.from({ length: deliveries + 1 }, (_, k) => this.pick(this.places, n * 3 + k * 7 + 1))
      : [];
    const stops = chosen.map((place, k) => ({
      id: `stop_${short}_${k}`,
      sequence: k,
      status: delivered ? 'COMPLETED' : 'PENDING',
      address: {
        formattedAddress: place.formattedAddress,
        street: place.formattedAddress.split(',')[0],
        lat: place.lat,
        lng: place.lng,
        city: 'Abidjan',
        country: "Côte d'Ivoire",
      },
      client: { name: this.clients.length ? this.pick(this.clients, n + k) : 'Client' },
      actions: [
        {
          id: `act_${short}_${k}`,
          type: k === 0 ? 'PICKUP' : 'DELIVERY',
          status: delivered ? 'COMPLETED' : 'PENDING',
          transitItemId: `itm_${short}_${k === 0 ? 1 : k}`,
          quantity: 1,
          proofs: k === 0 ? [] : [{ key: `photo_${k}`, type: 'PHOTO' }],
        },
      ],
    }));
    const points = chosen.map((p) => [p.lat, p.lng] as [number, number]);
    const distance = Math.round(roadMetres(points));
    const ids = stops.map((s) => s.id);
    return {
      id,
      status: delivered ? 'DELIVERED' : 'PENDING',
      createdAt: new Date(createdAtMs).toISOString(),
      client: { fullName: this.clients.length ? this.pick(this.clients, n) : 'Client' },
      totalDistanceMeters: distance,
      totalDurationSeconds: Math.round(distance / CITY_SPEED_MPS),
      // From 500 to 5400: a quarter of the history pays under 1500, for the amount filter.
      pricingData: { driverRemuneration: 500 + ((n * 700) % 5600), currency: 'XOF' },
      mode: n % 4 === 3 ? 'ETP' : 'IDEP',
      subType: n % 4 === 3 ? this.pick(['INTERNE', 'SPECIFIQUE'], Math.floor(n / 4)) : 'GLOBAL',
      transitItems: Array.from({ length: deliveries }, (_, k) => ({
        id: `itm_${short}_${k + 1}`,
        name: this.pick(['Colis', 'Sac de courses', 'Enveloppe', 'Carton'], n + k),
        isCold: false,
        fragility: 'NORMAL',
        weight: 1 + ((n + k) % 5),
      })),
      steps: [{ id: `stp_${short}_1`, stops }],
      metadata: { route_execution: { visited: delivered ? ids : [], remaining: [] } },
    };
  }

  /* ----- lookups ----- */

  private ownOrder(user: DevUser, id: string, what = 'Mission introuvable'): OrderEntry {
    const entry = this.orders.get(id);
    if (!entry || entry.driverId !== user.id) throw notFound(what);
    return entry;
  }

  private ownStop(user: DevUser, stopId: string): { entry: OrderEntry; stop: Json } {
    for (const entry of this.orders.values()) {
      if (entry.driverId !== user.id) continue;
      const stop = stopsOf(entry.order).find((s) => s.id === stopId);
      if (stop) return { entry, stop };
    }
    throw notFound('Arrêt introuvable');
  }

  private ownAction(
    user: DevUser,
    actionId: string,
  ): { entry: OrderEntry; stop: Json; action: Json } {
    for (const entry of this.orders.values()) {
      if (entry.driverId !== user.id) continue;
      for (const stop of stopsOf(entry.order)) {
        const action = actionsOf(stop).find((a) => a.id === actionId);
        if (action) return { entry, stop, action };
      }
    }
    throw notFound('Action introuvable');
  }

  private ownPayment(user: DevUser, id: string): { payment: StopPayment; entry: OrderEntry } {
    const payment = this.payments.get(id);
    const entry = payment && this.orders.get(payment.orderId);
    if (!payment || !entry || entry.driverId !== user.id) throw notFound('Paiement introuvable');
    return { payment, entry };
  }

  private requireWorkable(entry: OrderEntry): void {
    if (entry.listing === 'pending') throw conflict("Cette mission n'a pas encore été acceptée");
    if (entry.listing === 'history') throw conflict('Cette mission est déjà terminée');
  }

  /* ----- realtime ----- */

  private emit(entry: OrderEntry, event: string, payload: Json): void {
    const orderId = String(entry.order.id);
    const rooms = [`order:${orderId}`, `orders:${orderId}`, `driver:${entry.driverId}`];
    this.ctx.emit(rooms, event, { orderId, ...payload });
  }

  private setOrderStatus(entry: OrderEntry, status: string): void {
    if (entry.order.status === status) return;
    entry.order.status = status;
    this.emit(entry, 'order_status_updated', { status });
  }

  /* ----- state changes ----- */

  /** Freezes a stop or an action and keeps the reason with it. */
  private freeze(
    entry: OrderEntry,
    kind: FreezeRecord['kind'],
    item: Json,
    status: string,
    reason: string,
  ): void {
    const at = new Date().toISOString();
    item.status = status;
    item.freezeReason = reason;
    item.frozenAt = at;
    this.freezes.push({ kind, id: String(item.id), orderId: String(entry.order.id), reason, at });
  }

  private arrive(entry: OrderEntry, stop: Json): void {
    this.requireWorkable(entry);
    if (stop.status === 'ARRIVED') return;
    if (DONE_STOP.includes(String(stop.status))) throw conflict('Cet arrêt est déjà terminé');
    stop.status = 'ARRIVED';
    stop.arrivedAt = new Date().toISOString();
    this.emit(entry, 'stop_status_updated', { stopId: stop.id, status: 'ARRIVED' });
    this.setOrderStatus(entry, finiteOrNull(stop.sequence) === 0 ? 'AT_PICKUP' : 'AT_DELIVERY');
  }

  private pendingPaymentOf(stopId: unknown): StopPayment | undefined {
    return [...this.payments.values()].find(
      (p) => p.stopId === stopId && p.status === 'PENDING' && p.codCollections.length === 0,
    );
  }

  /** The stop leaves the remaining route for the visited one. */
  private markVisited(entry: OrderEntry, stop: Json): void {
    const execution = routeExecution(entry.order);
    const id = String(stop.id);
    setRouteExecution(entry.order, {
      visited: execution.visited.includes(id) ? execution.visited : [...execution.visited, id],
      remaining: execution.remaining.filter((s) => s !== id),
    });
  }

  private completeStop(entry: OrderEntry, stop: Json, force = false): void {
    if (!force) {
      this.requireWorkable(entry);
      if (stop.status === 'COMPLETED') throw conflict('Cet arrêt est déjà terminé');
      if (stop.status !== 'ARRIVED' && stop.status !== 'PARTIAL') {
        throw conflict("Signalez d'abord votre arrivée à cet arrêt");
      }
      if (actionsOf(stop).some((a) => !DONE_ACTION.includes(String(a.status)))) {
        throw conflict("Toutes les actions de l'arrêt doivent être terminées");
      }
      // A frozen (partial) stop is closed whatever its payment: the app never asks for it there.
      if (stop.status === 'ARRIVED' && this.pendingPaymentOf(stop.id)) {
        throw conflict("Le paiement de l'arrêt doit être validé");
      }
    }
    stop.status = 'COMPLETED';
    stop.completedAt = new Date().toISOString();
    this.markVisited(entry, stop);
    this.emit(entry, 'stop_status_updated', { stopId: stop.id, status: 'COMPLETED' });
    this.emit(entry, 'route_updated', {});
    this.setOrderStatus(entry, finiteOrNull(stop.sequence) === 0 ? 'COLLECTED' : 'IN_PROGRESS');
  }

  private finish(entry: OrderEntry, force = false): void {
    if (entry.listing !== 'active') {
      throw conflict(
        entry.listing === 'history'
          ? 'Cette mission est déjà terminée'
          : "Cette mission n'a pas encore été acceptée",
      );
    }
    if (force) {
      for (const stop of stopsOf(entry.order)) {
        for (const action of actionsOf(stop)) {
          if (!DONE_ACTION.includes(String(action.status))) action.status = 'COMPLETED';
        }
        if (stop.status !== 'COMPLETED') this.completeStop(entry, stop, true);
      }
    } else if (stopsOf(entry.order).some((s) => !DONE_STOP.includes(String(s.status)))) {
      throw conflict('Tous les arrêts doivent être terminés avant de clôturer la mission');
    }
    entry.listing = 'history';
    entry.order.completedAt = new Date().toISOString();
    this.setOrderStatus(entry, 'DELIVERED');
  }

  offer(driverId: string): Json {
    const n = 1000 + this.sequence++;
    const order = this.generatedOrder(n, Date.now(), false);
    this.orders.set(String(order.id), { order, driverId, listing: 'pending' });
    this.ctx.emit(`driver:${driverId}`, 'new_mission_offer', {
      orderId: order.id,
      remuneration: (order.pricingData as Json).driverRemuneration,
    });
    return order;
  }

  /* ----- routes ----- */

  private routeOf(entry: OrderEntry, req: FastifyRequest): Json {
    const include = (queryText(req, 'include') ?? '').split(',');
    const latText = queryText(req, 'lat');
    const lngText = queryText(req, 'lng');
    let position: [number, number] | null = null;
    if (latText !== undefined || lngText !== undefined) {
      const lat = Number(latText);
      const lng = Number(lngText);
      if (
        latText === undefined ||
        lngText === undefined ||
        !Number.isFinite(lat) ||
        !Number.isFinite(lng) ||
        Math.abs(lat) > 90 ||
        Math.abs(lng) > 180
      ) {
        throw badRequest('Coordonnées invalides');
      }
      position = [lat, lng];
    }
    const stops = bySequence(stopsOf(entry.order));
    const planned = stops.map(positionOf).filter((p): p is [number, number] => p !== null);
    const route: Json = { orderId: entry.order.id, geometry: line(planned) };
    const { visited } = routeExecution(entry.order);
    const visitedStops = visited
      .map((id) => stops.find((s) => s.id === id))
      .filter((s): s is Json => s !== undefined);
    const driven = visitedStops.map(positionOf).filter((p): p is [number, number] => p !== null);
    const lastVisited = driven.length ? driven[driven.length - 1] : null;
    const start = position ?? lastVisited ?? planned[0] ?? null;
    const ahead = stops.filter((s) => !DONE_STOP.includes(String(s.status)));

    if (include.includes('trace')) {
      route.trace = { geometry: line(planned) };
      // Between reached stops as roads go, then the fixes as reported: they are the road.
      const reported = [
        ...(this.driven.get(entry.driverId) ?? []),
        ...(position ? [position] : []),
      ];
      const geometry = line(driven);
      for (const [lat, lng] of reported) geometry.coordinates.push([round6(lng), round6(lat)]);
      route.actual_trace = { geometry };
    }
    if (include.includes('live') && entry.listing === 'active' && start && ahead.length > 0) {
      let from = start;
      let seconds = 0;
      let distance = 0;
      const points: [number, number][] = [start];
      const liveStops = ahead.map((stop) => {
        const at = positionOf(stop) ?? from;
        const step = metres(from, at) * ROAD_FACTOR;
        distance += step;
        seconds += step / CITY_SPEED_MPS;
        const arrival = Math.round(seconds);
        seconds += SERVICE_SECONDS;
        from = at;
        points.push(at);
        return { stopId: stop.id, arrival, execution_order: finiteOrNull(stop.sequence) ?? 0 };
      });
      route.live_route = {
        geometry: line(points),
        stops: liveStops,
        summary: { total_distance: Math.round(distance), total_duration: Math.round(seconds) },
      };
    }
    if (include.includes('nav_trace') && start && ahead.length > 0) {
      const next = ahead.find((s) => s.status === 'ARRIVED') ?? ahead[0];
      const target = positionOf(next);
      if (target) {
        const distance = Math.round(metres(start, target) * ROAD_FACTOR);
        route.nav_trace = {
          stopId: next.id,
          geometry: line([start, target]),
          distance,
          duration: Math.round(distance / CITY_SPEED_MPS),
        };
      }
    }
    return route;
  }

  private async completeAction(req: FastifyRequest, user: DevUser): Promise<Json> {
    const { entry, stop, action } = this.ownAction(user, param(req, 'id'));
    const proofs: Record<string, string> = {};
    const photos = new Map<string, { filename: string; mimetype: string; size: number }>();
    if (req.isMultipart()) {
      for await (const part of req.parts()) {
        const key = /^proofs\[(.*)\]$/.exec(part.fieldname)?.[1] ?? part.fieldname;
        if (part.type === 'file') {
          const data = await part.toBuffer();
          photos.set(key, { filename: part.filename, mimetype: part.mimetype, size: data.length });
        } else {
          proofs[key] = String(part.value);
        }
      }
      setRecordedBody(req, {
        proofs,
        files: [...photos].map(([field, file]) => ({ field, ...file })),
      });
    } else {
      const sent = objectBody(req).proofs ?? {};
      if (!isJsonObject(sent)) throw badRequest('Le champ proofs doit être un objet');
      for (const [key, value] of Object.entries(sent)) {
        proofs[key] = value === null || value === undefined ? '' : String(value);
      }
    }
    this.requireWorkable(entry);
    if (DONE_ACTION.includes(String(action.status))) {
      throw conflict(
        action.status === 'FROZEN' ? 'Cette action est gelée' : 'Action déjà terminée',
      );
    }
    if (stop.status !== 'ARRIVED') throw conflict("Signalez d'abord votre arrivée à cet arrêt");
    const expected = this.codes.get(String(action.id)) ?? {};
    for (const proof of objects(action.proofs)) {
      const key = String(proof.key ?? '');
      const type = String(proof.type ?? 'PHOTO').toUpperCase();
      if (type === 'PHOTO' && !photos.has(key)) throw badRequest(`Photo manquante : ${key}`);
      if (type === 'CODE') {
        const value = (proofs[key] ?? '').trim();
        if (value === '') throw badRequest(`Code manquant : ${key}`);
        if (expected[key] !== undefined && expected[key] !== value) {
          throw badRequest('Code de validation incorrect');
        }
      }
    }
    action.status = 'COMPLETED';
    action.completedAt = new Date().toISOString();
    action.submittedProofs = Object.fromEntries(
      Object.entries(proofs).map(([k, v]) => [k, photos.has(k) ? photos.get(k)?.filename : v]),
    );
    this.emit(entry, 'action_status_updated', {
      stopId: stop.id,
      actionId: action.id,
      status: 'COMPLETED',
    });
    return { id: action.id, status: 'COMPLETED' };
  }

  private paymentJson(payment: StopPayment): Json {
    return {
      id: payment.id,
      orderId: payment.orderId,
      stopId: payment.stopId,
      amount: payment.amount,
      currency: payment.currency,
      status: payment.status,
      method: payment.method,
      checkoutUrl: payment.checkoutUrl,
      codCollections: payment.codCollections.map((c) => ({ ...c })),
      createdAt: payment.createdAt,
      paidAt: payment.paidAt,
    };
  }

  private paymentChanged(entry: OrderEntry, payment: StopPayment): void {
    this.emit(entry, 'payment_status_updated', {
      stopId: payment.stopId,
      paymentId: payment.id,
      status: payment.status,
    });
  }

  private declareCash(req: FastifyRequest, user: DevUser): Json {
    const { payment, entry } = this.ownPayment(user, param(req, 'id'));
    const body = objectBody(req);
    const expectedAmount = finiteOrNull(body.expectedAmount);
    const collectedAmount = finiteOrNull(body.collectedAmount);
    if (expectedAmount === null || expectedAmount < 0) throw badRequest('Montant attendu invalide');
    if (collectedAmount === null || collectedAmount < 0) {
      throw badRequest('Montant encaissé invalide');
    }
    const changeGiven = body.changeGiven === undefined ? 0 : finiteOrNull(body.changeGiven);
    if (changeGiven === null || changeGiven < 0) throw badRequest('Monnaie rendue invalide');
    if (body.stopId !== payment.stopId) throw badRequest("L'arrêt ne correspond pas au paiement");
    if (payment.status !== 'PENDING') throw conflict("Ce paiement n'est plus en attente");
    if (payment.codCollections.length > 0) throw conflict('Ce paiement a déjà été déclaré');

    const short = collectedAmount < payment.amount;
    const deferred = short || payment.deferSettlement;
    const deferredReason = short ? 'Montant encaissé insuffisant' : 'Solde insuffisant';
    const collectedAt = new Date().toISOString();
    payment.codCollections.push({
      expectedAmount,
      collectedAmount,
      changeGiven,
      changeMethod: typeof body.changeMethod === 'string' ? body.changeMethod : 'CASH',
      status: deferred ? 'COD_DEFERRED' : 'SETTLED',
      collectedAt,
    });
    payment.method = 'CASH';
    if (!deferred) {
      payment.status = 'COMPLETED';
      payment.paidAt = collectedAt;
    }
    const stop = stopsOf(entry.order).find((s) => s.id === payment.stopId);
    this.ctx.bus.emit(deferred ? 'cod_deferred' : 'cod_collected', {
      driverId: entry.driverId,
      orderId: payment.orderId,
      stopId: payment.stopId,
      amount: payment.amount,
      collectedAmount,
      currency: payment.currency,
      address: stop ? addressOf(stop) : null,
    });
    this.paymentChanged(entry, payment);
    return deferred
      ? { status: 'COD_DEFERRED', deferredReason, payment: this.paymentJson(payment) }
      : { status: 'COMPLETED', payment: this.paymentJson(payment) };
  }

  register(app: FastifyInstance): void {
    const ctx = this.ctx;

    app.get('/v1/missions', async (req) => {
      const user = ctx.requireUser(req);
      const filter = queryText(req, 'filter') ?? 'active';
      if (!['active', 'pending', 'history'].includes(filter)) {
        throw badRequest(`Filtre inconnu : ${filter}`);
      }
      const page = queryInteger(req, 'page', 1, 100_000);
      const limit = queryInteger(
        req,
        'limit',
        filter === 'history' ? 20 : MAX_PAGE_SIZE,
        MAX_PAGE_SIZE,
      );
      const search = (queryText(req, 'q') ?? '').trim().replace(/^#/, '').toLowerCase();
      const criteria = historyCriteriaOf(req);
      const all = [...this.orders.values()]
        .filter((e) => e.driverId === user.id && e.listing === filter)
        .filter((e) => search === '' || String(e.order.id).toLowerCase().includes(search))
        .filter((e) => matchesCriteria(e.order, criteria))
        .map((e) => e.order)
        .sort((a, b) => String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? '')));
      const data = all.slice((page - 1) * limit, page * limit);
      return { data, page, limit, total: all.length };
    });

    app.get('/v1/missions/:id', async (req) => {
      return this.ownOrder(ctx.requireUser(req), param(req, 'id')).order;
    });

    app.post('/v1/missions/:id/accept', async (req) => {
      const entry = this.ownOrder(ctx.requireUser(req), param(req, 'id'));
      if (entry.listing !== 'pending') throw conflict("Cette mission n'est plus disponible");
      entry.listing = 'active';
      const ids = bySequence(stopsOf(entry.order)).map((s) => String(s.id));
      setRouteExecution(entry.order, { visited: [], remaining: ids });
      entry.order.acceptedAt = new Date().toISOString();
      this.setOrderStatus(entry, 'ACCEPTED');
      return { id: entry.order.id, status: entry.order.status };
    });

    app.post('/v1/missions/:id/refuse', async (req) => {
      const entry = this.ownOrder(ctx.requireUser(req), param(req, 'id'));
      if (entry.listing !== 'pending') throw conflict("Cette mission n'est plus disponible");
      // The offer goes to another driver: it leaves this driver's lists.
      this.orders.delete(String(entry.order.id));
      this.emit(entry, 'order_status_updated', { status: 'REFUSED' });
      return { id: entry.order.id, status: 'REFUSED' };
    });

    app.post('/v1/missions/:id/finish', async (req) => {
      const entry = this.ownOrder(ctx.requireUser(req), param(req, 'id'));
      this.finish(entry);
      return { id: entry.order.id, status: entry.order.status };
    });

    app.post('/v1/stops/:id/arrival', async (req) => {
      const { entry, stop } = this.ownStop(ctx.requireUser(req), param(req, 'id'));
      this.arrive(entry, stop);
      return { id: stop.id, status: stop.status };
    });

    app.post('/v1/stops/:id/complete', async (req) => {
      const { entry, stop } = this.ownStop(ctx.requireUser(req), param(req, 'id'));
      this.completeStop(entry, stop);
      return { id: stop.id, status: stop.status };
    });

    app.post('/v1/stops/:id/freeze', async (req) => {
      const user = ctx.requireUser(req);
      const reason = reasonOf(req);
      const { entry, stop } = this.ownStop(user, param(req, 'id'));
      this.requireWorkable(entry);
      if (stop.status !== 'ARRIVED' && stop.status !== 'PARTIAL') {
        throw conflict('Seul un arrêt en cours peut être gelé');
      }
      for (const action of actionsOf(stop)) {
        if (DONE_ACTION.includes(String(action.status))) continue;
        action.status = 'FROZEN';
        action.freezeReason = reason;
      }
      this.freeze(entry, 'stop', stop, 'PARTIAL', reason);
      // The route goes on without it.
      this.markVisited(entry, stop);
      this.emit(entry, 'stop_status_updated', { stopId: stop.id, status: 'PARTIAL', reason });
      this.emit(entry, 'route_updated', {});
      return { id: stop.id, status: stop.status, reason };
    });

    app.post('/v1/actions/:id/freeze', async (req) => {
      const user = ctx.requireUser(req);
      const reason = reasonOf(req);
      const { entry, stop, action } = this.ownAction(user, param(req, 'id'));
      this.requireWorkable(entry);
      if (DONE_ACTION.includes(String(action.status))) {
        throw conflict(
          action.status === 'FROZEN' ? 'Cette action est déjà gelée' : 'Action déjà terminée',
        );
      }
      this.freeze(entry, 'action', action, 'FROZEN', reason);
      this.emit(entry, 'action_status_updated', {
        stopId: stop.id,
        actionId: action.id,
        status: 'FROZEN',
        reason,
      });
      return { id: action.id, status: action.status, reason };
    });

    app.post('/v1/actions/:id/complete', async (req) =>
      this.completeAction(req, ctx.requireUser(req)),
    );

    app.get('/v1/orders/:id/route', async (req) => {
      const user = ctx.requireUser(req);
      if (req.headers['x-order-access-context'] !== 'driver') {
        throw new HttpError(403, "Contexte d'accès à la commande manquant");
      }
      return this.routeOf(this.ownOrder(user, param(req, 'id'), 'Commande introuvable'), req);
    });

    app.get('/v1/order-payments', async (req) => {
      const user = ctx.requireUser(req);
      const orderId = queryText(req, 'orderId');
      if (!orderId) throw badRequest('Le paramètre orderId est obligatoire');
      const stopId = queryText(req, 'stopId');
      this.ownOrder(user, orderId, 'Commande introuvable');
      return [...this.payments.values()]
        .filter((p) => p.orderId === orderId && (stopId === undefined || p.stopId === stopId))
        .map((p) => this.paymentJson(p));
    });

    app.post('/v1/order-payments/:id/authorize', async (req) => {
      const { payment, entry } = this.ownPayment(ctx.requireUser(req), param(req, 'id'));
      const body = objectBody(req);
      if (typeof body.successUrl !== 'string' || typeof body.errorUrl !== 'string') {
        throw badRequest('Les adresses de retour sont obligatoires');
      }
      if (payment.status !== 'PENDING') throw conflict("Ce paiement n'est plus en attente");
      payment.successUrl = body.successUrl;
      payment.errorUrl = body.errorUrl;
      payment.checkoutUrl = `${originOf(req)}/__dev/checkout/${encodeURIComponent(payment.id)}`;
      payment.method = 'WAVE';
      this.paymentChanged(entry, payment);
      return { id: payment.id, status: payment.status, checkoutUrl: payment.checkoutUrl };
    });

    app.post('/v1/order-payments/:id/cod', async (req) =>
      this.declareCash(req, ctx.requireUser(req)),
    );

    app.get('/__dev/checkout/:id', async (req, reply: FastifyReply) => {
      const payment = this.payments.get(param(req, 'id'));
      const authorised = payment && payment.checkoutUrl !== null ? payment : undefined;
      return reply
        .code(authorised ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(checkoutPage(authorised));
    });

    app.post('/__dev/checkout/:id/pay', async (req) => {
      const payment = this.payments.get(param(req, 'id'));
      const entry = payment && this.orders.get(payment.orderId);
      if (!payment || !entry || payment.checkoutUrl === null)
        throw notFound('Paiement introuvable');
      if (payment.status !== 'PENDING') throw conflict("Ce paiement n'est plus en attente");
      payment.status = 'COMPLETED';
      payment.paidAt = new Date().toISOString();
      this.paymentChanged(entry, payment);
      return { id: payment.id, status: payment.status };
    });

    app.post('/__dev/missions/:id/finish', async (req) => {
      const entry = this.orders.get(param(req, 'id'));
      if (!entry) throw notFound('Mission introuvable');
      this.finish(entry, true);
      return { id: entry.order.id, status: entry.order.status };
    });

    app.post('/__dev/missions/offer', async (req) => {
      const body = objectBody(req);
      const driverId = typeof body.driverId === 'string' ? body.driverId : this.defaultDriverId;
      return this.offer(driverId);
    });
  }
}

export function registerMissions(app: FastifyInstance, ctx: DevContext): void {
  const missions = new MissionsModule(ctx);
  ctx.modules.push(missions);
  missions.register(app);
  ctx.bus.on('driver_location', (payload: unknown) => missions.onDriverLocation(payload));
}
