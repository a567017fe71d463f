import { ApiClient } from '@/core/api/api-client';
import { AppException, UNREADABLE_ANSWER } from '@/core/api/app-exception';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { appendFile } from '@/platform/file-upload';

import { fileTokenPath } from '@/shared/documents/stored-file';

/** A file picked on the device, by its local address. */
export interface LocalFile {
  readonly uri: string;
  readonly mimeType: string;
}

export interface DocumentUploadFields {
  /** The type without any "dct_". */
  readonly docType: string;
  /** The file part's field name. */
  readonly fileField: string;
  /** The file part's name: always ".pdf", whatever was picked (the backend expects it). */
  readonly fileName: string;
}

export function documentUploadFields(documentType: string): DocumentUploadFields {
  const docType = documentType.split('dct_').join('');
  return {
    docType,
    fileField: `dct_${docType}`,
    fileName: `doc_${docType.toLowerCase()}.pdf`,
  };
}

function objectAnswer(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new AppException(UNREADABLE_ANSWER);
  return body;
}

/**
 * The driver's own record and documents. Failures of the client come through as they are
 * (screens extract the driver's message); an answer of the wrong shape is a failure too.
 */
export class DriverRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async getMyProfile(): Promise<JsonObject> {
    return objectAnswer((await this.api.client.get('/driver/me')).data);
  }

  async getMyDocuments(): Promise<JsonObject> {
    return objectAnswer((await this.api.client.get('/driver/documents')).data);
  }

  async uploadDocument(documentType: string, file: LocalFile | null): Promise<JsonObject> {
    const fields = documentUploadFields(documentType);
    const form = new FormData();
    form.append('docType', fields.docType);
    if (file) await appendFile(form, fields.fileField, file.uri, fields.fileName, file.mimeType);
    const response = await this.api.client.post('/driver/documents/upload', form);
    return objectAnswer(response.data);
  }

  async getFileToken(fileName: string): Promise<string> {
    const body = objectAnswer((await this.api.client.get(fileTokenPath(fileName))).data);
    const token = body.token;
    if (typeof token !== 'string' || token === '') throw new AppException(UNREADABLE_ANSWER);
    return token;
  }
}
