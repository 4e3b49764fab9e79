/*
 * Checks how the lazy overlay backend bridges the time between the first overlay and the arrival
 * of its drawing code. Calls go through the public `Overlay`, which keeps the current state in its
 * module and forwards to a lazy backend, which in turn hands over to a recorder once the test
 * settles the load. Since state, timer and backend are module-wide, each test installs its own
 * backend and the cleanup resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyOverlayBackend, Overlay, setOverlayBackend, type OverlayBackend, type OverlayState } from './overlay';

function recorder() {
  const calls: (string | [OverlayState['text'], number])[] = [];
  const backend: OverlayBackend = { show: (s, ms) => calls.push([s.text, ms]), clear: () => calls.push('clear') };
  return { calls, backend };
}

describe('lazyOverlayBackend', () => {
  // Dismiss comes first, while the test's clock is still installed, so that a pending message
  // timer is cleared by the same clock that made it.
  afterEach(() => {
    Overlay.dismiss();
    setOverlayBackend(null);
    vi.useRealTimers();
  });

  it('loads the toast code once, with the first overlay, and shows the latest one asked meanwhile', async () => {
    const { calls, backend } = recorder();
    // Assigned only when `load` runs, that is, with the first overlay; it can't be called earlier.
    let release!: (b: OverlayBackend) => void;
    const load = vi.fn(() => new Promise<OverlayBackend>((r) => (release = r)));
    setOverlayBackend(lazyOverlayBackend(load));
    expect(load).not.toHaveBeenCalled();
    Overlay.show('加载中');
    Overlay.show('提交中...');
    release(backend);
    // The replay happens in a promise callback, so microtasks must run before the recorder is
    // read.
    await Promise.resolve();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([['提交中...', 0]]);
    Overlay.dismiss();
    Overlay.showInfo('later');
    expect(calls).toEqual([['提交中...', 0], 'clear', ['later', 2000]]);
  });

  // An error message lasts 2000 ms. After 500 ms, 1500 are left to show; after 2500 its timer has
  // already closed it, which also drops the pending replay.
  it.each([
    { what: 'closed while loading', act: () => Overlay.dismiss(), shown: [] },
    { what: 'a message whose time ran out while loading', act: () => vi.advanceTimersByTime(2500), shown: [] },
    { what: 'a message with time left', act: () => vi.advanceTimersByTime(500), shown: [['网络错误', 1500]] },
  ])('shows nothing stale: $what', async ({ act, shown }) => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { calls, backend } = recorder();
    let release!: (b: OverlayBackend) => void;
    setOverlayBackend(lazyOverlayBackend(() => new Promise<OverlayBackend>((r) => (release = r))));
    Overlay.showError('网络错误');
    act();
    release(backend);
    // Runs the promise callbacks without moving the clock, which keeps the remaining time at
    // exactly 1500.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(shown);
  });

  it('tries the load again with the next overlay when it failed', async () => {
    const { calls, backend } = recorder();
    const load = vi.fn<() => Promise<OverlayBackend>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(backend);
    setOverlayBackend(lazyOverlayBackend(load));
    Overlay.show('a');
    // Lets the rejection clear the stored promise first; a second overlay shown before that would
    // join the failed load instead of starting another.
    await new Promise((r) => setTimeout(r, 0));
    Overlay.show('b');
    await new Promise((r) => setTimeout(r, 0));
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([['b', 0]]);
  });
});
