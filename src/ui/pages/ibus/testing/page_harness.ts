import { vi } from 'vitest';
import { container, type Key } from '../../../../platform/container';
import type { Controller } from '../../../../platform/controller';
import { FakeMapController } from '../../../../platform/map/fake_map_controller';
import { LatLng } from '../../../../platform/map/lat_lng';
import { navigator } from '../../../../platform/navigation';
import type { BusMapHost } from '../../../widgets/bus_map_controller';

// A page of the on-demand booking opened on the page stack over "/home", as in the app: its
// controller has its route (and so its arguments), becomes ready after the first render, and
// closes with its page. The pages it opens stand in the route table as empty pages.

export const TOWN = new LatLng(29.2084, 119.4604);

const view = () => null;
const OTHER_PAGES = ['/home', '/ibus-confirm-trip', '/ibus-site-search', '/ibus-trip-match', '/user-real-name-info-commit'];

/** Opens `name` with `args`; `binding` registers its controller. Fake timers must be on. */
export function openPageWith<T extends Controller>(name: string, args: unknown, key: Key<T>, binding: () => void): T {
  navigator.setRoutes([...OTHER_PAGES.filter((n) => n !== name).map((n) => ({ name: n, view })), { name, view, binding }]);
  void navigator.start('/home');
  void navigator.push(name, args);
  const c = container.find(key);
  navigator.current!.markRendered();
  vi.advanceTimersByTime(0);
  return c;
}

/** A fake map wired to the host as the map view wires it. */
export function attachMap(host: BusMapHost, zoom = 15): FakeMapController {
  const map = new FakeMapController({ onCameraMoveEnd: (m) => host.handleMapMoveEnd(m) }, { center: TOWN, zoom });
  void host.handleMapCreated(map, zoom);
  return map;
}

/** The names of the stack, bottom first. */
export function stackNames(): string[] {
  return navigator.stack.map((r) => r.name);
}
