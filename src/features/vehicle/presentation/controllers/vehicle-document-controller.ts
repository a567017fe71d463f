import { failureText } from '@/core/api/extract-error-message';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { LatestOnly } from '@/core/utils/latest-only';
import { ObservableState } from '@/core/utils/observable-state';
import type { PickDocument } from '@/platform/document-picker/types';
import type { StoredFileLauncher } from '@/shared/documents/stored-file';
import type { VehicleForm } from '@/shared/vehicles/vehicle-rules';
import { pickUploadFile } from '@/shared/documents/document-upload';
import { viewDocumentFile } from '@/shared/documents/stored-file-opening';

import type { IdepVehicleRepository } from '@/shared/vehicles/idep-vehicle-repository';

export interface VehicleDocumentState {
  readonly loading: boolean;
  /** The record from the list at first (when the opener had it), then the detail read. */
  readonly vehicle: JsonObject | null;
  readonly documents: readonly JsonObject[];
}

export interface VehicleDocumentPorts {
  vehicles: Pick<
    IdepVehicleRepository,
    | 'getMyVehicleDetail'
    | 'setActiveVehicleIDEP'
    | 'updateVehicle'
    | 'uploadVehicleDocument'
    | 'getFileToken'
  >;
  pickDocument: PickDocument;
  launcher: StoredFileLauncher;
  notify(message: string): void;
}

/** One vehicle: its card, "Utiliser", the edit sheet and its documents. */
export class VehicleDocumentController extends ObservableState<VehicleDocumentState> {
  private readonly loads = new LatestOnly();

  constructor(
    private readonly vehicleId: string,
    given: JsonObject | null,
    private readonly ports: VehicleDocumentPorts,
  ) {
    super({ loading: true, vehicle: given, documents: [] });
  }

  private get present(): boolean {
    return !this.loads.isClosed;
  }

  start(): void {
    this.loads.reopen();
    void this.fetch();
  }

  dispose(): void {
    this.loads.close();
  }

  async fetch(): Promise<void> {
    if (!this.present) return;
    const isLatest = this.loads.begin();
    this.update({ loading: true });
    try {
      const vehicle = await this.ports.vehicles.getMyVehicleDetail(this.vehicleId);
      if (!isLatest()) return;
      const documents = Array.isArray(vehicle.documents)
        ? vehicle.documents.filter(isJsonObject)
        : [];
      this.update({ loading: false, vehicle, documents });
    } catch (error) {
      if (!isLatest()) return;
      this.update({ loading: false });
      this.ports.notify(`Erreur: ${failureText(error)}`);
    }
  }

  async setActive(): Promise<void> {
    if (!this.present) return;
    this.update({ loading: true });
    try {
      await this.ports.vehicles.setActiveVehicleIDEP(this.vehicleId);
    } catch (error) {
      if (!this.present) return;
      this.update({ loading: false });
      this.ports.notify(`Erreur: ${failureText(error)}`);
      return;
    }
    await this.fetch();
    if (this.present) this.ports.notify('Véhicule défini comme actif');
  }

  /** Resolves true when saved (the sheet then closes); every field is sent as it stands. */
  async saveEdit(form: VehicleForm): Promise<boolean> {
    try {
      await this.ports.vehicles.updateVehicle(this.vehicleId, form);
    } catch (error) {
      if (this.present) this.ports.notify(`Erreur: ${failureText(error)}`);
      return false;
    }
    void this.fetch();
    return true;
  }

  async pickAndUpload(documentType: string): Promise<void> {
    try {
      const file = await pickUploadFile(this.ports.pickDocument);
      if (!file || !this.present) return;
      this.update({ loading: true });
      await this.ports.vehicles.uploadVehicleDocument(this.vehicleId, documentType, file);
      await this.fetch();
    } catch (error) {
      if (!this.present) return;
      this.update({ loading: false });
      this.ports.notify(`Erreur upload: ${failureText(error)}`);
    }
  }

  viewFile(name: string | null): Promise<void> {
    return viewDocumentFile(name, {
      getFileToken: (fileName) => this.ports.vehicles.getFileToken(fileName),
      launcher: this.ports.launcher,
      notify: this.ports.notify,
      isPresent: () => this.present,
    });
  }
}
