/*
 * Pairs the demand tab's view with its binding for lazy loading.
 */
import { PislandMainBinding } from './bindings/pisland_main_binding';
import { PislandMainView } from './views/pisland_main_view';

export const view = PislandMainView;
export const binding = new PislandMainBinding();
