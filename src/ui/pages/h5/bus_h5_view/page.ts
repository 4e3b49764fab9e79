import { BusH5ViewBinding } from './bindings/bus_h5_view_binding';
import { BusH5ViewView } from './views/bus_h5_view_view';

export const view = BusH5ViewView;
export const binding = new BusH5ViewBinding();
