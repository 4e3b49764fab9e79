/*
 * Pairs the refund page's view with its binding, so both load on demand.
 */
import { UserSbusOrderCancelBinding } from './bindings/user_sbus_order_cancel_binding';
import { UserSbusOrderCancelView } from './views/user_sbus_order_cancel_view';

export const view = UserSbusOrderCancelView;
export const binding = new UserSbusOrderCancelBinding();
