// What changes in the fixture town: passengers with their coupons and real-name data, orders of
// both kinds with their trips, what tests scripted, and what the fake pay service handed over.
// The demo passenger's history is seeded at every reset, relative to the server's today.
import {
  AREAS,
  DEMO_PHONE,
  distanceMetres,
  EMPTY_PHONE,
  findIbusStop,
  findSchedule,
  IBUS_PLATES,
  plateOf,
  SEATS_BY_DAY_OFFSET,
  type IbusStop,
  type Point,
  type ScheduleDef,
  type ServiceArea,
} from './fixture_town';
import { addDays, atClock, DAY_MS, dateKey, dayOfKey, dayStart, MINUTE_MS } from './shanghai_time';

/** Seconds an on-demand order may stay unpaid once a bus is matched. */
export const PAY_WINDOW_S = 600;
/** Seconds a scheduled-bus order holds its seats unpaid. */
export const SEAT_HOLD_S = 600;

export type TravelStatus = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
const TRAVEL_CODES = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
export const isTravelCode = (s: unknown): s is TravelStatus => typeof s === 'string' && TRAVEL_CODES.includes(s);
/** Matching, unpaid, bus coming, bus arrived, riding: the passenger's current order. */
export const isActive = (s: TravelStatus) => s <= '5';

export interface Appraisal {
  starNum: number;
  labels: string;
}

export interface IbusOrder {
  kind: 'ibus';
  /** The on-demand order id: the trip page, the pay calls and the cancel use it. */
  orderId: string;
  /** The id of the order-list row (the order detail is opened with it); both ids find the order. */
  rowId: string;
  travelId: string;
  phone: string;
  area: ServiceArea;
  up: IbusStop;
  down: IbusStop;
  adultNum: number;
  childNum: number;
  /** The departure the passenger chose. */
  startAt: number;
  placedAt: number;
  orderAmt: number;
  couponId: string | null;
  verificationAmt: number | null;
  travelStatus: TravelStatus;
  statusSince: number;
  /** Trip-record answers given in the current status (the default course counts them). */
  answersInStatus: number;
  /** Bus-position answers since the last trip-record answer. */
  positionsSinceAnswer: number;
  /** The distance the last trip record told, metres. */
  lastDistance: number;
  paid: boolean;
  refunded: boolean;
  busNumber: string | null;
  verificationStatus: number;
  appraisal: Appraisal | null;
  cancelReason: string | null;
  seeded: boolean;
}

export interface SbusDay {
  rideDate: string;
  travelId: string;
  refunded: boolean;
  payAmt: number;
  discountAmt: number;
  refundAmt: number;
  verificationStatus: number;
  appraisal: Appraisal | null;
}

/** 1 unpaid, 2 paid, 3 cancelled, 4 refunding, 5 refunded (the order detail's codes). */
export type SbusOrderStatus = 1 | 2 | 3 | 4 | 5;

export interface SbusOrder {
  kind: 'sbus';
  orderId: string;
  rowId: string;
  phone: string;
  schedule: ScheduleDef;
  upSiteId: string;
  downSiteId: string;
  /** Fare of one ticket, fen. */
  fare: number;
  placedAt: number;
  status: SbusOrderStatus;
  days: SbusDay[];
  seeded: boolean;
}

export type Order = IbusOrder | SbusOrder;

export interface Coupon {
  couponId: string;
  couponName: string;
  /** 1 on-demand, 2 scheduled bus, 3 both. */
  couponType: number;
  description: string;
  effectiveTime: number;
  expiryTime: number;
  faceValue: number;
  /** Least order amount, fen. */
  minAmt: number;
  /** 1 unused, 2 used, 3 expired (the coupon list's tabs). */
  state: 1 | 2 | 3;
}

export interface Passenger {
  phone: string;
  coupons: Coupon[];
  realName: { idCard: string; name: string } | null;
  contact: { contactName: string; contactPhone: string } | null;
}

