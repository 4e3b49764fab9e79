import { Capacitor } from '@capacitor/core';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Where the values live between runs. Each key is stored on its own, as JSON text. */
export interface KvBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function localStorageBackend(storage: Storage = window.localStorage): KvBackend {
  return {
    async loadAll() {
      const all = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) all.set(key, storage.getItem(key) ?? '');
      }
      return all;
    },
    async set(key, text) {
      storage.setItem(key, text);
    },
    async remove(key) {
      storage.removeItem(key);
    },
  };
}

export function preferencesBackend(): KvBackend {
  const prefs = () => import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    async loadAll() {
      const p = await prefs();
      const { keys } = await p.keys();
      const all = new Map<string, string>();
      for (const key of keys) {
        const { value } = await p.get({ key });
        if (value !== null) all.set(key, value);
      }
      return all;
    },
    async set(key, value) {
      await (await prefs()).set({ key, value });
    },
    async remove(key) {
      await (await prefs()).remove({ key });
    },
  };
}

/** Refuses what has no faithful JSON form (undefined, functions, NaN, cycles, ...). */
export function toJsonText(value: unknown): string {
  const check = (v: unknown, seen: Set<unknown>): void => {
    if (v === null || typeof v === 'string' || typeof v === 'boolean') return;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) throw new TypeError(`value ${v} has no JSON form`);
      return;
    }
    if (typeof v !== 'object') throw new TypeError(`a ${typeof v} has no JSON form`);
    const withToJson = v as { toJSON?: () => unknown };
    if (typeof withToJson.toJSON === 'function') return check(withToJson.toJSON(), seen);
    if (seen.has(v)) throw new TypeError('a value that contains itself has no JSON form');
    seen.add(v);
    for (const item of Array.isArray(v) ? v : Object.values(v)) check(item, seen);
    seen.delete(v);
  };
  check(value, new Set());
  return JSON.stringify(value);
}

/**
 * The app's key-value store. `open()` loads every key into memory; reads are synchronous from
 * then on. A write changes memory at once and reaches the backend in the background, in order.
 */
export class KeyValueStore {
  private values = new Map<string, JsonValue>();
  private opened = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(private backend: KvBackend) {}

  async open(): Promise<void> {
    const all = await this.backend.loadAll();
    this.values.clear();
    for (const [key, text] of all) {
      try {
        this.values.set(key, JSON.parse(text) as JsonValue);
      } catch {
        // Not ours (or not JSON): left where it is, not readable through the store.
      }
    }
    this.opened = true;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  read<T extends JsonValue = JsonValue>(key: string): T | undefined {
    this.assertOpen();
    const v = this.values.get(key);
    // A copy, so that a caller changing it does not change what is stored.
    return v === undefined ? undefined : (structuredClone(v) as T);
  }

  has(key: string): boolean {
    this.assertOpen();
    return this.values.has(key);
  }

  write(key: string, value: unknown): void {
    this.assertOpen();
    const text = toJsonText(value);
    this.values.set(key, JSON.parse(text) as JsonValue);
    this.enqueue(() => this.backend.set(key, text));
  }

  remove(key: string): void {
    this.assertOpen();
    this.values.delete(key);
    this.enqueue(() => this.backend.remove(key));
  }

  /** Resolves once every write so far has reached the backend. */
  flush(): Promise<void> {
    return this.queue;
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((e: unknown) => console.error('key-value store write failed', e));
  }

  private assertOpen(): void {
    if (!this.opened) throw new Error('the key-value store is not open');
  }
}

let store: KeyValueStore | null = null;

/** The app's store: Capacitor Preferences in the Android app, localStorage in a browser. */
export function kvStore(): KeyValueStore {
  store ??= new KeyValueStore(Capacitor.isNativePlatform() ? preferencesBackend() : localStorageBackend());
  return store;
}

/** Tests put a store of their own in place. */
export function setKvStore(s: KeyValueStore | null): void {
  store = s;
}

/** A backend in memory (tests). */
export function memoryBackend(initial: Record<string, string> = {}): KvBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async loadAll() {
      return new Map(data);
    },
    async set(key, text) {
      data.set(key, text);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
