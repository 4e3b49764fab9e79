/*
 * Registers a factory for the success page's controller under its class, so the container builds
 * it when it is looked up.
 */
import { container } from '../../../../../platform/container';
import { PislandCommitDemandSuccessController } from '../controllers/pisland_commit_demand_success_controller';

export class PislandCommitDemandSuccessBinding {
  dependencies(): void {
    container.lazyPut(PislandCommitDemandSuccessController, () => new PislandCommitDemandSuccessController());
  }
}
