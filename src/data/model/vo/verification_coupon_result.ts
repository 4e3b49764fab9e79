import { f, model } from '../../../common/utils/model_codec';
import type { VerificationCouponRes } from '../dto/verification_coupon_res_model';

/** The outcome of a coupon check, amounts in fen: still to pay, the order's, and taken off. */
export class VerificationCouponResult extends model('VerificationCouponResult', {
  payAmt: f.int(),
  orderAmt: f.int(),
  verificationAmt: f.int(),
}) {
  static from(res: VerificationCouponRes): VerificationCouponResult {
    return new VerificationCouponResult({ payAmt: res.payAmt, orderAmt: res.orderAmt, verificationAmt: res.verificationAmt });
  }

  /** The value before any check: all three 0. */
  static zero(): VerificationCouponResult {
    return new VerificationCouponResult({ payAmt: 0, orderAmt: 0, verificationAmt: 0 });
  }
}
