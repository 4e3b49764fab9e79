import { failureText, reportFailure } from './failure_report';
import { shellPlatform } from './native_shell';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Where the values live between runs. Each key is stored on its own, as JSON text. */
export interface KvBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** `storage` is looked up on each use: a browser that blocks it throws on the lookup itself. */
export function localStorageBackend(given?: Storage): KvBackend {
  const storage = () => given ?? window.localStorage;
  return {
    async loadAll() {
      const all = new Map<string, string>();
      const s = storage();
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (key !== null) all.set(key, s.getItem(key) ?? '');
      }
      return all;
    },
    async set(key, text) {
      storage().setItem(key, text);
    },
    async remove(key) {
      storage().removeItem(key);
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
 * A backend that cannot be opened leaves the store in memory for the run; a write that fails
 * (a full store) is reported and tried again with the next write.
 */
export class KeyValueStore {
  private values = new Map<string, JsonValue>();
  private unreadable = new Set<string>();
  private opened = false;
  private queue: Promise<void> = Promise.resolve();
  /** The latest write or removal of each key that has not reached the backend. */
  private failed = new Map<string, () => Promise<void>>();

  constructor(private backend: KvBackend) {}

  /** Never fails: without its backend the store keeps its values in memory for this run. */
  async open(): Promise<void> {
    let all: Map<string, string>;
    try {
      all = await this.backend.loadAll();
    } catch (e) {
      reportFailure(`=== KeyValueStore 无法打开存储,本次运行只保存在内存中: ${failureText(e)} ===`);
      this.backend = memoryBackend();
      all = new Map();
    }
    this.values.clear();
    this.unreadable.clear();
    for (const [key, text] of all) {
      try {
        this.values.set(key, JSON.parse(text) as JsonValue);
      } catch {
        // Not ours (or not JSON): left where it is, not readable through the store.
        this.unreadable.add(key);
      }
    }
    this.opened = true;
  }

  /** Whether the backend holds a text under `key` that is no JSON (a damaged value). */
  isUnreadable(key: string): boolean {
    return this.unreadable.has(key);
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
    this.unreadable.delete(key);
    this.enqueue(key, () => this.backend.set(key, text));
  }

  remove(key: string): void {
    this.assertOpen();
    this.values.delete(key);
    this.unreadable.delete(key);
    this.enqueue(key, () => this.backend.remove(key));
  }

  /** Resolves once every write so far has reached the backend. */
  flush(): Promise<void> {
    return this.queue;
  }

  private enqueue(key: string, step: () => Promise<void>): void {
    this.queue = this.queue.then(async () => {
      // What failed before goes first, so that a value lost to a full store is written once
      // there is room again; this key's own step replaces its earlier one.
      for (const [k, earlier] of [...this.failed]) if (k !== key) await this.attempt(k, earlier);
      await this.attempt(key, step);
    });
  }

  private async attempt(key: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
      this.failed.delete(key);
    } catch (e) {
      if (!this.failed.has(key)) reportFailure(`=== KeyValueStore 写入失败,下次写入时重试 ${key}: ${failureText(e)} ===`);
      this.failed.set(key, step);
    }
  }

  private assertOpen(): void {
    if (!this.opened) throw new Error('the key-value store is not open');
  }
}

let store: KeyValueStore | null = null;

/** The app's store: Capacitor Preferences in the Android app, localStorage in a browser. */
export function kvStore(): KeyValueStore {
  store ??= new KeyValueStore(shellPlatform() !== 'web' ? preferencesBackend() : localStorageBackend());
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
