import type { Observable } from 'rxjs';
import { Settings } from '../../common/config/settings';
import type { JsonMap } from '../../common/utils/model_codec';
import { BusBaseConnect } from './common/bus_base_connect';

/** Base path of the line-demand server. */
export const DEMAND_BASE_PATH = '/custom-manager-lq';

/** The line-demand server: its own base, everything else of the connection as on the main one. */
export class PisdProvider extends BusBaseConnect {
  override getBaseUrl(): string {
    return Settings.demandApiOrigin + DEMAND_BASE_PATH;
  }

  /** Sends the demand body unchanged; yields the answer's data as it came. */
  commitDemand(body: JsonMap): Observable<JsonMap> {
    return this.doPost('/collect/save', body);
  }
}
