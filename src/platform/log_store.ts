import Dexie, { type Table } from 'dexie';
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

class LogDatabase extends Dexie {
  logs!: Table<LogEntry, number>;
  constructor(name: string) {
    super(name);
    this.version(1).stores({ logs: '++id, time' });
  }
}

const BATCH_MS = 300;
const BATCH_MAX = 100;
/** An open that takes longer is given up: an upgrade blocked by another tab never finishes. */
export const LOG_STORE_OPEN_TIMEOUT_MS = 1500;

/** The local log store: entries by time in IndexedDB, written in batches. */
export class LogStore {
  private db: LogDatabase;
  private buffer: LogEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private writeFailed = false;

  constructor(name = 'lx_logs') {
    this.db = new LogDatabase(name);
  }

  /** Fails when IndexedDB is missing or refused, and when the open does not finish in time. */
  async open(timeoutMs = LOG_STORE_OPEN_TIMEOUT_MS): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`the log store did not open within ${timeoutMs} ms (blocked by another tab?)`)), timeoutMs);
    });
    try {
      await Promise.race([this.db.open(), late]);
    } catch (e) {
      // Gives up a pending open too, so that a late success leaves nothing behind.
      this.db.close();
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

  /** Writes what is buffered; resolves when it is stored. */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const batch = this.buffer;
    this.buffer = [];
    if (batch.length) {
      this.writing = this.writing
        .then(() => this.db.logs.bulkAdd(batch))
        .then(() => undefined)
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
    return this.db.logs.where('time').below(time).delete();
  }

  /** Entries in the order they were written, optionally from a time on. */
  async entries(fromTime?: number): Promise<LogEntry[]> {
    await this.flush();
    const rows = fromTime === undefined ? await this.db.logs.toArray() : await this.db.logs.where('time').aboveOrEqual(fromTime).toArray();
    return rows.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  }

  async clear(): Promise<void> {
    await this.db.logs.clear();
  }

  close(): void {
    this.db.close();
  }
}
