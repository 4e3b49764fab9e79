/*
 * Exposes the view and one binding instance under the names view and binding.
 */
import { UserSelectCouponBinding } from './bindings/user_select_coupon_binding';
import { UserSelectCouponView } from './views/user_select_coupon_view';

export const view = UserSelectCouponView;
export const binding = new UserSelectCouponBinding();
