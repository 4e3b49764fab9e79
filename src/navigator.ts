/*
 * Gives the app's pages one place to open each other and to read what they were opened with.
 * BusNavigator turns a call into a route name plus an argument map and hands both to the
 * navigator; PageArguments reads such a map back, with kinds and defaults taken from the page
 * definitions, so writer and reader must agree on the keys. Push keeps the current page below the
 * new one, replace drops it, and clear leaves only the new page. Functions that return the
 * navigator's promise let the caller wait for the opened page's result. Many calls and reads are
 * logged, with objects passed through maskedText first.
 */
import { Settings } from './common/config/settings';
import { Log } from './common/utils/logger';
import { maskedText } from './common/utils/log_mask';
import { BusEvent, BusEventType } from './data/event/bus_event';
import { GlobalEventCenter } from './data/event/global_event_center';
import { container } from './platform/container';
import { Device } from './platform/device';
import { Launcher } from './platform/launcher';
import type { Owner } from './platform/lifecycle';
import type { LatLng } from './platform/map/lat_lng';
import { navigator } from './platform/navigation';
import { rawArgument, readArgument, type ArgKind } from './platform/page_definition';
import { appNavigator, pageDefinition, type ArgsOf, type ArgValue, type RouteName } from './routes/app_pages';
import { BusTexts } from './common/theme/bus_texts';

/** Argument maps of the app's pages: text keys, any values. */
export type ArgumentMap = Record<string, unknown>;

/**
 * Paths are relative to Settings.webOrigin and begin with a slash, as the two are simply joined.
 * The title is passed along as the `h5_title` argument.
 */
export const OPERATOR_PAGES = {
  policy: { path: '/lqH5/userPrivacy/index.html', title: '隐私政策协议' },
  rule: { path: '/lqH5/userPayRules/index.html', title: '平台交易规则' },
  agreement: { path: '/lqH5/userInstructions/userInstructions.html', title: '用户协议' },
  aboutUs: { path: '/lqH5/aboutUs/index.html', title: BusTexts.aboutUs },
} as const;

/** The order id under the key of its kind: "ibus_order_id" for an on-demand order, else "sbus_order_id". */
function orderIdArgs(orderId: string, isIbus: boolean): { ibus_order_id?: string; sbus_order_id?: string; isibus: boolean } {
  // Only one id key is set, and `isibus` goes with it because PageArguments.getOrderId picks the
  // key by that flag. For example ('s9', false) gives { sbus_order_id: 's9', isibus: false }.
  return isIbus ? { ibus_order_id: orderId, isibus: isIbus } : { sbus_order_id: orderId, isibus: isIbus };
}

/** One function per destination of the app; pages never open each other by route name. */
export class BusNavigator {
  static toHome(): void {
    Log.d('=== 跳转到主页 ===');
    // The refresh event goes out before the stack is cleared, so it is sent while the old pages
    // still stand.
    container.find(GlobalEventCenter).sendEvent(new BusEvent(BusEventType.refreshIbusHome));
    void appNavigator.clear('/home');
  }

  /**
   * Clears the stack, so no page is left to go back to. The `fua` flag is what
   * PageArguments.fromUa reads.
   */
  static toLogin(): void {
    void appNavigator.clear('/login', { fua: true });
  }

  /** The login page over the current one, once: never while a login page stands on the stack. */
  static toLoginWhen401(): void {
    // A login page that is still loading counts as well. Several requests can be answered with 401
    // in quick succession, and a look at the stack alone would let each of them open a login page
    // until the first one had arrived.
    if (navigator.containsOrOpening('/login')) return;
    void appNavigator.push('/login', { from: '401' });
  }

