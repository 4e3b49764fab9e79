/*
 * Gathers the view and one binding instance for the page definition's lazy import.
 */
import { SbusScheduleDetailBinding } from './bindings/sbus_schedule_detail_binding';
import { SbusScheduleDetailView } from './views/sbus_schedule_detail_view';

export const view = SbusScheduleDetailView;
export const binding = new SbusScheduleDetailBinding();
