import { Log } from '../../../../../common/utils/logger';
import type { Closeable } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import type { Constructor } from '../../../../../common/utils/mixins/mixin';
import { PageResult, ResultStatus } from '../../../../../data/model/dto/result';
import { UserCoupon } from '../../../../../data/model/vo/user_coupon';
import { VerificationCouponResult } from '../../../../../data/model/vo/verification_coupon_result';
import type { IBusRepository } from '../../../../../data/repository/ibus_repository';
import { BusNavigator } from '../../../../../navigator';
import type { Controller } from '../../../../../platform/controller';
import { obs } from '../../../../../platform/reactive';

/** The row's text while the order has no usable coupon; the row then opens nothing. */
export const NO_COUPON_HINT = '暂无优惠券可用';
/** The row's text while coupons are usable and none is chosen. */
export const CHOOSE_COUPON_HINT = '请选择';

/** The coupon that stands for "none chosen": its id is "". */
export function noCouponChosen(): UserCoupon {
  return new UserCoupon({ couponId: '', couponName: CHOOSE_COUPON_HINT });
}

/**
 * The coupon part of the trip page: the usable coupons of the order every 8 s, the choice on the
 * coupon list page, and the server's check of the chosen coupon, whose amount the pay button shows.
 * The pay request itself carries no coupon: the check is the only request that names it.
 */
export function IbusTravelCouponController<TBase extends Constructor<Controller & Closeable>>(Base: TBase) {
  abstract class IbusTravelCouponPart extends Base {
    readonly couponHint = obs(NO_COUPON_HINT);
    readonly chooseCoupon = obs(noCouponChosen());
    readonly verificationResult = obs(VerificationCouponResult.zero());
    // Latest wins: a newer check cancels the one still under way.
    private readonly couponCheck = this.serialSlot();

    abstract readonly repository: IBusRepository;
    abstract getOrderId(): string;

    override onReady(): void {
      super.onReady();
      this._timeRefreshCoupon();
    }

    _timeRefreshCoupon(): void {
      const orderId = this.getOrderId();
      if (orderId === '') {
        Log.error('=== IbusTravelCouponController _timeRefreshCoupon() order id is null ===');
        return;
      }
      this.addToContainer(this.repository.orderCouponList(orderId).subscribe({ next: (list) => this._onCouponResult(list), error: () => undefined }));
    }

    _onCouponResult(list: readonly UserCoupon[]): void {
      this.couponHint.value = list.length > 0 ? CHOOSE_COUPON_HINT : NO_COUPON_HINT;
    }

    /** The row's tap: the coupon list of the order, when it has usable coupons. */
    async toIbusChooseOrderCoupon(): Promise<void> {
      if (this.couponHint.peek() === NO_COUPON_HINT) return;
      const result = await BusNavigator.toIbusChooseOrderCoupon(this.getOrderId());
      this._updateCouponState(result);
    }

    _updateCouponState(result: unknown): void {
      // The system back key gives nothing, the back arrow status 1: no choice either way.
      if (!(result instanceof PageResult) || result.status !== ResultStatus.ok) return;
      const coupon = result.data instanceof UserCoupon ? result.data : undefined;
      if (coupon) this.chooseCoupon.value = coupon;
      this.couponHint.value = this.chooseCoupon.peek().couponName ?? NO_COUPON_HINT;
      this._v(coupon);
    }

    /** Asks the server what the order costs with the coupon. */
    _v(coupon: UserCoupon | undefined): void {
      const couponId = coupon?.couponId;
      if (couponId === undefined || couponId === null) return;
      this.couponCheck.set(
        this.repository.verificationCoupon(this.getOrderId(), couponId).subscribe({
          next: (answer) => {
            this.verificationResult.value = answer;
          },
          error: (e: unknown) => Log.error(e),
        }),
      );
    }
  }
  return IbusTravelCouponPart;
}
