/*
 * Registers the coupon page's dependencies: the repository first, then a lazy factory for the
 * controller that looks the repository up when it runs.
 */
import { UserRepository } from '../../../../../data/repository/user_repository';
import { container } from '../../../../../platform/container';
import { UserSelectCouponController } from '../controllers/user_select_coupon_controller';

export class UserSelectCouponBinding {
  dependencies(): void {
    UserRepository.dependencies();
    container.lazyPut(UserSelectCouponController, () => new UserSelectCouponController(container.find(UserRepository)));
  }
}
