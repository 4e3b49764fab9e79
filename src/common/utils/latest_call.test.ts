import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LatestCall } from './latest_call';

function listen<T>(s: import('rxjs').Observable<T>) {
  const got = { values: [] as T[], errors: [] as unknown[], completed: false };
  s.subscribe({ next: (v) => got.values.push(v), error: (e: unknown) => got.errors.push(e), complete: () => (got.completed = true) });
  return got;
}

describe('LatestCall', () => {
  it('ends a call when a newer one is made, whatever the older answer does afterwards', () => {
    const calls = new LatestCall();
    const a = new Subject<string>();
    const b = new Subject<string>();
    const older = listen(calls.wrap(a));
    a.next('a1');
    const newer = listen(calls.wrap(b));
    a.next('a2');
    a.error(new Error('late'));
    b.next('b1');
    b.complete();
    expect(older).toEqual({ values: ['a1'], errors: [], completed: true });
    expect(newer).toEqual({ values: ['b1'], errors: [], completed: true });
  });

  it('gives a late listener of an older call nothing; the newest call keeps its error', () => {
    const calls = new LatestCall();
    const olderStream = calls.wrap(new Subject<string>());
    const b = new Subject<string>();
    const newer = listen(calls.wrap(b));
    expect(listen(olderStream)).toEqual({ values: [], errors: [], completed: true });
    b.error(new Error('failed'));
    expect(newer.errors).toHaveLength(1);
  });

  it('tells whether a ticket is still the newest', () => {
    const calls = new LatestCall();
    const first = calls.start();
    expect(calls.isCurrent(first)).toBe(true);
    calls.start();
    expect(calls.isCurrent(first)).toBe(false);
  });
});
