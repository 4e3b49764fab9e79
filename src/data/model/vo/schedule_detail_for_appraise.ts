import { f, model, parseDecimalText } from '../../../common/utils/model_codec';
import type { ScheduleDetailForAppraiseRes } from '../dto/schedule_detail_for_appraise_res_model';

/** A coordinate text as a number: absent reads 0; a text that is no number gives NaN, a point the map skips. */
function coordinate(text: string | undefined): number {
  try {
    return parseDecimalText(text ?? '0');
  } catch {
    return Number.NaN;
  }
}

/** The trip being appraised: its two stops and passengers. */
export class ScheduleDetailForAppraise extends model('ScheduleDetailForAppraise', {
  upSiteName: f.text(),
  upLongitude: f.text(),
  upLatitude: f.text(),
  downSiteName: f.text(),
  downLongitude: f.text(),
  downLatitude: f.text(),
  serverTime: f.text(),
  adultNum: f.int(),
  childNum: f.int(),
}) {
  static from(res: ScheduleDetailForAppraiseRes): ScheduleDetailForAppraise {
    return new ScheduleDetailForAppraise(res);
  }

  getUpLongitude(): number {
    return coordinate(this.upLongitude);
  }

  getUpLatitude(): number {
    return coordinate(this.upLatitude);
  }

  getDownLongitude(): number {
    return coordinate(this.downLongitude);
  }

  getDownLatitude(): number {
    return coordinate(this.downLatitude);
  }
}
