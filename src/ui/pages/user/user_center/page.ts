/*
 * Hands the view and one binding instance to the page's lazy import.
 */
import { UserCenterBinding } from './bindings/user_center_binding';
import { UserCenterView } from './views/user_center_view';

export const view = UserCenterView;
export const binding = new UserCenterBinding();