/** One answer of a scripted trip record: the travel status and any keys to answer with. */
export interface TravelStep {
  travelStatus?: unknown;
  /** Answer this step so many times (1 by default). */
  times?: number;
  /** Answer this step until the order is paid. */
  untilPaid?: boolean;
  [key: string]: unknown;
}

export interface PositionStep {
  latitude: number | string;
  longitude: number | string;
  currSiteName?: string | null;
  currSiteStatus?: number | null;
  nextSiteName?: string | null;
}

/** A pay-state answer: a text, a number, or null for an answer without "status". */
export type PayStateStep = string | number | null;

class Sequence<T> {
  private index = 0;
  private used = 0;
  constructor(
    private readonly steps: T[],
    private readonly done: (step: T, used: number) => boolean = (_s, used) => used >= 1,
  ) {}

  /** The next step; the last one repeats. */
  next(): T | undefined {
    let step = this.steps[this.index];
    while (step !== undefined && this.index < this.steps.length - 1 && this.done(step, this.used)) {
      this.index++;
      this.used = 0;
      step = this.steps[this.index];
    }
    this.used++;
    return step;
  }
}

export interface Handover {
  time: number;
  orderId: string;
  kind: 'ibus' | 'sbus';
  prepayId: string;
  redirectUrl: string;
  referer: string | null;
  userAgent: string | null;
  weixinUrl: string;
}

export interface PayGrant {
  orderId: string;
  kind: 'ibus' | 'sbus';
  prepayId: string;
  packageId: string;
  amount: number;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const POINT = (lat: number, lng: number): Point => [lat, lng];

export class FixtureWorld {
  private clock: (() => number) | null = null;
  private passengers = new Map<string, Passenger>();
  private orders: Order[] = [];
  private counter = 0;
  private travelCounter = 0;
  private travelScripts = new Map<string, { travel: Sequence<TravelStep> | null; positions: Sequence<PositionStep> | null }>();
  private pendingTravelScript: { phone?: string; travel: TravelStep[]; positions: PositionStep[] } | null = null;
  private payScripts = new Map<string, Sequence<PayStateStep>>();
  private pendingPayScript: { phone?: string; states: PayStateStep[] } | null = null;
  private demoBusTick = 0;
  readonly grants = new Map<string, PayGrant>();
  handovers: Handover[] = [];
  /** The trip window of every area, when a test set one; `startTime` "" or null means none. */
  tripWindow: { startTime: string | null; endTime: string | null } | null = null;
  /** When the check page hands over to WeChat, and when it returns (null: only by its link). */
  payPage: { weixinDelayMs: number; returnDelayMs: number | null } = { weixinDelayMs: 300, returnDelayMs: 1500 };
  feedbacks: { phone: string; content: string; labels: string; complaint: boolean; time: number }[] = [];
  demands: { phone: string | undefined; body: Record<string, unknown>; time: number }[] = [];

  constructor() {
    this.reset();
  }

  now(): number {
    return this.clock ? this.clock() : Date.now();
  }

  today(): string {
    return dateKey(this.now());
  }

  /** Sets the server's clock (or gives it back, with null); the world starts again at that time. */
  setClock(clock: (() => number) | null): void {
    this.clock = clock;
    this.build();
  }

  /** Everything as at the start, on the real clock. */
  reset(): void {
    this.clock = null;
    this.build();
  }

  private build(): void {
    this.passengers.clear();
    this.orders = [];
    this.counter = 0;
    this.travelCounter = 0;
    this.travelScripts.clear();
    this.pendingTravelScript = null;
    this.payScripts.clear();
    this.pendingPayScript = null;
    this.demoBusTick = 0;
    this.grants.clear();
    this.handovers = [];
    this.tripWindow = null;
    this.payPage = { weixinDelayMs: 300, returnDelayMs: 1500 };
    this.feedbacks = [];
    this.demands = [];
    seedDemoHistory(this);
    // Orders placed from now on are numbered apart from the seeded history.
    this.counter = 1000;
  }

