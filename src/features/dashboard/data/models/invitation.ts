import { decimalTextValue } from '@/core/utils/decimal-text';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { parseServerDate, type ServerDate } from '@/core/utils/server-date';
import { textForm } from '@/core/utils/text-form';

/** A relation answer that cannot be read at all (a non-object element or company). */
export class RelationFormatError extends Error {
  constructor(what: string) {
    super(`Relation illisible : ${what}`);
    this.name = 'RelationFormatError';
  }
}

/* ---------- shared readers ---------- */

/** The camelCase key first, the snake_case one only when the first is absent or null. */
function field(json: JsonObject, camel: string, snake?: string): unknown {
  const first = json[camel];
  if (first !== undefined && first !== null) return first;
  return snake === undefined ? first : json[snake];
}

function text(json: JsonObject, camel: string, snake?: string): string | null {
  return textForm(field(json, camel, snake));
}

const PLAIN_INTEGER = /^[+-]?\d+$/;

/** A whole number from a value's text form, written as plain decimal digits; else null. */
export function plainInteger(value: unknown): number | null {
  const form = textForm(value)?.trim();
  if (!form || !PLAIN_INTEGER.test(form)) return null;
  const parsed = Number(form);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** A finite number from a value's text form, written as a plain decimal (no exponent, hex or Infinity). */
export function plainDecimal(value: unknown): number | null {
  const form = textForm(value);
  return form === null ? null : decimalTextValue(form);
}

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A JSON value that is an object, or a text holding one; else null. */
function objectOrJsonText(value: unknown): JsonObject | null {
  if (isJsonObject(value)) return { ...value };
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(value.trim());
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** A JSON array, or a text holding one; null elements are dropped, the others read as text. */
function textListOrJsonText(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      list = JSON.parse(value.trim());
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.map(textForm).filter((t): t is string => t !== null);
}

const trimmedNonBlank = (value: string | null): string | null => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/* ---------- records ---------- */

export class CompanyInfo {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly logo: string | null = null,
    readonly description: string | null = null,
    readonly activityType: string | null = null,
  ) {}

  static readonly unknown = new CompanyInfo('', 'N/A');

  static fromJson(json: JsonObject): CompanyInfo {
    return new CompanyInfo(
      text(json, 'id') ?? '',
      text(json, 'name') ?? 'N/A',
      text(json, 'logo'),
      text(json, 'description'),
      text(json, 'activityType', 'activity_type'),
    );
  }

  get initials(): string {
    const first = Array.from(this.name)[0];
    return first === undefined ? '?' : first.toUpperCase();
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      logo: this.logo,
      description: this.description,
      activityType: this.activityType,
    };
  }
}

/** What a company assigns: a zone or a vehicle. */
export abstract class InvitationLinkedEntity {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

export class InvitationZone extends InvitationLinkedEntity {
  constructor(
    id: string,
    name: string,
    readonly color: string | null = null,
    readonly sector: string | null = null,
    readonly type: string | null = null,
    readonly ownerType: string | null = null,
    readonly geometry: JsonObject | null = null,
  ) {
    super(id, name);
  }

  static fromJson(json: JsonObject): InvitationZone {
    return new InvitationZone(
      text(json, 'id') ?? '',
      text(json, 'name') ?? 'N/A',
      text(json, 'color'),
      text(json, 'sector'),
      text(json, 'type'),
      text(json, 'ownerType', 'owner_type'),
      objectOrJsonText(json.geometry),
    );
  }
}

/** brand + model, else the plate, else the type, else "Véhicule assigné". */
function composedVehicleName(
  brand: string | null,
  model: string | null,
  plate: string | null,
  type: string | null,
): string {
  const parts = [trimmedNonBlank(brand), trimmedNonBlank(model)].filter(Boolean);
  if (parts.length > 0) return parts.join(' ');
  return trimmedNonBlank(plate) ?? trimmedNonBlank(type) ?? 'Véhicule assigné';
}

export class InvitationVehicle extends InvitationLinkedEntity {
  constructor(
    id: string,
    name: string,
    readonly type: string | null = null,
    readonly brand: string | null = null,
    readonly model: string | null = null,
    readonly plate: string | null = null,
    readonly year: number | null = null,
    readonly color: string | null = null,
    readonly capacity: number | null = null,
    readonly energy: string | null = null,
    readonly verificationStatus: string | null = null,
    readonly specs: JsonObject | null = null,
  ) {
    super(id, name);
  }

