/*
 * Registers what the login page needs as lazy factories, each looking up its dependencies when it
 * runs.
 */
import { UserProvider } from '../../../../data/providers/user_provider';
import { GlobalRepository } from '../../../../data/repository/global_repository';
import { UserRepository } from '../../../../data/repository/user_repository';
import { container } from '../../../../platform/container';
import { LoginController } from '../controllers/login_controller';

export class LoginBinding {
  dependencies(): void {
    container.lazyPut(UserProvider, () => new UserProvider());
    // GlobalRepository is not registered here, so it must be in the container before this factory
    // runs.
    container.lazyPut(UserRepository, () => new UserRepository(container.find(UserProvider), container.find(GlobalRepository)));
    container.lazyPut(LoginController, () => new LoginController(container.find(UserRepository)));
  }
}
