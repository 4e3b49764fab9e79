// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GlobalRepository } from '../data/repository/global_repository';
import { BusNavigator } from '../navigator';
import { container } from '../platform/container';
import { navigator } from '../platform/navigation';
import { NavigatorView } from '../platform/navigator_view';
import { definePage } from '../platform/page_definition';
import { memoryStore } from '../test/app_fixture';
import { busH5ViewPage } from '../ui/pages/h5/bus_h5_view/bus_h5_view_page';
import { loginPage } from '../ui/pages/login/login_page';
import { AppPages, appNavigator, pageDefinition } from './app_pages';
import * as BuiltPages from './page_list';

/** The routes behind the login guard, as the operator's route table has them. */
const GUARDED = [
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

const OPEN = [
  '/home',
  '/login',
  '/ibus-commit-cancel-travel-reason',
  '/hot-line',
  '/about-us',
  '/bus-h5-view',
  '/sbus-issue',
  '/sbus-issue-success',
  '/pisland-main',
  '/pisland-commit-demand',
  '/pisland-select-loc',
  '/pisland-search-loc',
  '/pisland-commit-demand-success',
  '/pay-state-query',
  '/user-select-coupon',
  '/test',
  '/debug-info',
  '/user-account-safe',
  '/u-a',
  '/user-real-name-info-commit',
  '/user-complaint',
];

describe('the route table, derived from the page definitions', () => {
  it('has every route once, 21 of them behind the login guard', () => {
    const names = AppPages.routes.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual([...GUARDED, ...OPEN].sort());
    expect([...AppPages.guardedRoutes].sort()).toEqual([...GUARDED].sort());
    expect(
      AppPages.routes
        .filter((r) => r.guards?.length)
        .map((r) => r.name)
        .sort(),
    ).toEqual([...GUARDED].sort());
  });

  it('serves each route by its built page, each built page once', () => {
    expect(pageDefinition('/login')).toBe(loginPage);
    expect(pageDefinition('/bus-h5-view')).toBe(busH5ViewPage);
    const built = Object.values(BuiltPages).map((p) => p.name);
    expect(new Set(built).size).toBe(built.length);
  });

  it('opens a name that is not in the table as "page not found", naming it', async () => {
    const { store } = await memoryStore();
    container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
    navigator.setRoutes(AppPages.routes);
    void navigator.start('/u-a');
    render(<NavigatorView />);
    expect(AppPages.routes.some((r) => r.name === '/no-such-page')).toBe(false);
    // Only a clear opens an unknown name (a push of one changes nothing).
    void navigator.clear('/no-such-page');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('页面未找到');
    expect(alert.textContent).toContain('/no-such-page');
  });

  it('opens the login page in place of a guarded route while logged out', async () => {
    const { store } = await memoryStore();
    container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
    navigator.setRoutes(AppPages.routes);
    void navigator.start('/u-a');
    render(<NavigatorView />);
    BusNavigator.toUserOrder(false);
    // The login page is a chunk of its own, loaded on first use.
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/login'), { timeout: 5000 });
    expect(navigator.current?.arguments).toEqual({ thenTo: '/user-order' });
  }, 10_000);
});

// Never run: the compiler checks these calls against the definitions.
export function wrongCallsDoNotCompile(): void {
  // @ts-expect-error a route that does not exist
  void appNavigator.push('/no-such-page');
  // @ts-expect-error a required argument left out
  void appNavigator.push('/ibus-trip-match');
  // @ts-expect-error an argument of the wrong kind
  void appNavigator.push('/ibus-trip-match', { ibus_order_id: 7 });
  // @ts-expect-error a key the page does not take
  void appNavigator.push('/bus-h5-view', { h5_url: 'u', h5_title: 't', h5_referer: 'r' });
  // @ts-expect-error arguments for a page without any
  void appNavigator.push('/hot-line', { from: 'x' });
  // Optional and defaulted arguments may be left out.
  void appNavigator.push('/login');
  void appNavigator.push('/ibus-travel-check-ticket', { ibus_order_id: 'o', ibus_travel_id: 't' });
  // @ts-expect-error a page with neither its view nor its chunk
  definePage({ name: '/unbuilt', guarded: false });
}
