import { arg, definePage } from '../platform/page_definition';

// The routes whose pages are not built yet: name, login guard and typed arguments, no view. They
// open as "page not found", and `BusNavigator` and `PageArguments` are typed by them already.
// Building a page: its own definition (with view and binding, or its chunk) in its folder and one
// line in page_list.ts; a built page takes the place of its entry here, so remove the entry in the
// same change (a leftover is ignored).

// Stand-ins for the models that travel between pages, until the models exist: a page that is
// built gives its argument the model class instead (`arg.value<IBusSite>()`).
type IBusSiteArg = object;
type AreaArg = object;
type IbusSiteAreaPageDataArg = object;
type SbusScheduleDetailArg = object;
type PayWeakUpResArg = object;

export const PLANNED_PAGES = [
  definePage({ name: '/select-site', guarded: true, args: { isUpSite: arg.bool(), latLng: arg.value<IBusSiteArg>() } }),
  definePage({ name: '/ibus-site-search', guarded: true }),
  definePage({
    name: '/ibus-confirm-trip',
    guarded: true,
    args: { up_latLng: arg.value<IBusSiteArg>(), down_latLng: arg.value<IBusSiteArg>(), ibus_area: arg.value<AreaArg>().orNull() },
  }),
  definePage({ name: '/ibus-trip-match', guarded: true, args: { ibus_order_id: arg.text() } }),
  definePage({ name: '/ibus-commit-cancel-travel-reason', guarded: false, args: { ibus_order_id: arg.text() } }),
  definePage({ name: '/choose-coupon', guarded: true }),
  definePage({ name: '/pay', guarded: true, args: { pay_weak_up: arg.value<PayWeakUpResArg>(), weak_up_pay_with_sbus: arg.bool().withDefault(false) } }),
  definePage({
    name: '/ibus-travel-check-ticket',
    guarded: true,
    args: { ibus_order_id: arg.text(), ibus_travel_id: arg.text(), isibus: arg.bool().withDefault(true) },
  }),
  definePage({ name: '/sbus-main', guarded: true }),
  definePage({ name: '/sbus-search-schedule', guarded: true }),
  definePage({ name: '/sbus-schedule-detail', guarded: true, args: { schedule_id: arg.text().withDefault(''), from_user_schedule: arg.bool() } }),
  definePage({ name: '/sbus-buy-ticket', guarded: true, args: { schedule: arg.value<SbusScheduleDetailArg>() } }),
  definePage({ name: '/sbus-ticket-order-confirm', guarded: true, args: { sbus_order_id: arg.text().withDefault('') } }),
  definePage({ name: '/user-center', guarded: true }),
  definePage({ name: '/user-order', guarded: true }),
  definePage({ name: '/user-schedule', guarded: true }),
  definePage({ name: '/user-coupon', guarded: true }),
  definePage({ name: '/hot-line', guarded: false }),
  definePage({ name: '/feedback', guarded: true }),
  definePage({ name: '/about-us', guarded: false }),
  // The order id goes under the key of its kind: "ibus_order_id" for an on-demand order, else "sbus_order_id".
  definePage({
    name: '/user-order-detail',
    guarded: true,
    args: { ibus_order_id: arg.text().optional(), sbus_order_id: arg.text().withDefault(''), isibus: arg.bool().withDefault(true) },
  }),
  definePage({ name: '/user-sbus-order-cancel', guarded: true, args: { sbus_order_id: arg.text().withDefault('') } }),
  definePage({
    name: '/travel-appraise',
    guarded: true,
    args: { appraised: arg.bool(), appraised_id: arg.text(), isibus: arg.bool().withDefault(true) },
  }),
  definePage({ name: '/ibus-site-area', guarded: true, args: { ibus_area_page_data: arg.value<IbusSiteAreaPageDataArg>().orNull() } }),
  definePage({ name: '/sbus-issue', guarded: false, args: { sbus_order_id: arg.text().withDefault('') } }),
  definePage({ name: '/sbus-issue-success', guarded: false }),
  definePage({ name: '/pisland-main', guarded: false }),
  definePage({ name: '/pisland-commit-demand', guarded: false }),
  definePage({ name: '/pisland-select-loc', guarded: false, args: { from: arg.text() } }),
  definePage({ name: '/pisland-search-loc', guarded: false, args: { from: arg.text() } }),
  definePage({ name: '/pisland-commit-demand-success', guarded: false }),
  definePage({
    name: '/pay-state-query',
    guarded: false,
    args: { ibus_order_id: arg.text().optional(), sbus_order_id: arg.text().withDefault(''), isibus: arg.bool().withDefault(true) },
  }),
  definePage({ name: '/user-select-coupon', guarded: false, args: { ibus_order_id: arg.text() } }),
  definePage({ name: '/user-account-safe', guarded: false }),
  definePage({ name: '/user-real-name-info-commit', guarded: false }),
  definePage({ name: '/user-complaint', guarded: false }),
] as const;
