/*
 * Checks how coupon answers are decoded and turned into the coupons the app works with. Amounts
 * arrive as texts and are kept as whole numbers, and a malformed row fails the complete answer
 * instead of being skipped.
 */
import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '../../common/utils/model_codec';
import { CouponRes, UserCouponRes } from './dto/user_coupon_res';
import { VerificationCouponRes } from './dto/verification_coupon_res_model';
import { UserCoupon } from './vo/user_coupon';

describe('coupon answers', () => {
  it.each([
    ['a missing face value', {}, 0],
    ['a null face value', { faceValue: null }, 0],
    ['a face value text', { faceValue: '500' }, 500],
  ])('reads %s as whole fen', (_n, row, fen) => {
    expect(CouponRes.fromJson(row).faceValue).toBe(fen);
  });

  // The face value must be an integer text: the number 500 is refused although `'500'` is read. An
  // empty text fails too, unlike null or a missing key, which give 0.
  it.each([
    ['a face value as a JSON number', { list: [{ faceValue: 500 }] }],
    ['a fractional face value text', { list: [{ faceValue: '1.5' }] }],
    ['an empty face value text', { list: [{ faceValue: '' }] }],
    ['a page count as a text', { totalPage: '1', list: [] }],
    ['a row that is not an object', { list: ['x'] }],
  ])('fails the whole answer on %s', (_n, json) => {
    expect(() => UserCouponRes.fromJson(json)).toThrow(ModelFormatError);
  });

  it('turns rows into coupons in order, without the coupon type, and no list into none', () => {
    const res = UserCouponRes.fromJson({ totalPage: 1, list: [{ couponId: 'c1', couponType: 2, faceValue: '300' }, { couponId: 'c2' }] });
    const coupons = UserCoupon.listFrom(res);
    expect(coupons.map((c) => [c.couponId, c.faceValue])).toEqual([
      ['c1', 300],
      ['c2', 0],
    ]);
    // Tests for the key itself, as a field left undefined would still count as present.
    expect('couponType' in coupons[0]!).toBe(false);
    expect(UserCoupon.listFrom(UserCouponRes.fromJson({ totalPage: 1 }))).toEqual([]);
  });

  // The input names `verificationAmt` first, yet the output starts with `payAmt`: key order comes
  // from the model, not from the answer. Absent amounts stay undefined here rather than becoming
  // 0.
  it('reads the coupon check with its keys in order, an empty one with three absent amounts', () => {
    expect(Object.keys(VerificationCouponRes.fromJson({ verificationAmt: 100, payAmt: 500, orderAmt: 600 }).toJson())).toEqual([
      'payAmt',
      'orderAmt',
      'verificationAmt',
    ]);
    const empty = VerificationCouponRes.fromJson({});
    expect([empty.payAmt, empty.orderAmt, empty.verificationAmt]).toEqual([undefined, undefined, undefined]);
  });
});
