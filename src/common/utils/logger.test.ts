/*
 * Drives the Log facade through its life: before init, while entries are held, with an open store,
 * and with a store that is missing, blocked or failing. Entries are read back from real LogStore
 * databases, while spies on Log.logger and console show what went there instead. Log keeps its
 * state in static fields, so the cases that expect console output need it back in its state before
 * init. The remaining cases fix the line format and the three-day purge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFailureSink } from '../../platform/failure_report';
import { LogStore, type LogEntry } from '../../platform/log_store';
import { HttpNetWorkError } from '../../data/providers/common/bus_http_error';
import { formatLogEntry, formatLogTime, Log, LOG_RETENTION_MS } from './logger';

let dbCount = 0;
/**
 * IndexedDB databases are found by name, so a new number per store keeps one test from reading
 * another's entries.
 */
function freshStore() {
  return new LogStore(`test-logs-${dbCount++}`);
}

afterEach(() => {
  // A Date left frozen by the purge test would make the elapsed times measured further down read
  // as zero.
  vi.useRealTimers();
});

describe('Log', () => {
  it('writes each level to the store once init ran, with the time of the entry', async () => {
    const store = freshStore();
    await Log.init(store);
    Log.d('=== d ===');
    Log.i('=== i ===');
    Log.w('=== w ===');
    Log.error('plain text');
    Log.error(null);
    const entries = await store.entries();
    // null is logged as the text "null". Neither a string nor null carries a stack, so error
    // entries can lack one too.
    expect(entries.map((e) => [e.level, e.text, e.stack])).toEqual([
      ['debug', '=== d ===', undefined],
      ['info', '=== i ===', undefined],
      ['warning', '=== w ===', undefined],
      ['error', 'plain text', undefined],
      ['error', 'null', undefined],
    ]);
    expect(Math.abs(entries[0]!.time - Date.now())).toBeLessThan(5000);
  });

  it('logs a request error with the stack of the place it was raised, none when never raised', async () => {
    const store = freshStore();
    await Log.init(store);
    Log.error(new HttpNetWorkError());
    // For a fault with a stackTrace field that field decides, even when it is empty; other errors,
    // such as the TypeError below, give their own stack.
    const raised = new HttpNetWorkError().raise();
    Log.error(raised);
    Log.error(new TypeError('bad'));
    const [never, thrown, typeError] = (await store.entries()) as [LogEntry, LogEntry, LogEntry];
    expect(never.text).toBe('HttpNetWorkError: 请求发生网络错误,请检查设备是否接入网络');
    expect(never.stack).toBeUndefined();
    expect(thrown.stack).toBeTruthy();
    expect(typeError.text).toBe('TypeError: bad');
    expect(typeError.stack).toContain('TypeError');
  });

  it('goes to the console before init, and prints a stack there too', () => {
    // Log.logger creates its object once and keeps it, so a spy set here also sees the later calls
    // made inside Log.
    const logger = vi.spyOn(Log.logger, 'log').mockImplementation(() => undefined);
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(Log.isReady).toBe(false);
    Log.d('early');
    Log.error(new HttpNetWorkError().raise());
    expect(logger.mock.calls.map((c) => c[0])).toEqual(['early', 'HttpNetWorkError: 请求发生网络错误,请检查设备是否接入网络']);
    // Only the raised fault has a stack, and stacks go straight to console.log, not through
    // Log.logger. Hence one call for two entries.
    expect(print).toHaveBeenCalledTimes(1);
  });

  it('holds what is logged while the store opens, then stores it in order before later entries', async () => {
    const store = freshStore();
    Log.holdUntilInit();
    Log.d('before the store');
    Log.error(new HttpNetWorkError().raise());
    // Not awaited on purpose: the next entry must arrive while the store is still opening, and so
    // be held with the first two. init empties the held list before it resolves, which puts
    // "after" last.
    const opening = Log.init(store);
    Log.i('while it opens');
    await opening;
    Log.w('after');
    const entries = await store.entries();
    expect(entries.map((e) => [e.level, e.text, Boolean(e.stack)])).toEqual([
      ['debug', 'before the store', false],
      ['error', 'HttpNetWorkError: 请求发生网络错误,请检查设备是否接入网络', true],
      ['info', 'while it opens', false],
      ['warning', 'after', false],
    ]);
  });

  it('deletes entries older than three days at start-up; one exactly at the limit stays', async () => {
    const now = new Date('2026-12-21T10:00:00Z').getTime();
    // Only Date is frozen; timers keep running, so asynchronous work that depends on them can
    // still finish.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const store = freshStore();
    await store.open();
    // The cutoff is now minus 259,200,000 ms and the purge takes only times below it: this entry
    // is 1 ms too old, the next lies exactly on the cutoff and stays.
    store.add({ time: now - LOG_RETENTION_MS - 1, level: 'debug', text: 'old' });
    store.add({ time: now - LOG_RETENTION_MS, level: 'debug', text: 'at limit' });
    store.add({ time: now - 1000, level: 'debug', text: 'recent' });
    // The entries must be written before init starts its purge, or there would be nothing for it
    // to delete.
    await store.flush();
    const purge = vi.spyOn(store, 'deleteBefore');
    await Log.init(store);
    // init does not wait for the purge, so the test picks up the promise that deleteBefore
    // returned and waits for it here.
    await purge.mock.results[0]!.value;
    expect((await store.entries()).map((e) => e.text)).toEqual(['at limit', 'recent']);
    expect(purge).toHaveBeenCalledWith(now - LOG_RETENTION_MS);
  });
});

