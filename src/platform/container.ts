import { callHook, type Owner } from './lifecycle';

// Any class works as a key: the class object itself identifies the registration.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = abstract new (...args: any[]) => T;

interface Registration<T> {
  key: Key<T>;
  tag: string;
  factory?: () => T;
  instance?: T;
  built: boolean;
  owner: Owner | null;
}

/** Instances that want to know the route they belong to (page controllers). */
export interface OwnerAware {
  attachOwner(owner: Owner | null): void;
}

function releaseOwnedOf(instance: unknown): void {
  const fn = (instance as { releaseOwned?: unknown } | null)?.releaseOwned;
  if (typeof fn === 'function') fn.call(instance);
}

function isOwnerAware(x: unknown): x is OwnerAware {
  return typeof (x as OwnerAware | null)?.attachOwner === 'function';
}

/**
 * The dependency container: registrations by class (and an optional tag), built lazily on first
 * lookup or eagerly at registration. Registrations made while a route's binding runs belong to
 * that route instance and are removed, with `onClose`, when it leaves the stack. A type that is
 * registered already keeps its registration; the second one is ignored and owned by nobody.
 */
export class Container {
  private regs = new Map<Key<unknown>, Map<string, Registration<unknown>>>();
  private currentOwner: Owner | null = null;

  /** Runs `fn` (a binding) so that what it registers belongs to `owner`. */
  runOwned<R>(owner: Owner | null, fn: () => R): R {
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      return fn();
    } finally {
      this.currentOwner = previous;
    }
  }

  lazyPut<T>(key: Key<T>, factory: () => T, tag = ''): void {
    if (this.lookup(key, tag)) return;
    this.store({ key, tag, factory, built: false, owner: this.currentOwner });
  }

  /** Registers an instance at once (its `onInit` runs now). A registered type keeps its own. */
  put<T>(key: Key<T>, instance: T, tag = ''): T {
    const existing = this.lookup(key, tag);
    if (existing) return this.build(existing);
    const reg: Registration<T> = { key, tag, factory: () => instance, built: false, owner: this.currentOwner };
    this.store(reg);
    return this.build(reg);
  }

  isRegistered<T>(key: Key<T>, tag = ''): boolean {
    return this.lookup(key, tag) !== undefined;
  }

  find<T>(key: Key<T>, tag = ''): T {
    const reg = this.lookup(key, tag);
    if (!reg) throw new Error(`${key.name}${tag ? `(${tag})` : ''} is not registered`);
    return this.build(reg) as T;
  }

  /** Like `find`, but nothing when the type is not registered. */
  maybeFind<T>(key: Key<T>, tag = ''): T | undefined {
    const reg = this.lookup(key, tag);
    return reg ? (this.build(reg) as T) : undefined;
  }

  /** Removes one registration (also an app-wide one); a built instance gets `onClose`. */
  delete<T>(key: Key<T>, tag = ''): boolean {
    const reg = this.lookup(key, tag);
    if (!reg) return false;
    this.remove(reg);
    return true;
  }

  /** Removes everything `owner` registered, newest first. */
  disposeOwner(owner: Owner): void {
    const owned: Registration<unknown>[] = [];
    for (const byTag of this.regs.values()) for (const reg of byTag.values()) if (reg.owner === owner) owned.push(reg);
    for (const reg of owned.reverse()) this.remove(reg);
  }

  /** The instances `owner`'s binding registered that are built, oldest first. */
  builtInstancesOf(owner: Owner): unknown[] {
    const out: unknown[] = [];
    for (const byTag of this.regs.values()) for (const reg of byTag.values()) if (reg.owner === owner && reg.built) out.push(reg.instance);
    return out;
  }

  /** Drops every registration without running hooks (tests). */
  /** How many registrations there are: app-wide ones and those of route instances (the leak check). */
  registrationCounts(): { appWide: number; owned: number } {
    let appWide = 0;
    let owned = 0;
    for (const byTag of this.regs.values())
      for (const reg of byTag.values()) {
        if (reg.owner) owned++;
        else appWide++;
      }
    return { appWide, owned };
  }

  reset(): void {
    this.regs.clear();
    this.currentOwner = null;
  }

  private lookup<T>(key: Key<T>, tag: string): Registration<T> | undefined {
    return this.regs.get(key)?.get(tag) as Registration<T> | undefined;
  }

  private store<T>(reg: Registration<T>): void {
    let byTag = this.regs.get(reg.key);
    if (!byTag) this.regs.set(reg.key, (byTag = new Map<string, Registration<unknown>>()));
    byTag.set(reg.tag, reg);
  }

  private build<T>(reg: Registration<T>): T {
    if (reg.built) return reg.instance as T;
    // Build under the registration's owner, so that what the factory looks up lazily and
    // registers belongs to the same page.
    const instance = this.runOwned(reg.owner, () => reg.factory!());
    reg.instance = instance;
    reg.built = true;
    if (isOwnerAware(instance)) instance.attachOwner(reg.owner);
    callHook(instance, 'onInit');
    if (typeof (instance as { onReady?: unknown })?.onReady === 'function') {
      const ready = () => {
        if (this.lookup(reg.key, reg.tag) === reg) callHook(instance, 'onReady');
      };
      if (reg.owner) reg.owner.afterFirstRender(ready);
      else setTimeout(ready, 0);
    }
    return instance;
  }

  private remove(reg: Registration<unknown>): void {
    const byTag = this.regs.get(reg.key);
    if (byTag?.get(reg.tag) !== reg) return;
    byTag.delete(reg.tag);
    if (byTag.size === 0) this.regs.delete(reg.key);
    if (!reg.built) return;
    try {
      callHook(reg.instance, 'onClose');
    } finally {
      // What a controller owns goes with it, also when a close step forgot to pass the close on.
      releaseOwnedOf(reg.instance);
    }
  }
}

/** The app's one container. */
export const container = new Container();
