import { model } from '../../../common/utils/model_codec';
import { todayScheduleItemFields, type TodayScheduleItemRes } from '../dto/today_schedule_res_model';

/** A today's-trip row: the answer's nineteen values under the same names. */
export class UserTodayScheduleItem extends model('UserTodayScheduleItem', todayScheduleItemFields) {
  static from(res: TodayScheduleItemRes): UserTodayScheduleItem {
    return new UserTodayScheduleItem(res);
  }
}
