/*
 * Pairs the place search's view with its binding for lazy loading.
 */
import { PislandSearchLocBinding } from './bindings/pisland_search_loc_binding';
import { PislandSearchLocView } from './views/pisland_search_loc_view';

export const view = PislandSearchLocView;
export const binding = new PislandSearchLocBinding();
