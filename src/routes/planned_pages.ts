import { arg, definePage } from '../platform/page_definition';

// The routes whose pages are not built yet: name, login guard and typed arguments, no view. They
// open as "page not found", and `BusNavigator` and `PageArguments` are typed by them already.
// Building a page: its own definition (with view and binding, or its chunk) in its folder and one
// line in page_list.ts; a built page takes the place of its entry here, so remove the entry in the
// same change (a leftover is ignored).

// Stand-ins for the models that travel between pages, until the models exist: a page that is
// built gives its argument the model class instead (`arg.value<IBusSite>()`).

export const PLANNED_PAGES = [
  definePage({ name: '/home', guarded: false }),
  definePage({ name: '/ibus-trip-match', guarded: true, args: { ibus_order_id: arg.text() } }),
  definePage({ name: '/ibus-commit-cancel-travel-reason', guarded: false, args: { ibus_order_id: arg.text() } }),
  definePage({
    name: '/ibus-travel-check-ticket',
    guarded: true,
    args: { ibus_order_id: arg.text(), ibus_travel_id: arg.text(), isibus: arg.bool().withDefault(true) },
  }),
  definePage({ name: '/user-coupon', guarded: true }),
  definePage({ name: '/user-select-coupon', guarded: false, args: { ibus_order_id: arg.text() } }),
  definePage({ name: '/test', guarded: false }),
  definePage({ name: '/debug-info', guarded: false }),
] as const;
