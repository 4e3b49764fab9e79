import { describe, expect, it } from 'vitest';
import { KeyValueStore, memoryBackend } from './kv_store';

async function open(initial: Record<string, string> = {}) {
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
    expect(store.has('k')).toBe(false);
    await store.flush();
    expect(backend.data.has('k')).toBe(false);
  });
});
