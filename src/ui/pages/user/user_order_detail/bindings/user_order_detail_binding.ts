/*
 * Registers what the order detail page needs: both repository stacks, then the controller built
 * from them. Factories run at the first find, so the order of these registrations does not build
 * anything early.
 */
import { UserProvider } from '../../../../../data/providers/user_provider';
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { IBusRepository } from '../../../../../data/repository/ibus_repository';
import { UserRepository } from '../../../../../data/repository/user_repository';
import { container } from '../../../../../platform/container';
import { UserOrderDetailController } from '../controllers/user_order_detail_controller';

export class UserOrderDetailBinding {
  dependencies(): void {
    IBusRepository.dependencies();
    container.lazyPut(UserProvider, () => new UserProvider());
    container.lazyPut(UserRepository, () => new UserRepository(container.find(UserProvider), container.find(GlobalRepository)));
    // Both repositories are needed because details are loaded through the user one and on-demand
    // orders are cancelled through the other.
    container.lazyPut(UserOrderDetailController, () => new UserOrderDetailController(container.find(UserRepository), container.find(IBusRepository)));
  }
}