  // ---- passengers ----------------------------------------------------------------------------

  passenger(phone: string): Passenger {
    let p = this.passengers.get(phone);
    if (!p) {
      p = { phone, coupons: phone === EMPTY_PHONE ? [] : couponWallet(this.now()), realName: null, contact: null };
      this.passengers.set(phone, p);
    }
    return p;
  }

  // ---- ids -----------------------------------------------------------------------------------

  private nextOrderId(kind: 'ibus' | 'sbus'): { orderId: string; rowId: string } {
    const n = ++this.counter;
    const orderId = `${kind === 'ibus' ? '71' : '72'}00000000000${pad(n, 6)}`;
    return { orderId, rowId: `6${orderId.slice(1)}` };
  }

  nextTravelId(): string {
    return `7300000000000${pad(++this.travelCounter, 6)}`;
  }

  // ---- orders --------------------------------------------------------------------------------

  /** Every order of a passenger, newest first, after the time-based changes. */
  ordersOf(phone: string): Order[] {
    return this.orders
      .filter((o) => o.phone === phone)
      .map((o) => this.refresh(o))
      .sort((a, b) => b.placedAt - a.placedAt);
  }

  /** An order of the passenger by either of its ids. */
  findOrder(phone: string | undefined, id: string): Order | undefined {
    const order = this.orders.find((o) => o.phone === phone && (o.orderId === id || o.rowId === id));
    return order && this.refresh(order);
  }

  allOrders(): Order[] {
    return this.orders.map((o) => this.refresh(o));
  }

  addIbusOrder(input: {
    phone: string;
    up: IbusStop;
    down: IbusStop;
    area: ServiceArea;
    adultNum: number;
    childNum: number;
    startAt: number;
    placedAt?: number;
    seeded?: boolean;
  }): IbusOrder {
    const ids = this.nextOrderId('ibus');
    const placedAt = input.placedAt ?? this.now();
    const order: IbusOrder = {
      kind: 'ibus',
      ...ids,
      travelId: this.nextTravelId(),
      phone: input.phone,
      area: input.area,
      up: input.up,
      down: input.down,
      adultNum: input.adultNum,
      childNum: input.childNum,
      startAt: input.startAt,
      placedAt,
      orderAmt: input.adultNum * input.area.price,
      couponId: null,
      verificationAmt: null,
      travelStatus: '1',
      statusSince: placedAt,
      answersInStatus: 0,
      positionsSinceAnswer: 0,
      lastDistance: 0,
      paid: false,
      refunded: false,
      busNumber: null,
      verificationStatus: 0,
      appraisal: null,
      cancelReason: null,
      seeded: input.seeded ?? false,
    };
    this.orders.push(order);
    if (!order.seeded) this.takePendingScripts(order);
    return order;
  }

  addSbusOrder(input: {
    phone: string;
    schedule: ScheduleDef;
    upSiteId: string;
    downSiteId: string;
    fare: number;
    dates: string[];
    placedAt?: number;
    seeded?: boolean;
  }): SbusOrder {
    const ids = this.nextOrderId('sbus');
    const order: SbusOrder = {
      kind: 'sbus',
      ...ids,
      phone: input.phone,
      schedule: input.schedule,
      upSiteId: input.upSiteId,
      downSiteId: input.downSiteId,
      fare: input.fare,
      placedAt: input.placedAt ?? this.now(),
      status: 1,
      days: input.dates.map((rideDate) => ({
        rideDate,
        travelId: this.nextTravelId(),
        refunded: false,
        payAmt: input.fare,
        discountAmt: 0,
        refundAmt: 0,
        verificationStatus: 0,
        appraisal: null,
      })),
      seeded: input.seeded ?? false,
    };
    this.orders.push(order);
    if (!order.seeded) this.takePendingScripts(order);
    return order;
  }