  /** After a login: on to "thenTo" with the other arguments, else home; the login page goes. */
  static thenLogin(args: unknown): void {
    // The checks build on each other: null is an 'object' to typeof, and `in` throws on a plain
    // string, so both are ruled out before the key is looked for. Arrays are not argument maps and
    // lead home.
    if (args && typeof args === 'object' && !Array.isArray(args) && 'thenTo' in args) {
      // A copy: the login page's own arguments stay as they were.
      const { thenTo, ...rest } = args as ArgumentMap;
      // A `thenTo` that is not text names no route; control then falls through to '/home'.
      if (typeof thenTo === 'string') {
        // Wherever the guard was sent: any route, with the arguments it was opened with; its
        // result goes to whoever opened it (the login page only stood in for it).
        void navigator.replaceInPlaceOf(thenTo, rest);
        // Without this return the replace below would put '/home' in the place of the page just
        // opened.
        return;
      }
    }
    // Only the login page is replaced. If it was opened over '/home', the stack afterwards holds
    // '/home' twice.
    void appNavigator.replace('/home');
  }

  /**
   * The returned promise resolves to the point chosen on the page, also when the guard puts the
   * login page in between. Callers that need the choice must keep it.
   */
  static toSelectSite(isUpSite: boolean, site: ArgValue<'/select-site', 'latLng'>) {
    Log.d(`=== 跳转到选择站点界面传参 isUpSite:${isUpSite} nearestSiteModel :${maskedText(site)} ===`);
    return appNavigator.push('/select-site', { isUpSite, latLng: site });
  }

  static selectSiteBackHome(point: LatLng): void {
    // The point becomes the result of the page being closed, and so the value the promise of
    // toSelectSite resolves to.
    navigator.back(point);
  }

  static toSiteSearch() {
    Log.d('=== 跳转到选择站点搜索界面 ===');
    return appNavigator.push('/ibus-site-search');
  }

  static toInternetBusConfirmOrder(
    up: ArgValue<'/ibus-confirm-trip', 'up_latLng'>,
    down: ArgValue<'/ibus-confirm-trip', 'down_latLng'>,
    area?: ArgValue<'/ibus-confirm-trip', 'ibus_area'>,
  ): void {
    Log.d(`=== 跳转到确认行程界面传参 up:${maskedText(up)} down :${maskedText(down)} ===`);
    // An area left out is written as an explicit null, so the key is present in the map in either
    // case.
    void appNavigator.push('/ibus-confirm-trip', { up_latLng: up, down_latLng: down, ibus_area: area ?? null });
  }

  static toIbusTripMatching(orderId: string): void {
    Log.d(`=== 跳转到确认行程匹配界面传参 orderId:${orderId} ===`);
    void appNavigator.push('/ibus-trip-match', { ibus_order_id: orderId });
  }

  static toCommitCancelTravelReason(orderId: string): void {
    Log.d(`=== 跳转到取消订单原因提交界面 orderId:${orderId} ===`);
    // Replaces the page it is called from, so going back from the reason page skips that one. From
    // '/home', '/hot-line' the stack becomes '/home' and the reason page.
    void appNavigator.replace('/ibus-commit-cancel-travel-reason', { ibus_order_id: orderId });
  }

  static toIbusChooseOrderCoupon(orderId: string) {
    Log.d(`=== 跳转到选取动态bus订单优惠券界面 orderId:${orderId} ===`);
    return appNavigator.push('/user-select-coupon', { ibus_order_id: orderId });
  }

  static toSiteArea(pageData: ArgValue<'/ibus-site-area', 'ibus_area_page_data'>) {
    return appNavigator.push('/ibus-site-area', { ibus_area_page_data: pageData });
  }

  static toCheckTicket(orderId: string, travelId: string, options: { isIbus?: boolean } = {}): void {
    // `??` lets an explicit false through; only a missing option becomes true.
    void appNavigator.push('/ibus-travel-check-ticket', { ibus_order_id: orderId, ibus_travel_id: travelId, isibus: options.isIbus ?? true });
  }

  static openPay(weakUp: ArgValue<'/pay', 'pay_weak_up'>, options: { close?: boolean; fromSbus?: boolean } = {}): void {
    // Names the destination only. The payment object itself is kept out of this line; getWeakUpPay
    // logs it later in masked form.
    Log.d('=== 跳转到转到webCView界面打开支付H5链接,传入weak up 对象 ===');
    const args = { pay_weak_up: weakUp, weak_up_pay_with_sbus: options.fromSbus ?? false };
    // With `close` the current page gives way to the payment page; by default it stays below it.
    // The arguments are the same in both cases.
    void (options.close ? appNavigator.replace('/pay', args) : appNavigator.push('/pay', args));
  }

