/*
 * Pairs the place picker's view with its binding for lazy loading.
 */
import { PislandSelectLocBinding } from './bindings/pisland_select_loc_binding';
import { PislandSelectLocView } from './views/pisland_select_loc_view';

export const view = PislandSelectLocView;
export const binding = new PislandSelectLocBinding();
