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

/** Argument maps of the app's pages: text keys, any values. */
export type ArgumentMap = Record<string, unknown>;

// Values handed from page to page; their classes come with the pages that make them.
type Model = object;

export const OPERATOR_PAGES = {
  policy: { path: '/lqH5/userPrivacy/index.html', title: '隐私政策协议' },
  rule: { path: '/lqH5/userPayRules/index.html', title: '平台交易规则' },
  agreement: { path: '/lqH5/userInstructions/userInstructions.html', title: '用户协议' },
  aboutUs: { path: '/lqH5/aboutUs/index.html', title: '关于我们' },
} as const;

function orderKey(isIbus: boolean): string {
  return isIbus ? 'ibus_order_id' : 'sbus_order_id';
}

/** One function per destination of the app; pages never open each other by route name. */
export class BusNavigator {
  static toHome(): void {
    Log.d('=== 跳转到主页 ===');
    container.find(GlobalEventCenter).sendEvent(new BusEvent(BusEventType.refreshIbusHome));
    void navigator.clear('/home');
  }

  static toLogin(): void {
    void navigator.clear('/login', { fua: true });
  }

  /** The login page over the current one, once: never while a login page stands on the stack. */
  static toLoginWhen401(): void {
    if (navigator.containsOrOpening('/login')) return;
    void navigator.push('/login', { from: '401' });
  }

  /** After a login: on to "thenTo" with the other arguments, else home; the login page goes. */
  static thenLogin(args: unknown): void {
    if (args && typeof args === 'object' && !Array.isArray(args) && 'thenTo' in args) {
      // A copy: the login page's own arguments stay as they were.
      const { thenTo, ...rest } = args as ArgumentMap;
      if (typeof thenTo === 'string') {
        void navigator.replace(thenTo, rest);
        return;
      }
    }
    void navigator.replace('/home');
  }

  static toSelectSite(isUpSite: boolean, site: Model): Promise<unknown> {
    Log.d(`=== 跳转到选择站点界面传参 isUpSite:${isUpSite} nearestSiteModel :${maskedText(site)} ===`);
    return navigator.push('/select-site', { isUpSite, latLng: site });
  }

  static selectSiteBackHome(point: LatLng): void {
    navigator.back(point);
  }

  static toSiteSearch(): Promise<unknown> {
    Log.d('=== 跳转到选择站点搜索界面 ===');
    return navigator.push('/ibus-site-search');
  }

  static toInternetBusConfirmOrder(up: Model, down: Model, area?: Model | null): void {
    Log.d(`=== 跳转到确认行程界面传参 up:${maskedText(up)} down :${maskedText(down)} ===`);
    void navigator.push('/ibus-confirm-trip', { up_latLng: up, down_latLng: down, ibus_area: area ?? null });
  }

  static toIbusTripMatching(orderId: string): void {
    Log.d(`=== 跳转到确认行程匹配界面传参 orderId:${orderId} ===`);
    void navigator.push('/ibus-trip-match', { ibus_order_id: orderId });
  }

  static toCommitCancelTravelReason(orderId: string): void {
    Log.d(`=== 跳转到取消订单原因提交界面 orderId:${orderId} ===`);
    void navigator.replace('/ibus-commit-cancel-travel-reason', { ibus_order_id: orderId });
  }

  static toIbusChooseOrderCoupon(orderId: string): Promise<unknown> {
    Log.d(`=== 跳转到选取动态bus订单优惠券界面 orderId:${orderId} ===`);
    return navigator.push('/user-select-coupon', { ibus_order_id: orderId });
  }

  static toSiteArea(pageData: Model): Promise<unknown> {
    return navigator.push('/ibus-site-area', { ibus_area_page_data: pageData });
  }

  static toCheckTicket(orderId: string, travelId: string, options: { isIbus?: boolean } = {}): void {
    void navigator.push('/ibus-travel-check-ticket', { ibus_order_id: orderId, ibus_travel_id: travelId, isibus: options.isIbus ?? true });
  }

  static openPay(weakUp: Model, options: { close?: boolean; fromSbus?: boolean } = {}): void {
    Log.d('=== 跳转到转到webCView界面打开支付H5链接,传入weak up 对象 ===');
    const args = { pay_weak_up: weakUp, weak_up_pay_with_sbus: options.fromSbus ?? false };
    void (options.close ? navigator.replace('/pay', args) : navigator.push('/pay', args));
  }

  static toPayStateQuery(orderId: string, isIbus: boolean): Promise<unknown> {
    return navigator.replace('/pay-state-query', { [orderKey(isIbus)]: orderId, isibus: isIbus });
  }

