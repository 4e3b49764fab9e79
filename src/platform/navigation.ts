import type { ComponentType } from 'react';
import { container } from './container';
import type { Owner } from './lifecycle';
import type { PageMap, TypedNavigator } from './page_definition';
import { Signal } from './signal';

/** Where a navigation goes: a route name and the argument value the page gets. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** Runs before a guarded route opens; it may send the navigation elsewhere. */
export interface RouteGuard {
  redirectDelegate(route: RouteSettings): Promise<RouteSettings> | RouteSettings;
}

export interface PageModule {
  view: ComponentType;
  /** Registers what the page needs; runs when the page opens, owned by its route instance. */
  binding?: () => void;
}

export interface RouteDefinition extends Partial<PageModule> {
  name: string;
  /** Loads the page's code on first use (a page of its own chunk) instead of `view`/`binding`. */
  load?: () => Promise<PageModule>;
  guards?: RouteGuard[];
}

export type NavigationKind = 'push' | 'replace' | 'clear';

let nextId = 1;

/** One page on the stack. Registrations made by its binding belong to it. */
export class RouteInstance implements Owner {
  readonly id = nextId++;
  readonly disposed = new Signal(false);
  readonly result: Promise<unknown>;
  private settle!: (value: unknown) => void;
  private rendered = false;
  private pending: (() => void)[] = [];

  constructor(
    readonly name: string,
    readonly arguments_: unknown,
    readonly definition: RouteDefinition | undefined,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  get arguments(): unknown {
    return this.arguments_;
  }

  afterFirstRender(fn: () => void): void {
    if (this.rendered) setTimeout(fn, 0);
    else this.pending.push(fn);
  }

  /** Called by the page host once the page is on screen. */
  markRendered(): void {
    if (this.rendered) return;
    this.rendered = true;
    const queued = this.pending;
    this.pending = [];
    setTimeout(() => {
      if (!this.disposed.peek()) for (const fn of queued) fn();
    }, 0);
  }

  /** Settles the page's result and releases what its binding registered. */
  dispose(result?: unknown): void {
    if (this.disposed.peek()) return;
    this.disposed.value = true;
    this.pending = [];
    this.settle(result);
    container.disposeOwner(this);
  }

  toString(): string {
    return `Route(${this.name}#${this.id})`;
  }
}

export interface NavigatorLogger {
  debug(text: string): void;
  error(text: string): void;
}

/** Consulted on the system back key; answering true keeps the page. */
export type BackInterceptor = () => boolean;

const MAX_REDIRECTS = 8;

function takesBackKey(instance: unknown): boolean {
  const fn = (instance as { onBackKey?: unknown } | null)?.onBackKey;
  return typeof fn === 'function' && fn.call(instance) === true;
}

/**
 * The page stack. Every page of the stack stays mounted; only the top one is shown. Push and
 * replace give a promise of the opened page's result, which every way of leaving settles.
 */
export class Navigator {
  /** The pages, bottom first; changed by the navigator only, which counts each change in `changes`. */
  readonly stack: RouteInstance[] = [];
  /** Counts the changes of the stack: the stack's view follows it. */
  readonly changes = new Signal(0);
  private routes = new Map<string, RouteDefinition>();
  private backInterceptors = new Map<RouteInstance, BackInterceptor[]>();
  /** Names of the pages whose opening waits for guards or for their code. */
  private opening = new Map<string, number>();
  private logger: NavigatorLogger = { debug: () => {}, error: (t) => console.error(t) };
  /** Gives the routes the table does not hold yet (the pages past the first one), loaded once. */
  private routeLoader: (() => Promise<RouteDefinition[]>) | null = null;
  private routesLoading: Promise<void> | null = null;

  /** The route table; a loader set before is forgotten. */
  setRoutes(routes: RouteDefinition[]): void {
    // Copies: loading a page fills in its view and binding.
    this.routes = new Map(routes.map((r) => [r.name, { ...r }]));
    this.routeLoader = null;
    this.routesLoading = null;
  }