  /** Time-based changes: an unpaid on-demand order runs out of time to pay; a seat hold ends. */
  refresh<T extends Order>(order: T): T {
    if (order.kind === 'ibus') {
      if (order.travelStatus === '2' && !order.paid && !this.travelScripts.has(order.orderId) && this.surplusPayTime(order) <= 0)
        this.setTravelStatus(order, '7');
    } else if (order.status === 1 && this.seatHoldLeft(order) <= 0) {
      order.status = 3;
    }
    return order;
  }

  surplusPayTime(order: IbusOrder): number {
    if (order.travelStatus !== '2' || order.paid) return 0;
    return Math.max(0, PAY_WINDOW_S - Math.floor((this.now() - order.statusSince) / 1000));
  }

  seatHoldLeft(order: SbusOrder): number {
    if (order.status !== 1) return 0;
    return Math.max(0, SEAT_HOLD_S - Math.floor((this.now() - order.placedAt) / 1000));
  }

  setTravelStatus(order: IbusOrder, status: TravelStatus): void {
    if (order.travelStatus === status) return;
    order.travelStatus = status;
    order.statusSince = this.now();
    order.answersInStatus = 0;
    order.positionsSinceAnswer = 0;
    if (status >= '2' && status <= '6' && !order.busNumber) order.busNumber = plateOf(order.orderId);
    // A bus on its way or a ride means the order was paid.
    if (status >= '3' && status <= '6' && !order.paid) this.markPaid(order);
    if (status === '9' && order.paid) order.refunded = true;
  }

  markPaid(order: Order): void {
    if (order.kind === 'ibus') {
      if (order.paid) return;
      order.paid = true;
      if (order.couponId) {
        const coupon = this.passenger(order.phone).coupons.find((c) => c.couponId === order.couponId);
        if (coupon) coupon.state = 2;
      }
    } else if (order.status === 1) {
      order.status = 2;
    }
  }

  /** What the order costs now, fen (the coupon checked for it taken off). */
  payAmount(order: Order): number {
    if (order.kind === 'ibus') return Math.max(0, order.orderAmt - (order.verificationAmt ?? 0));
    return order.days.reduce((sum, d) => sum + d.payAmt, 0);
  }

  /** The order-detail status code of an on-demand order. */
  ibusOrderStatus(order: IbusOrder): number {
    if (order.refunded) return 5;
    if (order.paid) return 2;
    return order.travelStatus >= '7' ? 3 : 1;
  }

  /** The current on-demand order of a passenger: the newest one that is still under way. */
  currentIbusOrder(phone: string): IbusOrder | undefined {
    return this.ordersOf(phone).find((o): o is IbusOrder => o.kind === 'ibus' && isActive(o.travelStatus));
  }

  /** Seats sold through the server for a schedule's ride day (the seeded history is not counted). */
  seatsTaken(scheduleId: string, rideDate: string): number {
    let n = 0;
    for (const o of this.allOrders()) {
      if (o.kind !== 'sbus' || o.seeded || o.schedule.scheduleId !== scheduleId || (o.status !== 1 && o.status !== 2)) continue;
      n += o.days.filter((d) => d.rideDate === rideDate && !d.refunded).length;
    }
    return n;
  }

  seatsLeft(scheduleId: string, rideDate: string): number | undefined {
    const offset = Math.round((dayOfKey(rideDate) - dayOfKey(this.today())) / DAY_MS);
    const base = SEATS_BY_DAY_OFFSET.get(offset);
    return base === undefined ? undefined : Math.max(0, base - this.seatsTaken(scheduleId, rideDate));
  }

  // ---- trips ---------------------------------------------------------------------------------