  static toSbusScheduleSearch(): Promise<unknown> {
    return navigator.push('/sbus-search-schedule');
  }

  static toSbusScheduleDetail(scheduleId: string | null | undefined, options: { fromUserSchedule?: boolean } = {}): void {
    if (scheduleId === null || scheduleId === undefined) return;
    void navigator.push('/sbus-schedule-detail', { schedule_id: scheduleId, from_user_schedule: options.fromUserSchedule ?? false });
  }

  static toSbusBuyTicket(schedule: Model): void {
    void navigator.replace('/sbus-buy-ticket', { schedule });
  }

  static toSbusOrderConfirm(orderId: string): Promise<unknown> {
    return navigator.push('/sbus-ticket-order-confirm', { sbus_order_id: orderId });
  }

  static toSbusIssue(orderId: string): void {
    void navigator.replace('/sbus-issue', { sbus_order_id: orderId });
  }

  static toSbusOrderCancel(orderId: string): Promise<unknown> {
    return navigator.push('/user-sbus-order-cancel', { sbus_order_id: orderId });
  }

  static toUserCenter(): Promise<unknown> {
    Log.d('=== 跳转到用户中心 ===');
    return navigator.push('/user-center');
  }

  static toUserOrder(replace: boolean): void {
    void (replace ? navigator.replace('/user-order') : navigator.push('/user-order'));
  }

  static toUserOrderDetail(orderId: string, isIbus: boolean): Promise<unknown> {
    return navigator.push('/user-order-detail', { [orderKey(isIbus)]: orderId, isibus: isIbus });
  }

  static toUserSchedule(): Promise<unknown> {
    return navigator.push('/user-schedule');
  }

  static toUserCoupon(): void {
    void navigator.push('/user-coupon');
  }

  static toScheduleAppraise(appraised: boolean, travelId: string, isIbus: boolean): Promise<unknown> {
    return navigator.push('/travel-appraise', { appraised, appraised_id: travelId, isibus: isIbus });
  }

  static toUserRealNameCommit(): void {
    void navigator.push('/user-real-name-info-commit');
  }

  static toComplaint(): void {
    void navigator.push('/user-complaint');
  }

  static toFeedBack(): void {
    void navigator.push('/feedback');
  }

  static toHotLine(): void {
    void navigator.push('/hot-line');
  }

  static toAboutUs(): void {
    void navigator.push('/about-us');
  }

  static openDebugInfo(): void {
    Log.d('=== 跳转到debug_info ===');
    void navigator.push('/debug-info');
  }

  static toCommitDemand(): void {
    void navigator.push('/pisland-commit-demand');
  }

  static toPisdSelectLoc(from: string): Promise<unknown> {
    return navigator.push('/pisland-select-loc', { from });
  }

  static toPisdSearchLoc(from: string): Promise<unknown> {
    return navigator.push('/pisland-search-loc', { from });
  }

  static toPisdCommitDemandSuccess(): Promise<unknown> {
    return navigator.push('/pisland-commit-demand-success');
  }

  private static openH5(url: string, title: string): void {
    void navigator.push('/bus-h5-view', { h5_url: url, h5_title: title });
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
    void Launcher.open(`tel:${Settings.hotline}`).catch(() => undefined);
  }

  static toAppStore(): void {
    const url = Device.platform() === 'ios' ? Settings.iosStoreUrl : Settings.androidStoreUrl;
    void Launcher.open(url).catch(() => undefined);
  }
}

/** Whose arguments a getter reads: a controller, a route instance, or (by default) the top page. */
export type ArgumentsSource = { readonly owner: Owner | null } | Owner | null | undefined;

function argumentsOf(source: ArgumentsSource): unknown {
  if (source && 'owner' in source) return source.owner?.arguments;
  if (source && 'arguments' in source) return source.arguments;
  return navigator.current?.arguments;
}

function entry(args: unknown, key: string): unknown {
  return args && typeof args === 'object' ? (args as ArgumentMap)[key] : undefined;
}

function required(args: unknown, key: string): unknown {
  const v = entry(args, key);
  if (v === undefined || v === null) throw new TypeError(`page argument "${key}" is missing`);
  return v;
}

function requiredText(args: unknown, key: string): string {
  const v = required(args, key);
  if (typeof v !== 'string') throw new TypeError(`page argument "${key}" is not a text`);
  return v;
}

function requiredBool(args: unknown, key: string): boolean {
  const v = required(args, key);
  if (typeof v !== 'boolean') throw new TypeError(`page argument "${key}" is not a bool`);
  return v;
}

