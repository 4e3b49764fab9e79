import { failureText, reportFailure } from './failure_report';

export type LogLevelName = 'debug' | 'info' | 'warning' | 'error';

export interface LogEntry {
  id?: number;
  /** Milliseconds since the epoch. */
  time: number;
  level: LogLevelName;
  text: string;
  stack?: string;
}

const BATCH_MS = 300;
const BATCH_MAX = 100;
/** An open that takes longer is given up: an upgrade blocked by another tab never finishes. */
export const LOG_STORE_OPEN_TIMEOUT_MS = 1500;
/**
 * The database's layout: the table "logs" keyed by an increasing "id", with an index on "time".
 * Version 10 is what earlier builds (through Dexie, which counts its version 1 as 10) created, so
 * their entries stay readable. Plain IndexedDB keeps a library out of the first page's code.
 */
const DB_VERSION = 10;
const TABLE = 'logs';

class MissingAPIError extends Error {
  override name = 'MissingAPIError';
}

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The local log store: entries by time in IndexedDB, written in batches. */
export class LogStore {
  private db: IDBDatabase | null = null;
  private closed = false;
  private buffer: LogEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private writeFailed = false;

  constructor(private readonly name = 'lx_logs') {}

  /** Fails when IndexedDB is missing or refused, and when the open does not finish in time. */
  async open(timeoutMs = LOG_STORE_OPEN_TIMEOUT_MS): Promise<void> {
    const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    if (!factory) throw new MissingAPIError('IndexedDB API missing');
    this.closed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gaveUp = false;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(this.name, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(TABLE)) db.createObjectStore(TABLE, { keyPath: 'id', autoIncrement: true }).createIndex('time', 'time');
      };
      req.onsuccess = () => {
        // An open given up meanwhile leaves nothing behind.
        if (gaveUp) req.result.close();
        else resolve(req.result);
      };
      req.onerror = () => reject(req.error ?? new Error('the log store could not be opened'));
    });
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`the log store did not open within ${timeoutMs} ms (blocked by another tab?)`)), timeoutMs);
    });
    try {
      const db = await Promise.race([opening, late]);
      // Another tab asking for a newer version gets it: this one stops writing.
      db.onversionchange = () => this.close();
      this.db = db;
    } catch (e) {
      gaveUp = true;
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  /** False once a write failed: its entries are lost, and later ones should go elsewhere. */
  get usable(): boolean {
    return !this.writeFailed;
  }

  add(entry: LogEntry): void {
    this.buffer.push(entry);
    if (this.buffer.length >= BATCH_MAX) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), BATCH_MS);
  }

  private table(mode: IDBTransactionMode): { tx: IDBTransaction; logs: IDBObjectStore } {
    if (!this.db || this.closed) throw new Error('the log store is closed');
    const tx = this.db.transaction(TABLE, mode);
    return { tx, logs: tx.objectStore(TABLE) };
  }

  /** Writes what is buffered; resolves when it is stored. */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const batch = this.buffer;
    this.buffer = [];
    if (batch.length) {
      this.writing = this.writing
        .then(() => {
          const { tx, logs } = this.table('readwrite');
          for (const e of batch) logs.add(e);
          return committed(tx);
        })
        .catch((e: unknown) => {
          if (this.writeFailed) return;
          this.writeFailed = true;
          reportFailure(`=== LogStore 写入失败,日志改为输出到控制台: ${failureText(e)} ===`);
        });
    }
    return this.writing;
  }

  /** Deletes every entry older than `time` (an entry exactly at `time` stays). */
  async deleteBefore(time: number): Promise<number> {
    const { tx, logs } = this.table('readwrite');
    const range = IDBKeyRange.upperBound(time, true);
    const index = logs.index('time');
    const count = await done(index.count(range));
    const cursor = index.openKeyCursor(range);
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (!c) return;
      logs.delete(c.primaryKey);
      c.continue();
    };
    await committed(tx);
    return count;
  }

  /** Entries in the order they were written, optionally from a time on. */
  async entries(fromTime?: number): Promise<LogEntry[]> {
    await this.flush();
    const { logs } = this.table('readonly');
    const rows = fromTime === undefined ? await done(logs.getAll()) : await done(logs.index('time').getAll(IDBKeyRange.lowerBound(fromTime)));
    return (rows as LogEntry[]).sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  }

  async clear(): Promise<void> {
    const { tx, logs } = this.table('readwrite');
    logs.clear();
    await committed(tx);
  }

  close(): void {
    this.closed = true;
    this.db?.close();
    this.db = null;
  }
}
