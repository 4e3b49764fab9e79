/*
 * Loads the trips of one status, a page at a time, and registers the three lists the trips page
 * needs. The lists share one class and one repository; the status serves both as the registration
 * tag and as the value sent with each request.
 */
import type { Observable } from 'rxjs';
import { TripListStatusCode } from '../../../../../data/model/dto/user_schedule_list_res_model';
import type { UserSchedule } from '../../../../../data/model/vo/user_schedule';
import { UserProvider } from '../../../../../data/providers/user_provider';
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { UserRepository } from '../../../../../data/repository/user_repository';
import { container } from '../../../../../platform/container';
import { LcePrlController } from '../../../../widgets/lce/lceprl';

/**
 * Narrowed to the one call in use, so any object with that method will do.
 */
export type TripListSource = Pick<UserRepository, 'getScheduleList'>;

/** The trips of one status, page by page; registered under the status as its tag. */
export class UserScheduleTypeController extends LcePrlController<UserSchedule> {
  constructor(
    readonly userRepository: TripListSource,
    readonly travelStatus: string,
  ) {
    super();
  }

  /** The user area and one list per status: "1" to ride, "2" completed, "3" cancelled. */
  static dependencies(): void {
    container.lazyPut(UserProvider, () => new UserProvider());
    container.lazyPut(UserRepository, () => new UserRepository(container.find(UserProvider), container.find(GlobalRepository)));
    // Each factory captures the status of its own turn, so the tag and the requested status can't
    // drift apart.
    for (const status of [TripListStatusCode.waiting, TripListStatusCode.completed, TripListStatusCode.cancelled]) {
      container.lazyPut(UserScheduleTypeController, () => new UserScheduleTypeController(container.find(UserRepository), status), status);
    }
  }

  /**
   * Reads the paging state at the time of the call, so each load asks for the page that is current
   * then.
   */
  loadStream(): Observable<UserSchedule[]> {
    return this.userRepository.getScheduleList(this.travelStatus, this.pageable);
  }
}
