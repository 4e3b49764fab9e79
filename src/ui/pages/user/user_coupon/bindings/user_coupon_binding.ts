/*
 * Registers what the coupon page finds: the repositories and tab lists first, then the tabs'
 * controller.
 */
import { container } from '../../../../../platform/container';
import { UserCouponContentController, UserCouponController } from '../controllers/user_coupon_controller';

export class UserCouponBinding {
  dependencies(): void {
    UserCouponContentController.dependencies();
    container.lazyPut(UserCouponController, () => new UserCouponController());
  }
}
