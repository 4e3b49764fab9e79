import { f, model, pagedFields } from '../../../common/utils/model_codec';

/** Schedule number, a blank, schedule name; a missing part reads "null". */
export function scheduleDisplayName(s: { scheduleNo?: string; scheduleName?: string }): string {
  return `${s.scheduleNo ?? 'null'} ${s.scheduleName ?? 'null'}`;
}

/** One schedule of the schedule list, and one element of the schedule search answer. */
export class SpecialScheduleItem extends model('SpecialScheduleItem', {
  scheduleId: f.text(),
  scheduleNo: f.text(),
  scheduleName: f.text(),
  startSiteId: f.text(),
  endSiteId: f.text(),
  startSiteName: f.text(),
  endSiteName: f.text(),
  startTime: f.text(),
  endTime: f.text(),
  /** Fen per ticket. */
  price: f.int(),
  /** A `PriceType`. */
  priceType: f.int(),
  discountPrice: f.int(),
  isSell: f.int(),
  /** 1: a presale schedule. */
  isPresell: f.int(),
}) {
  getDisplayName(): string {
    return scheduleDisplayName(this);
  }
}

/** The schedule list, asked as one page. */
export class SpecialScheduleRes extends model('SpecialScheduleRes', pagedFields(SpecialScheduleItem)) {}

/** "priceType": 2 is the staged fare (priced per pair of stops); any other value one fare per ticket. */
export const PriceType = {
  staged: 2,
} as const;

/** "siteType" of a stop; a stop without a type counts as a boarding stop. */
export const SbusSiteType = {
  up: 1,
  down: 2,
  both: 3,
} as const;
