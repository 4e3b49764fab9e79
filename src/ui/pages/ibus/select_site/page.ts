/*
 * Hands the page definition's lazy load its view and binding.
 */
import { SelectSiteBinding } from './bindings/select_site_binding';
import { SelectSiteView } from './views/select_site_view';

export const view = SelectSiteView;
export const binding = new SelectSiteBinding();
