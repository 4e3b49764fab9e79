// The scheduled-bus pages opened on the page stack of a unit test, over the real providers and a
// loopback operator server: each page's own binding, its controller made by the container and
// made ready as after its first render; the pages it leads to stand in the route table without views.
import { vi } from 'vitest';
import { GlobalEventCenter } from '../../../../data/event/global_event_center';
import { SbusSite } from '../../../../data/model/dto/sbus_schedule_detail_res_model';
import { SbusScheduleDetail } from '../../../../data/model/vo/sbus_schedule_detail';
import { container, type Key } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigation';

export const MAIN = '/custom-server-lq';

/** Where the scheduled-bus pages lead, as empty pages. */
const TARGETS = ['/home', '/login', '/sbus-search-schedule', '/sbus-schedule-detail', '/sbus-buy-ticket', '/sbus-ticket-order-confirm', '/pay', '/bus-h5-view'];

function addTargets(): void {
  for (const name of TARGETS) navigator.addRoute({ name, view: () => null });
}

/**
 * Opens `name` with `args` over the start page, its binding registering as in the app, and gives
 * its controller once it is ready.
 */
export async function openPage<T>(name: string, args: unknown, binding: { dependencies(): void }, key: Key<T>): Promise<T> {
  navigator.addRoute({ name, view: () => null, binding: () => binding.dependencies() });
  addTargets();
  container.lazyPut(GlobalEventCenter, () => new GlobalEventCenter());
  void navigator.push(name, args);
  await vi.waitFor(() => {
    if (navigator.current?.name !== name) throw new Error(`${name} is not open`);
  });
  const route = navigator.current!;
  const controller = container.find(key);
  route.markRendered();
  // onReady runs in a task after the first render.
  if (vi.isFakeTimers()) vi.advanceTimersByTime(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}

export const routeNames = () => navigator.stack.map((r) => r.name);

/** A stop of a line; type 1 when not given. */
export function site(siteId: string, siteName: string, siteType?: number): SbusSite {
  return new SbusSite({ siteId, siteName, siteType, latitude: '29.2', longitude: '119.45' });
}

/** A schedule of four stops: A1 boarding, B2 boarding without a type, C3 both, D4 alighting. */
export function schedule(fields: Partial<ConstructorParameters<typeof SbusScheduleDetail>[0]> = {}): SbusScheduleDetail {
  return new SbusScheduleDetail({
    scheduleId: 'SC1',
    scheduleNo: 'K12',
    scheduleName: '北站—南站',
    price: 1250,
    discountPrice: 900,
    isPresell: 0,
    priceType: 1,
    siteList: [site('A1', '北站', 1), site('B2', '中学'), site('C3', '广场', 3), site('D4', '南站', 2)],
    ...fields,
  });
}
