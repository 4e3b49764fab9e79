/*
 * Exposes the list's view and binding to the on-demand import.
 */
import { SbusMainBinding } from './bindings/sbus_main_binding';
import { SbusMainPageView } from './views/sbus_main_page_view';

export const view = SbusMainPageView;
export const binding = new SbusMainBinding();
