import { Subject, type Observable } from 'rxjs';
import type { Area } from '../../../../data/model/dto/home_index_res';
import type { OrderPlaceReq } from '../../../../data/model/dto/order_place_req_model';
import type { InternetBusIndex } from '../../../../data/model/vo/ibus_index_model';
import type { IBusSite } from '../../../../data/model/vo/ibus_site_model';
import type { IbusTripInfo } from '../../../../data/model/vo/ibus_trip_info_model';
import { IBusRepository } from '../../../../data/repository/ibus_repository';
import type { LatLng } from '../../../../platform/map/lat_lng';

/** One call the pages made, with its arguments and the stream the test answers through. */
export interface FakeCall<T = unknown> {
  name: string;
  args: unknown[];
  answer: Subject<T>;
}

/**
 * The on-demand repository of the pages' tests: every call is recorded and answered by the test
 * through its subject, so each test decides what the server says and when.
 */
export class FakeIBusRepository extends IBusRepository {
  readonly calls: FakeCall[] = [];

  constructor() {
    super(undefined as never, undefined as never, undefined as never, undefined as never);
  }

  private record<T>(name: string, ...args: unknown[]): Observable<T> {
    const answer = new Subject<T>();
    this.calls.push({ name, args, answer: answer as Subject<unknown> });
    return answer;
  }

  /** The calls of one name, oldest first. */
  callsOf<T = unknown>(name: string): FakeCall<T>[] {
    return this.calls.filter((c) => c.name === name) as FakeCall<T>[];
  }

  /** The latest call of `name`, which must have been made. */
  last<T = unknown>(name: string): FakeCall<T> {
    const call = this.callsOf<T>(name).at(-1);
    if (!call) throw new Error(`no call of ${name}`);
    return call;
  }

  /** Answers the latest call of `name` with one value and ends it. */
  answer<T>(name: string, value: T): void {
    const { answer } = this.last<T>(name);
    answer.next(value);
    answer.complete();
  }

  fail(name: string, error: unknown): void {
    this.last(name).answer.error(error);
  }

  override indexNoTimer(): Observable<InternetBusIndex> {
    return this.record('indexNoTimer');
  }
  override findUpSitesByLatLng(point: LatLng, options: { area?: Area | null } = {}): Observable<IBusSite[]> {
    return this.record('findUpSitesByLatLng', point, options.area);
  }
  override findDownSites(upSite: IBusSite): Observable<IBusSite[]> {
    return this.record('findDownSites', upSite);
  }
  override findDownByLatLng(upSite: IBusSite, point: LatLng): Observable<IBusSite[]> {
    return this.record('findDownByLatLng', upSite, point);
  }
  override tripInfo(upSite: IBusSite, downSite: IBusSite): Observable<IbusTripInfo> {
    return this.record('tripInfo', upSite, downSite);
  }
  override orderPlace(req: OrderPlaceReq): Observable<string> {
    return this.record('orderPlace', req);
  }
}
