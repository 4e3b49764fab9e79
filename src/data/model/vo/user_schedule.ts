import { model } from '../../../common/utils/model_codec';
import { scheduleResFields, type ScheduleRes } from '../dto/user_schedule_list_res_model';

/** A trip-list row: the answer's eighteen values under the same names. */
export class UserSchedule extends model('UserSchedule', scheduleResFields) {
  static from(res: ScheduleRes): UserSchedule {
    return new UserSchedule(res);
  }
}
