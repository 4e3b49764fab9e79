// The leak check's handles, in the test build only: what pages leave behind once they are gone.
// Controllers are followed from their making to their release (and, through weak references,
// until they are collected); timers and listeners (of every target, with who added them) are
// counted by wrapping their functions, before the pages to be checked are opened.
import { Log } from './common/utils/logger';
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
  /** Every live listener added through addEventListener (any target), by target, type and adder, with its count. */
  listeners(): Record<string, number>;
  /** Every route of the table. */
  routeNames(): string[];
  /** The intervals and timeouts not yet run nor cleared, by delay and who set them, with their count. */
  timers(): Record<string, number>;
  /**
   * Resolves once no request is in flight, no timeout is pending and the log store has written
   * what it holds (or after `timeoutMs`), with `activity()`: a count taken before that changes saw
   * nothing of the app under way.
   */
  settle(timeoutMs?: number): Promise<number>;
  /** Requests started and timeouts set so far. */
  activity(): number;
}

/** Requests through fetch: how many started, how many are still under way. */
function countRequests() {
  const seen = { started: 0, inFlight: 0 };
  const original = window.fetch.bind(window);
  window.fetch = (async (...args: Parameters<typeof fetch>) => {
    seen.started++;
    seen.inFlight++;
    try {
      return await original(...args);
    } finally {
      seen.inFlight--;
    }
  }) as typeof fetch;
  return seen;
}

/** How many times each label occurs. */
function tally(labels: Iterable<string>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const label of labels) out[label] = (out[label] ?? 0) + 1;
  return out;
}

/** Intervals and timeouts not yet run nor cleared, each with its delay and who set it. */
function countTimers() {
  const intervals = new Map<unknown, string>();
  const timeouts = new Map<unknown, string>();
  const si = window.setInterval.bind(window);
  const ci = window.clearInterval.bind(window);
  const st = window.setTimeout.bind(window);
  const ct = window.clearTimeout.bind(window);
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = si(fn, ms, ...rest);
    intervals.set(id, `interval ${ms ?? 0} ms by ${adder()}`);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    intervals.delete(id);
    ci(id);
  }) as typeof window.clearInterval;
  let setCount = 0;
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    setCount++;
    const id: number = st(
      (...args: unknown[]) => {
        timeouts.delete(id);
        if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args);
      },
      ms,
      ...rest,
    );
    timeouts.set(id, `timeout ${ms ?? 0} ms by ${adder()}`);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    timeouts.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
  const labels = (): Record<string, number> => {
    return tally([...intervals.values(), ...timeouts.values()]);
  };
  /** A wait of the handles' own, not counted. */
  const sleep = (ms: number) => new Promise<void>((r) => st(r, ms));
  return { intervals, timeouts, labels, sleep, set: () => setCount };
}

/** One live listener: where it sits, its type, and the first frames of whoever added it. */
interface ListenerEntry {
  /** What removeEventListener is called with (a `once` listener's own wrapper, which forgets it when it runs); none for a handler property. */
  actual: EventListenerOrEventListenerObject | null;
  label: string;
}

/** A short name of a listener's target: "window", "document", a tag with its id and first classes, or the kind of object. */
function targetName(target: EventTarget): string {
  if (target === window) return 'window';
  if (target === document) return 'document';
  if (target instanceof Element) {
    const id = target.id ? `#${target.id}` : '';
    const classes = [...target.classList]
      .slice(0, 2)
      .map((c) => `.${c}`)
      .join('');
    return `${target.tagName.toLowerCase()}${id}${classes}${target.isConnected ? '' : ' (detached)'}`;
  }
  return target.constructor?.name ?? 'EventTarget';
}

