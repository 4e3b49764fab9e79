// The on-demand calls against a tiny operator server over loopback HTTP.
import { firstValueFrom, Subject, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelFormatError } from '../../common/utils/model_codec';
import { captureLogs, captureOverlay, memoryStore, loadAppSession, registerAppSession } from '../../test/app_fixture';
import { container } from '../../platform/container';
import { LatLng } from '../../platform/map/lat_lng';
import type { OverlayState } from '../../platform/overlay';
import { Area } from '../model/dto/home_index_res';
import { OrderPlaceReq } from '../model/dto/order_place_req_model';
import { LoginInfo } from '../model/vo/login_info_model';
import { GlobalRepository } from '../repository/global_repository';
import { HttpServiceBusinessError } from './common/bus_base_connect';
import { IBusIndexTimerProvider } from './ibus_index_timer_provider';
import { IBusProvider } from './ibus_provider';
import { LoopbackApi } from './testing/loopback_api';

/**
 * One server for all tests; its recorded requests and prepared answers are cleared before each of
 * them, which the exact request counts below rely on.
 */
const api = new LoopbackApi();
const BASE = '/custom-server-lq';
/**
 * Stored as the current login in `beforeEach` and expected again in the `token` header of calls
 * that are not exempt.
 */
const TOKEN = 'tok-ibus-5d1e';
let shown: OverlayState[];

// The server has to be listening before `beforeEach` reads its origin.
beforeAll(() => api.start());
// The app's session brings the navigator and the pages: loaded before the first test.
beforeAll(() => loadAppSession(), 30_000);
afterAll(() => api.stop());

// Every test starts logged in, with a fresh store and a freshly registered provider. The origin is
// stubbed before the provider is first found, since its base URL is fixed when it is built.
beforeEach(async () => {
  api.reset();
  vi.stubEnv('VITE_API_ORIGIN', api.origin);
  const { store } = await memoryStore({ LOGON_IN_INFO: JSON.stringify(new LoginInfo({ token: TOKEN, phone: '13800138000' }).toJson()) });
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  await registerAppSession();
  container.lazyPut(IBusProvider, () => new IBusProvider());
  shown = captureOverlay();
  captureLogs();
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return () => vi.unstubAllEnvs();
});

const provider = () => container.find(IBusProvider);
/**
 * These coordinates reappear digit for digit in the expected bodies below.
 */
const point = new LatLng(29.2084, 119.4604);

/**
 * One row of the table: the call to make, the request the server must have received, the data it
 * answers with and a check of the decoded value.
 */
interface Case {
  name: string;
  call: (p: IBusProvider) => Observable<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Decoded name and value pairs in the order sent; left out when the request must have no query.
   */
  query?: [string, string][];
  /**
   * The exact JSON text, so key order and the difference between 1 and "1" both count. GET rows
   * leave it out and must send an empty body.
   */
  body?: string;
  /**
   * Set for paths on the token-exempt list: the request must then carry no token although a login
   * is stored.
   */
  exempt?: boolean;
  /**
   * Only the `data` part of the answer, not the whole envelope.
   */
  data: unknown;
  check: (value: unknown) => void;
}

