import { f, model } from '../../../common/utils/model_codec';

/** The refund preview of chosen days, amounts in fen. */
export class SbusOrderRefundSelectRes extends model('SbusOrderRefundSelectRes', {
  refundDays: f.int(),
  payAmt: f.int(),
  originAmt: f.int(),
  discountAmt: f.int(),
  refundAmt: f.int(),
  feeAmt: f.int(),
}) {}
