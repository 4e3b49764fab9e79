/*
 * Loads today's trips a page at a time; the base list controller holds the paging state, and this
 * class only says where the rows come from.
 */
import type { Observable } from 'rxjs';
import type { UserTodayScheduleItem } from '../../../../../data/model/vo/user_today_schedule_item';
import type { UserRepository } from '../../../../../data/repository/user_repository';
import { LcePrlController } from '../../../../widgets/lce/lceprl';

export type TodayTripSource = Pick<UserRepository, 'getTodayScheduleList'>;

/** Today's trips, page by page. */
export class UserTodayScheduleController extends LcePrlController<UserTodayScheduleItem> {
  constructor(readonly userRepository: TodayTripSource) {
    super();
  }

  /**
   * Takes no status, unlike the lists of the other tabs.
   */
  loadStream(): Observable<UserTodayScheduleItem[]> {
    return this.userRepository.getTodayScheduleList(this.pageable);
  }
}
