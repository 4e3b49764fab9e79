import type { Observable } from 'rxjs';
import type { JsonMap } from '../../common/utils/model_codec';
import { container } from '../../platform/container';
import { PisdDemandReq } from '../model/dto/pisd_demand_req';
import { PisdProvider } from '../providers/pisd_provider';

/** Line demands. */
export class PisdRepository {
  constructor(readonly provider: PisdProvider) {}

  /** Lazy registrations of the provider and this repository, in this order. */
  static dependencies(): void {
    container.lazyPut(PisdProvider, () => new PisdProvider());
    container.lazyPut(PisdRepository, () => new PisdRepository(container.find(PisdProvider)));
  }

  /** Sends a demand (a `PisdDemandReq`, or its JSON form); yields the answer's data. */
  commitDemand(body: PisdDemandReq | JsonMap): Observable<JsonMap> {
    return this.provider.commitDemand(body instanceof PisdDemandReq ? body.toJson() : body);
  }
}
