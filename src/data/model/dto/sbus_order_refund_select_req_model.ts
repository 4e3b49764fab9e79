import { f, model } from '../../../common/utils/model_codec';
import { fx } from '../../../common/utils/model_codec_kinds';

/** Body of the refund preview and of the refund: the order and its chosen days (yyyymmdd numbers). */
export class SbusOrderRefundSelectReq extends model('SbusOrderRefundSelectReq', {
  orderId: f.text(),
  rideDates: fx.intList(),
}) {
  static of(orderId: string, rideDates: readonly number[]): SbusOrderRefundSelectReq {
    return new SbusOrderRefundSelectReq({ orderId, rideDates: [...rideDates] });
  }
}
