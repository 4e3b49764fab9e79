import { f, model } from '../../../common/utils/model_codec';

/** Body of a trip appraisal. */
export class TravelAppraiseReq extends model('TravelAppraiseReq', {
  travelId: f.text(),
  /** The chosen rating. */
  starNum: f.int(),
  /** The chosen labels' ids joined with ",". */
  labels: f.text(),
}) {
  static from(travelId: string, starNum: number, labelIds: readonly number[]): TravelAppraiseReq {
    return new TravelAppraiseReq({ travelId, starNum, labels: labelIds.join(',') });
  }
}
