import Dexie, { type Table } from 'dexie';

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

/** The local log store: entries by time in IndexedDB, written in batches. */
export class LogStore {
  private db: LogDatabase;
  private buffer: LogEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(name = 'lx_logs') {
    this.db = new LogDatabase(name);
  }

  async open(): Promise<void> {
    await this.db.open();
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
        .catch((e: unknown) => console.error('log store write failed', e));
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
