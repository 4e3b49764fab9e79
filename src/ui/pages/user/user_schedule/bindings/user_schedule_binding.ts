/*
 * Registers the controllers of the trips page: the tabs, one list per trip status, and today's
 * list. The factories run on first lookup, so registering loads nothing.
 */
import { UserRepository } from '../../../../../data/repository/user_repository';
import { container } from '../../../../../platform/container';
import { UserScheduleController } from '../controllers/user_schedule_controller';
import { UserScheduleTypeController } from '../controllers/user_schedule_type_controller';
import { UserTodayScheduleController } from '../controllers/user_today_schedule_controller';

export class UserScheduleBinding {
  dependencies(): void {
    container.lazyPut(UserScheduleController, () => new UserScheduleController());
    UserScheduleTypeController.dependencies();
    // Relies on the repository registered by the call above.
    container.lazyPut(UserTodayScheduleController, () => new UserTodayScheduleController(container.find(UserRepository)));
  }
}
