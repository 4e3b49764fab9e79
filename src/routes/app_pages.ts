import { navigator, type RouteDefinition } from '../platform/navigation';
import type { ArgKinds, PageDefinition, ReadValue, TypedNavigator } from '../platform/page_definition';
import { AppRouteAuthMiddleware } from './app_route_auth_middleware';
import { routeWithoutGuard } from './first_page_route';
import * as BuiltPages from './page_list';

// Everything about routes is derived here from the page definitions of page_list.ts.

type Built = (typeof BuiltPages)[keyof typeof BuiltPages];

/** The definition of every route, by name. */
export type AppPageDefs = { [P in Built as P['name']]: P };
export type RouteName = Extract<keyof AppPageDefs, string>;
/** The argument kinds of a route. */
export type ArgsOf<N extends RouteName> = AppPageDefs[N]['args'];
/** What the getter of argument `K` of route `N` gives. */
export type ArgValue<N extends RouteName, K extends keyof ArgsOf<N>> = ReadValue<ArgsOf<N>[K]>;

type AnyPage = PageDefinition<string, ArgKinds, unknown>;

let defs: Map<string, AnyPage> | null = null;

/** The definitions by name (built once, on first use: the page modules refer back to the navigator). */
function definitions(): Map<string, AnyPage> {
  defs ??= new Map((Object.values(BuiltPages) as readonly AnyPage[]).map((page) => [page.name, page]));
  return defs;
}

/** The definition of route `name`. */
export function pageDefinition<N extends RouteName>(name: N): AppPageDefs[N] {
  return definitions().get(name) as AppPageDefs[N];
}

function routeOf(page: AnyPage): RouteDefinition {
  const route = routeWithoutGuard(page);
  return page.guarded ? { ...route, guards: [new AppRouteAuthMiddleware()] } : route;
}

let routes: RouteDefinition[] | null = null;

/** The route table, and the routes behind the login guard. */
export class AppPages {
  static get routes(): RouteDefinition[] {
    routes ??= [...definitions().values()].map(routeOf);
    return routes;
  }

  /** The routes behind the login guard. */
  static get guardedRoutes(): readonly string[] {
    return [...definitions().values()].filter((p) => p.guarded).map((p) => p.name);
  }
}

/** The app's navigator with the signatures of the pages: a name that is not a route, or a wrong argument, does not compile. */
export const appNavigator: TypedNavigator<AppPageDefs> = navigator.typed<AppPageDefs>();
