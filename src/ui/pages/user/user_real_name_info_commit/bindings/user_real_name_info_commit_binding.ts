/*
 * Registers what the real-name form is built from: the provider, the repository over it and the
 * controller over the repository. Each factory looks up its parts when it runs, and
 * GlobalRepository has to be registered elsewhere beforehand.
 */
import { UserProvider } from '../../../../../data/providers/user_provider';
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { UserRepository } from '../../../../../data/repository/user_repository';
import { container } from '../../../../../platform/container';
import { UserRealNameInfoCommitController } from '../controllers/user_real_name_info_commit_controller';

export class UserRealNameInfoCommitBinding {
  dependencies(): void {
    // An earlier registration of the same class stays in force: the form's tests put their fake
    // provider in first and rely on this.
    container.lazyPut(UserProvider, () => new UserProvider());
    container.lazyPut(UserRepository, () => new UserRepository(container.find(UserProvider), container.find(GlobalRepository)));
    container.lazyPut(UserRealNameInfoCommitController, () => new UserRealNameInfoCommitController(container.find(UserRepository)));
  }
}
