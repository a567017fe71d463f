/**
 * The driver's relations with companies, the driver record, personal documents and stored
 * files of the stand-in.
 *
 * REST: GET /v1/driver/invitations (relations waiting for the driver: PENDING_ACCESS,
 * PENDING_FLEET, ACCESS_ACCEPTED), GET /v1/driver/companies (established or ended: the rest,
 * and PENDING_FLEET / ACCESS_ACCEPTED again), the three decisions under
 * /v1/driver/invitations/:id/, GET /v1/driver/me, GET /v1/driver/documents,
 * POST /v1/driver/documents/upload (multipart: "docType" and the file part "dct_"+docType),
 * GET /v1/fs/token/:name (one-time, 60 s) and GET /fs/:name?token=.
 *
 * Control route: POST /__dev/relations/:id {…patch} merges the patch into the relation (a
 * manager assigning a vehicle, validating documents…) and emits "driver_relation_updated".
 * Every change emits "driver_relation_updated" {relationId, status} to the driver's room.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  HttpError,
  badRequest,
  isJsonObject,
  notFound,
  objectBody,
  readFixture,
  setRecordedBody,
  type DevContext,
  type DevModule,
} from '../context';
import { param, queryText } from '../http-helpers';
import type { StoredFileEvent } from './vehicles';
import type { DriverRecordPatch } from './zones';

type Json = Record<string, unknown>;

interface StoredFile {
  mimeType: string;
  /** Fixture files have no content of their own: a small stand-in body is made. */
  data: Buffer | null;
}

interface DriverRelations {
  driver: Json;
  documents: Json[];
  relations: Json[];
  files: Map<string, StoredFile>;
}

interface FixtureDriver {
  driver?: Json;
  documents?: Json[];
  relations?: Json[];
  files?: Record<string, string>;
}

interface RelationsFixture {
  drivers: Record<string, FixtureDriver>;
}

const INVITATION_STATUSES = new Set(['PENDING_ACCESS', 'PENDING_FLEET', 'ACCESS_ACCEPTED']);
const COMPANY_STATUSES = new Set([
  'ACCESS_ACCEPTED',
  'PENDING_FLEET',
  'ACCEPTED',
  'REMOVED',
  'REJECTED',
]);
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const UPLOAD_TYPES = new Set(['application/pdf', 'image/jpeg', 'image/png']);
const TOKEN_TTL_MS = 60_000;

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The status of a relation object, whichever form the fixture wrote. */
const statusOf = (relation: Json) => String(relation.status ?? 'PENDING_ACCESS');

/** Required types as the relation holds them: an array or a JSON text of one. */
function requiredTypes(relation: Json): string[] {
  let value = relation.requiredDocTypes ?? relation.required_doc_types;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.map((t) => String(t).replace('dct_', '')) : [];
}

/** A small body for a fixture file, so "Voir" opens something real. */
function standInFile(name: string, mimeType: string): Buffer {
  if (mimeType === 'application/pdf') {
    return Buffer.from(
      `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%% ${name}\n%%EOF\n`,
    );
  }
  // A 1x1 PNG (also served for the fixture's JPEG pictures: the browser sniffs it).
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
}

class RelationsModule implements DevModule {
  readonly name = 'relations';
  private drivers = new Map<string, DriverRelations>();
  private tokens = new Map<string, { driverId: string; name: string; expiresAt: number }>();
  private uploads = 0;

  constructor(private readonly ctx: DevContext) {
    // The zones module changes the driver record's active zone; the vehicles module stores
    // vehicle documents that /fs/:name serves like the driver's own.
    ctx.bus.on('driver_record_patch', ({ driverId, patch }: DriverRecordPatch) => {
      Object.assign(this.stateOf(driverId).driver, patch);
    });
    ctx.bus.on('stored_file', ({ driverId, name, mimeType, data }: StoredFileEvent) => {
      this.stateOf(driverId).files.set(name, { mimeType, data });
    });
  }

