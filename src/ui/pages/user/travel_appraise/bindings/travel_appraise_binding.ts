/*
 * Registers the chain behind the trip appraisal page: provider, repository, controller.
 */
import { UserProvider } from '../../../../../data/providers/user_provider';
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { UserRepository } from '../../../../../data/repository/user_repository';
import { container } from '../../../../../platform/container';
import { TravelAppraiseController } from '../controllers/travel_appraise_controller';

export class TravelAppraiseBinding {
  dependencies(): void {
    container.lazyPut(UserProvider, () => new UserProvider());
    // The lookups sit inside the factories, so they run only when the repository is built.
    // GlobalRepository is not registered here and must be in the container by then.
    container.lazyPut(UserRepository, () => new UserRepository(container.find(UserProvider), container.find(GlobalRepository)));
    container.lazyPut(TravelAppraiseController, () => new TravelAppraiseController(container.find(UserRepository)));
  }
}
