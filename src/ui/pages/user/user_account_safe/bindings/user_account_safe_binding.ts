/*
 * Registers the page's provider, repository and controller with the container as factories.
 * GlobalRepository is looked up here but not registered, so it has to be in the container by the
 * time the UserRepository factory runs.
 */
import { UserProvider } from '../../../../../data/providers/user_provider';
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { UserRepository } from '../../../../../data/repository/user_repository';
import { container } from '../../../../../platform/container';
import { UserAccountSafeController } from '../controllers/user_account_safe_controller';

export class UserAccountSafeBinding {
  dependencies(): void {
    container.lazyPut(UserProvider, () => new UserProvider());
    container.lazyPut(UserRepository, () => new UserRepository(container.find(UserProvider), container.find(GlobalRepository)));
    container.lazyPut(UserAccountSafeController, () => new UserAccountSafeController());
  }
}
