// The leak check's handles, in the test build only: what pages leave behind once they are gone.
// Controllers are followed from their making to their release (and, through weak references,
// until they are collected); timers and the listeners of window and document are counted by
// wrapping their functions, before the pages to be checked are opened.
import { GlobalEventCenter } from './data/event/global_event_center';
import { container } from './platform/container';
import { watchControllers, type Controller } from './platform/controller';
import { liveMapCount } from './platform/map/map_view';
import { AppPages } from './routes/app_pages';

export interface LeakCounts {
  /** Route-owned and app-wide registrations of the container. */
  ownedRegistrations: number;
  appWideRegistrations: number;
  /** Controllers made since the handles were installed and not released. */
  openControllers: number;
  /** Released controllers still reachable (after a collection: something holds them). */
  retainedControllers: number;
  /** Listeners of the app-wide event centre. */
  eventSubscribers: number;
  maps: number;
  intervals: number;
  /** Timeouts set and neither run nor cleared. */
  pendingTimeouts: number;
  /** Listeners added to window and document and not removed. */
  windowListeners: number;
  documentListeners: number;
}

export interface E2eLeaks {
  counts(): LeakCounts;
  /** Every route of the table. */
  routeNames(): string[];
}

function countTimers() {
  const intervals = new Set<unknown>();
  const timeouts = new Set<unknown>();
  const si = window.setInterval.bind(window);
  const ci = window.clearInterval.bind(window);
  const st = window.setTimeout.bind(window);
  const ct = window.clearTimeout.bind(window);
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = si(fn, ms, ...rest);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    intervals.delete(id);
    ci(id);
  }) as typeof window.clearInterval;
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = st(
      (...args: unknown[]) => {
        timeouts.delete(id);
        if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args);
      },
      ms,
      ...rest,
    );
    timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    timeouts.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
  return { intervals, timeouts };
}

/** Listeners of one target, by type, listener and capture: what removeEventListener takes away. */
function countListeners(target: EventTarget) {
  const live = new Set<string>();
  const fns = new WeakMap<object, number>();
  let next = 1;
  const id = (fn: unknown) => {
    if (!fn || (typeof fn !== 'object' && typeof fn !== 'function')) return 0;
    let n = fns.get(fn);
    if (n === undefined) fns.set(fn, (n = next++));
    return n;
  };
  const keyOf = (type: string, fn: unknown, options?: boolean | EventListenerOptions) =>
    `${type}|${id(fn)}|${typeof options === 'boolean' ? options : Boolean(options?.capture)}`;
  const add = target.addEventListener.bind(target);
  const remove = target.removeEventListener.bind(target);
  target.addEventListener = (type: string, fn: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) => {
    const key = keyOf(type, fn, options);
    const once = typeof options === 'object' && options.once;
    if (!once) live.add(key);
    add(type, fn, options);
    (typeof options === 'object' ? options.signal : undefined)?.addEventListener('abort', () => live.delete(key));
  };
  target.removeEventListener = (type: string, fn: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) => {
    live.delete(keyOf(type, fn, options));
    remove(type, fn, options);
  };
  return live;
}

export function installE2eLeaks(): void {
  const open = new Set<Controller>();
  const released: WeakRef<Controller>[] = [];
  watchControllers({
    created: (c) => void open.add(c),
    released: (c) => {
      if (open.delete(c)) released.push(new WeakRef(c));
    },
  });
  const timers = countTimers();
  const windowListeners = countListeners(window);
  const documentListeners = countListeners(document);
  const leaks: E2eLeaks = {
    routeNames: () => AppPages.routes.map((r) => r.name),
    counts() {
      const regs = container.registrationCounts();
      const events = container.find(GlobalEventCenter) as unknown as { source: { observers: unknown[] } };
      for (let i = released.length - 1; i >= 0; i--) if (!released[i]!.deref()) released.splice(i, 1);
      return {
        ownedRegistrations: regs.owned,
        appWideRegistrations: regs.appWide,
        openControllers: open.size,
        retainedControllers: released.length,
        eventSubscribers: events.source.observers.length,
        maps: liveMapCount(),
        intervals: timers.intervals.size,
        pendingTimeouts: timers.timeouts.size,
        windowListeners: windowListeners.size,
        documentListeners: documentListeners.size,
      };
    },
  };
  Object.assign(window, { __lxLeaks: leaks });
}