function optionalOf<T>(args: unknown, key: string, type: 'string' | 'boolean', fallback: T): T {
  const v = entry(args, key);
  if (v === undefined || v === null) return fallback;
  if (typeof v !== type) throw new TypeError(`page argument "${key}" is not a ${type === 'string' ? 'text' : 'bool'}`);
  return v as T;
}

function logged<T>(prefix: string, value: T): T {
  Log.d(`${prefix}${maskedText(value)}  ===`);
  return value;
}

/** One getter per argument key; each reads the arguments of the page that asks. */
export class PageArguments {
  static getIsUpSite(args: unknown): boolean {
    return logged('=== 页面从传参 中取出isUpSite:', requiredBool(args, 'isUpSite'));
  }

  static getSiteModel<T = Model>(args: unknown): T {
    return logged('=== 页面从传参 中取出IBusSite:', required(args, 'latLng') as T);
  }

  static getUpSite<T = Model>(source?: ArgumentsSource): T {
    return logged('=== 页面从传参 中取出上车站点NearestSite:', required(argumentsOf(source), 'up_latLng') as T);
  }

  static getDownSite<T = Model>(source?: ArgumentsSource): T {
    return logged('=== 页面从传参 中取出下车站点NearestSite:', required(argumentsOf(source), 'down_latLng') as T);
  }

  static getIbusSiteAreaPageData<T = Model>(source?: ArgumentsSource): T | null {
    return (entry(argumentsOf(source), 'ibus_area_page_data') as T | undefined) ?? null;
  }

  static getIbusOrderId(source?: ArgumentsSource): string {
    return logged('=== 页面从传参 中取出订单号:', requiredText(argumentsOf(source), 'ibus_order_id'));
  }

  static getSbusOrderId(source?: ArgumentsSource): string {
    const args = argumentsOf(source);
    const v = entry(args, 'sbus_order_id');
    Log.d(`=== 页面从传参 中取出SbusOrderId  :${v === undefined || v === null ? 'null' : maskedText(v)}  ===`);
    return optionalOf(args, 'sbus_order_id', 'string', '');
  }

  static isIbus(source?: ArgumentsSource): boolean {
    return logged('=== 页面从传参 中是否动态巴士:', optionalOf(argumentsOf(source), 'isibus', 'boolean', true));
  }

  static getOrderId(source?: ArgumentsSource): string {
    return PageArguments.isIbus(source) ? PageArguments.getIbusOrderId(source) : PageArguments.getSbusOrderId(source);
  }

  static getTravelId(source?: ArgumentsSource): string {
    return logged('=== 页面从传参 中取出行程ID:', requiredText(argumentsOf(source), 'ibus_travel_id'));
  }

  static getScheduleId(source?: ArgumentsSource): string {
    const args = argumentsOf(source);
    const v = entry(args, 'schedule_id');
    Log.d(`=== 页面从传参 中取出Schedule Id :${v === undefined || v === null ? 'null' : maskedText(v)}  ===`);
    return optionalOf(args, 'schedule_id', 'string', '');
  }

  static isFromUserSchedule(source?: ArgumentsSource): boolean {
    return requiredBool(argumentsOf(source), 'from_user_schedule');
  }

  static getScheduleDetail<T = Model>(source?: ArgumentsSource): T {
    return logged('=== 页面从传参 中取出Schedule  :', required(argumentsOf(source), 'schedule') as T);
  }

  static getWeakUpPay<T = Model>(source?: ArgumentsSource): T {
    return logged('=== 页面从传参 中取出支付Url:', required(argumentsOf(source), 'pay_weak_up') as T);
  }

  static getWeakUpPayWithSbus(source?: ArgumentsSource): boolean {
    return optionalOf(argumentsOf(source), 'weak_up_pay_with_sbus', 'boolean', false);
  }

  static getH5Url(source?: ArgumentsSource): string {
    return requiredText(argumentsOf(source), 'h5_url');
  }

  static getH5Title(source?: ArgumentsSource): string {
    return requiredText(argumentsOf(source), 'h5_title');
  }

  static getFrom(source?: ArgumentsSource): string {
    return requiredText(argumentsOf(source), 'from');
  }

  static isAppraised(source?: ArgumentsSource): boolean {
    return requiredBool(argumentsOf(source), 'appraised');
  }

  static getAppraisedId(source?: ArgumentsSource): string {
    return requiredText(argumentsOf(source), 'appraised_id');
  }

  static fromUa(source?: ArgumentsSource): boolean {
    return optionalOf(argumentsOf(source), 'fua', 'boolean', false);
  }
}