  static toPayStateQuery(orderId: string, isIbus: boolean) {
    // A replace, so the page that asked for the payment state is no longer behind it when the user
    // goes back.
    return appNavigator.replace('/pay-state-query', orderIdArgs(orderId, isIbus));
  }

  static toSbusScheduleSearch() {
    return appNavigator.push('/sbus-search-schedule');
  }

  static toSbusScheduleDetail(scheduleId: string | null | undefined, options: { fromUserSchedule?: boolean } = {}): void {
    // Only null and undefined are turned away, silently and without a navigation. An empty string
    // would still open the page.
    if (scheduleId === null || scheduleId === undefined) return;
    void appNavigator.push('/sbus-schedule-detail', { schedule_id: scheduleId, from_user_schedule: options.fromUserSchedule ?? false });
  }

  static toSbusBuyTicket(schedule: ArgValue<'/sbus-buy-ticket', 'schedule'>): void {
    void appNavigator.replace('/sbus-buy-ticket', { schedule });
  }

  static toSbusOrderConfirm(orderId: string) {
    return appNavigator.push('/sbus-ticket-order-confirm', { sbus_order_id: orderId });
  }

  static toSbusIssue(orderId: string): void {
    void appNavigator.replace('/sbus-issue', { sbus_order_id: orderId });
  }

  static toSbusOrderCancel(orderId: string) {
    return appNavigator.push('/user-sbus-order-cancel', { sbus_order_id: orderId });
  }

  static toUserCenter() {
    Log.d('=== 跳转到用户中心 ===');
    return appNavigator.push('/user-center');
  }

  static toUserOrder(replace: boolean): void {
    // `replace` true drops the current page in favour of the order list, false keeps it below. The
    // page itself takes no arguments.
    void (replace ? appNavigator.replace('/user-order') : appNavigator.push('/user-order'));
  }

  static toUserOrderDetail(orderId: string, isIbus: boolean) {
    return appNavigator.push('/user-order-detail', orderIdArgs(orderId, isIbus));
  }

  static toUserSchedule() {
    return appNavigator.push('/user-schedule');
  }

  static toUserCoupon(): void {
    void appNavigator.push('/user-coupon');
  }

  static toScheduleAppraise(appraised: boolean, travelId: string, isIbus: boolean) {
    return appNavigator.push('/travel-appraise', { appraised, appraised_id: travelId, isibus: isIbus });
  }

  static toUserRealNameCommit(): void {
    void appNavigator.push('/user-real-name-info-commit');
  }

  static toComplaint(): void {
    void appNavigator.push('/user-complaint');
  }

  static toFeedBack(): void {
    void appNavigator.push('/feedback');
  }

  static toHotLine(): void {
    void appNavigator.push('/hot-line');
  }

  static toAboutUs(): void {
    void appNavigator.push('/about-us');
  }

  static openDebugInfo(): void {
    Log.d('=== 跳转到debug_info ===');
    void appNavigator.push('/debug-info');
  }

  static toCommitDemand(): void {
    void appNavigator.push('/pisland-commit-demand');
  }

  static toPisdSelectLoc(from: string) {
    return appNavigator.push('/pisland-select-loc', { from });
  }

  static toPisdSearchLoc(from: string) {
    return appNavigator.push('/pisland-search-loc', { from });
  }

  static toPisdCommitDemandSuccess() {
    return appNavigator.push('/pisland-commit-demand-success');
  }

  /**
   * The shared last step of the four operator pages: the same web view page each time, told apart
   * only by URL and title.
   */
  private static openH5(url: string, title: string): void {
    void appNavigator.push('/bus-h5-view', { h5_url: url, h5_title: title });
  }

  static toPolicy(): void {
    BusNavigator.openH5(Settings.webOrigin + OPERATOR_PAGES.policy.path, OPERATOR_PAGES.policy.title);
  }

