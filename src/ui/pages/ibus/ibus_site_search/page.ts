/*
 * Pairs the stop search's view with its binding for lazy loading.
 */
import { IbusSiteSearchBinding } from './bindings/ibus_site_search_binding';
import { IbusSiteSearchView } from './views/ibus_site_search_view';

export const view = IbusSiteSearchView;
export const binding = new IbusSiteSearchBinding();