  /** The passenger's trips: one per on-demand order, one per ride day of a paid scheduled-bus order. */
  tripsOf(phone: string): Trip[] {
    const today = this.today();
    const trips: Trip[] = [];
    for (const order of this.ordersOf(phone)) {
      if (order.kind === 'ibus') {
        const s = order.travelStatus;
        trips.push({ travelId: order.travelId, order, day: null, rideDate: dateKey(order.startAt), status: s === '6' ? 2 : s >= '7' ? 3 : 1 });
      } else if (order.status !== 1) {
        for (const day of order.days) {
          const cancelled = order.status === 3 || day.refunded;
          trips.push({ travelId: day.travelId, order, day, rideDate: day.rideDate, status: cancelled ? 3 : day.rideDate < today ? 2 : 1 });
        }
      }
    }
    return trips;
  }

  findTrip(phone: string | undefined, travelId: string): Trip | undefined {
    return phone === undefined ? undefined : this.tripsOf(phone).find((t) => t.travelId === travelId);
  }

  // ---- scripts -------------------------------------------------------------------------------

  /** Scripts the trip record (and bus positions) of an order; without an id, of the next order placed. */
  scriptTravel(orderId: string | undefined, travel: TravelStep[], positions: PositionStep[], phone?: string): void {
    if (orderId === undefined) {
      this.pendingTravelScript = { phone, travel, positions };
      return;
    }
    this.travelScripts.set(orderId, {
      travel: travel.length
        ? new Sequence(travel, (step, used) => (step.untilPaid ? this.isPaid(orderId) : used >= (typeof step.times === 'number' ? step.times : 1)))
        : null,
      positions: positions.length ? new Sequence(positions) : null,
    });
  }

  /** Scripts the pay-state answers of an order; without an id, of the next order placed. */
  scriptPayState(orderId: string | undefined, states: PayStateStep[], phone?: string): void {
    if (orderId === undefined) this.pendingPayScript = { phone, states };
    else this.payScripts.set(orderId, new Sequence(states));
  }

  private takePendingScripts(order: Order): void {
    const travel = this.pendingTravelScript;
    if (travel && order.kind === 'ibus' && (travel.phone === undefined || travel.phone === order.phone)) {
      this.pendingTravelScript = null;
      this.scriptTravel(order.orderId, travel.travel, travel.positions);
    }
    const pay = this.pendingPayScript;
    if (pay && (pay.phone === undefined || pay.phone === order.phone)) {
      this.pendingPayScript = null;
      this.scriptPayState(order.orderId, pay.states);
    }
  }

  private isPaid(orderId: string): boolean {
    const o = this.orders.find((x) => x.orderId === orderId);
    return !!o && (o.kind === 'ibus' ? o.paid : o.status !== 1);
  }

  nextTravelStep(order: IbusOrder): TravelStep | undefined {
    return this.travelScripts.get(order.orderId)?.travel?.next();
  }

  nextPositionStep(order: IbusOrder): PositionStep | undefined {
    return this.travelScripts.get(order.orderId)?.positions?.next();
  }

  hasTravelScript(order: IbusOrder): boolean {
    return !!this.travelScripts.get(order.orderId)?.travel;
  }

  nextPayState(order: Order): PayStateStep | { natural: true } {
    const seq = this.payScripts.get(order.orderId);
    if (!seq) return { natural: true };
    return seq.next() ?? null;
  }

