import type { Invitation } from '../../data/models/invitation';
import { RelationScreenController, type CompaniesSource } from './relation-screen-controller';

/** The assigned-vehicle screen: read only, reloaded in place. */
export class EnterpriseVehicleController extends RelationScreenController {
  constructor(given: Invitation, companies: CompaniesSource, now?: () => number) {
    super(given, companies, {}, now);
  }

  /** The spinner shows only while loading without a vehicle. */
  get showsSpinner(): boolean {
    return this.state.loading && this.state.relation.activeVehicle === null;
  }
}
