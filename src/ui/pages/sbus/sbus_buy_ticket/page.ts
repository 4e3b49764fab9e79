/*
 * Joins the purchase view and its binding for sbusBuyTicketPage's lazy import.
 */
import { SbusBuyTicketBinding } from './bindings/sbus_buy_ticket_binding';
import { SbusBuyTicketView } from './views/sbus_buy_ticket_view';

export const view = SbusBuyTicketView;
export const binding = new SbusBuyTicketBinding();
