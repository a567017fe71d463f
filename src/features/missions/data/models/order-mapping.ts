/*
 * Turns one backend order, received as unknown JSON, into a Mission. The small readers at the top
 * share one rule: null or undefined becomes a default, while a value of the wrong type throws and
 * abandons the whole order. Transit items are indexed first, because each action looks up its item
 * while the stops are being built. Numbers of the right type but outside the showable range are
 * dealt with afterwards by shownCount and shownMeasure, which lead to a fallback and not to an
 * error.
 */
import { AppException } from '@/core/api/app-exception';
import { asObject, isJsonObject, type JsonObject } from '@/core/utils/json';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { parseServerDate, type ServerDate } from '@/core/utils/server-date';
import { shownCount, shownMeasure } from '@/core/utils/shown-number';

import {
  Mission,
  MissionAction,
  MissionProof,
  MissionStop,
  distanceText,
  durationText,
  parseActionStatus,
  parseActionType,
  parseMissionStatus,
  parseStopStatus,
} from '@/shared/models/mission';
import { textForm } from '@/core/utils/text-form';

/**
 * Returns the exception instead of throwing it, so that callers write `throw invalid(...)` and
 * TypeScript narrows the value after the check.
 */
function invalid(field: string): AppException {
  return new AppException(`Données de mission invalides (${field})`);
}

/**
 * Checks only the list itself; its elements stay unknown, and the caller has to check each one.
 */
function optList(value: unknown, field: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw invalid(field);
  return value;
}

function requiredObject(value: unknown, field: string): JsonObject {
  if (!isJsonObject(value)) throw invalid(field);
  return value;
}

/**
 * Rejects '2' and 1.5 but lets negative and very large integers through; shownCount handles their
 * range.
 */
function optInteger(value: unknown, field: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw invalid(field);
  return value;
}

/**
 * NaN and Infinity have the type number, so they need the isFinite test to be refused.
 */
function optNumber(value: unknown, field: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(field);
  return value;
}

/** A text that is not a date gives none; a value that is not a text is a broken order. */
function optDate(value: unknown, field: string): ServerDate | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid(field);
  return parseServerDate(value);
}

/**
 * Keys are in upper case because requirementsOf converts the proof type before looking it up.
 */
const PROOF_REQUIREMENTS: Readonly<Record<string, string>> = {
  SIGNATURE: 'Signature',
  PHOTO: 'Photo',
  SCAN: 'Scan',
};

/**
 * The order of the result is fixed: cold, fragile, the item's own words, then the proofs. Repeats
 * are kept, so two photo proofs give 'Photo' twice. Without an item, the proofs alone decide.
 */
function requirementsOf(item: JsonObject | null, proofs: JsonObject[]): string[] {
  const words: string[] = [];
  if (item) {
    // Only the boolean true counts; a text such as 'true' adds nothing.
    if (item.isCold === true) words.push('froid');
    if (item.fragility === 'FRAGILE') words.push('fragile');
    const own = asObject(item.metadata)?.requirements;
    if (Array.isArray(own)) {
      for (const word of own) {
        const text = textForm(word);
        if (text !== null) words.push(text);
      }
    }
  }
  for (const proof of proofs) {
    const type = (textForm(proof.type) ?? '').toUpperCase();
    // Only the table's own keys count, so a type without an entry, such as CODE, is skipped and
    // never pushes undefined.
    if (Object.prototype.hasOwnProperty.call(PROOF_REQUIREMENTS, type)) {
      words.push(PROOF_REQUIREMENTS[type]);
    }
  }
  return words;
}

function dimensionsOf(item: JsonObject | null): string | null {
  const dims = asObject(item?.dimensions);
  if (!dims) return null;
  // A side that has no text form shows as '?', so a missing height gives '30x?x10 cm'.
  const part = (v: unknown) => textForm(v) ?? '?';
  return `${part(dims.width_cm)}x${part(dims.height_cm)}x${part(dims.depth_cm)} cm`;
}

/** Transit items by id, the first of each id winning: one pass, whatever the number of actions. */
type ItemsById = ReadonlyMap<unknown, JsonObject>;

function itemsById(items: unknown[]): ItemsById {
  const byId = new Map<unknown, JsonObject>();
  for (const item of items) {
    // Ids are stored as sent, without conversion, so 7 and '7' are different keys. An item without
    // an id lands under undefined, which mapAction never looks up.
    if (isJsonObject(item) && !byId.has(item.id)) byId.set(item.id, item);
  }
  return byId;
}

