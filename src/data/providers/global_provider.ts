import { BusBaseConnect } from './common/bus_base_connect';

/** The app-wide connection to the operator's server; it has no calls of its own. */
export class GlobalProvider extends BusBaseConnect {}
