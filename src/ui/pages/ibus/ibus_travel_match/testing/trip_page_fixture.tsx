// The trip page's controller over a repository whose answers the test gives, on a recording map.
import { Subject, type Observable } from 'rxjs';
import type { JsonMap } from '../../../../../common/utils/model_codec';
import { GlobalEventCenter } from '../../../../../data/event/global_event_center';
import type { BusEvent } from '../../../../../data/event/bus_event';
import { PayWeakUpRes } from '../../../../../data/model/dto/pay_weak_up_res_model';
import { OrderBusPosition } from '../../../../../data/model/vo/order_bus_position';
import { TravelDetail } from '../../../../../data/model/vo/travel_detail';
import type { UserCoupon } from '../../../../../data/model/vo/user_coupon';
import type { VerificationCouponResult } from '../../../../../data/model/vo/verification_coupon_result';
import { IBusRepository } from '../../../../../data/repository/ibus_repository';
import { container } from '../../../../../platform/container';
import { FakeMapController } from '../../../../../platform/map/fake_map_controller';
import type { MarkerOptions, OverlayHandle } from '../../../../../platform/map/map_controller';
import type { Owner } from '../../../../../platform/lifecycle';
import '../../../../widgets/marker_views_registration';
import { IbusTravelMatchController } from '../controllers/ibus_travel_match_controller';

/** One log of what happened, in order, over the repository and the map. */
export type Step = string;

/** The on-demand calls of the page, each answered by the test through its subject. */
export class FakeIBusRepository extends IBusRepository {
  /**
   * `openTripPage` hands this same array to the map, so requests and drawing can be checked as one
   * sequence.
   */
  readonly steps: Step[] = [];
  /**
   * Shared by all calls for the trip. A plain `Subject` does not replay, so an answer sent before
   * the controller subscribes is lost.
   */
  readonly travel = new Subject<TravelDetail>();
  readonly coupons = new Subject<UserCoupon[]>();
  /**
   * One subject for each call, in call order, so a test can answer an earlier request after a
   * later one.
   */
  readonly positions: Subject<OrderBusPosition>[] = [];
  /**
   * Checks, cancels and payments are kept with their arguments and their own answer, and are not
   * written to `steps`.
   */
  readonly checks: { orderId: string; couponId: string; answer: Subject<VerificationCouponResult> }[] = [];
  readonly cancels: { orderId: string; answer: Subject<JsonMap> }[] = [];
  readonly pays: { orderId: string; answer: Subject<PayWeakUpRes> }[] = [];

  constructor() {
    // The overrides below use none of these four dependencies. An inherited method that is not
    // overridden would find only empty objects, so a page that calls another one needs an override
    // here.
    super({} as never, {} as never, {} as never, {} as never);
  }

  override travelDetail(orderId: string): Observable<TravelDetail> {
    // Noted when the method is called, not when the result is subscribed to.
    this.steps.push(`travel ${orderId}`);
    return this.travel;
  }
  override orderCouponList(orderId: string): Observable<UserCoupon[]> {
    this.steps.push(`coupons ${orderId}`);
    return this.coupons;
  }
  override orderBusPosition(orderId: string): Observable<OrderBusPosition> {
    this.steps.push(`position ${orderId}`);
    const answer = new Subject<OrderBusPosition>();
    this.positions.push(answer);
    return answer;
  }
  override verificationCoupon(orderId: string, couponId: string): Observable<VerificationCouponResult> {
    const answer = new Subject<VerificationCouponResult>();
    this.checks.push({ orderId, couponId, answer });
    return answer;
  }
  override cancelOrder(orderId: string): Observable<JsonMap> {
    const answer = new Subject<JsonMap>();
    this.cancels.push({ orderId, answer });
    return answer;
  }
  override weakUpOrderPay(orderId: string): Observable<PayWeakUpRes> {
    const answer = new Subject<PayWeakUpRes>();
    this.pays.push({ orderId, answer });
    return answer;
  }
}

/** A map that notes its drawing in the same log as the repository. */
export class StepMap extends FakeMapController {
  /**
   * Must be the repository's array itself, not a copy, or the two would no longer share one order.
   */
  constructor(private readonly steps: Step[]) {
    super();
  }
  override addMarkers(options: readonly MarkerOptions[]): OverlayHandle[] {
    // Written before the drawing is passed on: two options give the entry `markers 2`.
    this.steps.push(`markers ${options.length}`);
    return super.addMarkers(options);
  }
  override addMarker(options: MarkerOptions): OverlayHandle {
    this.steps.push('bus marker');
    return super.addMarker(options);
  }
}

