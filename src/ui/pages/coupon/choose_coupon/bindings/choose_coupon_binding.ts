/*
 * Hands the container a factory for the coupon page's controller rather than a finished instance.
 */
import { container } from '../../../../../platform/container';
import { ChooseCouponController } from '../controllers/choose_coupon_controller';

export class ChooseCouponBinding {
  dependencies(): void {
    container.lazyPut(ChooseCouponController, () => new ChooseCouponController());
  }
}
