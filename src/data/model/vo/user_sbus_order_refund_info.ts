/*
 * Carries the refund figures from the answer to the preview, reading each absent one as 0.
 */
import type { SbusOrderRefundSelectRes } from '../dto/sbus_order_refund_select_res_model';

/** The refund preview shown before the refund is confirmed; amounts in fen. */
export class UserSbusOrderRefundInfo {
  /**
   * All four parameters are numbers passed by position, so swapped arguments would still compile;
   * `from` must keep this order.
   */
  constructor(
    readonly refundDays = 0,
    readonly payAmt = 0,
    readonly originAmt = 0,
    readonly refundAmt = 0,
  ) {}

  static from(res: SbusOrderRefundSelectRes): UserSbusOrderRefundInfo {
    return new UserSbusOrderRefundInfo(res.refundDays ?? 0, res.payAmt ?? 0, res.originAmt ?? 0, res.refundAmt ?? 0);
  }

  toString(): string {
    return `UserSbusOrderRefundInfo{refundDays: ${this.refundDays}, payAmt: ${this.payAmt}, originAmt: ${this.originAmt}, refundAmt: ${this.refundAmt}}`;
  }
}
