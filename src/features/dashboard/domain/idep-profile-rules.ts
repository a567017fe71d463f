import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { resolvePublicFileUrl } from '@/core/api/public-file-url';
import { textForm } from '@/core/utils/text-form';
import type { User } from '@/shared/models/user';

/** What the independent driver's profile tab shows, gathered in one load. */
export interface IdepProfileData {
  user: JsonObject;
  driver: JsonObject;
  zones: unknown[];
  vehicles: unknown[];
  documents: unknown[];
  rates: unknown[];
}

/** A backend word as a display word: "IN_REVIEW" gives "In review"; nothing gives "-". */
export function humanizeKey(word: unknown): string {
  const text = (textForm(word) ?? '').split('_').join(' ').trim().toLowerCase();
  if (text === '') return '-';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function driverFigures(driver: JsonObject): {
  verification: string;
  status: string;
  mode: string;
} {
  const or = (value: unknown, fallback: string) =>
    value === undefined || value === null ? fallback : value;
  return {
    verification: humanizeKey(or(driver.verificationStatus, 'PENDING')),
    status: humanizeKey(or(driver.status, 'OFFLINE')),
    mode: humanizeKey(or(driver.currentMode, 'IDEP')),
  };
}

const approved = (doc: unknown) => isJsonObject(doc) && doc.status === 'APPROVED';

export function validDocsCount(documents: readonly unknown[]): number {
  return documents.filter(approved).length;
}

export function areAllDocsValid(documents: readonly unknown[]): boolean {
  return documents.length > 0 && documents.every(approved);
}

export function getCurrentVehicleName(vehicles: readonly unknown[]): string {
  const maps = vehicles.filter(isJsonObject);
  if (maps.length === 0) return 'Aucun véhicule';
  const current = maps.find((v) => v.isCurrent === true) ?? maps[0];
  return textForm(current.name) ?? 'Véhicule';
}

export function getFirstZoneName(zones: readonly unknown[]): string {
  if (zones.length === 0) return 'Aucune zone';
  const first = zones[0];
  if (!isJsonObject(first)) return textForm(first) ?? 'Zone';
  return textForm(first.name) ?? 'Zone';
}

export type IdepEntryKey = 'documents' | 'vehicle' | 'zone' | 'tariffs';

export interface IdepMenuEntry {
  key: IdepEntryKey;
  title: string;
  subtitle: string;
  count: string | null;
  ok: boolean;
}

export function idepMenuEntries(data: IdepProfileData): IdepMenuEntry[] {
  const firstRate = data.rates[0];
  return [
    {
      key: 'documents',
      title: 'Mes Documents',
      subtitle: 'Permis, Assurance, CNI...',
      count: `${validDocsCount(data.documents)}/${data.documents.length}`,
      ok: areAllDocsValid(data.documents),
    },
    {
      key: 'vehicle',
      title: 'Mon Véhicule',
      subtitle: getCurrentVehicleName(data.vehicles),
      count: String(data.vehicles.length),
      ok: data.vehicles.length > 0,
    },
    {
      key: 'zone',
      title: "Zone d'activité",
      subtitle: getFirstZoneName(data.zones),
      // Every zone offered is counted, as the backend has no per-driver list.
      count: `${data.zones.length}/1`,
      ok: data.zones.length > 0,
    },
    {
      key: 'tariffs',
      title: 'Mes Tarifs définis',
      subtitle:
        firstRate === undefined
          ? 'À configurer'
          : (textForm(isJsonObject(firstRate) ? firstRate.name : firstRate) ?? ''),
      count: null,
      ok: data.rates.length > 0,
    },
  ];
}

/** The driver record's user entry with the signed-in user's own fields over it. */
export function mergeSignedInUser(userEntry: unknown, user: User | null): JsonObject {
  const entry = isJsonObject(userEntry) ? { ...userEntry } : {};
  if (!user) return entry;
  return {
    ...entry,
    fullName: user.fullName,
    email: user.email,
    phone: user.phone,
    photoUrl: user.photoUrl,
    photos: [...user.photos],
  };
}

export function profileDisplayName(user: JsonObject): string {
  return textForm(user.fullName) ?? textForm(user.name) ?? 'Chauffeur';
}

export function profileInitial(user: JsonObject): string {
  const first = Array.from(profileDisplayName(user))[0];
  return first === undefined ? 'C' : first.toUpperCase();
}

/** The avatar's address: "photoUrl", else the first of "photos", on the built-in origin. */
export function profileAvatarUrl(user: JsonObject, origin: string): string | null {
  const photos = user.photos;
  const path =
    textForm(user.photoUrl) ??
    (Array.isArray(photos) && photos.length > 0 ? textForm(photos[0]) : null);
  return resolvePublicFileUrl(path, origin);
}
