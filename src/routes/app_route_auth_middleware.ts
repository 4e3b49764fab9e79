import { GlobalRepository } from '../data/repository/global_repository';
import { container } from '../platform/container';
import type { RouteGuard, RouteSettings } from '../platform/navigation';

/** Sends a user who is not logged in to the login page, which remembers where they were going. */
export class AppRouteAuthMiddleware implements RouteGuard {
  async redirectDelegate(route: RouteSettings): Promise<RouteSettings> {
    if (container.find(GlobalRepository).hasLogged()) return route;
    const args = route.arguments;
    const loginArgs: Record<string, unknown> =
      args && typeof args === 'object' && !Array.isArray(args) ? { thenTo: route.name, ...(args as Record<string, unknown>) } : { thenTo: route.name };
    return { name: '/login', arguments: loginArgs };
  }
}