  static fromJson(json: JsonObject): InvitationVehicle {
    const type = text(json, 'type');
    const brand = text(json, 'brand');
    const model = text(json, 'model');
    const plate = text(json, 'plate');
    return new InvitationVehicle(
      text(json, 'id') ?? '',
      text(json, 'name') ?? composedVehicleName(brand, model, plate, type),
      type,
      brand,
      model,
      plate,
      plainInteger(json.year),
      text(json, 'color'),
      plainDecimal(json.capacity),
      text(json, 'energy'),
      text(json, 'verificationStatus', 'verification_status'),
      isJsonObject(json.specs) ? { ...json.specs } : null,
    );
  }

  get displayName(): string {
    const own = this.name.trim();
    if (own !== '' && own.toUpperCase() !== 'N/A') return own;
    return composedVehicleName(this.brand, this.model, this.plate, this.type);
  }
}

export class InvitationSchedule {
  constructor(
    readonly title: string | null = null,
    readonly startTime: string | null = null,
    readonly endTime: string | null = null,
    readonly recurrenceType: string | null = null,
    readonly daysOfWeek: readonly number[] = [],
  ) {}

  static fromJson(json: JsonObject): InvitationSchedule {
    const days = field(json, 'daysOfWeek', 'days_of_week');
    return new InvitationSchedule(
      text(json, 'title'),
      text(json, 'startTime', 'start_time'),
      text(json, 'endTime', 'end_time'),
      text(json, 'recurrenceType', 'recurrence_type'),
      Array.isArray(days) ? days.map(plainInteger).filter((d): d is number => d !== null) : [],
    );
  }
}

export class InvitationDocument {
  constructor(
    readonly documentType: string,
    readonly status: string = 'PENDING',
    readonly validationComment: string | null = null,
    readonly file: JsonObject | null = null,
  ) {}

  static fromJson(json: JsonObject): InvitationDocument {
    return new InvitationDocument(
      text(json, 'documentType') ?? '',
      text(json, 'status') ?? 'PENDING',
      text(json, 'validationComment'),
      isJsonObject(json.file) ? { ...json.file } : null,
    );
  }
}

/* ---------- the relation ---------- */

interface StatusLook {
  label: string;
  description: string;
  color: string;
}

const STATUS_LOOKS: Record<string, StatusLook> = {
  PENDING_ACCESS: {
    label: "Demande d'accès",
    description: 'Cette entreprise souhaite accéder à vos documents pour évaluer votre profil.',
    color: '#FF9800',
  },
  ACCESS_ACCEPTED: {
    label: 'Documents en cours',
    description: "Vos documents sont en cours de vérification par l'entreprise.",
    color: '#2196F3',
  },
  PENDING_FLEET: {
    label: 'Invitation flotte',
    description: 'Vos documents ont été validés ! Acceptez pour rejoindre la flotte.',
    color: '#10B981',
  },
  ACCEPTED: {
    label: 'Actif',
    description: 'Vous êtes membre actif de cette flotte.',
    color: '#4CAF50',
  },
  REJECTED: {
    label: 'Refusé',
    description: 'Cette invitation a été refusée.',
    color: '#F44336',
  },
  REMOVED: {
    label: 'Terminé',
    description: 'Vous ne faites plus partie de cette flotte.',
    color: '#9E9E9E',
  },
};

const OTHER_STATUS_COLOR = '#4B5563';

function statusLook(status: string): StatusLook | undefined {
  return Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status)
    ? STATUS_LOOKS[status]
    : undefined;
}

/** The relation's status colour, "#RRGGBB"; statuses are compared exactly. */
export function invitationStatusColor(status: string): string {
  return statusLook(status)?.color ?? OTHER_STATUS_COLOR;
}

