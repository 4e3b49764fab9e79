/*
 * Registers what the demand form needs: the repository first, then a factory for the controller
 * that looks the repository up when it runs.
 */
import { PisdRepository } from '../../../../../data/repository/pisd_repository';
import { container } from '../../../../../platform/container';
import { PislandCommitDemandController } from '../controllers/pisland_commit_demand_controller';

export class PislandCommitDemandBinding {
  dependencies(): void {
    PisdRepository.dependencies();
    container.lazyPut(PislandCommitDemandController, () => new PislandCommitDemandController(container.find(PisdRepository)));
  }
}
