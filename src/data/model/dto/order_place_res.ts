import { f, model } from '../../../common/utils/model_codec';

/** The answer of POST "/order/place". */
export class OrderPlaceRes extends model('OrderPlaceRes', {
  orderId: f.text(),
}) {}