export class Invitation {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly company: CompanyInfo,
    readonly docsStatus: string | null = null,
    readonly requiredDocTypes: readonly string[] = [],
    readonly documents: readonly InvitationDocument[] = [],
    readonly activeZone: InvitationZone | null = null,
    readonly assignedZones: readonly InvitationZone[] = [],
    readonly activeVehicle: InvitationVehicle | null = null,
    readonly assignedSchedules: readonly InvitationSchedule[] = [],
    readonly invitedAt: ServerDate | null = null,
  ) {}

  /** Throws RelationFormatError when "company" is neither null nor an object. */
  static fromJson(json: JsonObject): Invitation {
    const companyJson = json.company;
    let company = CompanyInfo.unknown;
    if (isJsonObject(companyJson)) company = CompanyInfo.fromJson(companyJson);
    else if (companyJson !== undefined && companyJson !== null) {
      throw new RelationFormatError('entreprise');
    }
    const activeZoneJson = field(json, 'activeZone', 'active_zone');
    const activeZone = isJsonObject(activeZoneJson)
      ? InvitationZone.fromJson(activeZoneJson)
      : null;
    const zones = objects(field(json, 'assignedZones', 'assigned_zones'))
      .map(InvitationZone.fromJson)
      .filter((zone) => zone.id !== '');
    const vehicleJson = field(json, 'activeVehicle', 'active_vehicle');
    return new Invitation(
      text(json, 'id') ?? '',
      text(json, 'status') ?? 'PENDING_ACCESS',
      company,
      text(json, 'docsStatus', 'docs_status'),
      textListOrJsonText(field(json, 'requiredDocTypes', 'required_doc_types')),
      objects(json.documents).map(InvitationDocument.fromJson),
      activeZone,
      zones.length === 0 && activeZone ? [activeZone] : zones,
      isJsonObject(vehicleJson) ? InvitationVehicle.fromJson(vehicleJson) : null,
      objects(field(json, 'assignedSchedules', 'assigned_schedules')).map(
        InvitationSchedule.fromJson,
      ),
      parseServerDate(field(json, 'invitedAt', 'invited_at')),
    );
  }

  get isPendingAccess(): boolean {
    return this.status === 'PENDING_ACCESS';
  }

  get isAccessAccepted(): boolean {
    return this.status === 'ACCESS_ACCEPTED';
  }

  get isPendingFleet(): boolean {
    return this.status === 'PENDING_FLEET';
  }

  get isAccepted(): boolean {
    return this.status === 'ACCEPTED';
  }

  get isRemoved(): boolean {
    return this.status === 'REMOVED';
  }

  get isActionable(): boolean {
    return this.isPendingAccess || this.isPendingFleet;
  }

  get enterpriseZones(): readonly InvitationZone[] {
    if (this.assignedZones.length > 0) return this.assignedZones;
    return this.activeZone ? [this.activeZone] : [];
  }

  get statusLabel(): string {
    return statusLook(this.status)?.label ?? this.status;
  }

  get statusDescription(): string {
    return statusLook(this.status)?.description ?? '';
  }

  get statusColor(): string {
    return invitationStatusColor(this.status);
  }
}

/* ---------- relation sets ---------- */

const ACTIVE_STATUSES = new Set(['ACCEPTED', 'ACCESS_ACCEPTED', 'PENDING_FLEET']);

export interface RelationSets {
  /** Actionable relations of the invitations list; their number is the pending count. */
  readonly pending: Invitation[];
  /** Active relations of the companies list, in the backend's order. */
  readonly active: Invitation[];
  /** Ended relations of the companies list. */
  readonly past: Invitation[];
  /** The first active relation, or null. */
  readonly current: Invitation | null;
}

export function relationSets(
  invitations: readonly Invitation[],
  companies: readonly Invitation[],
): RelationSets {
  const active = companies.filter((r) => ACTIVE_STATUSES.has(r.status));
  return {
    pending: invitations.filter((r) => r.isActionable),
    active,
    past: companies.filter((r) => r.isRemoved),
    current: active[0] ?? null,
  };
}
