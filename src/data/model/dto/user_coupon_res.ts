import { f, model, pagedFields } from '../../../common/utils/model_codec';

/** One coupon as the server sends it; the face value travels as a text of whole fen. */
export class CouponRes extends model('CouponRes', {
  couponId: f.text(),
  couponName: f.text(),
  couponType: f.int(),
  description: f.text(),
  effectiveTime: f.text(),
  expiryTime: f.text(),
  faceValue: f.intTextAsInt().orAbsent('0'),
}) {}

/** A page of coupons; only the rows are used (no page counter follows coupon answers). */
export class UserCouponRes extends model('UserCouponRes', pagedFields(CouponRes)) {}
