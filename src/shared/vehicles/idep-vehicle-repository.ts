/*
 * Reads and changes the driver's vehicles through the shared API client. Ids pass through
 * pathSegment before they enter a path, and answers are checked for shape before they are
 * returned, so callers get JSON objects or a rejected promise. The fields inside those objects are
 * not checked, apart from the file token.
 */
import { ApiClient } from '@/core/api/api-client';
import { AppException, UNREADABLE_ANSWER } from '@/core/api/app-exception';
import { pathSegment } from '@/core/api/path-segment';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import type { LocalFile } from '@/shared/driver/driver-repository';
import { fileTokenPath } from '@/shared/documents/stored-file';
import { appendFile } from '@/platform/file-upload';

/**
 * Sent whole on creation and on update alike; no field is optional, so an edit has to carry the
 * unchanged values too.
 */
export interface VehicleBody {
  brand: string;
  model: string;
  plate: string;
  type: string;
}

export interface VehicleDocumentUploadFields {
  /** Sent exactly as given. */
  readonly docType: string;
  /** The file part is named after the type itself. */
  readonly fileField: string;
  /** Always ".pdf", whatever was picked (the backend expects it). */
  readonly fileName: string;
}

export function vehicleDocumentUploadFields(docType: string): VehicleDocumentUploadFields {
  // "CARTE_GRISE" gives the part "CARTE_GRISE" and the file name "doc_carte_grise.pdf".
  return { docType, fileField: docType, fileName: `doc_${docType.toLowerCase()}.pdf` };
}

function objectAnswer(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new AppException(UNREADABLE_ANSWER);
  return body;
}

/**
 * The independent driver's own vehicles. Failures of the client come through unchanged; an
 * answer of another shape is a failure too.
 */
export class IdepVehicleRepository {
  /**
   * The default builds a client of its own; passing one in lets the caller choose the session and
   * backend, as the tests do.
   */
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async getMyVehicles(): Promise<JsonObject[]> {
    const response = await this.api.client.get('/idep/vehicles');
    // Must come before the shape check: a 204 has no body, which would otherwise be taken for an
    // unreadable answer instead of an empty list.
    if (response.status === 204) return [];
    const body: unknown = response.data;
    // One element that is not an object fails the whole list; an empty array passes.
    if (!Array.isArray(body) || !body.every(isJsonObject))
      throw new AppException(UNREADABLE_ANSWER);
    return body;
  }

  async getMyVehicleDetail(id: string): Promise<JsonObject> {
    return objectAnswer((await this.api.client.get(`/idep/vehicles/${pathSegment(id)}`)).data);
  }

  async createVehicle(data: VehicleBody): Promise<JsonObject> {
    return objectAnswer((await this.api.client.post('/idep/vehicles', data)).data);
  }

  async updateVehicle(id: string, data: VehicleBody): Promise<JsonObject> {
    // pathSegment throws on an id it refuses; inside an async method that becomes a rejection, and
    // no request is sent.
    const path = `/idep/vehicles/${pathSegment(id)}`;
    return objectAnswer((await this.api.client.put(path, data)).data);
  }

  /** This path has no "/idep" prefix. */
  async setActiveVehicleIDEP(id: string): Promise<void> {
    // The answer's body is not read, so its shape cannot make this call fail.
    await this.api.client.post(`/vehicles/${pathSegment(id)}/set-active-idep`);
  }

  async uploadVehicleDocument(
    id: string,
    docType: string,
    file: LocalFile | null,
  ): Promise<JsonObject> {
    const path = `/idep/vehicles/${pathSegment(id)}/upload-doc`;
    const fields = vehicleDocumentUploadFields(docType);
    const form = new FormData();
    form.append('docType', fields.docType);
    // The picked file keeps its own MIME type under the ".pdf" name. Without a file the form still
    // goes out with the type alone, leaving the refusal to the backend.
    if (file) await appendFile(form, fields.fileField, file.uri, fields.fileName, file.mimeType);
    return objectAnswer((await this.api.client.post(path, form)).data);
  }

  async getFileToken(name: string): Promise<string> {
    const body = objectAnswer((await this.api.client.get(fileTokenPath(name))).data);
    // An empty token is treated like a missing one, so callers never build a file link from it.
    if (typeof body.token !== 'string' || body.token === '')
      throw new AppException(UNREADABLE_ANSWER);
    return body.token;
  }
}
