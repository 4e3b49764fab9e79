/*
 * Exports the trip page's view and one binding, built on import.
 */
import { IbusTravelMatchBinding } from './bindings/ibus_travel_match_binding';
import { IbusTravelMatchMainView } from './views/ibus_travel_match_view';

export const view = IbusTravelMatchMainView;
export const binding = new IbusTravelMatchBinding();
