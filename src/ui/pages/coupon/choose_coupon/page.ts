/*
 * Pairs the view with one binding instance, created when this module is evaluated.
 */
import { ChooseCouponBinding } from './bindings/choose_coupon_binding';
import { ChooseCouponView } from './views/choose_coupon_view';

export const view = ChooseCouponView;
export const binding = new ChooseCouponBinding();
