/*
 * Pairs the pay result view with its binding for loading on demand.
 */
import { PayStateQueryBinding } from './bindings/pay_state_query_binding';
import { PayStateQueryView } from './views/pay_state_query_view';

export const view = PayStateQueryView;
export const binding = new PayStateQueryBinding();