const cases: Case[] = [
  {
    name: 'index',
    call: (p) => p.index(),
    method: 'GET',
    path: '/home/index',
    data: { areaList: [{ areaId: 'A1', fencePoints: [{ longitude: 119.4, latitude: 29.1 }] }], latestTravelStatus: '2', orderId: 'O1' },
    check: (v) => expect(v).toMatchObject({ orderId: 'O1', latestTravelStatus: '2', areaList: [{ areaId: 'A1' }] }),
  },
  {
    name: 'upSite without an area: exactly two fields',
    call: (p) => p.upSite(point),
    method: 'POST',
    path: '/home/recommend/sites',
    body: '{"latitude":29.2084,"longitude":119.4604}',
    exempt: true,
    data: { siteList: [{ siteId: 'S1', longitude: '119.46', latitude: '29.20', isAbsorb: '1' }] },
    // The server may send numbers as strings; the model turns "119.46" into 119.46, "29.20" into
    // 29.2 and "1" into 1.
    check: (v) => expect(v).toMatchObject({ siteList: [{ siteId: 'S1', longitude: 119.46, latitude: 29.2, isAbsorb: 1 }] }),
  },
  {
    name: 'upSite within an area',
    // The area id follows the coordinates in the body; without an area the key is absent
    // altogether, as in the row before.
    call: (p) => p.upSite(point, new Area({ areaId: 'A7' })),
    method: 'POST',
    path: '/home/recommend/sites',
    body: '{"latitude":29.2084,"longitude":119.4604,"areaId":"A7"}',
    exempt: true,
    data: {},
    // Any object passes here; what counts is that empty data decodes without an error.
    check: (v) => expect(v).toMatchObject({}),
  },
  {
    name: 'upSite within an area without id: "areaId" ""',
    // An area that has only a name still sends the key, with an empty string, and the name itself
    // is not sent.
    call: (p) => p.upSite(point, new Area({ areaName: '城东' })),
    method: 'POST',
    path: '/home/recommend/sites',
    body: '{"latitude":29.2084,"longitude":119.4604,"areaId":""}',
    exempt: true,
    data: {},
    check: () => undefined,
  },
  {
    name: 'downSite',
    call: (p) => p.downSite(point, 'U1'),
    method: 'POST',
    path: '/home/choose/down/site',
    body: '{"latitude":29.2084,"longitude":119.4604,"upSiteId":"U1"}',
    exempt: true,
    data: [
      { siteId: 'D1', longitude: '119.47', latitude: '29.21', isAbsorb: 0 },
      { siteId: 'D2', longitude: '119.48', latitude: '29.22', isAbsorb: 1 },
    ],
    // The answer's data is a bare list here, not an object, and the order of the server is kept.
    check: (v) => expect((v as { siteId: string }[]).map((s) => s.siteId)).toEqual(['D1', 'D2']),
  },
  {
    name: 'downSite with an empty list',
    call: (p) => p.downSite(point, ''),
    method: 'POST',
    path: '/home/choose/down/site',
    body: '{"latitude":29.2084,"longitude":119.4604,"upSiteId":""}',
    exempt: true,
    data: [],
    // An empty list is a valid answer and reaches the caller as an empty list, not as a failure.
    check: (v) => expect(v).toEqual([]),
  },
  {
    name: 'chooseTime: the alighting id first',
    // The arguments are boarding id, then alighting id, while the body names `downSiteId` first;
    // swapping the two would still compile, as both are strings.
    call: (p) => p.chooseTime('U1', 'D1'),
    method: 'POST',
    path: '/home/choose/time',
    body: '{"downSiteId":"D1","upSiteId":"U1"}',
    data: { startTime: '08:00', endTime: '09:00', maxAdultNum: 4, price: '300' },
    check: (v) => expect(v).toMatchObject({ startTime: '08:00', price: 300 }),
  },
  {
    name: 'orderPlace',
    call: (p) => p.orderPlace(new OrderPlaceReq({ adultNum: 2, childNum: 1, startTime: '08:30', downSiteId: 'D1', upSiteId: 'U1' })),
    method: 'POST',
    path: '/order/place',
    body: '{"adultNum":2,"childNum":1,"startTime":"08:30","downSiteId":"D1","upSiteId":"U1"}',
    data: { orderId: 'O1' },
    check: (v) => expect(v).toMatchObject({ orderId: 'O1' }),
  },
  {
    name: 'orderCouponList: page number and size as numbers',
    // The caller passes only the order id; the provider adds page 1 with size 10 itself.
    call: (p) => p.orderCouponList('O1'),
    method: 'POST',
    path: '/coupon/available/list',
    body: '{"pageNum":1,"pageSize":10,"orderId":"O1"}',
    data: { totalPage: 1, list: [{ couponId: 'C1', faceValue: '500' }] },
    check: (v) => expect(v).toMatchObject({ list: [{ couponId: 'C1', faceValue: 500 }] }),
  },
  {
    name: 'verificationCoupon',
    call: (p) => p.verificationCoupon('O1', 'C1'),
    method: 'POST',
    path: '/coupon/before/verification',
    body: '{"orderId":"O1","couponId":"C1"}',
    data: { payAmt: 500, orderAmt: 600, verificationAmt: 100 },
    check: (v) => expect(v).toMatchObject({ payAmt: 500, orderAmt: 600, verificationAmt: 100 }),
  },
  {
    name: 'ticketDetail',
    call: (p) => p.ticketDetail('T1'),
    method: 'POST',
    path: '/common/travel/ticket/detail',
    body: '{"travelId":"T1"}',
    data: { phoneTail: '6789', travelStatus: '3', verificationStatus: 0 },
    check: (v) => expect(v).toMatchObject({ phoneTail: '6789', travelStatus: '3' }),
  },
  {
    name: 'travelDetail',
    call: (p) => p.travelDetail('O1'),
    method: 'GET',
    path: '/order/travel/detail',
    query: [['orderId', 'O1']],
    data: { orderId: 'O1', travelStatus: '2', surplusPayTime: 120 },
    check: (v) => expect(v).toMatchObject({ travelStatus: '2', surplusPayTime: 120 }),
  },
  {
    name: 'orderBusPosition: the slash ends the path',
    // The order id travels as a query parameter, not as a path segment behind the slash.
    call: (p) => p.orderBusPosition('O1'),
    method: 'GET',
    path: '/position/',
    query: [['orderId', 'O1']],
    data: { longitude: '119.47', latitude: '29.21', currSiteStatus: 1 },
    // Unlike in the site models, the longitude stays a string here.
    check: (v) => expect(v).toMatchObject({ longitude: '119.47', currSiteStatus: 1 }),
  },
  {
    name: 'orderBusPosition with an empty order id',
    // An empty id is still sent, as a parameter with an empty value, instead of being dropped.
    call: (p) => p.orderBusPosition(''),
    method: 'GET',
    path: '/position/',
    query: [['orderId', '']],
    data: {},
    check: () => undefined,
  },
  {
    name: 'commitCancelTravelReason',
    call: (p) => p.commitCancelTravelReason('O1', '行程有变'),
    method: 'POST',
    path: '/order/cancel/reason',
    body: '{"orderId":"O1","cancelReason":"行程有变"}',
    data: { done: true },
    // The whole answer is compared, so the data must arrive exactly as the server sent it.
    check: (v) => expect(v).toEqual({ done: true }),
  },
  {
    name: 'orderCancel',
    call: (p) => p.orderCancel('O1'),
    method: 'POST',
    path: '/common/refund/confirm',
    body: '{"orderId":"O1"}',
    data: { refund: 1 },
    check: (v) => expect(v).toEqual({ refund: 1 }),
  },
];

