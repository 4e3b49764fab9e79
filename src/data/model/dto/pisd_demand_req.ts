import { f, model } from '../../../common/utils/model_codec';
import type { FromTitle } from './from_title';
import type { PisdSelectLoc } from './pisd_select_loc';

/** Body of a line demand: where from, where to, when, and the phone (shown only in part in log lines). */
export class PisdDemandReq extends model('PisdDemandReq', {
  upAddr: f.text(),
  upLon: f.text(),
  upLat: f.text(),
  downAddr: f.text(),
  downLon: f.text(),
  downLat: f.text(),
  /** "H:M" without leading zeros. */
  goTime: f.text(),
  backTime: f.text(),
  phone: f.text({ mask: 'phone' }),
}) {
  /** Every value a text; a missing one is sent as "". */
  static from(up: PisdSelectLoc, down: PisdSelectLoc, goTime: FromTitle, backTime: FromTitle, phone: string): PisdDemandReq {
    return new PisdDemandReq({
      upAddr: up.getFromDisplayTitle(),
      upLon: up.longitude ?? '',
      upLat: up.latitude ?? '',
      downAddr: down.getFromDisplayTitle(),
      downLon: down.longitude ?? '',
      downLat: down.latitude ?? '',
      goTime: goTime.getFromDisplayTitle(),
      backTime: backTime.getFromDisplayTitle(),
      phone,
    });
  }
}
