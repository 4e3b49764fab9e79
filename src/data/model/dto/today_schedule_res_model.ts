import { f, model, pagedFields } from '../../../common/utils/model_codec';
import { scheduleResFields } from './user_schedule_list_res_model';

/** The fields of a today's-trip row: a trip row and whether its ticket can be checked. */
export const todayScheduleItemFields = {
  ...scheduleResFields,
  /** Present when the ride ticket can be checked. */
  verificationStatus: f.int(),
};

/** One of today's trips. */
export class TodayScheduleItemRes extends model('TodayScheduleItemRes', todayScheduleItemFields) {}

/** A page of today's trips. */
export class TodayScheduleRes extends model('TodayScheduleRes', pagedFields(TodayScheduleItemRes)) {}
