import { f, model } from '../../../common/utils/model_codec';
import { isIbusBusinessType } from '../dto/user_order_list_res_model';
import { scheduleDisplayName } from '../dto/special_schedule_res_model';
import { tripListStatusText, TripListStatusCode } from '../dto/user_schedule_list_res_model';
import type { UserSchedule } from './user_schedule';
import type { UserTodayScheduleItem } from './user_today_schedule_item';

/** What a trip card shows, for the trip lists and for today's trips. */
export class UserScheduleCardData extends model('UserScheduleCardData', {
  travelId: f.text(),
  orderId: f.text(),
  businessTypeId: f.text(),
  businessTypeName: f.text(),
  rideDate: f.text(),
  appraiseStatus: f.int(),
  scheduleId: f.text(),
  scheduleNo: f.text(),
  scheduleName: f.text(),
  upSiteName: f.text(),
  downSiteName: f.text(),
  upTime: f.text(),
  downTime: f.text(),
  travelStatus: f.int(),
  verificationStatus: f.int(),
}) {
  /** A trip of a status list: it carries no ticket check. */
  static from(schedule: UserSchedule): UserScheduleCardData {
    return new UserScheduleCardData({ ...schedule, verificationStatus: undefined });
  }

  static fromToday(item: UserTodayScheduleItem): UserScheduleCardData {
    return new UserScheduleCardData(item);
  }

  isIbus(): boolean {
    return isIbusBusinessType(this.businessTypeId);
  }

  getSbusName(): string {
    return scheduleDisplayName(this);
  }

  /** The card's title: the business name of an on-demand trip (absent when it has none). */
  getTypeName(): string | undefined {
    return this.isIbus() ? this.businessTypeName : this.getSbusName();
  }

  getTravelStatusText(): string {
    return tripListStatusText(this.travelStatus);
  }

  /** Only a completed trip offers the appraisal. */
  canAppraise(): boolean {
    return this.travelStatus === Number(TripListStatusCode.completed);
  }

  /** Anything but 0 counts as appraised, an absent state too. */
  isAppraised(): boolean {
    return this.appraiseStatus !== 0;
  }

  /** "评价" or "已评价" on a completed trip; nothing otherwise. */
  getAppraiseText(): string | undefined {
    if (!this.canAppraise()) return undefined;
    return this.isAppraised() ? '已评价' : '评价';
  }

  /** The ride ticket can be checked ("验票"). */
  canVerify(): boolean {
    return this.verificationStatus !== undefined;
  }
}
