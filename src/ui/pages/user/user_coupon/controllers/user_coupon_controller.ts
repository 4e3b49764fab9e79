import type { Observable } from 'rxjs';
import { CouponSelectType, type UserCoupon } from '../../../../../data/model/vo/user_coupon';
import { UserProvider } from '../../../../../data/providers/user_provider';
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { UserRepository } from '../../../../../data/repository/user_repository';
import { container } from '../../../../../platform/container';
import { LcePrlController } from '../../../../widgets/lce/lceprl';
import { BusTabViewController } from '../../../../widgets/tab/bus_tab_view_controller';

/** The tabs of the coupon page: their titles and the "selectType" each one lists. */
export const COUPON_TABS: readonly { title: string; tag: CouponSelectType }[] = [
  { title: '未使用', tag: CouponSelectType.unused },
  { title: '已使用', tag: CouponSelectType.used },
  { title: '已失效', tag: CouponSelectType.expired },
];

/** The coupon page's tabs. */
export class UserCouponController extends BusTabViewController {
  tabTitleList(): string[] {
    return COUPON_TABS.map((t) => t.title);
  }
}

/** One tab's paged list of coupons; the page counter learns the page count from each answer. */
export class UserCouponContentController extends LcePrlController<UserCoupon> {
  constructor(
    readonly userRepository: UserRepository,
    readonly selectType: CouponSelectType,
  ) {
    super();
  }

  /** The user stack, then one list per tab (each built when its tab is first shown). */
  static dependencies(): void {
    container.lazyPut(UserProvider, () => new UserProvider());
    container.lazyPut(UserRepository, () => new UserRepository(container.find(UserProvider), container.find(GlobalRepository)));
    for (const { tag } of COUPON_TABS)
      container.lazyPut(UserCouponContentController, () => new UserCouponContentController(container.find(UserRepository), tag), tag);
  }

  loadStream(): Observable<UserCoupon[]> {
    return this.userRepository.getCouponList(this.selectType, this.pageable);
  }
}
