/*
 * Drives two kinds of poll through one shared set of cases on a fake clock, then tests what is
 * particular to each. `Requests` stands in for the server: its builder notes when a request was
 * made and hands out a subject that the test later answers or fails by index. `listen` collects
 * what reaches the listener, so a case can compare request times with delivered values and errors.
 */
import { AsyncSubject, Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerProvider } from '../../data/providers/common/timer_provider';
import { captureLogs } from '../../test/app_fixture';
import { BusStreamExtensions, BusStreamPeriodicTimeout } from './bus_stream_transformer';

/** Requests made by a poll, each answered (or failed) by the test. */
class Requests {
  /**
   * An `AsyncSubject` emits its last value only on completion, so `answer` has to call both `next`
   * and `complete`.
   */
  readonly made: { at: number; answer: AsyncSubject<string> }[] = [];
  readonly builder = (): Observable<string> => {
    const answer = new AsyncSubject<string>();
    // The fake clock starts at 0, so `at` reads as milliseconds since the test began.
    this.made.push({ at: Date.now(), answer });
    return answer;
  };
  answer(i: number, value: string) {
    this.made[i]!.answer.next(value);
    this.made[i]!.answer.complete();
  }
  fail(i: number, e: unknown = new Error('refused')) {
    this.made[i]!.answer.error(e);
  }
  get times() {
    return this.made.map((m) => m.at);
  }
}

class HomePoll extends TimerProvider<string, string> {
  constructor(private readonly requests: Requests) {
    super(new Subject<string>());
  }
  stream() {
    return this.requests.builder();
  }
  convert(answer: string) {
    return `item ${answer}`;
  }
}

/** The two kinds of poll, both with an 8 s period, behind one shape. */
const KINDS = [
  {
    kind: 'periodic poll',
    // The stream is made anew for every test, because its interval starts with this call and must
    // run on the fake clock installed in `beforeEach`.
    start: (r: Requests) => BusStreamExtensions.instantFirstEventPeriodic(8000, r.builder),
    item: (answer: string) => answer,
  },
  {
    kind: 'timer provider',
    start: (r: Requests) => new HomePoll(r).startTimer(),
    item: (answer: string) => `item ${answer}`,
  },
];

function listen<T>(stream: Observable<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const subscription = stream.subscribe({ next: (v) => values.push(v), error: (e: unknown) => errors.push(e) });
  return { values, errors, subscription };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  captureLogs();
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each(KINDS)('$kind', ({ start, item }) => {
  it('makes its first request when listened to, later ones counted from its start', () => {
    const r = new Requests();
    const poll = start(r);
    expect(r.made).toHaveLength(0);
    vi.advanceTimersByTime(4000);
    listen(poll);
    vi.advanceTimersByTime(12_000);
    // The turns are counted from the start at 0, so listening at 4000 brings one request at once
    // and the next after only 4 s, at 8000, not at 12,000.
    expect(r.times).toEqual([4000, 8000, 16_000]);
  });

  it('delivers answers, passes no request error on, and asks again on the next tick', () => {
    const logs = captureLogs();
    const r = new Requests();
    const l = listen(start(r));
    r.fail(0);
    vi.advanceTimersByTime(8000);
    r.answer(1, 'b');
    expect(l.errors).toEqual([]);
    expect(l.values).toEqual([item('b')]);
    expect(logs.some((x) => x.level === 'error' && x.text.includes('refused'))).toBe(true);
  });

  it('stops when its listener cancels: no tick, and an answer still on the way is dropped', () => {
    const r = new Requests();
    const l = listen(start(r));
    l.subscription.unsubscribe();
    r.answer(0, 'late');
    vi.advanceTimersByTime(60_000);
    expect(r.made).toHaveLength(1);
    expect(l.values).toEqual([]);
    // No pending timer means the interval itself was cleared, not just that its ticks had no
    // effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never delivers an answer older than one it delivered', () => {
    const r = new Requests();
    const l = listen(start(r));
    vi.advanceTimersByTime(8000);
    vi.advanceTimersByTime(8000);
    r.answer(1, 'second');
    // In the periodic poll, the second request has set the delivered turn to 2, so this answer of
    // turn 1 is dropped, while turn 3 still passes.
    r.answer(0, 'first, slow');
    r.answer(2, 'third');
    expect(l.values).toEqual([item('second'), item('third')]);
  });
});

describe('periodic poll with a limit', () => {
  // Listening is turn 1 at 0 ms, and the ticks at 3, 6 and 9 s are turns 2 to 4. The tick at 12 s
  // raises the count to 5, which is no longer below `maxCount`, so it gives the time-out in place
  // of a request.
  it('pay state (3 s, at most 5 turns): four requests, then the time-out at 12 s, then nothing', () => {
    const r = new Requests();
    const l = listen(BusStreamExtensions.instantFirstEventPeriodic(3000, r.builder, { maxCount: 5 }));
    r.answer(0, '0');
    vi.advanceTimersByTime(11_999);
    expect(r.times).toEqual([0, 3000, 6000, 9000]);
    expect(l.errors).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(l.errors).toHaveLength(1);
    expect(l.errors[0]).toBeInstanceOf(BusStreamPeriodicTimeout);
    // The fourth request was still open at the time-out; its answer must not reach the listener
    // any more.
    r.answer(3, '2');
    vi.advanceTimersByTime(60_000);
    expect(r.made).toHaveLength(4);
    expect(l.values).toEqual(['0']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('logs each tick', () => {
    const logs = captureLogs();
    const r = new Requests();
    listen(BusStreamExtensions.instantFirstEventPeriodic(3000, r.builder));
    vi.advanceTimersByTime(6000);
    // Two lines for 6 s: the ticks at 3 and 6 s. The first request comes from listening and logs
    // no tick.
    expect(logs.filter((x) => x.text === '=== _instantFirstEventPeriodic timer call ===')).toHaveLength(2);
  });
});

describe('timer provider', () => {
  it('a second start replaces the first timer', () => {
    const r = new Requests();
    const provider = new HomePoll(r);
    provider.startTimer();
    const l = listen(provider.startTimer());
    vi.advanceTimersByTime(8000);
    // One request on listening and one at 8 s; a first timer still ticking would show up as an
    // extra one.
    expect(r.made).toHaveLength(2);
    l.subscription.unsubscribe();
    vi.advanceTimersByTime(60_000);
    expect(r.made).toHaveLength(2);
  });
});
