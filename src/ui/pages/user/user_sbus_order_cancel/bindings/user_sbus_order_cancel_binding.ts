/*
 * Registers what the refund page of a scheduled-bus order is built from: provider, repository and
 * controller, each looked up by the next one's factory. GlobalRepository is only looked up, so it
 * must already be registered when the repository is built.
 */
import { UserProvider } from '../../../../../data/providers/user_provider';
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { UserRepository } from '../../../../../data/repository/user_repository';
import { container } from '../../../../../platform/container';
import { UserSbusOrderCancelController } from '../controllers/user_sbus_order_cancel_controller';

export class UserSbusOrderCancelBinding {
  dependencies(): void {
    container.lazyPut(UserProvider, () => new UserProvider());
    // Both lookups sit inside the factory, so they happen when the repository is built and not
    // while dependencies runs.
    container.lazyPut(UserRepository, () => new UserRepository(container.find(UserProvider), container.find(GlobalRepository)));
    container.lazyPut(UserSbusOrderCancelController, () => new UserSbusOrderCancelController(container.find(UserRepository)));
  }
}
