/*
 * Pairs the picker's view with its binding for lazy loading.
 */
import { IbusSiteAreaBinding } from './bindings/ibus_site_area_binding';
import { IbusSiteAreaView } from './views/ibus_site_area_view';

export const view = IbusSiteAreaView;
export const binding = new IbusSiteAreaBinding();
