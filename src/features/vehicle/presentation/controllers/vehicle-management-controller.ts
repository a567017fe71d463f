import { failureText } from '@/core/api/extract-error-message';
import type { JsonObject } from '@/core/utils/json';
import { LatestOnly } from '@/core/utils/latest-only';
import { ObservableState } from '@/core/utils/observable-state';
import { InFlightGuard } from '@/core/providers/query-defaults';
import { newVehicleBody, type VehicleForm } from '@/shared/vehicles/vehicle-rules';

import type { IdepVehicleRepository } from '@/shared/vehicles/idep-vehicle-repository';

export interface VehicleManagementState {
  readonly loading: boolean;
  readonly vehicles: readonly JsonObject[];
  /** Whether a load has succeeded: until then an empty list is no answer. */
  readonly loaded: boolean;
  /** The last load's failure, cleared by the next success. */
  readonly error: unknown;
  /** A creation is on its way: its button ignores presses. */
  readonly saving: boolean;
}

export interface VehicleManagementPorts {
  vehicles: Pick<IdepVehicleRepository, 'getMyVehicles' | 'createVehicle'>;
  /** A snack bar in the default style. */
  notify(message: string): void;
}

export class VehicleManagementController extends ObservableState<VehicleManagementState> {
  private readonly loads = new LatestOnly();
  private readonly creation = new InFlightGuard();

  constructor(private readonly ports: VehicleManagementPorts) {
    super({ loading: true, vehicles: [], loaded: false, error: null, saving: false });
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
      const vehicles = await this.ports.vehicles.getMyVehicles();
      if (isLatest()) this.update({ loading: false, vehicles, loaded: true, error: null });
    } catch (error) {
      if (!isLatest()) return;
      this.update({ loading: false, error });
      this.ports.notify(`Erreur: ${failureText(error)}`);
    }
  }

  /**
   * Resolves true when the vehicle was created (the sheet then closes); false when the form
   * lacks make or plate, the backend refused, or a creation was already on its way.
   */
  async add(form: VehicleForm): Promise<boolean> {
    const body = newVehicleBody(form);
    if (!body) return false;
    const done = await this.creation.run(async () => {
      this.update({ saving: true });
      try {
        await this.ports.vehicles.createVehicle(body);
        return true;
      } catch (error) {
        if (!this.loads.isClosed) this.ports.notify(`Erreur: ${failureText(error)}`);
        return false;
      } finally {
        this.update({ saving: false });
      }
    });
    if (done) void this.fetch();
    return done === true;
  }
}
