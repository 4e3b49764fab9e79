/*
 * Pairs the trip confirmation view with its binding for the page loader.
 */
import { IbusConfirmTripBinding } from './bindings/ibus_confirm_trip_binding';
import { IbusConfirmTripView } from './views/ibus_confirm_trip_view';

export const view = IbusConfirmTripView;
export const binding = new IbusConfirmTripBinding();