  reset(fixture: string): void {
    const data = readFixture<RelationsFixture>(fixture, 'relations.json');
    this.drivers = new Map(
      Object.entries(data.drivers).map(([id, d]) => [
        id,
        {
          driver: copy(d.driver ?? { id }),
          documents: copy(d.documents ?? []),
          relations: copy(d.relations ?? []),
          files: new Map(
            Object.entries(d.files ?? {}).map(([name, mimeType]) => [
              name,
              { mimeType, data: null },
            ]),
          ),
        },
      ]),
    );
    this.tokens.clear();
    this.uploads = 0;
  }

  private stateOf(driverId: string): DriverRelations {
    let state = this.drivers.get(driverId);
    if (!state) {
      state = { driver: { id: driverId }, documents: [], relations: [], files: new Map() };
      this.drivers.set(driverId, state);
    }
    return state;
  }

  private relationOf(state: DriverRelations, id: string): Json {
    const relation = state.relations.find((r) => r.id === id);
    if (!relation) throw notFound('Invitation introuvable');
    return relation;
  }

  private emitChange(driverId: string, relation: Json): void {
    this.ctx.emit(`driver:${driverId}`, 'driver_relation_updated', {
      relationId: relation.id,
      status: statusOf(relation),
    });
  }

  private decide(driverId: string, id: string, from: string[], to: string): Json {
    const state = this.stateOf(driverId);
    const relation = this.relationOf(state, id);
    if (!from.includes(statusOf(relation))) {
      throw new HttpError(409, "Cette invitation n'attend plus de réponse de votre part");
    }
    relation.status = to;
    if (to === 'ACCEPTED') relation.accepted_at = new Date().toISOString();
    this.emitChange(driverId, relation);
    return relation;
  }

  /** A new file of the driver's documents: the type turns PENDING here and in the relations. */
  private recordDocument(driverId: string, docType: string, fileName: string): Json {
    const state = this.stateOf(driverId);
    const file = { name: fileName };
    let document = state.documents.find((d) => d.documentType === docType);
    if (!document) {
      document = { id: `doc_${driverId}_${docType.toLowerCase()}`, documentType: docType };
      state.documents.push(document);
    }
    Object.assign(document, { status: 'PENDING', validationComment: null, file });
    for (const relation of state.relations) {
      const documents = Array.isArray(relation.documents) ? (relation.documents as Json[]) : [];
      const own = documents.find((d) => isJsonObject(d) && d.documentType === docType);
      if (!own && !requiredTypes(relation).includes(docType)) continue;
      if (own) Object.assign(own, { status: 'PENDING', validationComment: null, file });
      else documents.push({ documentType: docType, status: 'PENDING', file });
      relation.documents = documents;
      this.emitChange(driverId, relation);
    }
    return document;
  }

