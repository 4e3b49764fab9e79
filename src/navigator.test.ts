/*
 * Checks the app's navigation against the real navigator and container, with only the page views
 * emptied out. Each test first calls app(), which registers the repository and event center, loads
 * the route table and starts on '/home'. It then calls a BusNavigator function or pushes a route,
 * and reads the outcome back through top() and names(). Navigator and container are shared module
 * objects, so logs are captured and events subscribed only after app() and before the call under
 * test. The later groups cover the detour through the login page and the typed readers of page
 * arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogs, memoryStore } from './test/app_fixture';
import { BusEvent } from './data/event/bus_event';
import { GlobalEventCenter } from './data/event/global_event_center';
import { GlobalRepository } from './data/repository/global_repository';
import { LoginInfo } from './data/model/vo/login_info_model';
import { PayWeakUpRes } from './data/model/dto/pay_weak_up_res_model';
import { IBusSite } from './data/model/vo/ibus_site_model';
import { BusNavigator, PageArguments } from './navigator';
import { Settings } from './common/config/settings';
import { container } from './platform/container';
import { LatLng } from './platform/map/lat_lng';
import { Controller } from './platform/controller';
import { navigator, type RouteDefinition } from './platform/navigation';
import { AppRouteAuthMiddleware } from './routes/app_route_auth_middleware';
import { AppPages } from './routes/app_pages';

const View = () => null;
const PAY_WEAK_UP = new PayWeakUpRes({ mwebUrl: 'u' });

/** Every route of the table, guarded as the app guards them, with empty views. */
async function app({ logged = false } = {}) {
  // With `logged` the login sits in the store before the repository is built over it, as if left
  // there by an earlier run. Otherwise no login is seeded, and guarded routes lead to '/login'.
  const { store } = await memoryStore(logged ? { LOGON_IN_INFO: JSON.stringify(new LoginInfo({ token: 't', phone: '13812345678' }).toJson()) } : {});
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  container.lazyPut(GlobalEventCenter, () => new GlobalEventCenter());
  // Only name, view and guards are handed over. A route with one or more guards gets a single
  // fresh AppRouteAuthMiddleware; one with none, or with an empty list, gets undefined and so
  // opens without a login.
  navigator.setRoutes(
    AppPages.routes.map((route): RouteDefinition => ({
      name: route.name,
      view: View,
      guards: route.guards?.length ? [new AppRouteAuthMiddleware()] : undefined,
    })),
  );
  // Not awaited: '/home' stands on the stack by the time app() resolves, and the stack checks
  // below count on it as the bottom entry.
  void navigator.start('/home');
}

const top = () => ({ name: navigator.current?.name, args: navigator.current?.arguments });
const names = () => navigator.stack.map((r) => r.name);

