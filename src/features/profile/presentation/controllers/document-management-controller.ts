import { failureText } from '@/core/api/extract-error-message';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { LatestOnly } from '@/core/utils/latest-only';
import { ObservableState } from '@/core/utils/observable-state';
import type { PickDocument } from '@/platform/document-picker/types';

import type { DriverRepository } from '@/shared/driver/driver-repository';
import type { StoredFileLauncher } from '@/shared/documents/stored-file';
import { pickUploadFile } from '@/shared/documents/document-upload';
import { viewDocumentFile } from '@/shared/documents/stored-file-opening';

export interface DocumentManagementState {
  readonly loading: boolean;
  readonly documents: readonly JsonObject[];
  /** Whether a load has succeeded: until then an empty list is no answer. */
  readonly loaded: boolean;
  /** The last load's failure, cleared by the next success. */
  readonly error: unknown;
  /** The document types whose upload runs: their buttons wait, with a spinner. */
  readonly uploading: readonly string[];
}

export interface DocumentManagementPorts {
  driver: Pick<DriverRepository, 'getMyDocuments' | 'uploadDocument' | 'getFileToken'>;
  pickDocument: PickDocument;
  launcher: StoredFileLauncher;
  notify(message: string): void;
}

/** The driver's personal documents: list, upload by type, open. */
export class DocumentManagementController extends ObservableState<DocumentManagementState> {
  private readonly loads = new LatestOnly();

  constructor(private readonly ports: DocumentManagementPorts) {
    super({ loading: true, documents: [], loaded: false, error: null, uploading: [] });
  }

  start(): void {
    this.loads.reopen();
    void this.fetch();
  }

  dispose(): void {
    this.loads.close();
  }

  async fetch(): Promise<void> {
    if (this.loads.isClosed) return;
    const isLatest = this.loads.begin();
    this.update({ loading: true });
    try {
      const body = await this.ports.driver.getMyDocuments();
      if (!isLatest()) return;
      const list = Array.isArray(body.documents) ? body.documents.filter(isJsonObject) : [];
      this.update({ loading: false, documents: list, loaded: true, error: null });
    } catch (error) {
      if (!isLatest()) return;
      this.update({ loading: false, error });
      this.ports.notify(`Erreur: ${failureText(error)}`);
    }
  }

  async pickAndUpload(documentType: string): Promise<void> {
    if (this.state.uploading.includes(documentType)) return;
    let sending = false;
    try {
      const file = await pickUploadFile(this.ports.pickDocument);
      if (!file || this.loads.isClosed) return;
      sending = true;
      this.update({ loading: true, uploading: [...this.state.uploading, documentType] });
      await this.ports.driver.uploadDocument(documentType, file);
      void this.fetch();
    } catch (error) {
      if (this.loads.isClosed) return;
      this.update({ loading: false });
      this.ports.notify(`Erreur upload: ${failureText(error)}`);
    } finally {
      if (sending && !this.loads.isClosed) {
        this.update({ uploading: this.state.uploading.filter((type) => type !== documentType) });
      }
    }
  }

  viewFile(name: string | null): Promise<void> {
    return viewDocumentFile(name, {
      getFileToken: (fileName) => this.ports.driver.getFileToken(fileName),
      launcher: this.ports.launcher,
      notify: this.ports.notify,
      isPresent: () => !this.loads.isClosed,
    });
  }
}
