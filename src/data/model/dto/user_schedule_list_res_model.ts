import { f, model, pagedFields } from '../../../common/utils/model_codec';

/** The eighteen keys of a trip row, shared with today's trips. */
export const scheduleResFields = {
  travelId: f.text(),
  orderId: f.text(),
  /** A `BusinessTypeId`. */
  businessTypeId: f.text(),
  businessTypeName: f.text(),
  businessTypeCode: f.text(),
  rideDate: f.text(),
  /** 0: not yet appraised; any other value: appraised. */
  appraiseStatus: f.int(),
  isCheck: f.int(),
  hasCheck: f.int(),
  orderType: f.int(),
  scheduleId: f.text(),
  scheduleNo: f.text(),
  scheduleName: f.text(),
  upSiteName: f.text(),
  downSiteName: f.text(),
  upTime: f.text(),
  downTime: f.text(),
  /** A `TripListStatusCode`, an integer on the list answers. */
  travelStatus: f.int(),
};

/** One trip of the trip list of a status. */
export class ScheduleRes extends model('ScheduleRes', scheduleResFields) {}

/** A page of the trip list. */
export class UserScheduleListRes extends model('UserScheduleListRes', pagedFields(ScheduleRes)) {}

/** The trip statuses: sent as texts to the trip list, carried as integers by its rows. */
export const TripListStatusCode = {
  waiting: '1',
  completed: '2',
  cancelled: '3',
} as const;
export type TripListStatusCode = (typeof TripListStatusCode)[keyof typeof TripListStatusCode];

const TRIP_STATUS_TEXT: ReadonlyMap<number, string> = new Map([
  [1, '待出行'],
  [2, '已完成'],
  [3, '已取消'],
]);

/** The word of a trip status; "" for a value outside the three. */
export function tripListStatusText(travelStatus: number | undefined): string {
  return (travelStatus !== undefined ? TRIP_STATUS_TEXT.get(travelStatus) : undefined) ?? '';
}