describe('BusNavigator destinations', () => {
  // Each row pairs a call with the whole argument map its page must receive, so a key that is
  // renamed, dropped or added with a value fails the row. The two '/user-order-detail' rows show
  // the id moving between `sbus_order_id` and `ibus_order_id` with the flag.
  it.each([
    { call: () => BusNavigator.toIbusTripMatching('o1'), name: '/ibus-trip-match', args: { ibus_order_id: 'o1' } },
    {
      // No options are passed, so `isibus: true` is the default of toCheckTicket and not something
      // the caller said.
      call: () => BusNavigator.toCheckTicket('o1', 't1'),
      name: '/ibus-travel-check-ticket',
      args: { ibus_order_id: 'o1', ibus_travel_id: 't1', isibus: true },
    },
    { call: () => BusNavigator.openPay(PAY_WEAK_UP), name: '/pay', args: { pay_weak_up: PAY_WEAK_UP, weak_up_pay_with_sbus: false } },
    { call: () => BusNavigator.toUserOrderDetail('s9', false), name: '/user-order-detail', args: { sbus_order_id: 's9', isibus: false } },
    { call: () => BusNavigator.toUserOrderDetail('i9', true), name: '/user-order-detail', args: { ibus_order_id: 'i9', isibus: true } },
    { call: () => BusNavigator.toScheduleAppraise(true, 't2', false), name: '/travel-appraise', args: { appraised: true, appraised_id: 't2', isibus: false } },
    { call: () => BusNavigator.toSbusScheduleDetail('42'), name: '/sbus-schedule-detail', args: { schedule_id: '42', from_user_schedule: false } },
    { call: () => BusNavigator.toPisdSelectLoc('up'), name: '/pisland-select-loc', args: { from: 'up' } },
    {
      // Path and title are spelled out here instead of being read from OPERATOR_PAGES; a changed
      // entry there would otherwise change the expectation along with it. Only the origin comes
      // from Settings.
      call: () => BusNavigator.toAgreement(),
      name: '/bus-h5-view',
      args: { h5_url: `${Settings.webOrigin}/lqH5/userInstructions/userInstructions.html`, h5_title: '用户协议' },
    },
    {
      call: () => BusNavigator.toPolicy(),
      name: '/bus-h5-view',
      args: { h5_url: `${Settings.webOrigin}/lqH5/userPrivacy/index.html`, h5_title: '隐私政策协议' },
    },
    {
      call: () => BusNavigator.toRule(),
      name: '/bus-h5-view',
      args: { h5_url: `${Settings.webOrigin}/lqH5/userPayRules/index.html`, h5_title: '平台交易规则' },
    },
    { call: () => BusNavigator.toAboutUsH5(), name: '/bus-h5-view', args: { h5_url: `${Settings.webOrigin}/lqH5/aboutUs/index.html`, h5_title: '关于我们' } },
  ])('opens $name with its arguments', async ({ call, name, args }) => {
    await app({ logged: true });
    void call();
    // Polling is needed because a guarded page appears only after its guard has answered; right
    // after the call the top can still be '/home'.
    await vi.waitFor(() => expect(top()).toEqual({ name, args }));
    // Two entries prove a push: a replace would have left the new page alone, with '/home' gone.
    expect(names()).toEqual(['/home', name]);
  });

  it.each([
    { call: () => BusNavigator.toPayStateQuery('s1', false), name: '/pay-state-query', args: { sbus_order_id: 's1', isibus: false } },
    {
      // Both options are set here: `close` selects replace instead of push, and `fromSbus` turns
      // `weak_up_pay_with_sbus` to true. The '/pay' row of the table above covers both defaults.
      call: () => BusNavigator.openPay(PAY_WEAK_UP, { close: true, fromSbus: true }),
      name: '/pay',
      args: { pay_weak_up: PAY_WEAK_UP, weak_up_pay_with_sbus: true },
    },
    { call: () => BusNavigator.toCommitCancelTravelReason('o2'), name: '/ibus-commit-cancel-travel-reason', args: { ibus_order_id: 'o2' } },
    { call: () => BusNavigator.toUserOrder(true), name: '/user-order', args: undefined },
  ])('replaces the current page with $name', async ({ call, name, args }) => {
    await app({ logged: true });
    // A page to be replaced. The stack goes from '/home', '/hot-line' to '/home' and the new page;
    // had the call pushed, there would be three entries.
    void navigator.push('/hot-line');
    void call();
    await vi.waitFor(() => expect(top()).toEqual({ name, args }));
    expect(names()).toEqual(['/home', name]);
  });

  it('opens nothing for a schedule without an id', async () => {
    await app({ logged: true });
    BusNavigator.toSbusScheduleDetail(undefined);
    // Gives a wrongly started navigation one turn to reach the stack. Checked straight away, the
    // stack could look right merely because the page had not opened yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(names()).toEqual(['/home']);
  });

  it('toHome logs, sends the refresh event, then leaves home alone on the stack', async () => {
    await app();
    const logs = captureLogs();
    void navigator.push('/hot-line');
    const events: BusEvent[] = [];
    // The subscription has to stand before toHome() sends its event, as the list collects only
    // what arrives from here on.
    container.find(GlobalEventCenter).subject.subscribe((e) => events.push(e));
    BusNavigator.toHome();
    // Read without waiting: clearing to '/home' takes effect within the call, and '/hot-line' is
    // gone with it.
    expect(names()).toEqual(['/home']);
    expect(logs.map((l) => l.text)).toEqual(['=== 跳转到主页 ===', '=== GlobalEventCenter 已发送事件 : BusEvent{type: 刷新网约公交主页事件 , from:未知 ===']);
    // The events are looked at one turn later, so the test holds whether the subject delivers at
    // once or afterwards. The expected pair is the numeric type of the refresh event and no
    // sender, which the log line above prints as 未知.
    await new Promise((r) => setTimeout(r, 0));
    expect(events.map((e) => [e.type, e.from])).toEqual([[1, undefined]]);
  });

  it('writes the exact log lines of the logged destinations', async () => {
    await app({ logged: true });
    const logs = captureLogs();
    // The log lines need nothing but the text of a site, so a bare object with toString() is
    // enough. That text must come through the masking unchanged.
    const site = { toString: () => 'IBusSite{siteName: 市政府站}' } as unknown as IBusSite;
    void BusNavigator.toSelectSite(true, site);
    BusNavigator.toInternetBusConfirmOrder(site, site, null);
    BusNavigator.toIbusTripMatching('8');
    BusNavigator.toCommitCancelTravelReason('8');
    void BusNavigator.toIbusChooseOrderCoupon('8');
    void BusNavigator.toSiteSearch();
    void BusNavigator.toUserCenter();
    BusNavigator.openDebugInfo();
    BusNavigator.openPay(PAY_WEAK_UP);
    // Other log lines are filtered out, and the nine left must match in text and in call order. No
    // waiting is needed, as each destination logs before it navigates.
    expect(logs.map((l) => l.text).filter((t) => t.startsWith('=== 跳转'))).toEqual([
      '=== 跳转到选择站点界面传参 isUpSite:true nearestSiteModel :IBusSite{siteName: 市政府站} ===',
      '=== 跳转到确认行程界面传参 up:IBusSite{siteName: 市政府站} down :IBusSite{siteName: 市政府站} ===',
      '=== 跳转到确认行程匹配界面传参 orderId:8 ===',
      '=== 跳转到取消订单原因提交界面 orderId:8 ===',
      '=== 跳转到选取动态bus订单优惠券界面 orderId:8 ===',
      '=== 跳转到选择站点搜索界面 ===',
      '=== 跳转到用户中心 ===',
      '=== 跳转到debug_info ===',
      '=== 跳转到转到webCView界面打开支付H5链接,传入weak up 对象 ===',
    ]);
  });

  it('opens the login page for an unauthorised answer once, whatever else asks', async () => {
    await app();
    BusNavigator.toLoginWhen401();
    // The second call finds the login page of the first already on the stack and does nothing;
    // otherwise '/login' would stand there twice.
    BusNavigator.toLoginWhen401();
    expect(names()).toEqual(['/home', '/login']);
    expect(top().args).toEqual({ from: '401' });
  });

  it('opens the login page once also when it is still loading', async () => {
    await app();
    // The table is replaced by one whose login route has to be loaded first. When the second call
    // comes, '/login' is on its way but not yet on the stack, so looking at the stack alone would
    // open it twice.
    navigator.setRoutes([
      { name: '/home', view: View },
      { name: '/login', load: async () => ({ view: View }) },
    ]);
    void navigator.start('/home');
    BusNavigator.toLoginWhen401();
    BusNavigator.toLoginWhen401();
    await vi.waitFor(() => expect(names()).toEqual(['/home', '/login']));
    // waitFor is content as soon as one login page is there. The extra 10 ms give a second one, if
    // it had been started, time to arrive before the stack is read again.
    await new Promise((r) => setTimeout(r, 10));
    expect(names()).toEqual(['/home', '/login']);
  });

  it('toLogin leaves the login page alone on the stack', async () => {
    await app();
    void navigator.push('/hot-line');
    BusNavigator.toLogin();
    // Unlike the 401 case, '/home' goes too, so there is no page to go back to behind the login.
    expect(names()).toEqual(['/login']);
    expect(top().args).toEqual({ fua: true });
  });
});

