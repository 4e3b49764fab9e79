/*
 * Pairs the ticket view with its binding, for the page definition's lazy import.
 */
import { IbusTravelCheckTicketBinding } from './bindings/ibus_travel_check_ticket_binding';
import { IbusTravelCheckTicketView } from './views/ibus_travel_check_ticket_view';

export const view = IbusTravelCheckTicketView;
export const binding = new IbusTravelCheckTicketBinding();
