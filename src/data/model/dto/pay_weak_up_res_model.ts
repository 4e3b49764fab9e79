import { f, model } from '../../../common/utils/model_codec';
import { maskPayUrl } from '../../../common/utils/log_mask';

/**
 * The WeChat H5 pay parameters of one order, handed to the pay page. `orderId` is the order that
 * was asked for (not part of the JSON form). The pay parameters and the pay page's query never
 * show in the text form.
 */
export class PayWeakUpRes extends model('PayWeakUpRes', {
  appid: f.text(),
  noncestr: f.text({ mask: 'secret' }),
  prepayid: f.text({ mask: 'secret' }),
  timestamp: f.text(),
  sign: f.text({ mask: 'secret' }),
  /** The address of the WeChat H5 pay page. */
  mwebUrl: f.custom<string>((v, w) => f.text().decode(v, w), { text: maskPayUrl }),
}) {
  orderId: string | undefined;

  override toString(): string {
    return super.toString().replace('{', `{orderId: ${this.orderId ?? 'null'}, `);
  }
}
