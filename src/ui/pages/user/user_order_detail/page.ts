/*
 * Pairs the order detail view with its binding for the lazy import.
 */
import { UserOrderDetailBinding } from './bindings/user_order_detail_binding';
import { UserOrderDetailView } from './views/user_order_detail_view';

export const view = UserOrderDetailView;
export const binding = new UserOrderDetailBinding();