function mapAction(json: unknown, items: ItemsById): MissionAction {
  const action = requiredObject(json, 'action');
  // Stricter than for orders and stops, whose ids may be numbers: an action id must already be
  // text.
  if (typeof action.id !== 'string') throw invalid('action.id');
  const itemId = action.transitItemId;
  // The test for a missing id comes before the lookup, or an action without one would take the
  // item stored under undefined. An id that matches nothing also gives null and is not an error.
  const item = itemId === undefined || itemId === null ? null : (items.get(itemId) ?? null);
  const proofs = optList(action.proofs, 'action.proofs').map((p) =>
    requiredObject(p, 'action.proofs'),
  );
  // The name comes from the item, then the description, then 'Article'. A quantity that is absent
  // or not showable becomes 1, but 0 stays 0 because `??` replaces only null and undefined.
  return new MissionAction({
    id: action.id,
    type: parseActionType(action.type),
    status: parseActionStatus(action.status),
    name: textForm(item?.name) ?? textForm(action.description) ?? 'Article',
    quantity: shownCount(optInteger(action.quantity, 'action.quantity')) ?? 1,
    description: textForm(action.description) ?? '',
    requirements: requirementsOf(item, proofs),
    proofs: proofs.map((p) => MissionProof.fromJson(p)),
    weight: item ? shownMeasure(optNumber(item.weight, 'transitItem.weight')) : null,
    packagingType: textForm(item?.packaging_type),
    dimensions: dimensionsOf(item),
  });
}

/**
 * Null means the sequence was absent or not showable, and must stay distinct from 0, which marks
 * the pickup.
 */
function stopTitle(sequence: number | null): string {
  if (sequence === null) return 'Arrêt';
  return sequence === 0 ? 'Enlèvement' : `Arrêt ${sequence}`;
}

function mapStop(json: unknown, items: ItemsById): MissionStop {
  const stop = requiredObject(json, 'stop');
  // An absent address, client or opening window becomes an empty object, so the reads below need
  // no checks and each field takes its own default.
  const address = asObject(stop.address) ?? {};
  const client = asObject(stop.client) ?? {};
  const opening = asObject(client.opening_hours) ?? {};
  // Kept nullable until the title is made: a sequence of -3 becomes null here, giving the title
  // 'Arrêt' and a stored sequence of 0.
  const sequence = shownCount(optInteger(stop.sequence, 'stop.sequence'));
  // The duration is in hours and is stored in whole minutes: 0.125 × 60 = 7.5 gives 8. A result
  // that is not showable becomes null.
  const hours = optNumber(opening.duration, 'opening_hours.duration');
  return new MissionStop({
    id: textForm(stop.id) ?? '',
    title: stopTitle(sequence),
    address: textForm(address.formattedAddress) ?? textForm(address.street) ?? 'Adresse inconnue',
    lat: optNumber(address.lat, 'address.lat') ?? 0,
    lng: optNumber(address.lng, 'address.lng') ?? 0,
    status: parseStopStatus(stop.status),
    sequence: sequence ?? 0,
    details: textForm(address.details),
    plannedArrivalTime: optDate(stop.plannedArrivalTime, 'stop.plannedArrivalTime'),
    clientName: textForm(client.name),
    clientPhone: textForm(client.phone),
    clientEmail: textForm(client.email),
    addressInfo: {
      digicode: address.call,
      floor: address.stage,
      room: address.room,
      city: address.city,
      country: address.country,
    },
    openingStart: optDate(opening.start, 'opening_hours.start'),
    openingEnd: optDate(opening.end, 'opening_hours.end'),
    serviceDuration: hours === null ? null : shownCount(roundHalfAwayFromZero(hours * 60)),
    actions: optList(stop.actions, 'stop.actions').map((a) => mapAction(a, items)),
  });
}

/**
 * One order of the backend as a Mission. A field of the wrong type (a list that is not a
 * list, a non-text action id, a non-integer sequence or quantity, a date that is not a text,
 * a number that is not a number) throws an AppException.
 */
export function mapOrderToMissionData(json: unknown): Mission {
  const order = requiredObject(json, 'commande');
  const id = textForm(order.id) ?? '';
  const client = asObject(order.client);
  // Built once, before the stops, and shared by all of them; with thousands of actions, a search
  // per action would be slow.
  const items = itemsById(optList(order.transitItems, 'transitItems'));
  // flatMap keeps the order of the steps and of the stops within each. A step that is not an
  // object throws, while one without stops adds nothing.
  const stops = optList(order.steps, 'steps').flatMap((step) =>
    optList(requiredObject(step, 'step').stops, 'step.stops').map((s) => mapStop(s, items)),
  );
  const pricing = asObject(order.pricingData);
  // Absent totals count as 0 before they are formatted, giving '0.0 km' and '0 min'. The metadata
  // goes along because the model reads the visited and remaining stop ids from its
  // route_execution.
  return new Mission({
    id,
    orderId: id,
    title: Mission.titleFor(id),
    clientName: textForm(client?.fullName) ?? 'Client',
    companyName: textForm(asObject(client?.company)?.name),
    status: parseMissionStatus(order.status),
    distance: distanceText(optNumber(order.totalDistanceMeters, 'totalDistanceMeters') ?? 0),
    duration: durationText(optNumber(order.totalDurationSeconds, 'totalDurationSeconds') ?? 0),
    driverRemuneration: optNumber(pricing?.driverRemuneration, 'driverRemuneration') ?? 0,
    createdAt: optDate(order.createdAt, 'createdAt'),
    stops,
    metadata: asObject(order.metadata),
  });
}
