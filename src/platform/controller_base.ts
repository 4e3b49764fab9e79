import type { Unsubscribable } from 'rxjs';
import type { OwnerAware } from './container';
import type { Lifecycle, Owner } from './lifecycle';

/** Something made by a controller that must be released with it: a text controller, a worker, a map. */
export interface Disposable {
  dispose(): void;
}

/** A reactive worker, or its release function. */
export type WorkerLike = Disposable | (() => void);

/** Anything a controller can own: a subscription, a disposable, or a release function. */
export type Releasable = Unsubscribable | Disposable | (() => void);

/** Releases one owned thing; nothing for an absent entry. */
export function release(entry: Releasable | null | undefined): void {
  if (!entry) return;
  if (typeof entry === 'function') entry();
  else if ('unsubscribe' in entry) entry.unsubscribe();
  else entry.dispose();
}

/**
 * One running piece of work of a controller where the latest wins: setting a new one releases the
 * one before (a new search cancels the last; a new watch replaces the old). Owned by its
 * controller, so what it holds is released on close.
 */
export class SerialSlot {
  private current: Releasable | null = null;
  private closed = false;

  /** Holds `entry` in place of what was held, which is released. */
  set<T extends Releasable | null | undefined>(entry: T): T {
    const previous = this.current;
    this.current = null;
    release(previous);
    if (this.closed) release(entry);
    else this.current = entry ?? null;
    return entry;
  }

  /** Releases what is held, if anything. */
  clear(): void {
    this.set(null);
  }

  /** Whether something is held (it may have finished on its own meanwhile). */
  get isSet(): boolean {
    return this.current !== null;
  }

  dispose(): void {
    this.clear();
    this.closed = true;
  }
}

type Kind = 'subscriptions' | 'notifiers' | 'workers' | 'others';
const RELEASE_ORDER: readonly Kind[] = ['subscriptions', 'notifiers', 'workers', 'others'];

/**
 * What a controller owns, by kind, each list absent until its first entry. Released on close in
 * the order subscriptions, notifiers, workers, then everything else; something added after the
 * close is released at once, since nobody is left for it to serve.
 */
export class CloseableContainer {
  private readonly lists: Partial<Record<Kind, (Releasable | null | undefined)[]>> = {};
  private closedFlag = false;

  add(kind: Kind, entry: Releasable | null | undefined): void {
    if (this.closedFlag) return release(entry);
    (this.lists[kind] ??= []).push(entry);
  }

  /** Releases one list, first entry first, and drops it. */
  releaseKind(kind: Kind): void {
    const list = this.lists[kind];
    delete this.lists[kind];
    list?.forEach(release);
  }

  releaseAll(): void {
    this.closedFlag = true;
    for (const kind of RELEASE_ORDER) this.releaseKind(kind);
  }

  get closed(): boolean {
    return this.closedFlag;
  }

  /** How many entries are held (tests). */
  get size(): number {
    return RELEASE_ORDER.reduce((n, kind) => n + (this.lists[kind]?.length ?? 0), 0);
  }
}

/**
 * Base of every page controller: `onInit` when the container builds it, `onReady` after its
 * page's first render, `onClose` when its registration is removed. It owns what it starts:
 * subscriptions, text controllers, workers, timers and any other disposable given to its
 * closeable container are released when it closes (by `onClose` here, and once more by the
 * container after the close steps, so a close step that forgot `super.onClose()` leaks nothing).
 * `onBackKey` lets a page keep the system back key.
 */
/** Follows every controller from its making to its release; the test build's leak check sets one. */
export interface ControllerWatcher {
  created(controller: Controller): void;
  released(controller: Controller): void;
}

let watcher: ControllerWatcher | null = null;

export function watchControllers(w: ControllerWatcher | null): void {
  watcher = w;
}

export class Controller implements Lifecycle, OwnerAware {
  private ownerRef: Owner | null = null;
  readonly closeable = new CloseableContainer();

  constructor() {
    watcher?.created(this);
  }

  attachOwner(owner: Owner | null): void {
    this.ownerRef = owner;
  }

  /** The route instance whose binding registered this controller (nothing for app-wide ones). */
  get owner(): Owner | null {
    return this.ownerRef;
  }

  onInit(): void {}
  onReady(): void {}

  onClose(): void {
    this.releaseOwned();
  }

  /**
   * Asked when the system back key (browser back, Android's back button) is pressed while this
   * controller's page is on top. True keeps the page: the key is taken.
   */
  onBackKey(): boolean {
    return false;
  }

  // --- the closeable container ---

  /** Keeps a subscription until the close. */
  ownSubscription<T extends Unsubscribable | null | undefined>(subscription: T): T {
    this.closeable.add('subscriptions', subscription);
    return subscription;
  }

  /** Keeps a text controller or another change notifier until the close. */
  ownNotifier<T extends Disposable | null | undefined>(notifier: T): T {
    this.closeable.add('notifiers', notifier);
    return notifier;
  }

  /** Keeps a reactive worker until the close. */
  ownWorker<T extends WorkerLike | null | undefined>(worker: T): T {
    this.closeable.add('workers', worker);
    return worker;
  }

  /** Keeps anything else that must be released with the controller (a map, a listener's removal). */
  own<T extends Releasable | null | undefined>(entry: T): T {
    this.closeable.add('others', entry);
    return entry;
  }

  /** A slot for work where the latest wins; what it holds is released on close. */
  serialSlot(): SerialSlot {
    return this.own(new SerialSlot());
  }

  /** `fn` once after `ms`, unless the controller closed first. */
  ownTimeout(fn: () => void, ms: number): () => void {
    const id = setTimeout(fn, ms);
    const cancel = () => clearTimeout(id);
    this.own(cancel);
    return cancel;
  }

  /** `fn` every `ms` until the controller closes (or the returned function is called). */
  ownInterval(fn: () => void, ms: number): () => void {
    const id = setInterval(fn, ms);
    const cancel = () => clearInterval(id);
    this.own(cancel);
    return cancel;
  }

  /** Releases everything owned; anything owned later is released at once. */
  releaseOwned(): void {
    this.closeable.releaseAll();
    watcher?.released(this);
  }
}