  static toRule(): void {
    BusNavigator.openH5(Settings.webOrigin + OPERATOR_PAGES.rule.path, OPERATOR_PAGES.rule.title);
  }

  static toAgreement(): void {
    BusNavigator.openH5(Settings.webOrigin + OPERATOR_PAGES.agreement.path, OPERATOR_PAGES.agreement.title);
  }

  static toAboutUsH5(): void {
    BusNavigator.openH5(Settings.webOrigin + OPERATOR_PAGES.aboutUs.path, OPERATOR_PAGES.aboutUs.title);
  }

  static callLine(): void {
    // A call that cannot be started is dropped without a message. Without the catch, the rejected
    // promise would go unhandled, since nobody awaits it.
    void Launcher.open(`tel:${Settings.hotline}`).catch(() => undefined);
  }

  static toAppStore(): void {
    // Whatever does not report 'ios', a desktop browser included, is sent to the Android address.
    const url = Device.platform() === 'ios' ? Settings.iosStoreUrl : Settings.androidStoreUrl;
    void Launcher.open(url).catch(() => undefined);
  }
}

/** Whose arguments a getter reads: a controller, a route instance, or (by default) the top page. */
export type ArgumentsSource = { readonly owner: Owner | null } | Owner | null | undefined;

/**
 * Finds the argument map for a getter. A controller is recognised by its `owner` property and a
 * route instance by `arguments`; with no source the page on top counts. Controllers should pass
 * themselves, since the top page may have changed by the time they read.
 */
function argumentsOf(source: ArgumentsSource): unknown {
  // A controller without an owner gives undefined and does not fall back to the top page, whose
  // arguments belong to someone else.
  if (source && 'owner' in source) return source.owner?.arguments;
  if (source && 'arguments' in source) return source.arguments;
  return navigator.current?.arguments;
}

/** Argument `key` as the definition of `route` gives it (kind, default): the getters' types follow the pages. */
function read<N extends RouteName, K extends keyof ArgsOf<N> & string>(route: N, key: K, args: unknown): ArgValue<N, K> {
  const kinds = pageDefinition(route).args as Record<string, ArgKind>;
  // A missing argument takes the default of its kind, or throws a TypeError if the kind has none;
  // a value of the wrong type throws as well. The route only selects the definition and need not
  // be the page that is open.
  return readArgument(args, key, kinds[key]!) as ArgValue<N, K>;
}

/**
 * Passes the value through unchanged, so a getter can wrap its read in it; the masking touches the
 * log text alone. The read runs first, so one that throws leaves no line.
 */
function logged<T>(prefix: string, value: T): T {
  Log.d(`${prefix}${maskedText(value)}  ===`);
  return value;
}

/** Logs the value as it was given (null when absent), before its default. */
function loggedRaw(prefix: string, args: unknown, key: string): void {
  // Taken before the default is applied, so the log still tells a missing argument from a given
  // one: without `sbus_order_id` the line says null, while the getter returns an empty string.
  const v = rawArgument(args, key);
  Log.d(`${prefix}${v === undefined || v === null ? 'null' : maskedText(v)}  ===`);
}

/** One getter per argument key; each reads the arguments of the page that asks. */
export class PageArguments {
  /**
   * Takes the argument map itself, as does getSiteModel below; the other getters take a source and
   * look the map up.
   */
  static getIsUpSite(args: unknown) {
    return logged('=== 页面从传参 中取出isUpSite:', read('/select-site', 'isUpSite', args));
  }

  static getSiteModel(args: unknown) {
    return logged('=== 页面从传参 中取出IBusSite:', read('/select-site', 'latLng', args));
  }

  static getUpSite(source?: ArgumentsSource) {
    return logged('=== 页面从传参 中取出上车站点NearestSite:', read('/ibus-confirm-trip', 'up_latLng', argumentsOf(source)));
  }

  static getDownSite(source?: ArgumentsSource) {
    return logged('=== 页面从传参 中取出下车站点NearestSite:', read('/ibus-confirm-trip', 'down_latLng', argumentsOf(source)));
  }

