/*
 * Hands the page definition's lazy import its view and binding.
 */
import { UserCouponBinding } from './bindings/user_coupon_binding';
import { UserCouponView } from './views/user_coupon_view';

export const view = UserCouponView;
export const binding = new UserCouponBinding();
