/*
 * Hands the page definition's lazy import its view and binding.
 */
import { UserOrderBinding } from './bindings/user_order_binding';
import { UserOrderView } from './views/user_order_view';

export const view = UserOrderView;
export const binding = new UserOrderBinding();
