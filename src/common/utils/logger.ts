import { failureText } from '../../platform/failure_report';
import type { LogEntry, LogLevelName, LogStore } from '../../platform/log_store';

export type LogLevel = LogLevelName;

/** Three days: older entries are deleted once per start. */
export const LOG_RETENTION_MS = 259_200_000;

const LEVEL_TAG: Record<LogLevel, string> = { debug: 'DEBUG', info: 'INFO', warning: 'WARNING', error: 'ERROR' };

/** "kk:mm:ss": hours counted 1 to 24, so midnight reads 24. */
export function formatLogTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours() || 24)}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** One stored entry as a line: time stamp, level, text, then the stack trace when there is one. */
export function formatLogEntry(e: LogEntry): string {
  const head = `${formatLogTime(e.time)} ${LEVEL_TAG[e.level]} ${e.text}`;
  return e.stack ? `${head}\n${e.stack}` : head;
}

/** The text form of any value, as log lines show it. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(value);
    } catch {
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a plain object that has no JSON form (a cycle)
      return String(value);
    }
  }
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a value's own text form; plain objects are handled above
  return String(value);
}

/** A failure value that recorded where it was raised; nothing when it never was. */
interface RaisedFault {
  readonly stackTrace?: string | null;
}

function stackOf(value: unknown): string | undefined {
  // Faults of the app record where they were raised (nothing when they never were).
  if (value && typeof value === 'object' && 'stackTrace' in value) return (value as RaisedFault).stackTrace ?? undefined;
  if (value instanceof Error) return value.stack;
  return undefined;
}

interface ConsoleLogger {
  log(text: string): void;
}

/** The app's one logging facade: the local log store once `init` ran, the console before. */
export class Log {
  private static store: LogStore | null = null;
  private static initialised = false;
  /** Init ran but the store could not be opened: entries go to the console for this run. */
  private static storeMissing = false;
  private static consoleLogger: ConsoleLogger | null = null;
  /** Entries held while the store opens (`holdUntilInit`): start-up does not wait for it. */
  private static held: { text: string; level: LogLevel; stack?: string; time: number }[] | null = null;
  private static readonly HELD_MAX = 1000;

  /** Development builds print to the console; release builds stay quiet there. */
  static get logger(): ConsoleLogger {
    Log.consoleLogger ??= {
      log(text: string) {
        if (import.meta.env.DEV) console.debug(text);
      },
    };
    return Log.consoleLogger;
  }

  /**
   * Opens the store and starts the purge of entries older than three days (not waited for).
   * Never fails: without IndexedDB, or when another tab blocks it, entries go to the console.
   */
  static async init(store?: LogStore): Promise<void> {
    try {
      // The store's code comes with its opening: the first page does not carry it.
      store ??= new (await import('../../platform/log_store')).LogStore();
      await store.open();
    } catch (e) {
      Log.storeMissing = true;
      Log.error(`=== Log 日志存储不可用,日志改为输出到控制台: ${failureText(e)} ===`);
      Log.releaseHeld();
      return;
    }
    Log.store = store;
    Log.initialised = true;
    Log.releaseHeld();
    const cutoff = Math.trunc(Date.now()) - LOG_RETENTION_MS;
    void store.deleteBefore(cutoff).catch((e: unknown) => console.error('log purge failed', e));
  }

  /**
   * From now until `init` has finished, entries wait in memory and then go where `init` decided
   * (the store, or the console): the first page need not wait for the store to open.
   */
  static holdUntilInit(): void {
    if (!Log.initialised && !Log.storeMissing) Log.held ??= [];
  }

  private static releaseHeld(): void {
    const held = Log.held;
    Log.held = null;
    if (!held) return;
    for (const e of held) {
      if (Log.isReady) Log.store!.add({ time: e.time, level: e.level, text: e.text, stack: e.stack });
      else Log.logThis(e.text, e.level, { stackTrace: e.stack });
    }
  }

  static get isReady(): boolean {
    return Log.initialised && Log.store !== null && Log.store.usable;
  }

  /** The store in use (the log viewer reads it). */
  static get logStore(): LogStore | null {
    return Log.store;
  }

  static logThis(text: string, level: LogLevel, options: { stackTrace?: string } = {}): void {
    if (Log.isReady) {
      Log.store!.add({ time: Date.now(), level, text, stack: options.stackTrace });
      return;
    }
    if (Log.held) {
      if (Log.held.length < Log.HELD_MAX) Log.held.push({ text, level, stack: options.stackTrace, time: Date.now() });
      return;
    }
    // Without a store, errors still show in the console of a release build.
    if (level === 'error' && (Log.storeMissing || Log.store !== null)) console.error(text);
    else Log.logger.log(text);
    if (options.stackTrace) console.log(options.stackTrace);
  }

  static d(text: string): void {
    Log.logThis(text, 'debug');
  }
  static i(text: string): void {
    Log.logThis(text, 'info');
  }
  static w(text: string): void {
    Log.logThis(text, 'warning');
  }
  /** Any value: a fault with the stack where it was raised, anything else as its text. */
  static error(value: unknown): void {
    Log.logThis(textOf(value), 'error', { stackTrace: stackOf(value) });
  }

  /** Back to the state before `init` (tests). */
  static reset(): void {
    Log.store = null;
    Log.initialised = false;
    Log.storeMissing = false;
    Log.held = null;
  }
}