describe('login guard and thenLogin', () => {
  it('sends a logged-out passenger to the login page with the target and its arguments; nothing of the target runs', async () => {
    await app();
    const site = { siteId: 's' } as unknown as IBusSite;
    void BusNavigator.toSelectSite(true, site);
    await vi.waitFor(() => expect(top().name).toBe('/login'));
    // The guard puts the target's route under `thenTo` beside the target's own arguments, in one
    // flat map. thenLogin later takes that map apart again.
    expect(top().args).toEqual({ thenTo: '/select-site', isUpSite: true, latLng: site });
    void navigator.push('/user-order');
    // The top is a login page already, so only the arguments tell that this push was sent there as
    // well: `thenTo` is now '/user-order', with nothing left over from '/select-site'.
    await vi.waitFor(() => expect(top().args).toEqual({ thenTo: '/user-order' }));
  });

  it.each(['/hot-line', '/about-us', '/pay-state-query', '/bus-h5-view', '/u-a'])('opens %s without login', async (name) => {
    await app();
    void navigator.push(name);
    // No wait here: these routes carry no guard, so the page is on top as soon as push returns.
    expect(top().name).toBe(name);
  });

  it('lets a stored login through from start-up on', async () => {
    await app({ logged: true });
    void navigator.push('/user-order');
    await vi.waitFor(() => expect(top().name).toBe('/user-order'));
  });

  it('after login goes on to "thenTo" with the other arguments, in place of the login page', async () => {
    await app();
    void navigator.push('/login', { thenTo: '/user-order', other: 1 });
    const loginArgs = navigator.current!.arguments;
    // The login has to be saved before thenLogin runs. '/user-order' is guarded too, and without a
    // stored login the guard would answer with the login page again.
    container.find(GlobalRepository).saveLoginInfo(new LoginInfo({ token: 't2', phone: '13812345678' }));
    BusNavigator.thenLogin(loginArgs);
    await vi.waitFor(() => expect(top()).toEqual({ name: '/user-order', args: { other: 1 } }));
    expect(names()).toEqual(['/home', '/user-order']);
    // The login page's own arguments are not changed.
    expect(loginArgs).toEqual({ thenTo: '/user-order', other: 1 });
  });

  it('a picker opened through the login still hands its choice to the page that opened it', async () => {
    await app();
    const site = new IBusSite({ siteId: 's' });
    // The promise is kept, not awaited: it stays pending through the login page and the picker,
    // and settles only when the picker hands back its choice.
    const result = BusNavigator.toSelectSite(true, site);
    await vi.waitFor(() => expect(top().name).toBe('/login'));
    const loginArgs = navigator.current!.arguments;
    container.find(GlobalRepository).saveLoginInfo(new LoginInfo({ token: 't2', phone: '13812345678' }));
    BusNavigator.thenLogin(loginArgs);
    await vi.waitFor(() => expect(top()).toEqual({ name: '/select-site', args: { isUpSite: true, latLng: site } }));
    const point = new LatLng(29.2, 119.4);
    BusNavigator.selectSiteBackHome(point);
    // toBe asks for the very same LatLng object, so the choice reaches the opener as it was given,
    // although '/login' was the first page this promise brought up.
    await expect(result).resolves.toBe(point);
    expect(names()).toEqual(['/home']);
  });

  // None of these carries a `thenTo`: two real login arguments, an empty map, nothing at all, and
  // a plain string, on which an `in` test would throw if it were not ruled out beforehand.
  it.each([{ args: { from: '401' } }, { args: { fua: true } }, { args: {} }, { args: undefined }, { args: 'x' }])(
    'goes home after login with $args',
    async ({ args }) => {
      await app({ logged: true });
      void navigator.push('/login', args);
      BusNavigator.thenLogin(args);
      // '/home' appears twice because only the login page is replaced; the home page below it
      // stays.
      expect(names()).toEqual(['/home', '/home']);
    },
  );
});

