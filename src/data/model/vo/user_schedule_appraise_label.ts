import { f, model } from '../../../common/utils/model_codec';
import type { UserAppraiseLabelRes } from '../dto/user_appraise_label_res_model';

/** One label to choose on the feedback or the trip-appraisal page. */
export class UserScheduleAppraiseLabel extends model('UserScheduleAppraiseLabel', {
  labelId: f.int(),
  /** The label's wording. */
  content: f.text(),
}) {
  static from(res: UserAppraiseLabelRes): UserScheduleAppraiseLabel {
    return new UserScheduleAppraiseLabel({ labelId: res.labelId, content: res.content });
  }
}
