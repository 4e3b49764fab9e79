/*
 * Exercises a key-value store that keeps parsed values in memory and passes changes to a backend
 * through a promise queue. The first group runs on a backend holding JSON text in a map, so what a
 * read gives can be compared with what was stored. The second group covers refused access, full
 * storage and damaged text. Memory is checked without waiting, the backend after `flush()`,
 * because writes reach it in the background.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFailureSink } from './failure_report';
import { QuotaStorage } from './quota_storage';
import { KeyValueStore, localStorageBackend, memoryBackend } from './kv_store';

afterEach(() => {
  // Stubbed globals and the failure sink both outlive a test; left in place, they would carry into
  // the next one.
  vi.unstubAllGlobals();
  setFailureSink(null);
});

async function open(initial: Record<string, string> = {}) {
  // Returned along with the store, so that a test can look at the stored text in `data`, past the
  // store's memory.
  const backend = memoryBackend(initial);
  const store = new KeyValueStore(backend);
  await store.open();
  return { store, backend };
}

describe('KeyValueStore', () => {
  it('reads every stored key synchronously after open, skipping what is not JSON', async () => {
    const { store } = await open({ a: '1', b: '{"x":"y"}', junk: 'not json' });
    expect(store.read('a')).toBe(1);
    expect(store.read('b')).toEqual({ x: 'y' });
    expect(store.read('junk')).toBeUndefined();
  });

  it('refuses to be read before it is open', () => {
    expect(() => new KeyValueStore(memoryBackend()).read('a')).toThrow(/not open/);
  });

  it('writes to memory at once and to the backend in order', async () => {
    const { store, backend } = await open();
    store.write('k', { n: 1 });
    store.write('k', { n: 2 });
    store.remove('gone');
    expect(store.read('k')).toEqual({ n: 2 });
    await store.flush();
    expect(backend.data.get('k')).toBe('{"n":2}');
  });

  it('keeps what was written apart from the caller’s object', async () => {
    const { store } = await open();
    const value = { list: [1] };
    store.write('k', value);
    value.list.push(2);
    // The push of 2 misses because `write` keeps a value parsed back from its JSON text; the push
    // of 3 changes only the clone that `read` returned.
    (store.read('k') as { list: number[] }).list.push(3);
    expect(store.read('k')).toEqual({ list: [1] });
  });

  it.each([
    { name: 'undefined', value: undefined },
    { name: 'a function', value: () => 1 },
    { name: 'NaN', value: Number.NaN },
    { name: 'a nested bigint', value: { n: 1n } },
    {
      name: 'a cycle',
      value: (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    },
  ])('refuses $name and stores nothing', async ({ value }) => {
    const { store, backend } = await open();
    expect(() => store.write('k', value)).toThrow(TypeError);
    // The JSON text is made before memory or the queue is touched, so a throw leaves both as they
    // were.
    expect(store.has('k')).toBe(false);
    await store.flush();
    expect(backend.data.has('k')).toBe(false);
  });
});

function captureFailures() {
  const reports: string[] = [];
  setFailureSink((t) => reports.push(t));
  return reports;
}

describe('KeyValueStore without a usable backend', () => {
  it('keeps values in memory for the run when the browser refuses localStorage, and says so once', async () => {
    const reports = captureFailures();
    vi.stubGlobal('window', {
      // The getter throws on the lookup itself, which happens inside `loadAll()`, where `open()`
      // can catch it, and not when the backend is created.
      get localStorage(): Storage {
        throw new DOMException('access is denied for this document', 'SecurityError');
      },
    });
    const store = new KeyValueStore(localStorageBackend());
    await store.open();
    expect(store.read('SHOW_UA_DIALOG')).toBeUndefined();
    store.write('SHOW_UA_DIALOG', 0);
    store.write('other', 'x');
    await store.flush();
    expect(store.read('SHOW_UA_DIALOG')).toBe(0);
    // The one report comes from `open()`, which then switches to a memory backend, so the two
    // writes succeed.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/KeyValueStore.*SecurityError/);
  });

  it('reports a failed write once and writes it with a later write, once there is room', async () => {
    const reports = captureFailures();
    const storage = new QuotaStorage(200);
    // The key's 6 characters and the value's 194 make 200, the number given to the storage.
    storage.setItem('filler', 'x'.repeat(194));
    const store = new KeyValueStore(localStorageBackend(storage));
    await store.open();
    store.write('a', { n: 1 });
    store.write('a', { n: 2 });
    store.write('b', 'b');
    await store.flush();
    expect(storage.getItem('a')).toBeNull();
    // Memory has them all the same; the two keys were reported once each.
    expect(store.read('a')).toEqual({ n: 2 });
    // The second write of `a` fails unreported because `a` is already waiting; the write of `b`
    // retries `a` first, then fails and is reported itself.
    expect(reports.map((r) => /写入失败.* (\w+): QuotaExceededError/.exec(r)?.[1])).toEqual(['a', 'b']);

    storage.removeItem('filler');
    // This write first retries `a` with its latest text, then `b`, and then stores `c`.
    store.write('c', 'c');
    await store.flush();
    expect([storage.getItem('a'), storage.getItem('b'), storage.getItem('c')]).toEqual(['{"n":2}', '"b"', '"c"']);
    expect(reports).toHaveLength(2);
  });

  it('drops a failed write that a later one of the same key replaces, a removal too', async () => {
    captureFailures();
    const storage = new QuotaStorage(40);
    storage.setItem('filler', 'x'.repeat(30));
    const store = new KeyValueStore(localStorageBackend(storage));
    await store.open();
    store.write('k', 'long value');
    await store.flush();
    storage.removeItem('filler');
    store.remove('k');
    // A write retries what is still waiting, so a leftover step for `k` would bring the removed
    // key back here.
    store.write('j', 1);
    await store.flush();
    expect([...storage.data.keys()]).toEqual(['j']);
  });

  it('tells a damaged value apart from a missing one', async () => {
    const { store } = await open({ bad: '{"token":', good: '1' });
    expect([store.isUnreadable('bad'), store.isUnreadable('good'), store.isUnreadable('none')]).toEqual([true, false, false]);
    store.remove('bad');
    expect(store.isUnreadable('bad')).toBe(false);
  });
});
