/*
 * Pairs the trips page's view with the binding that registers its controllers.
 */
import { UserScheduleBinding } from './bindings/user_schedule_binding';
import { UserScheduleView } from './views/user_schedule_view';

export const view = UserScheduleView;
export const binding = new UserScheduleBinding();
