import type { PageModule, RouteDefinition } from '../platform/navigation';
import { UABinding } from '../ui/pages/u_a/bindings/u_a_binding';
import { UAView } from '../ui/pages/u_a/views/u_a_view';
import { AppRouteAuthMiddleware } from './app_route_auth_middleware';

/** The routes behind the login guard. */
export const GUARDED_ROUTES: readonly string[] = [
  '/select-site',
  '/ibus-site-search',
  '/ibus-confirm-trip',
  '/ibus-trip-match',
  '/choose-coupon',
  '/pay',
  '/ibus-travel-check-ticket',
  '/sbus-main',
  '/sbus-search-schedule',
  '/sbus-schedule-detail',
  '/sbus-buy-ticket',
  '/sbus-ticket-order-confirm',
  '/user-center',
  '/user-order',
  '/user-schedule',
  '/user-coupon',
  '/feedback',
  '/user-order-detail',
  '/user-sbus-order-cancel',
  '/travel-appraise',
  '/ibus-site-area',
];

function guards(name: string): RouteDefinition['guards'] {
  return GUARDED_ROUTES.includes(name) ? [new AppRouteAuthMiddleware()] : undefined;
}

/** A page bundled with the first chunk (the pages a start can open). */
function route(name: string, page: { view: PageModule['view']; binding?: { dependencies(): void } }): RouteDefinition {
  const binding = page.binding;
  return { name, view: page.view, binding: binding ? () => binding.dependencies() : undefined, guards: guards(name) };
}

/** A page in a chunk of its own, loaded when it is first opened. */
function lazyRoute(name: string, load: () => Promise<{ view: PageModule['view']; binding?: { dependencies(): void } }>): RouteDefinition {
  return {
    name,
    guards: guards(name),
    load: async () => {
      const page = await load();
      const binding = page.binding;
      return { view: page.view, binding: binding ? () => binding.dependencies() : undefined };
    },
  };
}

let routes: RouteDefinition[] | null = null;

/** The route table; each page adds its entry here when it is built. */
export class AppPages {
  static get routes(): RouteDefinition[] {
    routes ??= [
      lazyRoute('/bus-h5-view', () => import('../ui/pages/h5/bus_h5_view/page')),
      lazyRoute('/login', () => import('../ui/pages/login/page')),
      route('/u-a', { view: UAView, binding: new UABinding() }),
    ];
    return routes;
  }
}
