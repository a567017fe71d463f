/**
 * The independent driver's own vehicles.
 *
 * REST: GET/POST /v1/idep/vehicles, GET/PUT /v1/idep/vehicles/:id,
 * POST /v1/vehicles/:id/set-active-idep (no "/idep" prefix), POST /v1/idep/vehicles/:id/upload-doc
 * (multipart: "docType" and a file part named after the type itself). Records carry both key
 * sets the app reads: "isActive"/"brand"/"model" and "isCurrent"/"name".
 *
 * Stored files (fixture and uploaded) are handed to the module that serves /v1/fs/token and
 * /fs/:name as 'stored_file' {driverId, name, mimeType, data}.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  badRequest,
  isJsonObject,
  notFound,
  objectBody,
  readFixture,
  setRecordedBody,
  type DevContext,
  type DevModule,
} from '../context';
import { param } from '../http-helpers';

type Json = Record<string, unknown>;

interface VehiclesFixture {
  drivers: Record<string, { vehicles: Json[] }>;
}

export interface StoredFileEvent {
  driverId: string;
  name: string;
  mimeType: string;
  /** null: the serving module makes a small stand-in body. */
  data: Buffer | null;
}

const NEW_VEHICLE_DOCUMENTS = ['CARTE_GRISE', 'ASSURANCE', 'VISITE_TECHNIQUE'];
const UPLOAD_TYPES = new Set(['application/pdf', 'image/jpeg', 'image/png']);
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const FIELDS = ['brand', 'model', 'plate', 'type'] as const;

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The record as sent: the app's two readers each find their keys. */
function served(vehicle: Json): Json {
  const out = copy(vehicle);
  out.isCurrent = vehicle.isActive === true;
  out.name = `${String(vehicle.brand ?? '')} ${String(vehicle.model ?? '')}`.trim();
  return out;
}

class VehiclesModule implements DevModule {
  readonly name = 'vehicles';
  private drivers = new Map<string, Json[]>();
  private sequence = 0;

  constructor(private readonly ctx: DevContext) {}

  reset(fixture: string): void {
    const data = readFixture<VehiclesFixture>(fixture, 'vehicles.json');
    this.drivers = new Map(
      Object.entries(data.drivers).map(([id, d]) => [id, copy(d.vehicles)] as const),
    );
    this.sequence = 0;
    for (const [driverId, vehicles] of this.drivers) {
      for (const vehicle of vehicles) {
        for (const doc of vehicle.documents as Json[]) {
          const file = doc.file;
          if (!isJsonObject(file) || typeof file.name !== 'string') continue;
          this.storeFile({
            driverId,
            name: file.name,
            mimeType: String(file.mimeType ?? 'application/pdf'),
            data: null,
          });
        }
      }
    }
  }

  private storeFile(event: StoredFileEvent): void {
    this.ctx.bus.emit('stored_file', event);
  }

  private vehiclesOf(driverId: string): Json[] {
    let list = this.drivers.get(driverId);
    if (!list) {
      list = [];
      this.drivers.set(driverId, list);
    }
    return list;
  }

  private vehicleOf(driverId: string, id: string): Json {
    const vehicle = this.vehiclesOf(driverId).find((v) => v.id === id);
    if (!vehicle) throw notFound('Véhicule introuvable');
    return vehicle;
  }

  /** The four texts of a creation or an edition; a field that is not a text is refused. */
  private fields(req: FastifyRequest): Partial<Record<(typeof FIELDS)[number], string>> {
    const body = objectBody(req);
    const out: Partial<Record<(typeof FIELDS)[number], string>> = {};
    for (const key of FIELDS) {
      const value = body[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw badRequest(`Champ ${key} invalide`);
      out[key] = value;
    }
    return out;
  }

  private async upload(req: FastifyRequest, driverId: string, vehicle: Json): Promise<Json> {
    if (!req.isMultipart()) throw badRequest('Formulaire multipart attendu');
    let docType = '';
    const files: { field: string; filename: string; mimetype: string; data: Buffer }[] = [];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data: await part.toBuffer(),
        });
      } else if (part.fieldname === 'docType') {
        docType = String(part.value);
      }
    }
    setRecordedBody(req, {
      docType,
      files: files.map(({ field, filename, mimetype, data }) => ({
        field,
        filename,
        mimetype,
        size: data.length,
      })),
    });
    const documents = vehicle.documents as Json[];
    const document = documents.find((d) => d.documentType === docType);
    if (!document) throw badRequest('Type de document inconnu pour ce véhicule');
    const file = files.find((f) => f.field === docType);
    if (!file) throw badRequest(`Fichier manquant : ${docType}`);
    if (!UPLOAD_TYPES.has(file.mimetype)) {
      throw badRequest('Format non pris en charge (PDF, JPG ou PNG)');
    }
    if (file.data.length === 0) throw badRequest('Le fichier est vide');
    if (file.data.length > MAX_UPLOAD_BYTES) {
      throw badRequest('Fichier trop volumineux (10 Mo maximum)');
    }
    const name = `${String(vehicle.id)}_${docType.toLowerCase()}_${++this.sequence}_${file.filename}`;
    this.storeFile({ driverId, name, mimeType: file.mimetype, data: file.data });
    Object.assign(document, { status: 'PENDING', validationComment: null, file: { name } });
    return { success: true, document: copy(document) };
  }

  register(app: FastifyInstance): void {
    const driverId = (req: FastifyRequest) => this.ctx.requireUser(req).id;

    app.get('/v1/idep/vehicles', async (req) => this.vehiclesOf(driverId(req)).map(served));

    app.post('/v1/idep/vehicles', async (req) => {
      const id = driverId(req);
      const given = this.fields(req);
      if (!given.brand || !given.plate) {
        throw badRequest("La marque et l'immatriculation sont obligatoires");
      }
      const list = this.vehiclesOf(id);
      const vehicle: Json = {
        id: `veh_${id}_${Date.now().toString(36)}_${++this.sequence}`,
        brand: given.brand,
        model: given.model ?? '',
        plate: given.plate,
        type: given.type ?? 'MOTO',
        verificationStatus: 'PENDING',
        isActive: list.length === 0,
        documents: NEW_VEHICLE_DOCUMENTS.map((documentType) => ({
          documentType,
          status: 'PENDING',
          validationComment: null,
          file: null,
        })),
      };
      list.push(vehicle);
      return served(vehicle);
    });

    app.get('/v1/idep/vehicles/:id', async (req) =>
      served(this.vehicleOf(driverId(req), param(req, 'id'))),
    );

    app.put('/v1/idep/vehicles/:id', async (req) => {
      const vehicle = this.vehicleOf(driverId(req), param(req, 'id'));
      Object.assign(vehicle, this.fields(req));
      return served(vehicle);
    });

    app.post('/v1/vehicles/:id/set-active-idep', async (req) => {
      const id = driverId(req);
      const chosen = this.vehicleOf(id, param(req, 'id'));
      for (const vehicle of this.vehiclesOf(id)) vehicle.isActive = vehicle === chosen;
      return { success: true };
    });

    app.post('/v1/idep/vehicles/:id/upload-doc', async (req) => {
      const id = driverId(req);
      return this.upload(req, id, this.vehicleOf(id, param(req, 'id')));
    });
  }
}

export function registerVehicles(app: FastifyInstance, ctx: DevContext): void {
  const vehicles = new VehiclesModule(ctx);
  ctx.modules.push(vehicles);
  vehicles.register(app);
}
