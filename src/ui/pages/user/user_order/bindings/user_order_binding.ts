/*
 * Registers what the order list's controller is built from: the user stack, the on-demand
 * repository stack and the event centre. Every factory here is lazy, so nothing is built until the
 * controller is first found.
 */
import { GlobalEventCenter } from '../../../../../data/event/global_event_center';
import { UserProvider } from '../../../../../data/providers/user_provider';
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { IBusRepository } from '../../../../../data/repository/ibus_repository';
import { UserRepository } from '../../../../../data/repository/user_repository';
import { container } from '../../../../../platform/container';
import { UserOrderController } from '../controllers/user_order_controller';

export class UserOrderBinding {
  dependencies(): void {
    IBusRepository.dependencies();
    container.lazyPut(UserProvider, () => new UserProvider());
    // The two finds run when the repository is first asked for, not here, so GlobalRepository has
    // to be resolvable by then.
    container.lazyPut(UserRepository, () => new UserRepository(container.find(UserProvider), container.find(GlobalRepository)));
    // The app-wide centre stays; a new one only where none is registered.
    container.lazyPut(GlobalEventCenter, () => new GlobalEventCenter());
    // All three collaborators come from the container, so the controller listens to the same event
    // centre that others send to.
    container.lazyPut(
      UserOrderController,
      () => new UserOrderController(container.find(UserRepository), container.find(IBusRepository), container.find(GlobalEventCenter)),
    );
  }
}
