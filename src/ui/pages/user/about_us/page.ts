/*
 * Pairs the view and binding that the about-us page definition loads on demand.
 */
import { AboutUsBinding } from './bindings/about_us_binding';
import { AboutUsView } from './views/about_us_view';

export const view = AboutUsView;
export const binding = new AboutUsBinding();
