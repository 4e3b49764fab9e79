/*
 * Runs the count-down that the mixin adds to a page controller on a faked clock, without any view.
 * Each test creates a page, starts a count, moves the clock on and compares `count` with
 * `finished`. The clock is faked before each test because the interval is set up inside
 * `startCountDown`. Logs have to be captured before the call that writes them.
 */
import { of, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerCloseableMixin } from '../../common/utils/mixins/controller_closeable_mixin';
import { captureLogs } from '../../test/app_fixture';
import { CountDownTextViewOnController } from './count_down_text_view_on_controller';
import { LceController } from './lce/lce';

class Order {
  constructor(readonly timeout?: number) {}
}

/** Layered as the order confirmation page is: loading page, count-down, closeable container. */
class ConfirmPage extends ControllerCloseableMixin(CountDownTextViewOnController(LceController<Order>)) {
  initInstance() {
    return new Order();
  }
  /**
   * The timeout of this order is not passed on by any test; each gives `startCountDown` its own
   * value.
   */
  loadStream(): Observable<Order> {
    return of(new Order(2));
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

/** count and finished after each second. */
function timeline(c: ConfirmPage, seconds: number): [number, boolean][] {
  // The first pair is read before time moves, so the list has one entry more than `seconds`.
  const seen: [number, boolean][] = [[c.count.value, c.finished.value]];
  for (let s = 0; s < seconds; s++) {
    vi.advanceTimersByTime(1000);
    seen.push([c.count.value, c.finished.value]);
  }
  return seen;
}

describe('CountDownTextViewOnController', () => {
  it('shows the start value at once, then the start value, one less each second, 0, and finishes', () => {
    const c = new ConfirmPage();
    expect([c.count.value, c.finished.value]).toEqual([0, true]);
    c.startCountDown(2);
    // The start sets 2 directly, then the stream sends 2, 1 and 0. It completes together with the
    // 0, so `finished` turns true in the same second.
    expect(timeline(c, 4)).toEqual([
      [2, false],
      [2, false],
      [1, false],
      [0, true],
      [0, true],
    ]);
    // One print for each value sent by the stream; the value set at the start is not printed.
    expect(console.log).toHaveBeenCalledTimes(3);
  });

  // The controller refuses negative starts, whereas `CountDownTextView` lets them run upwards to
  // 0.
  it.each([0, -5])('from %i starts nothing and logs an error line', (start) => {
    const logs = captureLogs();
    const c = new ConfirmPage();
    c.startCountDown(start);
    expect(timeline(c, 2)).toEqual([
      [0, true],
      [0, true],
      [0, true],
    ]);
    expect(logs).toEqual([
      { level: 'error', text: '=== CountDownTextViewOnGetController _startCountDown countDownValue 不正确，不开启倒计时 ===', stack: undefined },
    ]);
  });

  it('a new start cancels the one running', () => {
    const c = new ConfirmPage();
    c.startCountDown(5);
    vi.advanceTimersByTime(2500);
    // At 2.5 s the ticks 5 and 4 have passed. The new count starts between two ticks of the old
    // one and keeps its own rhythm.
    expect(c.count.value).toBe(4);
    c.startCountDown(2);
    expect(timeline(c, 3)).toEqual([
      [2, false],
      [2, false],
      [1, false],
      [0, true],
    ]);
    vi.advanceTimersByTime(10_000);
    expect([c.count.value, c.finished.value]).toEqual([0, true]);
  });

  it('closing the page stops the count after the earlier close steps, and nothing changes afterwards', () => {
    const logs = captureLogs();
    const c = new ConfirmPage();
    c.startCountDown(10);
    vi.advanceTimersByTime(3000);
    c.onClose();
    // Taken after closing, so that prints made by the close steps themselves do not count.
    const printed = vi.mocked(console.log).mock.calls.length;
    vi.advanceTimersByTime(20_000);
    // The ticks were 10, 9 and 8. Unsubscribing does not complete the stream, so `finished` stays
    // false.
    expect([c.count.value, c.finished.value]).toEqual([8, false]);
    expect(vi.mocked(console.log).mock.calls.length).toBe(printed);
    expect(logs.map((l) => l.text)).toEqual(['=== CountDownTextViewOnGetController onClose ===', '=== CloseableContainer onClose ===']);
  });
});
