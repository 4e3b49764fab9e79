import { f, model } from '../../../common/utils/model_codec';
import type { CouponRes, UserCouponRes } from '../dto/user_coupon_res';

/** A coupon as every page shows it; the face value in fen. */
export class UserCoupon extends model('UserCoupon', {
  couponId: f.text(),
  couponName: f.text(),
  description: f.text(),
  effectiveTime: f.text(),
  expiryTime: f.text(),
  faceValue: f.int(),
}) {
  static from(res: CouponRes): UserCoupon {
    return new UserCoupon({
      couponId: res.couponId,
      couponName: res.couponName,
      description: res.description,
      effectiveTime: res.effectiveTime,
      expiryTime: res.expiryTime,
      faceValue: res.faceValue,
    });
  }

  /** The rows of a coupon answer in its order; none when it has no list. */
  static listFrom(res: UserCouponRes): UserCoupon[] {
    return (res.list ?? []).map((row) => UserCoupon.from(row));
  }
}

/** The "selectType" of the coupon list, one per tab of the coupon page. */
export const CouponSelectType = {
  unused: '1',
  used: '2',
  expired: '3',
} as const;
export type CouponSelectType = (typeof CouponSelectType)[keyof typeof CouponSelectType];
