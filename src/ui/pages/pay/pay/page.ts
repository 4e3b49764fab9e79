/*
 * Gives the lazily loaded pay page its view and binding.
 */
import { PayBinding } from './bindings/pay_binding';
import { PayView } from './views/pay_view';

export const view = PayView;
export const binding = new PayBinding();