/** A page of the stack for the controller: its arguments, its first render at once. */
export function tripOwner(orderId = 'O1'): Owner {
  // `afterFirstRender` runs its callback at once, so work the controller puts off until the first
  // render happens without a component. The default id is the same one `record` uses.
  return { id: 1, name: '/ibus-trip-match', arguments: { ibus_order_id: orderId }, afterFirstRender: (fn) => fn() };
}

export interface TripPage {
  repo: FakeIBusRepository;
  controller: IbusTravelMatchController;
  /**
   * Filled as events arrive, so a test can keep the reference and look at it later.
   */
  events: BusEvent[];
  /** The map, once `createMap` made it. */
  map?: StepMap;
  createMap(): StepMap;
}

/** Registers and builds the controller as the page's binding and first render do. */
export function openTripPage(orderId = 'O1'): TripPage {
  const repo = new FakeIBusRepository();
  const events: BusEvent[] = [];
  const source = new Subject<BusEvent>();
  // Subscribed before the controller exists, so an event sent through `source` while it is being
  // built is recorded too.
  source.subscribe((e) => events.push(e));
  const eventCenter = new GlobalEventCenter(source);
  // The registration runs inside `runOwned`, so it belongs to the trip's owner, from whose
  // arguments the order id comes. The factory closes over the fake repository and this event
  // source.
  container.runOwned(tripOwner(orderId), () => container.lazyPut(IbusTravelMatchController, () => new IbusTravelMatchController(repo, eventCenter)));
  const controller = container.find(IbusTravelMatchController);
  const page: TripPage = {
    repo,
    controller,
    events,
    // Left to the test, so it can send a trip answer either before or after the map is ready.
    createMap() {
      const map = new StepMap(repo.steps);
      // Stored before the controller is told, so `page.map` is already set while the controller
      // draws.
      page.map = map;
      // The promise is not awaited: the map is returned while asynchronous work of the controller
      // may still be running, and a test has to wait for its effects.
      void controller.handleMapCreated(map, 14);
      return map;
    },
  };
  return page;
}

/**
 * Kept as numbers for comparing with the map; `record` turns them into the text form the trip
 * model takes.
 */
export const UP = { lat: 29.2086, lng: 119.4606 };
export const DOWN = { lat: 29.2105, lng: 119.4711 };

/** A trip record of state `travelStatus` with both stops, two adults and the given keys. */
export function record(travelStatus: string | undefined, extra: Partial<ConstructorParameters<typeof TravelDetail>[0] & object> = {}): TravelDetail {
  // `extra` is spread last, so it wins over every default, `travelStatus` included. A key given as
  // undefined removes the default: `{ planArriveTime: undefined }` makes a trip without an arrival
  // time.
  return new TravelDetail({
    orderId: 'O1',
    travelId: 'T1',
    upSiteName: '市民广场',
    downSiteName: '东湖小区',
    upLatitude: String(UP.lat),
    upLongitude: String(UP.lng),
    downLatitude: String(DOWN.lat),
    downLongitude: String(DOWN.lng),
    adultNum: 2,
    childNum: 0,
    matchEndTime: '2024-05-01 10:03:00',
    planStartTime: '2024-05-01 10:30:00',
    planArriveTime: '2024-05-01 10:52:00',
    startTime: '2024-05-01 10:30',
    busNumber: '浙G·D1234',
    orderAmt: 600,
    travelStatus,
    ...extra,
  });
}

export function busAt(lat: number, lng: number): OrderBusPosition {
  // The current and the next stop are both the boarding stop of `record`; only the position
  // varies.
  return new OrderBusPosition({ latitude: String(lat), longitude: String(lng), currSiteName: '市民广场', currSiteStatus: 1, nextSiteName: '市民广场' });
}

export function weakUp(orderId: string): PayWeakUpRes {
  const res = new PayWeakUpRes({ appid: 'wx1', mwebUrl: 'https://pay.example/x' });
  // Set after construction, since the order id is not among the values passed to the constructor
  // here.
  res.orderId = orderId;
  return res;
}
