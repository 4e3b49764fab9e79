/*
 * Feeds the coupon list and ends the page with the user's choice. The list base class gets its
 * data from loadStream, and choose wraps the tapped coupon in a PageResult that travels back with
 * the navigation.
 */
import type { Observable } from 'rxjs';
import { PageResult } from '../../../../../data/model/dto/result';
import type { UserCoupon } from '../../../../../data/model/vo/user_coupon';
import type { UserRepository } from '../../../../../data/repository/user_repository';
import { PageArguments } from '../../../../../navigator';
import { navigator } from '../../../../../platform/navigation';
import { LceListController } from '../../../../widgets/lce/lce';

/** The coupons one on-demand order may use; a tap hands the coupon back. */
export class UserSelectCouponController extends LceListController<UserCoupon> {
  constructor(readonly userRepository: UserRepository) {
    super();
  }

  loadStream(): Observable<UserCoupon[]> {
    // The order id is read from this page's arguments on each load, not stored at construction.
    return this.userRepository.getUserOrderCouponList(PageArguments.getOrderId(this));
  }

  choose(coupon: UserCoupon): void {
    navigator.back(PageResult.chosen(coupon));
  }
}