  static getIbusSiteAreaPageData(source?: ArgumentsSource) {
    return read('/ibus-site-area', 'ibus_area_page_data', argumentsOf(source));
  }

  /**
   * The key is looked up under the definition of '/ibus-trip-match', yet the getter serves other
   * pages that carry `ibus_order_id` too, such as '/user-order-detail'.
   */
  static getIbusOrderId(source?: ArgumentsSource): string {
    return logged('=== 页面从传参 中取出订单号:', read('/ibus-trip-match', 'ibus_order_id', argumentsOf(source)));
  }

  static getSbusOrderId(source?: ArgumentsSource): string {
    // Resolved once, so that the log line and the read see the same map.
    const args = argumentsOf(source);
    loggedRaw('=== 页面从传参 中取出SbusOrderId  :', args, 'sbus_order_id');
    return read('/sbus-ticket-order-confirm', 'sbus_order_id', args);
  }

  static isIbus(source?: ArgumentsSource): boolean {
    return logged('=== 页面从传参 中是否动态巴士:', read('/ibus-travel-check-ticket', 'isibus', argumentsOf(source)));
  }

  static getOrderId(source?: ArgumentsSource): string {
    // `isibus` defaults to true, so a page that sets neither key is asked for `ibus_order_id`,
    // which has no default and throws. With `isibus: false` and no id the result is an empty
    // string. Two lines are logged per successful call: the flag, then the id.
    return PageArguments.isIbus(source) ? PageArguments.getIbusOrderId(source) : PageArguments.getSbusOrderId(source);
  }

  static getTravelId(source?: ArgumentsSource): string {
    return logged('=== 页面从传参 中取出行程ID:', read('/ibus-travel-check-ticket', 'ibus_travel_id', argumentsOf(source)));
  }

  static getScheduleId(source?: ArgumentsSource): string {
    const args = argumentsOf(source);
    loggedRaw('=== 页面从传参 中取出Schedule Id :', args, 'schedule_id');
    return read('/sbus-schedule-detail', 'schedule_id', args);
  }

  static isFromUserSchedule(source?: ArgumentsSource): boolean {
    // Throws when the argument is missing, which is why toSbusScheduleDetail fills in false
    // itself.
    return read('/sbus-schedule-detail', 'from_user_schedule', argumentsOf(source));
  }

  static getScheduleDetail(source?: ArgumentsSource) {
    return logged('=== 页面从传参 中取出Schedule  :', read('/sbus-buy-ticket', 'schedule', argumentsOf(source)));
  }

  static getWeakUpPay(source?: ArgumentsSource) {
    // The object carries payment secrets, such as `sign` and `prepayid`; only the logged text is
    // masked, and the caller gets the full value.
    return logged('=== 页面从传参 中取出支付Url:', read('/pay', 'pay_weak_up', argumentsOf(source)));
  }

  static getWeakUpPayWithSbus(source?: ArgumentsSource): boolean {
    return read('/pay', 'weak_up_pay_with_sbus', argumentsOf(source));
  }

  static getH5Url(source?: ArgumentsSource): string {
    return read('/bus-h5-view', 'h5_url', argumentsOf(source));
  }

  static getH5Title(source?: ArgumentsSource): string {
    return read('/bus-h5-view', 'h5_title', argumentsOf(source));
  }

  static getFrom(source?: ArgumentsSource): string {
    // Covers '/pisland-search-loc' as well, which is opened with the same `from` key.
    return read('/pisland-select-loc', 'from', argumentsOf(source));
  }

  static isAppraised(source?: ArgumentsSource): boolean {
    return read('/travel-appraise', 'appraised', argumentsOf(source));
  }

  static getAppraisedId(source?: ArgumentsSource): string {
    return read('/travel-appraise', 'appraised_id', argumentsOf(source));
  }

  static fromUa(source?: ArgumentsSource): boolean {
    // True after toLogin, which sets the flag. The login page opened for a 401 does not carry it
    // and gets the default, false.
    return read('/login', 'fua', argumentsOf(source));
  }
}
