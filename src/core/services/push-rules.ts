/*
 * Holds the push service's decisions as functions without I/O or state, so they depend on their
 * arguments alone. A foreground message gets its channel from its type and carries its data as
 * JSON text; a tap decodes that text back, and the type in it decides whether the network tab
 * opens. Separately, a backend's base address is encoded into the preference key that remembers
 * the token sent there.
 */
import type {
  LocalNotificationRequest,
  NotificationChannelSpec,
} from '@/platform/local-notifications/types';
import type { PushMessage } from '@/platform/push/types';

export const HIGH_PRIORITY_CHANNEL = 'high_priority_channel';
export const DEFAULT_CHANNEL = 'default_channel';

export const PUSH_CHANNELS: readonly NotificationChannelSpec[] = [
  {
    id: HIGH_PRIORITY_CHANNEL,
    name: 'Missions prioritaires',
    description: 'Notifications de missions urgentes',
    importance: 'max',
  },
  {
    id: DEFAULT_CHANNEL,
    name: 'Notifications',
    description: 'Notifications generales de l application driver',
    importance: 'default',
  },
];

const HIGH_PRIORITY_TYPES = new Set(['NEW_MISSION_OFFER', 'MISSION_CANCELLED', 'MISSION_EXPIRED']);

/** The relation and fleet-management types whose tap opens the network tab. */
const RELATION_TYPES = new Set([
  'INVITATION',
  'NEW_INVITATION',
  'DRIVER_INVITATION_UPDATED',
  'DRIVER_INVITATION',
  'DRIVER_FLEET_INVITATION',
  'DRIVER_REQUIRED_DOCS_UPDATED',
  'DRIVER_DOCUMENT_APPROVED',
  'DRIVER_DOCUMENT_REJECTED',
  'DRIVER_ADMIN_DOCUMENT_APPROVED',
  'DRIVER_ADMIN_DOCUMENT_REJECTED',
  'DRIVER_VEHICLE_DOCUMENT_APPROVED',
  'DRIVER_VEHICLE_DOCUMENT_REJECTED',
  'DRIVER_ADMIN_VEHICLE_DOCUMENT_APPROVED',
  'DRIVER_ADMIN_VEHICLE_DOCUMENT_REJECTED',
  'DRIVER_ZONE_ASSIGNED',
  'DRIVER_ZONE_UNASSIGNED',
  'DRIVER_VEHICLE_ASSIGNED',
  'DRIVER_VEHICLE_UNASSIGNED',
  'DRIVER_ACTIVE_VEHICLE_SET',
  'DRIVER_ACTIVE_VEHICLE_CLEARED',
  'DRIVER_SCHEDULE_ASSIGNED',
  'DRIVER_SCHEDULE_UNASSIGNED',
  'DRIVER_REMOVED_FROM_COMPANY',
  'DRIVER_COMPANY_DOCUMENT_UPLOADED',
]);

/** Types are compared exactly: "mission_expired" is not a high-priority type. */
export function channelIdForType(type: string | null | undefined): string {
  // A missing, empty or unknown type falls back to the default channel, so a new server type still
  // shows.
  return type && HIGH_PRIORITY_TYPES.has(type) ? HIGH_PRIORITY_CHANNEL : DEFAULT_CHANNEL;
}

export function isInvitationOrManagementType(type: string | null | undefined): boolean {
  return !!type && RELATION_TYPES.has(type);
}

/** A foreground message as the local notification that shows it. */
export function localNotificationFor(message: PushMessage, id: string): LocalNotificationRequest {
  // Channel and importance come from this one lookup, so the request agrees with the importance
  // declared in `PUSH_CHANNELS`.
  const channelId = channelIdForType(message.data.type);
  return {
    id,
    channelId,
    importance: channelId === HIGH_PRIORITY_CHANNEL ? 'max' : 'default',
    title: message.notification?.title ?? 'Kestrano Driver',
    body: message.notification?.body ?? 'Nouvelle notification',
    payload: JSON.stringify(message.data),
  };
}

/**
 * Only "data" leads to routing and only "error" is logged by the service; "none" and "ignored" end
 * the tap quietly.
 */
export type DecodedPayload =
  | { kind: 'none' }
  | { kind: 'data'; data: Record<string, string> }
  | { kind: 'ignored' }
  | { kind: 'error'; error: unknown };

/** A tapped notification's payload: a JSON object becomes the routing's data map. */
export function decodeNotificationPayload(payload: string | null | undefined): DecodedPayload {
  // Tested before parsing because `JSON.parse('')` throws, which would turn an absent payload into
  // an error.
  if (payload === null || payload === undefined || payload === '') return { kind: 'none' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch (error) {
    return { kind: 'error', error };
  }
  // `typeof` also gives "object" for null and arrays, so both are excluded by hand; "42", "null"
  // and "[1]" all end here.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return { kind: 'ignored' };
  }
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded)) {
    // Strings are kept as they are, since stringifying would add quotes and the type would no
    // longer match. {"type":"INVITATION","n":5} gives type "INVITATION" and n "5".
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { kind: 'data', data };
}

const BASE64_URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  // Iterates by code point, so a surrogate pair arrives as one character and takes the four-byte
  // branch. "é" (0xE9) takes the two-byte one: 0xC3, 0xA9.
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
    }
  }
  return bytes;
}

/** URL-safe Base64 with "=" padding (written by hand: Hermes has no Buffer). */
export function base64UrlPadded(text: string): string {
  const bytes = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    // Three bytes form 24 bits, read as four 6-bit indexes; missing bytes count as zero and their
    // places become "=". "Ma" (77, 97) gives indexes 19, 22 and 4, hence "TWE=".
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64_URL[(n >> 18) & 63] + BASE64_URL[(n >> 12) & 63];
    out += b === undefined ? '=' : BASE64_URL[(n >> 6) & 63];
    out += c === undefined ? '=' : BASE64_URL[n & 63];
  }
  return out;
}

export const LAST_SYNCED_TOKEN_KEY = 'last_synced_fcm_token';

/** The preference holding the last token sent to this REST base. */
export function buildBackendScopedSyncKey(restBase: string): string {
  // One key per base, so a token already sent to one backend is still sent to another.
  return `${LAST_SYNCED_TOKEN_KEY}_${base64UrlPadded(restBase)}`;
}
