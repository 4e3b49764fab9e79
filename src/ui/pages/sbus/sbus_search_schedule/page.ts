/*
 * Gathers the search view and one binding instance for the page definition's lazy import.
 */
import { SbusSearchScheduleBinding } from './bindings/sbus_search_schedule_binding';
import { SbusSearchScheduleView } from './views/sbus_search_schedule_view';

export const view = SbusSearchScheduleView;
export const binding = new SbusSearchScheduleBinding();