  private async upload(req: FastifyRequest, driverId: string): Promise<Json> {
    if (!req.isMultipart()) throw badRequest('Formulaire multipart attendu');
    let docType = '';
    const files: {
      field: string;
      filename: string;
      mimetype: string;
      size: number;
      data: Buffer;
    }[] = [];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          size: data.length,
          data,
        });
      } else if (part.fieldname === 'docType') {
        docType = String(part.value).trim();
      }
    }
    setRecordedBody(req, {
      docType,
      files: files.map(({ field, filename, mimetype, size }) => ({
        field,
        filename,
        mimetype,
        size,
      })),
    });
    if (!/^[A-Z0-9_]+$/.test(docType)) throw badRequest('Type de document invalide');
    const file = files.find((f) => f.field === `dct_${docType}`);
    if (!file) throw badRequest(`Fichier manquant : dct_${docType}`);
    if (!UPLOAD_TYPES.has(file.mimetype)) {
      throw badRequest('Format non pris en charge (PDF, JPG ou PNG)');
    }
    if (file.size === 0) throw badRequest('Le fichier est vide');
    if (file.size > MAX_UPLOAD_BYTES) throw badRequest('Fichier trop volumineux (10 Mo maximum)');
    const storedName = `${docType.toLowerCase()}_${++this.uploads}_${file.filename}`;
    this.stateOf(driverId).files.set(storedName, { mimeType: file.mimetype, data: file.data });
    return { success: true, document: copy(this.recordDocument(driverId, docType, storedName)) };
  }

  register(app: FastifyInstance): void {
    const ctx = this.ctx;
    const driverId = (req: FastifyRequest) => ctx.requireUser(req).id;
    const listed = (req: FastifyRequest, statuses: Set<string>) =>
      copy(this.stateOf(driverId(req)).relations.filter((r) => statuses.has(statusOf(r))));

    app.get('/v1/driver/invitations', async (req) => listed(req, INVITATION_STATUSES));
    app.get('/v1/driver/companies', async (req) => listed(req, COMPANY_STATUSES));

    app.post('/v1/driver/invitations/:id/accept-access', async (req) => ({
      invitation: copy(
        this.decide(driverId(req), param(req, 'id'), ['PENDING_ACCESS'], 'ACCESS_ACCEPTED'),
      ),
    }));
    app.post('/v1/driver/invitations/:id/accept-fleet', async (req) =>
      copy(this.decide(driverId(req), param(req, 'id'), ['PENDING_FLEET'], 'ACCEPTED')),
    );
    app.post('/v1/driver/invitations/:id/reject', async (req) => {
      this.decide(driverId(req), param(req, 'id'), ['PENDING_ACCESS', 'PENDING_FLEET'], 'REJECTED');
      return { success: true };
    });

    app.get('/v1/driver/me', async (req) => {
      const user = ctx.requireUser(req);
      const { driver } = this.stateOf(user.id);
      return {
        ...copy(driver),
        user: {
          id: user.id,
          fullName: user.fullName,
          email: user.email,
          phone: user.phone,
          photoUrl: user.photoUrl,
        },
      };
    });
    app.get('/v1/driver/documents', async (req) => ({
      documents: copy(this.stateOf(driverId(req)).documents),
    }));
    app.post('/v1/driver/documents/upload', async (req) => this.upload(req, driverId(req)));

    app.get('/v1/fs/token/:name', async (req) => {
      const id = driverId(req);
      const name = param(req, 'name');
      if (!this.stateOf(id).files.has(name)) throw notFound('Fichier introuvable');
      const token = randomBytes(18).toString('base64url');
      this.tokens.set(token, { driverId: id, name, expiresAt: Date.now() + TOKEN_TTL_MS });
      return { token };
    });

    // A route of its own, never the static build's fallback.
    app.get('/fs/:name', async (req, reply) => {
      const name = param(req, 'name');
      const token = queryText(req, 'token') ?? '';
      const grant = this.tokens.get(token);
      // One use only, for that name, within its minute.
      this.tokens.delete(token);
      if (!grant || grant.name !== name || grant.expiresAt < Date.now()) {
        throw new HttpError(403, 'Accès refusé');
      }
      const file = this.stateOf(grant.driverId).files.get(name);
      if (!file) throw notFound('Fichier introuvable');
      return reply
        .type(file.mimeType)
        .header('Cache-Control', 'no-store')
        .send(file.data ?? standInFile(name, file.mimeType));
    });

    app.post('/__dev/relations/:id', async (req) => {
      const id = param(req, 'id');
      const patch = objectBody(req);
      for (const [driver, state] of this.drivers) {
        const relation = state.relations.find((r) => r.id === id);
        if (!relation) continue;
        Object.assign(relation, copy(patch));
        this.emitChange(driver, relation);
        return copy(relation);
      }
      throw notFound('Invitation introuvable');
    });
  }
}

export function registerRelations(app: FastifyInstance, ctx: DevContext): void {
  const relations = new RelationsModule(ctx);
  ctx.modules.push(relations);
  relations.register(app);
}
