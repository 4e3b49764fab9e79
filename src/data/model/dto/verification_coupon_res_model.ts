import { f, model } from '../../../common/utils/model_codec';

/** The coupon check of an on-demand order, amounts in fen. */
export class VerificationCouponRes extends model('VerificationCouponRes', {
  payAmt: f.int(),
  orderAmt: f.int(),
  verificationAmt: f.int(),
}) {}
