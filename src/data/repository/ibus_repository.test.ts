/*
 * Checks IBusRepository against scripted providers, so that timing, call arguments and dropped
 * answers can be asserted without a server or a device. Almost all tests build their repository
 * through `repository()`, which also refills the shared `provider` and `payProvider`, so answers
 * have to be scripted after that call. Streams are observed through `listen`, which collects
 * values, errors and completion, and polls run on Vitest's fake clock, which must be on before the
 * repository is built. The last block takes the repository from the container instead, to check
 * how the registrations are wired.
 */
import { firstValueFrom, of, Subject, throwError, type Observable, type Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../common/utils/model_codec';
import { captureLogs, memoryStore, type LogLine } from '../../test/app_fixture';
import { container } from '../../platform/container';
import { LocationError, type LocationFix, type LocationPermission, type LocationPlatform } from '../../platform/location';
import { calculateLineDistance } from '../../platform/map/geo';
import { LatLng } from '../../platform/map/lat_lng';
import { MapSdk } from '../../platform/map/map_sdk';
import { BusPositionRes } from '../model/dto/bus_position_res_model';
import { HomeChooseTimeRes } from '../model/dto/home_choose_time_res_model';
import { Area, HomeIndexRes } from '../model/dto/home_index_res';
import { HomeSiteRes, Site } from '../model/dto/home_site_res';
import { OrderPlaceReq } from '../model/dto/order_place_req_model';
import { OrderPlaceRes } from '../model/dto/order_place_res';
import { TicketDetailRes } from '../model/dto/ticket_detail_res_model';
import { TravelDetailRes } from '../model/dto/travel_detail_res_model';
import { UserCouponRes } from '../model/dto/user_coupon_res';
import { VerificationCouponRes } from '../model/dto/verification_coupon_res_model';
import type { InternetBusIndex } from '../model/vo/ibus_index_model';
import { IBusSite } from '../model/vo/ibus_site_model';
import { TicketDetail } from '../model/vo/ticket_detail';
import { TravelDetail } from '../model/vo/travel_detail';
import { HttpServerError } from '../providers/common/bus_base_connect';
import { BusPayProvider } from '../providers/bus_pay_provider';
import { IBusIndexTimerProvider } from '../providers/ibus_index_timer_provider';
import { IBusProvider } from '../providers/ibus_provider';
import { BusPayRepository } from './bus_pay_repository';
import { IBusRepository, OrderPlaceFailedError, VerificationCouponResult } from './ibus_repository';
import { MapLocationRepository } from './map_location_repository';

/**
 * The point expected whenever no fix is available. The constructor takes latitude first, while the
 * log line checked below prints longitude first, as 119.4604*29.2084.
 */
const DEFAULT = new LatLng(29.2084, 119.4604);

interface Call {
  name: string;
  args: unknown[];
  /**
   * Milliseconds since the provider was constructed, not a clock time. On the fake clock these are
   * exact, so a poll can be compared with 0, 5000, 10000.
   */
  at: number;
}

/** The on-demand provider with answers the test scripts, one stream per call; calls are recorded. */
class FakeIBusProvider extends IBusProvider {
  readonly calls: Call[] = [];
  /**
   * Queues of stream factories by method name. A factory runs when its call arrives, so an error
   * or an answer is made at that moment and not while scripting.
   */
  private readonly scripts = new Map<string, (() => Observable<unknown>)[]>();
  /**
   * Read at construction: a test that turns fake timers on later would subtract a real start from
   * a fake time, and the `at` values would mean nothing.
   */
  private readonly started = Date.now();

  script(name: string, ...streams: (() => Observable<unknown>)[]): void {
    // Appends to what is already queued, so scripting the same method twice extends the sequence
    // and does not replace it.
    this.scripts.set(name, [...(this.scripts.get(name) ?? []), ...streams]);
  }

  callsOf(name: string): Call[] {
    return this.calls.filter((c) => c.name === name);
  }

  /**
   * Common path of the overridden methods. It records the call even if nobody subscribes to the
   * result, then takes the oldest scripted stream; once the queue is empty the fallback answers.
   * With two streams scripted, the third call gets the fallback.
   */
  private next<T>(name: string, args: unknown[], fallback: () => T): Observable<T> {
    this.calls.push({ name, args, at: Date.now() - this.started });
    const s = this.scripts.get(name)?.shift();
    // The queue holds streams of unknown type, so the cast trusts the test to script an answer of
    // the type the method returns.
    return (s ? s() : of(fallback())) as Observable<T>;
  }

  override index() {
    return this.next('index', [], () => HomeIndexRes.fromJson({}));
  }
  /**
   * The area is recorded even when it is undefined, so expected arguments must be written with two
   * entries, as in [DEFAULT, undefined].
   */
  override upSite(point: LatLng, area?: Area | null) {
    return this.next('upSite', [point, area], () => HomeSiteRes.fromJson({ siteList: [] }));
  }
  override downSite(point: LatLng, upSiteId: string) {
    return this.next('downSite', [point, upSiteId], (): Site[] => []);
  }
  override chooseTime(upSiteId: string, downSiteId: string) {
    return this.next('chooseTime', [upSiteId, downSiteId], () => HomeChooseTimeRes.fromJson({ price: 100 }));
  }
  override orderPlace(req: OrderPlaceReq) {
    return this.next('orderPlace', [req], () => OrderPlaceRes.fromJson({ orderId: 'O1' }));
  }
  override orderCouponList(orderId: string) {
    return this.next('orderCouponList', [orderId], () => UserCouponRes.fromJson({}));
  }
  override verificationCoupon(orderId: string, couponId: string) {
    return this.next('verificationCoupon', [orderId, couponId], () => VerificationCouponRes.fromJson({}));
  }
  override ticketDetail(travelId: string) {
    return this.next('ticketDetail', [travelId], () => TicketDetailRes.fromJson({}));
  }
  override travelDetail(orderId: string) {
    return this.next('travelDetail', [orderId], () => TravelDetailRes.fromJson({}));
  }
  override orderBusPosition(orderId: string) {
    return this.next('orderBusPosition', [orderId], () => BusPositionRes.fromJson({}));
  }
  override commitCancelTravelReason(orderId: string, cancelReason: string) {
    // The two cancel calls answer with different numbers, 1 here and 2 in `orderCancel`, so a test
    // can tell which of them produced a result.
    return this.next('commitCancelTravelReason', [orderId, cancelReason], (): JsonMap => ({ ok: 1 }));
  }
  override orderCancel(orderId: string) {
    return this.next('orderCancel', [orderId], (): JsonMap => ({ ok: 2 }));
  }
}

/** The home-index poll with scripted answers. */
class FakeIndexTimer extends IBusIndexTimerProvider {
  /**
   * Milliseconds from construction to each request, under the same condition as `started` above:
   * fake timers have to be on first.
   */
  readonly requests: number[] = [];
  private readonly started = Date.now();
  constructor(private readonly answers: (() => Observable<HomeIndexRes>)[]) {
    // The base constructor wants a subject, but the overridden `stream` takes its answers from the
    // array and does not use it.
    super(new Subject<InternetBusIndex>());
  }
  override stream(): Observable<HomeIndexRes> {
    this.requests.push(Date.now() - this.started);
    // `shift` empties the array that the test passed in. When it runs out, an empty index is
    // answered, so a poll may go on longer than its script.
    return (this.answers.shift() ?? (() => of(HomeIndexRes.fromJson({}))))();
  }
}

/** A device whose permission and fix the test decides. */
class FakeDevice implements LocationPlatform {
  constructor(
    private readonly status: LocationPermission,
    private readonly fix: () => Promise<LocationFix> = async () => ({ latitude: 30, longitude: 120 }),
  ) {}
  async permissionStatus() {
    return this.status;
  }
  /**
   * Asking changes nothing: the answer is the status given at construction, so a refused device
   * stays refused however often it is asked.
   */
  async requestPermission() {
    return this.status;
  }
  currentPosition() {
    return this.fix();
  }
  /**
   * Reports no position and hands back a stop function that does nothing; a position comes from
   * `currentPosition` alone.
   */
  watchPosition() {
    return () => undefined;
  }
}

/** The pay provider, recording what the pay request was asked with. */
class FakePayProvider extends BusPayProvider {
  /**
   * Pairs of order id and the `isSbus` flag as they reached the provider, which is after the
   * repository has turned its own `isIbus` option round.
   */
  readonly asked: [string, boolean][] = [];
  override requestPayH5Url(orderId: string, isSbus: boolean): Observable<JsonMap> {
    this.asked.push([orderId, isSbus]);
    // The URL has the same origin as the value `beforeEach` puts into VITE_PAY_WEB_ORIGIN. The
    // answer holds no order id, so an id in the result must come from the caller's argument.
    return of({ mwebUrl: 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1' });
  }
}

/**
 * Replaced on every `repository()` call. Before that call in a test, these still point at the
 * objects of an earlier test, and anything scripted on them is lost.
 */
let provider: FakeIBusProvider;
let payProvider: FakePayProvider;
let logs: LogLine[];
/**
 * A function and not a value, because `logs` is reassigned before each test and has to be read at
 * the moment of the assertion.
 */
const texts = () => logs.map((l) => l.text);

async function repository(options: { device?: FakeDevice; timer?: FakeIndexTimer } = {}) {
  const { store } = await memoryStore();
  provider = new FakeIBusProvider();
  payProvider = new FakePayProvider();
  // Without a device option the permission is refused, so location falls back to the default
  // centre and no test waits for a fix by accident.
  const location = new MapLocationRepository(store, options.device ?? new FakeDevice('permanentlyDenied'));
  return new IBusRepository(provider, options.timer ?? new FakeIndexTimer([]), location, new BusPayRepository(payProvider));
}

beforeEach(() => {
  vi.stubEnv('VITE_PAY_WEB_ORIGIN', 'https://wx.tenpay.com');
  MapSdk.updatePrivacyAgree(true);
  MapSdk.updatePrivacyShow(true, true);
  logs = captureLogs();
});

// Runs after a failed test as well. Fake timers left on would reach the following tests, several
// of which expect the real clock.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/** Everything a stream hands its listener. */
function listen<T>(stream: Observable<T>) {
  // Created before subscribing, because a synchronous stream such as `of(...)` delivers its values
  // while `subscribe` is still running. `subscription` is null until then, hence the optional
  // calls in the tests.
  const got = { values: [] as T[], errors: [] as unknown[], completed: false, subscription: null as Subscription | null };
  // RxJS ends a stream with either an error or a completion, never both. An `errors` list that is
  // empty together with `completed` true therefore means a normal end.
  got.subscription = stream.subscribe({ next: (v) => got.values.push(v), error: (e: unknown) => got.errors.push(e), complete: () => (got.completed = true) });
  return got;
}

describe('home-index poll', () => {
  it('asks at once when listened to and every 8 s, passes no request error on, and stops with its listener', async () => {
    vi.useFakeTimers();
    // The failure sits between two good answers, so the third request proves that the poll
    // survived it and did not merely hide the error.
    const timer = new FakeIndexTimer([
      () => of(HomeIndexRes.fromJson({ orderId: 'O1', latestTravelStatus: '1' })),
      () => throwError(() => new HttpServerError()),
      () => of(HomeIndexRes.fromJson({ orderId: 'O1', latestTravelStatus: '3' })),
    ]);
    const repo = await repository({ timer });
    const got = listen(repo.index());
    expect(texts()).toContain('=== InternetBusRepository.index() ===');
    // Checked before the clock moves: the first request goes out inside `listen`, not after the
    // first period.
    expect(timer.requests).toEqual([0]);
    await vi.advanceTimersByTimeAsync(8000);
    await vi.advanceTimersByTimeAsync(8000);
    expect(timer.requests).toEqual([0, 8000, 16000]);
    // Three requests but two values: the failed one at 8000 leaves no gap marker and appears in
    // the error log instead.
    expect(got.values.map((i) => i.latestTravelStatus)).toEqual(['1', '3']);
    expect(got.errors).toEqual([]);
    expect(logs.some((l) => l.level === 'error' && l.text.includes('请求发生服务器错误'))).toBe(true);
    got.subscription?.unsubscribe();
    expect(vi.getTimerCount()).toBe(0);
    // From 16000 this runs to 46000, past the ticks a living poll would have at 24000, 32000 and
    // 40000. The count staying at 3 shows that unsubscribing really ended it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(timer.requests).toHaveLength(3);
  });

  it('gives one converted index without polling', async () => {
    const repo = await repository();
    // Scripted on the on-demand provider, not on the index timer, since the one-time index uses
    // that provider. The area name is expected back as the `lineName` of a swiper item.
    provider.script('index', () => of(HomeIndexRes.fromJson({ areaList: [{ areaName: '城东' }], orderId: 'O2' })));
    const index = await firstValueFrom(repo.indexNoTimer());
    expect(index.orderId).toBe('O2');
    expect(index.swiperItemInfo.map((c) => c.lineName)).toEqual(['城东']);
    expect(texts()).toContain('=== InternetBusRepository.indexNoTimer() ===');
  });
});

/**
 * One row of the shared poll test. `answer` gets the number of the request, counted from 1, and
 * `want` lists what `read` makes of the delivered values; request 2 fails, so `want` has three
 * entries for four requests.
 */
interface PollCase {
  name: string;
  period: number;
  method: string;
  start: (r: IBusRepository) => Observable<unknown>;
  answer: (n: number) => unknown;
  read: (v: unknown) => unknown;
  want: string[];
}

/**
 * One row of the newest-call-wins tests. `answer` builds a reply carrying the given id and `read`
 * gets that id back out, which tells whose reply was delivered.
 */
interface LatestCase {
  name: string;
  method: string;
  call: (r: IBusRepository) => Observable<unknown>;
  answer: (id: string) => unknown;
  read: (v: unknown) => unknown;
}

describe('polls of the trip pages', () => {
  const cases: PollCase[] = [
    {
      name: 'trip record',
      period: 5000,
      method: 'travelDetail',
      start: (r: IBusRepository) => r.travelDetail('O1'),
      // Request n answers with status n + 5: 1, 3 and 4 give 6, 8 and 9, while 7 would belong to
      // the failed request and must not appear.
      answer: (n: number) => TravelDetailRes.fromJson({ orderId: 'O1', travelStatus: String(n + 5) }),
      // The comma expression first asserts that the provider's answer was converted to the view
      // class, then returns the field to compare.
      read: (v: unknown) => (expect(v).toBeInstanceOf(TravelDetail), (v as TravelDetail).travelStatus),
      want: ['6', '8', '9'],
    },
    {
      name: 'ride ticket',
      period: 8000,
      method: 'ticketDetail',
      start: (r: IBusRepository) => r.ticketDetail('T1'),
      answer: (n: number) => TicketDetailRes.fromJson({ phoneTail: `000${n}` }),
      read: (v: unknown) => (expect(v).toBeInstanceOf(TicketDetail), (v as TicketDetail).phoneTail),
      want: ['0001', '0003', '0004'],
    },
    {
      name: 'usable coupons',
      period: 8000,
      method: 'orderCouponList',
      start: (r: IBusRepository) => r.orderCouponList('O1'),
      // The first answer has no list at all. It must still arrive as an empty list, which joins to
      // "", and not be skipped like a failure.
      answer: (n: number) => UserCouponRes.fromJson(n === 1 ? {} : { list: [{ couponId: `C${n}`, faceValue: '100' }] }),
      read: (v: unknown) => (v as { couponId?: string }[]).map((c) => c.couponId).join(','),
      want: ['', 'C3', 'C4'],
    },
  ];

  it.each(cases)(
    '$name: at once, then every period; a failed request is skipped; nothing after cancelling',
    async ({ period, method, start, answer, read, want }) => {
      vi.useFakeTimers();
      const repo = await repository();
      provider.script(
        method,
        () => of(answer(1)),
        () => throwError(() => new HttpServerError()),
        () => of(answer(3)),
        () => of(answer(4)),
      );
      // Calling the repository only builds the stream. It is kept apart from `listen` so that the
      // next check can show that no request has been made yet.
      const stream = start(repo);
      // The period runs from the call; the first request waits for the listener.
      expect(provider.callsOf(method)).toHaveLength(0);
      const got = listen(stream);
      await vi.advanceTimersByTimeAsync(3 * period);
      // Three periods hold four requests because the first one is at 0. For the trip record that
      // is 0, 5000, 10000 and 15000.
      expect(provider.callsOf(method).map((c) => c.at)).toEqual([0, period, 2 * period, 3 * period]);
      expect(provider.callsOf(method)[0]?.args).toEqual([method === 'ticketDetail' ? 'T1' : 'O1']);
      expect(got.values.map(read)).toEqual(want);
      expect(got.errors).toEqual([]);
      got.subscription?.unsubscribe();
      expect(vi.getTimerCount()).toBe(0);
      // Five more periods would bring five more requests if the poll still ran; the count has to
      // stay at the four made before.
      await vi.advanceTimersByTimeAsync(5 * period);
      expect(provider.callsOf(method)).toHaveLength(4);
    },
  );

  // The failure comes first here, so the callback is shown to work before any answer has arrived.
  // The error goes to the callback alone, and the stream's own `errors` stays empty.
  it('the ride ticket tells whoever asks of each failed request, and still passes on answers only', async () => {
    vi.useFakeTimers();
    const repo = await repository();
    provider.script(
      'ticketDetail',
      () => throwError(() => new HttpServerError()),
      () => of(TicketDetailRes.fromJson({ phoneTail: '0002' })),
    );
    const failures: unknown[] = [];
    const got = listen(repo.ticketDetail('T1', { onRequestError: (e) => failures.push(e) }));
    await vi.advanceTimersByTimeAsync(8000);
    expect(failures).toEqual([expect.any(HttpServerError)]);
    expect(got.values.map((v) => (v as TicketDetail).phoneTail)).toEqual(['0002']);
    expect(got.errors).toEqual([]);
    got.subscription?.unsubscribe();
  });
});

describe('boarding stops at the user’s position', () => {
  // Mixes a number and a string for `isAbsorb`, and gives coordinates as strings, so the
  // conversion has to accept both forms.
  const answer = HomeSiteRes.fromJson({
    siteList: [
      { siteId: 'S1', longitude: '119.46', latitude: '29.21', isAbsorb: 0 },
      { siteId: 'S2', longitude: '119.47', latitude: '29.22', isAbsorb: '1' },
    ],
  });

  it.each([
    ['a refused permission', () => new FakeDevice('permanentlyDenied')],
    ['a fix that never comes', () => new FakeDevice('granted', () => new Promise<never>(() => undefined))],
    ['a failed fix', () => new FakeDevice('granted', () => Promise.reject(new LocationError('unavailable', 'no GPS')))],
  ])('with %s asks around the default centre, without an area', async (_n, device) => {
    // Needed for the fix that never comes: that row can finish only by a time limit, and advancing
    // 10 seconds passes it without a real wait.
    vi.useFakeTimers();
    const repo = await repository({ device: device() });
    provider.script('upSite', () => of(answer));
    const got = listen(repo.findUpSitesUseLocation());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(provider.callsOf('upSite').map((c) => c.args)).toEqual([[DEFAULT, undefined]]);
    expect(got.values.map((l) => l.map((s) => s.siteId))).toEqual([['S1', 'S2']]);
    expect(got.completed).toBe(true);
    // S1 is listed first and lies closer to the default centre, yet S2 is expected. It is the one
    // with `isAbsorb` 1, so the choice follows that flag and not a distance worked out here.
    expect(IBusSite.findNearestModel(got.values[0]!).siteId).toBe('S2');
    expect(texts()).toContain('=== InternetBusRepository.nearestSite() ===');
    expect(texts()).toContain('=== InternetBusRepository._nearestSite() 使用定位信息119.4604*29.2084继续调用site接口 ===');
  });

  it('with a fix asks around the user’s position (GCJ-02)', async () => {
    const repo = await repository({ device: new FakeDevice('granted', async () => ({ latitude: 30, longitude: 120 })) });
    const got = await firstValueFrom(repo.findUpSitesUseLocation());
    expect(got).toEqual([]);
    const [call] = provider.callsOf('upSite');
    const at = call?.args[0] as LatLng;
    // The conversion moves a point near Hangzhou by a few hundred metres.
    const moved = calculateLineDistance(at, new LatLng(30, 120));
    // The lower bound rules out that the raw fix was passed on unconverted. The upper bound also
    // rules out the default centre, which lies about 100 km from 30, 120.
    expect(moved).toBeGreaterThan(100);
    expect(moved).toBeLessThan(1000);
  });

  it('a pan search made while the position is still coming wins; the older one sends no stop request', async () => {
    vi.useFakeTimers();
    // A fix that never resolves keeps the older search waiting for its position while the pan
    // search is made.
    const repo = await repository({ device: new FakeDevice('granted', () => new Promise<never>(() => undefined)) });
    const older = listen(repo.findUpSitesUseLocation());
    const area = new Area({ areaId: 'A1' });
    const newer = listen(repo.findUpSitesByLatLng(new LatLng(29.3, 119.5), { area }));
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds are enough for the older search to give up on the fix and go on with the default
    // centre. A single recorded call shows that it was stopped before its stop request, not merely
    // ignored afterwards.
    expect(provider.callsOf('upSite').map((c) => c.args)).toEqual([[new LatLng(29.3, 119.5), area]]);
    expect(older).toMatchObject({ values: [], errors: [], completed: true });
    expect(newer.values).toEqual([[]]);
  });
});

describe('only the newest search or check counts', () => {
  const point = new LatLng(29.3, 119.5);
  const up = new IBusSite({ siteId: 'U1', latitude: 29.2, longitude: 119.4 });
  // Each row is run through two tests, one with a late answer and one with a late failure, so a
  // new kind of search needs just one entry here.
  const cases: LatestCase[] = [
    {
      name: 'boarding stops around a point',
      method: 'upSite',
      call: (r: IBusRepository) => r.findUpSitesByLatLng(point),
      answer: (id: string) => HomeSiteRes.fromJson({ siteList: [{ siteId: id, longitude: '1', latitude: '1', isAbsorb: 1 }] }),
      read: (v: unknown) => (v as IBusSite[])[0]?.siteId,
    },
    {
      name: 'alighting stops around a point',
      method: 'downSite',
      call: (r: IBusRepository) => r.findDownByLatLng(up, point),
      answer: (id: string) => [Site.fromJson({ siteId: id, longitude: '1', latitude: '1', isAbsorb: 0 })],
      read: (v: unknown) => (v as IBusSite[])[0]?.siteId,
    },
    {
      name: 'alighting stops around the boarding stop',
      method: 'downSite',
      call: (r: IBusRepository) => r.findDownSites(up),
      answer: (id: string) => [Site.fromJson({ siteId: id, longitude: '1', latitude: '1', isAbsorb: 0 })],
      read: (v: unknown) => (v as IBusSite[])[0]?.siteId,
    },
    {
      name: 'coupon check',
      method: 'verificationCoupon',
      call: (r: IBusRepository) => r.verificationCoupon('O1', 'C1'),
      // Amounts are numbers, so the "#" is cut off for the reply and put back by `read`: "#2"
      // becomes 2 and reads as "#2" again.
      answer: (id: string) => VerificationCouponRes.fromJson({ payAmt: Number(id.slice(1)) }),
      read: (v: unknown) => (expect(v).toBeInstanceOf(VerificationCouponResult), `#${(v as VerificationCouponResult).payAmt}`),
    },
    {
      name: 'bus position',
      method: 'orderBusPosition',
      call: (r: IBusRepository) => r.orderBusPosition('O1'),
      answer: (id: string) => BusPositionRes.fromJson({ nextSiteName: id }),
      read: (v: unknown) => (v as { nextSiteName?: string }).nextSiteName,
    },
  ];

  it.each(cases)('$name: an older answer arriving last is dropped, its stream just ends', async ({ method, call, answer, read }) => {
    const repo = await repository();
    // Subjects leave the order of the replies to the test: both calls are open at once, and the
    // second is answered before the first.
    const first = new Subject<unknown>();
    const second = new Subject<unknown>();
    provider.script(
      method,
      () => first,
      () => second,
    );
    // Kept in a variable so that the same stream can be listened to a second time at the end of
    // the test.
    const olderStream = call(repo);
    const older = listen(olderStream);
    const newer = listen(call(repo));
    second.next(answer('#2'));
    second.complete();
    first.next(answer('#1'));
    first.complete();
    expect(newer.values.map(read)).toEqual(['#2']);
    expect(older).toMatchObject({ values: [], errors: [], completed: true });
    // A late listener of the older call gets nothing either.
    expect(listen(olderStream)).toMatchObject({ values: [], errors: [], completed: true });
  });

  it.each(cases)('$name: an older failure arriving last is dropped too', async ({ method, call }) => {
    const repo = await repository();
    const first = new Subject<unknown>();
    // One stream is scripted, so the older call gets the subject and the newer one the immediate
    // fallback. The newer is already answered when the older fails.
    provider.script(method, () => first);
    const older = listen(call(repo));
    const newer = listen(call(repo));
    first.error(new HttpServerError());
    // The outdated failure turns into a plain completion. A page still listening to the older call
    // is not shown an error for a search that has been replaced.
    expect(older).toMatchObject({ values: [], errors: [], completed: true });
    expect(newer.values).toHaveLength(1);
  });

  it('searches of different kinds do not cancel each other', async () => {
    const repo = await repository();
    const down = new Subject<unknown>();
    // The alighting search is held open while the boarding search starts and finishes. Were the
    // two counted together, the later one would make D1 outdated and `downs` would end empty.
    provider.script('downSite', () => down);
    const downs = listen(repo.findDownSites(up));
    const ups = listen(repo.findUpSitesByLatLng(point));
    down.next([Site.fromJson({ siteId: 'D1', longitude: '1', latitude: '1', isAbsorb: 0 })]);
    down.complete();
    expect(downs.values.map((l) => l.map((s) => s.siteId))).toEqual([['D1']]);
    expect(ups.values).toEqual([[]]);
  });
});

describe('one-shot calls', () => {
  it('asks the alighting stops at the boarding stop’s point, an id-less stop as ""', async () => {
    const repo = await repository();
    await firstValueFrom(repo.findDownSites(new IBusSite({ latitude: 29.2, longitude: 119.4 })));
    // This stop has an id but no coordinates, so the expected point can come only from the second
    // argument; the call above takes its point from the stop itself.
    await firstValueFrom(repo.findDownByLatLng(new IBusSite({ siteId: 'U1' }), new LatLng(29.3, 119.5)));
    expect(provider.callsOf('downSite').map((c) => c.args)).toEqual([
      [new LatLng(29.2, 119.4), ''],
      [new LatLng(29.3, 119.5), 'U1'],
    ]);
  });

  it('asks the trip window with both ids, "" for a missing one, and gives the trip view', async () => {
    const repo = await repository();
    // The price is scripted as a string and expected as the number 250, so the conversion to the
    // trip view is tested along with the arguments.
    provider.script('chooseTime', () => of(HomeChooseTimeRes.fromJson({ startTime: '08:00', endTime: '09:00', maxAdultNum: 3, price: '250' })));
    const trip = await firstValueFrom(repo.tripInfo(new IBusSite({ siteId: 'U1' }), new IBusSite({})));
    expect(provider.callsOf('chooseTime')[0]?.args).toEqual(['U1', '']);
    expect(trip.toJson()).toEqual({ startTime: '08:00', endTime: '09:00', maxAdultNum: 3, price: 250 });
    expect(texts()).toContain('=== InternetBusRepository.tripInfo() ===');
  });

  // A null in the last column means that the order must fail. A missing and an empty id are
  // treated alike: neither may reach the caller as an order.
  it.each([
    ['an order id', { orderId: 'O9' }, 'O9'],
    ['no order id', {}, null],
    ['an empty order id', { orderId: '' }, null],
  ])('places an order: an answer with %s', async (_n, data, want) => {
    const repo = await repository();
    provider.script('orderPlace', () => of(OrderPlaceRes.fromJson(data)));
    const req = new OrderPlaceReq({ adultNum: 2, childNum: 0, startTime: '08:30', downSiteId: 'D1', upSiteId: 'U1' });
    // Turning the rejection into a value lets the successful and the failing rows share one call;
    // the checks below tell them apart by `want`.
    const got = await firstValueFrom(repo.orderPlace(req)).catch((e: unknown) => e);
    // Index 0 demands that the request is logged before anything else, so the log shows what was
    // ordered even when the answer fails.
    expect(texts()[0]).toBe(
      '=== IbusConfirmTripRepository.orderPlace() by OrderPlaceReq{adultNum: 2, childNum: 0, startTime: 08:30, downSiteId: D1, upSiteId: U1} ===',
    );
    if (want) {
      expect(got).toBe(want);
      return;
    }
    expect(got).toBeInstanceOf(OrderPlaceFailedError);
    expect((got as OrderPlaceFailedError).showInUi()).toBe('下单失败');
    expect(texts()).toContain('=== IbusConfirmTripRepository.orderPlace() result a default by empty string ===');
  });

  it('passes the cancel answers through', async () => {
    const repo = await repository();
    expect(await firstValueFrom(repo.commitCancelTravelReason('O1', '行程有变'))).toEqual({ ok: 1 });
    expect(await firstValueFrom(repo.cancelOrder('O1'))).toEqual({ ok: 2 });
    expect(provider.calls.map((c) => [c.name, c.args])).toEqual([
      ['commitCancelTravelReason', ['O1', '行程有变']],
      ['orderCancel', ['O1']],
    ]);
  });
});

describe('distance to a stop', () => {
  it('measures from the default centre when the location is refused, within 0.5 % of a known pair', async () => {
    const repo = await repository({ device: new FakeDevice('permanentlyDenied') });
    // One degree of latitude northwards: 111.2 km on the mean earth sphere.
    const metres = await firstValueFrom(repo.calculateDistance(new IBusSite({ latitude: DEFAULT.latitude + 1, longitude: DEFAULT.longitude })));
    // A relative check: 0.5 % of 111,195 m is about 556 m, so results from roughly 110,639 to
    // 111,751 m pass. That leaves room for a different earth radius but not for swapped
    // coordinates.
    expect(Math.abs(metres - 111_195) / 111_195).toBeLessThan(0.005);
  });

  it('is 0 for a stop without coordinates (it stands at the default centre too)', async () => {
    const repo = await repository({ device: new FakeDevice('permanentlyDenied') });
    // Exact equality is possible because both ends are the same point, so no rounding tolerance is
    // needed as in the test above.
    expect(await firstValueFrom(repo.calculateDistance(new IBusSite({ siteName: 'x' })))).toBe(0);
  });
});

describe('pay request of an order', () => {
  // Columns are the title, the `isIbus` option given and the `isSbus` flag expected. The two flags
  // are opposites: true must arrive as false and false as true.
  it.each([
    ['an on-demand order by default', undefined, false],
    ['an on-demand order', true, false],
    ['a scheduled-bus order', false, true],
  ])('%s asks the pay request with isSbus %s inverted', async (_n, isIbus, isSbus) => {
    const repo = await repository();
    // The first row leaves the options argument out altogether, which tests the default as a
    // caller would meet it, rather than an option set to undefined.
    const res = await firstValueFrom(isIbus === undefined ? repo.weakUpOrderPay('O5') : repo.weakUpOrderPay('O5', { isIbus }));
    expect(payProvider.asked).toEqual([['O5', isSbus]]);
    // The scripted pay answer carries no order id, so O5 here shows that the repository adds the
    // id it was called with.
    expect(res.orderId).toBe('O5');
  });
});

describe('registrations', () => {
  // The arrow returns the promise, so Vitest waits for the store to be ready before a test looks
  // anything up in the container.
  beforeEach(() => memoryStore());

  it('registers the six builders lazily, in order, and wires the repository from the container', () => {
    const list = IBusRepository.dependencies();
    // Compares the keys in sequence, so moving a registration fails this test even if the wiring
    // still works.
    expect(list.map((r) => r.key)).toEqual([MapLocationRepository, IBusProvider, IBusIndexTimerProvider, BusPayProvider, BusPayRepository, IBusRepository]);
    const repo = container.find(IBusRepository);
    // `toBe` compares identity: the repository must hold the very instances the container gives to
    // others, not equal copies with state of their own.
    expect(repo.provider).toBe(container.find(IBusProvider));
    expect(repo.indexTimerProvider).toBe(container.find(IBusIndexTimerProvider));
    expect(repo.locationRepository).toBe(container.find(MapLocationRepository));
    expect(repo.payRepository).toBe(container.find(BusPayRepository));
    expect(repo.payRepository.provider).toBe(container.find(BusPayProvider));
    // The providers are set up by the container on their first look-up.
    expect(repo.provider.isConfigured).toBe(true);
    expect(repo.indexTimerProvider.isConfigured).toBe(true);
  });

  it('keeps a registration made before', () => {
    const mine = new IBusProvider();
    // Has to come before `dependencies()`, as the point is that a later registration under the
    // same key does not replace this one.
    container.put(IBusProvider, mine);
    // All six entries are still returned although one key was already taken, so the length says
    // nothing about which registrations took effect; the next check does.
    expect(IBusRepository.dependencies()).toHaveLength(6);
    expect(container.find(IBusRepository).provider).toBe(mine);
  });
});