  /** The demo bus of the map test page: it circles the town centre. */
  nextDemoBusTick(): number {
    return this.demoBusTick++;
  }
}

export interface Trip {
  travelId: string;
  order: Order;
  day: SbusDay | null;
  rideDate: string;
  /** 1 to ride, 2 completed, 3 cancelled (the trip lists' codes). */
  status: 1 | 2 | 3;
}

export function appraisalOf(trip: Trip): Appraisal | null {
  return trip.day ? trip.day.appraisal : (trip.order as IbusOrder).appraisal;
}

export function metresPerDegreeLng(lat: number): number {
  return 111320 * Math.cos((lat * Math.PI) / 180);
}

/** Where the bus of an order stands `d` metres before the boarding stop: it comes from the west. */
export function approachPoint(up: IbusStop, d: number): Point {
  return POINT(up.lat, up.lng - d / metresPerDegreeLng(up.lat));
}

/** Planned minutes from boarding to alighting. */
export function rideMinutes(order: IbusOrder): number {
  return Math.round(distanceMetres([order.up.lat, order.up.lng], [order.down.lat, order.down.lng]) / 300) + 3;
}

// ---- the demo passenger's history -----------------------------------------------------------

function couponWallet(now: number): Coupon[] {
  const day = dayStart(now);
  const coupons: Coupon[] = [];
  let n = 0;
  const add = (state: 1 | 2 | 3, couponName: string, couponType: number, faceValue: number, minAmt: number, description: string, from: number, to: number) =>
    coupons.push({
      couponId: String(50000 + ++n),
      couponName,
      couponType,
      description,
      effectiveTime: day + from * DAY_MS,
      expiryTime: day + to * DAY_MS + DAY_MS - 1000,
      faceValue,
      minAmt,
      state,
    });
  // Unused: the first two fit an on-demand order of 6.00.
  add(1, '灵动网约满5元减1元', 1, 100, 500, '灵动网约订单满5元可用', -3, 30);
  add(1, '新人专享3元券', 3, 300, 0, '全部业务可用，无门槛', -1, 14);
  add(1, '灵动网约满8元减2元', 1, 200, 800, '灵动网约订单满8元可用', -2, 20);
  add(1, '栎巴士立减2元', 2, 200, 0, '栎巴士车票可用', -5, 25);
  for (let i = 0; i < 8; i++) add(1, `周末出行券${i + 1}`, 3, 50 + i * 10, 300, '周末乘车可用', -i, 40 + i);
  for (let i = 0; i < 11; i++) add(2, `已使用优惠券${i + 1}`, i % 2 ? 1 : 2, 100 + i * 10, 0, '已在订单中使用', -60 + i, -10 + i);
  for (let i = 0; i < 11; i++) add(3, `已过期优惠券${i + 1}`, i % 2 ? 2 : 1, 150 + i * 10, 0, '已过有效期', -90 + i, -30 + i);
  return coupons;
}

function seedDemoHistory(world: FixtureWorld): void {
  const phone = DEMO_PHONE;
  const now = world.now();
  const today = dateKey(now);
  const areaOf = (id: string): ServiceArea => {
    const area = AREAS.find((a) => a.areaId === id);
    if (!area) throw new Error(`the fixture town has no area ${id}`);
    return area;
  };
  const [a101, a102, a103] = [areaOf('101'), areaOf('102'), areaOf('103')];
  const stopOf = (id: string) => findIbusStop(id)!.stop;

  // On-demand: the current unpaid order first, then finished, cancelled and timed-out ones.
  const ibus = (
    daysAgo: number,
    area: ServiceArea,
    up: string,
    down: string,
    adults: number,
    status: TravelStatus,
    extra: { coupon?: number; appraisal?: Appraisal; children?: number } = {},
  ) => {
    const placedAt = daysAgo === 0 ? now - 5 * MINUTE_MS : dayStart(now) - daysAgo * DAY_MS + 8 * 3600_000;
    const startAt = daysAgo === 0 ? now + 20 * MINUTE_MS : placedAt + 30 * MINUTE_MS;
    const order = world.addIbusOrder({
      phone,
      area,
      up: stopOf(up),
      down: stopOf(down),
      adultNum: adults,
      childNum: extra.children ?? 0,
      startAt,
      placedAt,
      seeded: true,
    });
    if (extra.coupon) {
      order.couponId = 'seeded';
      order.verificationAmt = extra.coupon;
    }
    if (status >= '2' && status !== '7') order.busNumber = plateOf(order.orderId);
    if (status === '3' || status === '4' || status === '5' || status === '6' || status === '8') order.paid = true;
    order.travelStatus = status;
    order.statusSince = daysAgo === 0 ? now : placedAt + 40 * MINUTE_MS;
    order.appraisal = extra.appraisal ?? null;
    order.verificationStatus = status === '6' ? 1 : 0;
    return order;
  };
  ibus(0, a101, '10101', '10108', 2, '2');
  ibus(1, a101, '10106', '10103', 2, '6', { coupon: 100 });
  ibus(2, a101, '10102', '10109', 1, '6', { appraisal: { starNum: 4, labels: '11,12' } });
  ibus(3, a102, '10201', '10202', 1, '9');
  const refunded = ibus(4, a101, '10104', '10107', 2, '9', { children: 1 });
  refunded.paid = true;
  refunded.refunded = true;
  refunded.busNumber = IBUS_PLATES[0];
  ibus(5, a103, '10301', '10302', 1, '7');
  ibus(6, a101, '10105', '10106', 1, '8');
  ibus(8, a101, '10108', '10101', 3, '6', { coupon: 300 });
  ibus(10, a103, '10303', '10305', 2, '6');
  ibus(12, a102, '10203', '10205', 1, '6');
  ibus(15, a101, '10109', '10104', 1, '9');
  ibus(20, a101, '10101', '10102', 2, '6', { appraisal: { starNum: 3, labels: '13' } });

  // Scheduled bus: one unpaid order holding seats, paid ones (two rides today), one with a
  // refunded day, past rides, a refunded and a timed-out order.
  const sbus = (
    daysAgo: number,
    scheduleId: string,
    up: string,
    down: string,
    offsets: number[],
    status: SbusOrderStatus,
    refundedOffsets: number[] = [],
    appraised: number[] = [],
  ) => {
    const schedule = findSchedule(scheduleId)!;
    const fare = schedule.priceType === 2 ? schedule.prices!.get(up + down)! : schedule.price;
    const placedAt = daysAgo === 0 ? now - MINUTE_MS : dayStart(now) - daysAgo * DAY_MS + 9 * 3600_000;
    const order = world.addSbusOrder({
      phone,
      schedule,
      upSiteId: up,
      downSiteId: down,
      fare,
      dates: offsets.map((o) => addDays(today, o)),
      placedAt,
      seeded: true,
    });
    order.status = status;
    order.days.forEach((d, i) => {
      const offset = offsets[i];
      if (offset !== undefined && refundedOffsets.includes(offset)) {
        d.refunded = true;
        d.refundAmt = d.payAmt;
      }
      if (offset !== undefined && appraised.includes(offset)) d.appraisal = { starNum: 4, labels: '11,14' };
      if (d.rideDate < today) d.verificationStatus = 1;
    });
    return order;
  };
  sbus(0, '2001', '3101', '3104', [1, 3], 1);
  sbus(1, '2001', '3102', '3103', [0, 3], 2);
  sbus(2, '2001', '3101', '3103', [1, 4], 2, [1]);
  sbus(3, '2002', '3104', '3101', [0], 2);
  sbus(4, '2003', '3201', '3204', [7], 2);
  sbus(6, '2004', '3301', '3305', [-5, -4], 2, [], [-5]);
  sbus(8, '2001', '3101', '3104', [-2], 5, [-2]);
  sbus(9, '2004', '3302', '3304', [-8], 3);
  sbus(11, '2001', '3102', '3104', [-10], 2);
  sbus(13, '2003', '3202', '3203', [-12, -11, -10], 2, [], [-12, -11]);
  sbus(16, '2002', '3103', '3101', [-15], 2);
  sbus(18, '2004', '3301', '3303', [-17], 3);
  sbus(25, '2001', '3101', '3103', [-24], 2, [], [-24]);
}

/** The departure instant of a "HH:mm" today. */
export function todayAt(world: FixtureWorld, time: string): number {
  return atClock(dayStart(world.now()), time);
}