describe('log line format', () => {
  it.each([
    { time: '2026-12-21T00:05:09', text: '24:05:09' },
    { time: '2026-12-21T09:00:00', text: '09:00:00' },
    { time: '2026-12-21T13:14:15', text: '13:14:15' },
    { time: '2026-12-21T23:59:59', text: '23:59:59' },
  ])('stamps $time as $text (hours 1 to 24)', ({ time, text }) => {
    // A date-time without a zone is read as local time and formatted with local hours, so the
    // result does not depend on the machine's time zone. Hour 0 is falsy and becomes 24.
    expect(formatLogTime(new Date(time).getTime())).toBe(text);
  });

  it('renders time stamp, level, text and stack', () => {
    const time = new Date('2026-12-21T08:01:02').getTime();
    expect(formatLogEntry({ time, level: 'error', text: 'x', stack: 'at y' })).toBe('08:01:02 ERROR x\nat y');
    expect(formatLogEntry({ time, level: 'info', text: 'x' })).toBe('08:01:02 INFO x');
  });
});

describe('Log without a usable log store', () => {
  afterEach(() => setFailureSink(null));

  // The promise passed in is already running, so the time measured is what a caller awaiting init
  // would wait.
  async function startsWithin(ms: number, init: Promise<void>) {
    const t0 = Date.now();
    await init;
    expect(Date.now() - t0).toBeLessThan(ms);
  }

  it('starts at once without IndexedDB, says so once at error level, then logs to the console', async () => {
    const missing = globalThis.indexedDB;
    // Taking the global away makes opening the store fail. It is put back in the finally block,
    // because later tests need it even when this one fails.
    Reflect.deleteProperty(globalThis, 'indexedDB');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logger = vi.spyOn(Log.logger, 'log').mockImplementation(() => undefined);
    try {
      await startsWithin(500, Log.init());
    } finally {
      globalThis.indexedDB = missing;
    }
    expect(Log.isReady).toBe(false);
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/日志存储不可用.*MissingAPIError/)]);
    Log.d('after');
    Log.error('an error later');
    // With the store marked missing, errors go to console.error and other levels to Log.logger.
    // The two error calls are init's own notice and the later error.
    expect(logger.mock.calls.map((c) => c[0])).toEqual(['after']);
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('prints what it held to the console when the store cannot be opened', async () => {
    const missing = globalThis.indexedDB;
    Reflect.deleteProperty(globalThis, 'indexedDB');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logger = vi.spyOn(Log.logger, 'log').mockImplementation(() => undefined);
    try {
      Log.holdUntilInit();
      Log.d('held line');
      Log.error('held error');
      expect(logger).not.toHaveBeenCalled();
      await Log.init();
    } finally {
      globalThis.indexedDB = missing;
    }
    expect(logger.mock.calls.map((c) => c[0])).toEqual(['held line']);
    // The notice comes last because init logs it while entries are still being held, so it joins
    // the end of the list before the list is printed.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual(['held error', expect.stringMatching(/日志存储不可用/)]);
  });

  it('keeps entries of earlier builds readable: the same table, key and time index', async () => {
    const name = `test-logs-earlier-${dbCount++}`;
    // Builds the table with plain IndexedDB calls instead of LogStore, so a change to the store's
    // table name, key or index shows up here.
    const earlier = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 10);
      req.onupgradeneeded = () => req.result.createObjectStore('logs', { keyPath: 'id', autoIncrement: true }).createIndex('time', 'time');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('the database did not open'));
    });
    await new Promise<void>((resolve) => {
      const tx = earlier.transaction('logs', 'readwrite');
      tx.objectStore('logs').add({ time: 5, level: 'info', text: 'from before' });
      tx.oncomplete = () => resolve();
    });
    // A connection left open could block the store from upgrading the same database.
    earlier.close();
    const store = new LogStore(name);
    await store.open();
    store.add({ time: 6, level: 'debug', text: 'now' });
    expect((await store.entries()).map((e) => e.text)).toEqual(['from before', 'now']);
    // The lower bound is inclusive for reading and exclusive for deleting: entries(6) returns the
    // entry at time 6, while deleteBefore(6) removes only the one at time 5 and returns the count
    // 1.
    expect((await store.entries(6)).map((e) => e.text)).toEqual(['now']);
    expect(await store.deleteBefore(6)).toBe(1);
    expect((await store.entries()).map((e) => e.text)).toEqual(['now']);
    store.close();
  });

  it('gives up an upgrade that another tab blocks, within a couple of seconds', async () => {
    const name = `test-logs-blocked-${dbCount++}`;
    // Another tab holds the database at an older version and never lets go of it.
    const other = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      // No versionchange handler is set, so this connection stays open when a newer version is
      // requested, and that request is blocked.
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('the database did not open'));
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // init has to settle by itself while the other connection is still open; that one closes
      // only in the finally block.
      await startsWithin(2500, Log.init(new LogStore(name)));
      expect(Log.isReady).toBe(false);
      expect(errors).toHaveBeenCalledTimes(1);
      expect(String(errors.mock.calls[0]?.[0])).toMatch(/日志存储不可用.*blocked/);
    } finally {
      other.close();
    }
  });

  it('turns to the console when a write fails, and reports that once', async () => {
    const reports: string[] = [];
    setFailureSink((t) => reports.push(t));
    const store = freshStore();
    await Log.init(store);
    // Closing the store behind Log's back makes the next write fail. Once the flush has met that
    // failure the store is no longer usable, so isReady turns false although init had succeeded.
    store.close();
    Log.d('lost with the failed batch');
    await store.flush();
    const logger = vi.spyOn(Log.logger, 'log').mockImplementation(() => undefined);
    Log.d('to the console');
    // With the second entry on the console, this flush must not add a second report.
    await store.flush();
    expect(Log.isReady).toBe(false);
    expect(logger.mock.calls.map((c) => c[0])).toEqual(['to the console']);
    expect(reports).toEqual([expect.stringMatching(/LogStore 写入失败/)]);
  });
});
