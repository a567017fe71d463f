import { ApiClient } from '@/core/api/api-client';
import type { PickDocument } from '@/platform/document-picker/types';
import type { DriverRepository } from '@/shared/driver/driver-repository';
import { openStoredFile, type StoredFileLauncher } from '@/shared/documents/stored-file';

import type { Invitation } from '../../data/models/invitation';
import {
  UNSUPPORTED_FORMAT,
  UPLOADABLE_MIME_TYPES,
  uploadableMimeType,
} from '../../domain/enterprise-documents-rules';
import {
  RelationScreenController,
  type CompaniesSource,
  type RelationScreenState,
} from './relation-screen-controller';

export const DOCUMENT_SENT = 'Document envoyé avec succès.';
export const CANNOT_OPEN_DOCUMENT = "Impossible d'ouvrir le document";

export interface EnterpriseDocumentsState extends RelationScreenState {
  /** The document types whose upload runs, one busy row each. */
  readonly uploading: ReadonlySet<string>;
}

export interface EnterpriseDocumentsPorts {
  companies: CompaniesSource;
  driver: Pick<DriverRepository, 'uploadDocument' | 'getFileToken'>;
  pickDocument: PickDocument;
  launcher: StoredFileLauncher;
  /** A snack bar in the default colours. */
  notify(message: string): void;
  now?: () => number;
}

/** The documents a company requires for one relation: rows, uploads and opening. */
export class EnterpriseDocumentsController extends RelationScreenController<EnterpriseDocumentsState> {
  /** Rows whose pick or upload runs: a second press on the same row is ignored. */
  private readonly claimed = new Set<string>();

  constructor(
    given: Invitation,
    private readonly ports: EnterpriseDocumentsPorts,
  ) {
    super(given, ports.companies, { uploading: new Set<string>() }, ports.now);
  }

  private setUploading(type: string, busy: boolean): void {
    const uploading = new Set(this.state.uploading);
    if (busy) uploading.add(type);
    else uploading.delete(type);
    this.update({ uploading });
  }

  async pickAndUpload(type: string): Promise<void> {
    if (this.isDisposed || this.claimed.has(type)) return;
    this.claimed.add(type);
    try {
      const picked = await this.ports.pickDocument({ types: UPLOADABLE_MIME_TYPES });
      if (!picked || !picked.uri) return;
      const mimeType = uploadableMimeType(picked.name);
      if (!mimeType) {
        if (!this.isDisposed) this.ports.notify(UNSUPPORTED_FORMAT);
        return;
      }
      if (this.isDisposed) return;
      this.setUploading(type, true);
      await this.ports.driver.uploadDocument(type, { uri: picked.uri, mimeType });
      await this.load();
      if (!this.isDisposed) this.ports.notify(DOCUMENT_SENT);
    } catch (error) {
      if (!this.isDisposed) this.ports.notify(ApiClient.extractErrorMessage(error));
    } finally {
      this.claimed.delete(type);
      if (!this.isDisposed && this.state.uploading.has(type)) this.setUploading(type, false);
    }
  }

  async viewFile(name: string | null): Promise<void> {
    try {
      await openStoredFile(name, {
        getFileToken: (fileName) => this.ports.driver.getFileToken(fileName),
        launcher: this.ports.launcher,
        cannotOpenText: CANNOT_OPEN_DOCUMENT,
      });
    } catch (error) {
      if (!this.isDisposed) this.ports.notify(ApiClient.extractErrorMessage(error));
    }
  }
}