describe('IBusProvider over loopback', () => {
  it.each(cases)('$name', async ({ call, method, path, query, body, exempt, data, check }) => {
    // The answer is prepared first because the request goes out as soon as the call is made, not
    // on subscribing.
    api.data(BASE + path, data);
    check(await firstValueFrom(call(provider())));
    const [sent, more] = api.requestsOf(BASE + path);
    // A second request to the path would mean that the call was sent twice or repeated.
    expect(more).toBeUndefined();
    expect(sent?.method).toBe(method);
    expect(sent?.query).toEqual(query ?? []);
    if (method === 'POST') expect(sent?.body).toBe(body);
    else expect(sent?.body).toBe('');
    // For exempt paths `_authenticator` returns before it touches the header, so even a stored
    // login leaves no token on the request.
    expect(sent?.headers.token).toBe(exempt ? undefined : TOKEN);
    // The connection sets `channelId`; header names are matched in lower case on the server side.
    expect(sent?.headers).toMatchObject({ channelid: '10000000', 'content-type': 'application/json; charset=utf-8', accept: '*/*' });
    expect(shown).toEqual([]);
  });

  it('sends the request when the call is made, before anybody listens', async () => {
    api.data(`${BASE}/order/travel/detail`, {});
    // Nobody subscribes yet. The request must show up at the server all the same, and the later
    // `firstValueFrom` must still get the answer.
    const stream = provider().travelDetail('O2');
    await vi.waitFor(() => expect(api.requestsOf(`${BASE}/order/travel/detail`)).toHaveLength(1));
    await firstValueFrom(stream);
  });

  // Each row is a successful envelope whose data has the wrong shape, so the connection accepts it
  // and the failure arises only when the data is converted.
  it.each([
    ['a site without coordinates', '/home/recommend/sites', { siteList: [{ siteId: 'S1', isAbsorb: 1 }] }, (p: IBusProvider) => p.upSite(point)],
    ['an alighting list that is an object', '/home/choose/down/site', { siteId: 'S1' }, (p: IBusProvider) => p.downSite(point, 'U1')],
    ['a price that is no number', '/home/choose/time', { price: '12abc' }, (p: IBusProvider) => p.chooseTime('U', 'D')],
    ['an order id that is a number', '/order/place', { orderId: 5 }, (p: IBusProvider) => p.orderPlace(new OrderPlaceReq({}))],
  ] as [string, string, unknown, (p: IBusProvider) => Observable<unknown>][])(
    'an answer with %s fails the call without a toast',
    async (_n, path, data, call) => {
      api.data(BASE + path, data);
      const error = await firstValueFrom(call(provider())).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      // The alighting list is refused earlier, by `asList`, which throws a plain `TypeError`
      // because the data is an object; the other rows fail in the model decoding.
      if (path !== '/home/choose/down/site') expect(error).toBeInstanceOf(ModelFormatError);
      // The conversion runs after `answerData` has settled, so `_defaultErrorProcess` and its
      // toast are not involved.
      expect(shown).toEqual([]);
    },
  );

  it('a business refusal reaches the caller with the server message and no toast', async () => {
    // Code 99999 becomes an `HttpServiceBusinessError` with the envelope's message. The default
    // handling only logs it and throws it on, which leaves the display to the caller.
    api.answer(`${BASE}/order/place`, { json: { code: 99999, message: '该时段已约满' } });
    const error = await firstValueFrom(provider().orderPlace(new OrderPlaceReq({ adultNum: 1 }))).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpServiceBusinessError);
    expect((error as HttpServiceBusinessError).businessMessage).toBe('该时段已约满');
    expect(shown).toEqual([]);
  });
});

describe('IBusIndexTimerProvider over loopback', () => {
  it('asks GET "/home/index" without query and converts the answer for the home tab', async () => {
    const timer = new IBusIndexTimerProvider(new Subject());
    // The poll is a connection too: it needs the HTTP configuration from `onInit`, which the
    // container runs, before `stream()` can send anything.
    container.put(IBusIndexTimerProvider, timer);
    api.data(`${BASE}/home/index`, { areaList: [{ areaName: '城东' }], orderId: 'O1' });
    // Calling `stream()` directly makes a single request without `startTimer`, so no interval is
    // left running after the test.
    const res = await firstValueFrom(timer.stream());
    // The area's name becomes the line name of an item on the home tab.
    expect(timer.convert(res).swiperItemInfo.map((c) => c.lineName)).toEqual(['城东']);
    const [sent] = api.requestsOf(`${BASE}/home/index`);
    expect(sent?.method).toBe('GET');
    expect(sent?.query).toEqual([]);
    // "/home/index" is not on the exempt list, so the poll carries the login's token.
    expect(sent?.headers.token).toBe(TOKEN);
  });
});
