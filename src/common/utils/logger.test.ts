import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogStore, type LogEntry } from '../../platform/log_store';
import { HttpNetWorkError } from '../../data/providers/common/bus_http_error';
import { formatLogEntry, formatLogTime, Log, LOG_RETENTION_MS } from './logger';

let dbCount = 0;
function freshStore() {
  return new LogStore(`test-logs-${dbCount++}`);
}

afterEach(() => {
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
    const logger = vi.spyOn(Log.logger, 'log').mockImplementation(() => undefined);
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(Log.isReady).toBe(false);
    Log.d('early');
    Log.error(new HttpNetWorkError().raise());
    expect(logger.mock.calls.map((c) => c[0])).toEqual(['early', 'HttpNetWorkError: 请求发生网络错误,请检查设备是否接入网络']);
    expect(print).toHaveBeenCalledTimes(1);
  });

  it('deletes entries older than three days at start-up; one exactly at the limit stays', async () => {
    const now = new Date('2026-12-21T10:00:00Z').getTime();
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const store = freshStore();
    await store.open();
    store.add({ time: now - LOG_RETENTION_MS - 1, level: 'debug', text: 'old' });
    store.add({ time: now - LOG_RETENTION_MS, level: 'debug', text: 'at limit' });
    store.add({ time: now - 1000, level: 'debug', text: 'recent' });
    await store.flush();
    const purge = vi.spyOn(store, 'deleteBefore');
    await Log.init(store);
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
    expect(formatLogTime(new Date(time).getTime())).toBe(text);
  });

  it('renders time stamp, level, text and stack', () => {
    const time = new Date('2026-12-21T08:01:02').getTime();
    expect(formatLogEntry({ time, level: 'error', text: 'x', stack: 'at y' })).toBe('08:01:02 ERROR x\nat y');
    expect(formatLogEntry({ time, level: 'info', text: 'x' })).toBe('08:01:02 INFO x');
  });
});
