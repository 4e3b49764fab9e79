/*
 * Hands the route its view and one shared binding instance, loaded through a dynamic import.
 */
import { SbusTicketOrderConfirmBinding } from './bindings/sbus_ticket_order_confirm_binding';
import { SbusTicketOrderConfirmView } from './views/sbus_ticket_order_confirm_view';

export const view = SbusTicketOrderConfirmView;
export const binding = new SbusTicketOrderConfirmBinding();