describe('PageArguments', () => {
  class Ctrl extends Controller {}

  it('reads the arguments of the page of the controller that asks, not of the page on top', async () => {
    await app();
    void navigator.push('/hot-line', { ibus_order_id: 'A', isibus: true });
    // Registering under the current page ties the controller to it. find() then builds the
    // controller with that page as its owner, which is how its arguments stay reachable once
    // another page is on top.
    container.runOwned(navigator.current!, () => container.lazyPut(Ctrl, () => new Ctrl()));
    const own = container.find(Ctrl);
    void navigator.push('/about-us', { sbus_order_id: 'B', isibus: false });
    // The controller's page says `isibus: true`, so its `ibus_order_id` 'A' is read. Without a
    // source the top page counts; there `isibus` is false and `sbus_order_id` gives 'B'.
    expect(PageArguments.getOrderId(own)).toBe('A');
    expect(PageArguments.getOrderId()).toBe('B');
  });

  // The getters take kind and default from the page definitions, not from the page that happens to
  // be open, so '/hot-line' serves for all of them.
  it.each([
    { name: 'getSbusOrderId', read: () => PageArguments.getSbusOrderId(), value: '' },
    { name: 'getScheduleId', read: () => PageArguments.getScheduleId(), value: '' },
    { name: 'isIbus', read: () => PageArguments.isIbus(), value: true },
    { name: 'fromUa', read: () => PageArguments.fromUa(), value: false },
    { name: 'getWeakUpPayWithSbus', read: () => PageArguments.getWeakUpPayWithSbus(), value: false },
    { name: 'getIbusSiteAreaPageData', read: () => PageArguments.getIbusSiteAreaPageData(), value: null },
  ])('$name has its default on a page opened without arguments', async ({ read, value }) => {
    await app();
    void navigator.push('/hot-line');
    expect(read()).toEqual(value);
  });

  it.each([
    { name: 'getIbusOrderId', read: () => PageArguments.getIbusOrderId() },
    { name: 'getTravelId', read: () => PageArguments.getTravelId() },
    { name: 'getH5Url', read: () => PageArguments.getH5Url() },
    { name: 'getH5Title', read: () => PageArguments.getH5Title() },
    { name: 'getFrom', read: () => PageArguments.getFrom() },
    { name: 'isAppraised', read: () => PageArguments.isAppraised() },
    { name: 'getAppraisedId', read: () => PageArguments.getAppraisedId() },
    { name: 'isFromUserSchedule', read: () => PageArguments.isFromUserSchedule() },
    { name: 'getWeakUpPay', read: () => PageArguments.getWeakUpPay() },
    { name: 'getUpSite', read: () => PageArguments.getUpSite() },
    { name: 'getIsUpSite', read: () => PageArguments.getIsUpSite({}) },
  ])('$name fails with a type error when its argument is missing', async ({ read }) => {
    await app();
    // The page does have an argument map, just not the key asked for. getIsUpSite is handed an
    // empty map directly, since it takes arguments and not a source.
    void navigator.push('/hot-line', { other: 1 });
    expect(read).toThrow(TypeError);
  });

  it('fails on an argument of another type', async () => {
    await app();
    void navigator.push('/hot-line', { isibus: 'yes', ibus_order_id: 5 });
    // `isibus` has a default of true, but that stands in only for a missing value; a present one
    // of the wrong type throws.
    expect(() => PageArguments.isIbus()).toThrow(TypeError);
    expect(() => PageArguments.getIbusOrderId()).toThrow(TypeError);
  });

  it('logs the logged getters with their exact prefix, the value and two blanks before "==="', async () => {
    await app();
    // `isibus: false` outweighs the `ibus_order_id` that is present: getOrderId turns to the other
    // key, finds nothing there and logs null, the raw value before the default.
    void navigator.push('/hot-line', { ibus_order_id: 'o7', isibus: false });
    const logs = captureLogs();
    PageArguments.getOrderId();
    expect(logs.map((l) => l.text)).toEqual(['=== 页面从传参 中是否动态巴士:false  ===', '=== 页面从传参 中取出SbusOrderId  :null  ===']);
  });

  it('masks the secrets of a logged argument', async () => {
    await app();
    void navigator.push('/hot-line', { pay_weak_up: { sign: 'S1GN', prepayid: 'wx123', mwebUrl: 'https://pay.example/x?prepay_id=wx123&package=9' } });
    const logs = captureLogs();
    PageArguments.getWeakUpPay();
    expect(logs[0]!.text).toMatch(/^=== 页面从传参 中取出支付Url:/);
    // The values must be gone both as fields of the object and inside the query of its URL, where
    // 'wx123' occurs a second time.
    expect(logs[0]!.text).not.toMatch(/S1GN|wx123|package=9/);
  });
});
