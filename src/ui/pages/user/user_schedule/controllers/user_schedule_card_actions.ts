import type { UserScheduleCardData } from '../../../../../data/model/vo/user_schedule_card_data';
import { BusNavigator } from '../../../../../navigator';
import { BusTexts } from '../../../../../common/theme/bus_texts';

export interface ScheduleCardButton {
  label: string;
  /** The filled button in the main colour ("验票"); the others are outlined. */
  main: boolean;
  action: () => void;
}

/** "查看详情": an on-demand trip opens its trip page, a scheduled-bus trip its schedule. */
function toDetail(card: UserScheduleCardData): void {
  if (card.isIbus()) BusNavigator.toIbusTripMatching(card.orderId ?? '');
  else BusNavigator.toSbusScheduleDetail(card.scheduleId ?? '', { fromUserSchedule: true });
}

function toCheckTicket(card: UserScheduleCardData): void {
  BusNavigator.toCheckTicket(card.orderId ?? '', card.travelId ?? '', { isIbus: card.isIbus() });
}

function toAppraise(card: UserScheduleCardData, appraised: boolean): void {
  void BusNavigator.toScheduleAppraise(appraised, card.travelId ?? '', card.isIbus());
}

/**
 * The buttons of a trip card, in their order: "联系司机", "查看详情", "验票" when the ride ticket
 * can be checked, and on a completed trip "评价" or "已评价". No page they open reloads the list.
 */
export function scheduleCardButtons(card: UserScheduleCardData): ScheduleCardButton[] {
  const buttons: ScheduleCardButton[] = [
    { label: '联系司机', main: false, action: () => BusNavigator.callLine() },
    { label: BusTexts.viewDetail, main: false, action: () => toDetail(card) },
  ];
  if (card.canVerify()) buttons.push({ label: '验票', main: true, action: () => toCheckTicket(card) });
  const appraisal = card.getAppraiseText();
  if (appraisal !== undefined) {
    const appraised = card.isAppraised();
    buttons.push({ label: appraisal, main: false, action: () => toAppraise(card, appraised) });
  }
  return buttons;
}

/** The empty day's two ways on: the orders in place of the trips page, or home to buy a ticket. */
export const TodayEmptyActions = {
  toOrders(): void {
    BusNavigator.toUserOrder(true);
  },
  toBuy(): void {
    BusNavigator.toHome();
  },
};
