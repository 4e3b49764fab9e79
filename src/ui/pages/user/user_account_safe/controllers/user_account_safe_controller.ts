/*
 * Resolves UserRepository during initialisation and keeps no reference to it, so the type has to
 * be registered in the container before onInit runs.
 */
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import { UserRepository } from '../../../../../data/repository/user_repository';
import { container } from '../../../../../platform/container';
import { Controller } from '../../../../../platform/controller';

/** The placeholder's controller: it only looks the repository up. */
export class UserAccountSafeController extends ControllerCloseableMixin(Controller) {
  override onInit(): void {
    super.onInit();
    container.find(UserRepository);
  }
}