/** The frames of the stack above the wrapper: who added the listener (file:line:column where names are minified). */
function adder(): string {
  const lines = (new Error().stack ?? '').split('\n').slice(3, 6);
  return lines
    .map((l) =>
      l
        .trim()
        .replace(/^at /, '')
        .replace(/https?:\/\/[^/]+\//, ''),
    )
    .join(' < ');
}

/**
 * Every listener added through addEventListener, on any target, by type, listener and capture
 * (what removeEventListener takes away), kept until it is removed, runs as `once`, is aborted
 * through its signal, or its target is collected. The browser's own count of listeners says
 * only how many; these say which.
 */
function trackListeners() {
  const byTarget = new WeakMap<EventTarget, Map<string, ListenerEntry>>();
  const targets = new Set<WeakRef<EventTarget>>();
  const refs = new WeakMap<EventTarget, WeakRef<EventTarget>>();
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
  const proto = EventTarget.prototype;
  type Listen = (this: EventTarget, type: string, fn: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) => void;
  // The browser's own functions, called with the target as `this`.
  const add = Reflect.get(proto, 'addEventListener') as Listen;
  const remove = Reflect.get(proto, 'removeEventListener') as Listen;
  const forget = (target: EventTarget, key: string) => {
    const live = byTarget.get(target);
    if (!live?.delete(key) || live.size > 0) return;
    byTarget.delete(target);
    const ref = refs.get(target);
    if (ref) targets.delete(ref);
    refs.delete(target);
  };
  const note = (target: EventTarget, key: string, label: string, actual: EventListenerOrEventListenerObject | null = null) => {
    let live = byTarget.get(target);
    if (!live) {
      live = new Map();
      byTarget.set(target, live);
      const ref = new WeakRef(target);
      refs.set(target, ref);
      targets.add(ref);
    }
    live.set(key, { actual, label });
  };
  proto.addEventListener = function (
    this: EventTarget,
    type: string,
    fn: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (!fn) return add.call(this, type, fn, options);
    const key = keyOf(type, fn, options);
    // The same listener twice is one listener, as the browser counts it.
    if (byTarget.get(this)?.has(key)) return;
    const opts = typeof options === 'object' ? options : undefined;
    if (opts?.signal?.aborted) return;
    let actual: EventListenerOrEventListenerObject = fn;
    if (opts?.once) {
      actual = (e: Event) => {
        forget(this, key);
        if (typeof fn === 'function') fn.call(this, e);
        else fn.handleEvent(e);
      };
    }
    note(this, key, `${targetName(this)} ${type}${opts?.once ? ' once' : ''} by ${adder()}`, actual);
    add.call(this, type, actual, options);
    if (opts?.signal) add.call(opts.signal, 'abort', () => forget(this, key), { once: true });
  };
  proto.removeEventListener = function (
    this: EventTarget,
    type: string,
    fn: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ) {
    const key = keyOf(type, fn, options);
    const entry = byTarget.get(this)?.get(key);
    forget(this, key);
    remove.call(this, type, entry?.actual ?? fn, options);
  };
  // Handlers set as properties (`img.onerror = ...`) are listeners too, as the browser counts them.
  const wrapHandlers = (holder: object) => {
    for (const prop of Object.getOwnPropertyNames(holder)) {
      if (!prop.startsWith('on')) continue;
      const desc = Object.getOwnPropertyDescriptor(holder, prop);
      const set = desc && (Reflect.get(desc, 'set') as ((this: EventTarget, fn: unknown) => void) | undefined);
      if (!desc?.configurable || !set) continue;
      const key = `${prop}|property`;
      Object.defineProperty(holder, prop, {
        ...desc,
        set(this: EventTarget, fn: unknown) {
          if (typeof fn === 'function' || (fn && typeof fn === 'object')) {
            note(this, key, `${targetName(this)} ${prop} by ${adder()}`);
          } else forget(this, key);
          set.call(this, fn);
        },
      });
    }
  };
  for (const name of Object.getOwnPropertyNames(window)) {
    if (!/^[A-Z]/.test(name)) continue;
    const kind = (window as unknown as Record<string, unknown>)[name];
    if (typeof kind === 'function' && kind.prototype instanceof EventTarget) wrapHandlers(kind.prototype as object);
  }
  wrapHandlers(window);
  return {
    count: (target: EventTarget) => byTarget.get(target)?.size ?? 0,
    /** The live listeners by their label, with how many share it. */
    labels(): Record<string, number> {
      const labels: string[] = [];
      for (const ref of targets) {
        const target = ref.deref();
        if (!target) {
          targets.delete(ref);
          continue;
        }
        for (const { label } of byTarget.get(target)?.values() ?? []) labels.push(label);
      }
      return tally(labels);
    },
  };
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
  const listeners = trackListeners();
  const requests = countRequests();
  const leaks: E2eLeaks = {
    timers: () => timers.labels(),
    activity: () => requests.started + timers.set(),
    async settle(timeoutMs = 10_000) {
      const t0 = performance.now();
      while ((requests.inFlight > 0 || timers.timeouts.size > 0) && performance.now() - t0 < timeoutMs) await timers.sleep(20);
      await Log.logStore?.flush();
      return leaks.activity();
    },
    routeNames: () => AppPages.routes.map((r) => r.name),
    listeners: () => listeners.labels(),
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
        windowListeners: listeners.count(window),
        documentListeners: listeners.count(document),
      };
    },
  };
  Object.assign(window, { __lxLeaks: leaks });
}
