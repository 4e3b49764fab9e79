/*
 * Exports the view and the binding of the home page's chunk.
 */
import { HomeBinding } from './bindings/home_binding';
import { HomeView } from './views/home_view';

export const view = HomeView;
export const binding = new HomeBinding();
