import { BusTabViewController } from '../../../../widgets/tab/bus_tab_view_controller';

export const USER_SCHEDULE_TABS = ['今日车票', '待出行', '已完成', '已取消'] as const;

/** The four tabs of the trips page; the first is shown at start. */
export class UserScheduleController extends BusTabViewController {
  tabTitleList(): string[] {
    return [...USER_SCHEDULE_TABS];
  }
}