  /**
   * Where the rest of the route table comes from: the first navigation to a name the table does
   * not hold loads it (the first page's chunk need not carry the others' definitions).
   */
  setRouteLoader(load: () => Promise<RouteDefinition[]>): void {
    this.routeLoader = load;
    this.routesLoading = null;
  }

  /** Loads the rest of the route table, once; after a failure the next call tries again. */
  loadRoutes(): Promise<void> {
    const load = this.routeLoader;
    if (!load) return Promise.resolve();
    this.routesLoading ??= load().then(
      (routes) => {
        // A table set anew meanwhile keeps to itself.
        if (this.routeLoader !== load) return;
        for (const route of routes) this.addRoute(route);
        this.routeLoader = null;
      },
      (e: unknown) => {
        this.routesLoading = null;
        throw e;
      },
    );
    return this.routesLoading;
  }

  /** Adds one route to the table (a test build's own pages). A name that exists keeps its route. */
  addRoute(route: RouteDefinition): void {
    if (!this.routes.has(route.name)) this.routes.set(route.name, { ...route });
  }

  /** This navigator, typed by the app's page definitions (the same object). */
  typed<M extends PageMap>(): TypedNavigator<M> {
    return this as unknown as TypedNavigator<M>;
  }

  setLogger(logger: NavigatorLogger): void {
    this.logger = logger;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  get current(): RouteInstance | undefined {
    return this.stack.length ? this.stack[this.stack.length - 1] : undefined;
  }

  /** Whether a page of that name stands anywhere on the stack. */
  contains(name: string): boolean {
    return this.stack.some((r) => r.name === name);
  }

  /** Whether a page of that name stands on the stack or is being opened (guards, page loading). */
  containsOrOpening(name: string): boolean {
    return this.contains(name) || (this.opening.get(name) ?? 0) > 0;
  }

  /** The first page; an unknown name shows the "page not found" page. */
  start(name: string, args?: unknown): Promise<unknown> {
    return this.navigate('clear', { name, arguments: args });
  }

  push(name: string, args?: unknown): Promise<unknown> {
    return this.navigate('push', { name, arguments: args });
  }

  replace(name: string, args?: unknown): Promise<unknown> {
    return this.navigate('replace', { name, arguments: args });
  }

  /**
   * Replaces the top page with one that stands in for it: whoever opened the replaced page gets
   * the new page's result (a login page giving way to the page it was opened for).
   */
  replaceInPlaceOf(name: string, args?: unknown): Promise<unknown> {
    return this.navigate('replace', { name, arguments: args }, true);
  }

  /** Closes every page; the named page becomes the only one. */
  clear(name: string, args?: unknown): Promise<unknown> {
    return this.navigate('clear', { name, arguments: args });
  }

  /** Closes the top page, handing `result` to whoever opened it. The last page stays. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) {
      this.logger.debug('=== Navigator back ignored: last page ===');
      return false;
    }
    const top = this.stack.pop()!;
    this.backInterceptors.delete(top);
    this.changes.value++;
    top.dispose(result);
    return true;
  }

  /**
   * The system back key (browser back, Android back button): asks the top page's interceptors,
   * then pops. False when nothing in the app took it: the last page leaves the app.
   */
  systemBack(): boolean {
    const top = this.current;
    if (top) {
      for (const fn of [...(this.backInterceptors.get(top) ?? [])].reverse()) if (fn()) return true;
      // The page's controllers, newest first: each may keep the key (`Controller.onBackKey`).
      for (const instance of container.builtInstancesOf(top).reverse()) if (takesBackKey(instance)) return true;
    }
    return this.back();
  }

  /** While registered, `fn` is asked first when the back key is pressed on `route`. */
  addBackInterceptor(route: RouteInstance, fn: BackInterceptor): () => void {
    const list = this.backInterceptors.get(route) ?? [];
    list.push(fn);
    this.backInterceptors.set(route, list);
    return () => {
      const l = this.backInterceptors.get(route);
      if (l)
        this.backInterceptors.set(
          route,
          l.filter((x) => x !== fn),
        );
    };
  }

  private navigate(kind: NavigationKind, target: RouteSettings, handOver = false): Promise<unknown> {
    if (this.routeLoader && !this.routes.has(target.name)) return this.afterRoutesLoaded(kind, target, handOver);
    const def = this.routes.get(target.name);
    if (!def?.guards?.length && !this.needsLoad(def)) return this.open(kind, target, handOver);
    this.opening.set(target.name, (this.opening.get(target.name) ?? 0) + 1);
    const done = () => this.opening.set(target.name, (this.opening.get(target.name) ?? 1) - 1);
    const settled = this.guarded(kind, target).then(async (settings) => {
      if (settings) await this.ensureLoaded(this.routes.get(settings.name));
      return settings;
    });
    return settled.then(
      (settings) => {
        done();
        return settings ? this.open(kind, settings, handOver) : undefined;
      },
      (e: unknown) => {
        done();
        this.logger.error(`=== Navigator could not open ${target.name}: ${String(e)} ===`);
        return undefined;
      },
    );
  }

  /** Navigates once the rest of the route table is in; the page counts as opening meanwhile. */
  private afterRoutesLoaded(kind: NavigationKind, target: RouteSettings, handOver: boolean): Promise<unknown> {
    this.opening.set(target.name, (this.opening.get(target.name) ?? 0) + 1);
    const done = () => this.opening.set(target.name, (this.opening.get(target.name) ?? 1) - 1);
    return this.loadRoutes().then(
      () => {
        // Counted again by the navigation itself before this count goes: no moment in between.
        const opened = this.navigate(kind, target, handOver);
        done();
        return opened;
      },
      (e: unknown) => {
        done();
        this.logger.error(`=== Navigator could not load the routes for ${target.name}: ${String(e)} ===`);
        return undefined;
      },
    );
  }

  private needsLoad(def: RouteDefinition | undefined): boolean {
    return !!def?.load && !def.view;
  }

  private async ensureLoaded(def: RouteDefinition | undefined): Promise<void> {
    if (!def || !this.needsLoad(def)) return;
    const page = await def.load!();
    def.view = page.view;
    def.binding = page.binding;
  }

  /** Runs the guards (of every redirect target too) and gives where to go. */
  private async guarded(kind: NavigationKind, target: RouteSettings): Promise<RouteSettings | undefined> {
    let settings = target;
    for (let hop = 0; hop < MAX_REDIRECTS; hop++) {
      const def = this.routes.get(settings.name);
      if (!def?.guards?.length) return settings;
      let redirected: RouteSettings | undefined;
      for (const guard of def.guards) {
        const next = await guard.redirectDelegate(settings);
        if (next.name !== settings.name) {
          redirected = next;
          break;
        }
        settings = next;
      }
      if (!redirected) return settings;
      this.logger.debug(`=== Navigator ${kind} ${target.name} redirected to ${redirected.name} ===`);
      settings = redirected;
    }
    this.logger.error(`=== Navigator too many redirects from ${target.name} ===`);
    return undefined;
  }

  private open(kind: NavigationKind, target: RouteSettings, handOver = false): Promise<unknown> {
    const def = this.routes.get(target.name);
    if (!def && kind !== 'clear') {
      this.logger.error(`=== Navigator: no page named ${target.name} ===`);
      return Promise.resolve(undefined);
    }
    if (!def) this.logger.error(`=== Navigator: no page named ${target.name}, showing page not found ===`);
    else if (!def.view) this.logger.error(`=== Navigator: the page ${target.name} has no view, showing page not found ===`);
    const route = new RouteInstance(target.name, target.arguments, def);
    if (kind === 'replace' && this.stack.length) {
      const top = this.stack.pop()!;
      this.backInterceptors.delete(top);
      // Settled now, or, standing in for it, once the new page is left.
      top.dispose(handOver ? route.result : undefined);
    } else if (kind === 'clear') {
      while (this.stack.length) {
        const top = this.stack.pop()!;
        this.backInterceptors.delete(top);
        top.dispose();
      }
    }
    if (def?.binding) {
      try {
        container.runOwned(route, def.binding);
      } catch (e) {
        this.logger.error(`=== Navigator binding of ${target.name} failed: ${String(e)} ===`);
      }
    }
    this.stack.push(route);
    this.changes.value++;
    return route.result;
  }
}

/** The app's one navigator. */
export const navigator = new Navigator();
