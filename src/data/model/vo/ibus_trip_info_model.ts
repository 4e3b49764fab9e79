import { f, model } from '../../../common/utils/model_codec';
import type { HomeChooseTimeRes } from '../dto/home_choose_time_res_model';

/** The bookable trip between two stops. Children ride free: a trip costs adults × `price` fen. */
export class IbusTripInfo extends model('IbusTripInfo', {
  startTime: f.text(),
  endTime: f.text(),
  maxAdultNum: f.int(),
  /** Fen per adult. */
  price: f.double(),
}) {
  static from(res: HomeChooseTimeRes): IbusTripInfo {
    return new IbusTripInfo({ startTime: res.startTime, endTime: res.endTime, maxAdultNum: res.maxAdultNum, price: res.price });
  }
}
