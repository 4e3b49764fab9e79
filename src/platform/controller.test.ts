/*
 * Checks that what a controller owns is released when it closes, that a slot keeps only its latest
 * entry, and that a controller can hold its page against the back key. Some tests close a bare
 * controller by hand; others open a page through the shared navigator and container, so that
 * leaving the route triggers the close. Rxjs subjects serve as probes: `observed` turns false once
 * their subscription is released.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from './container';
import { Controller, SerialSlot, TextController } from './controller';
import { navigator } from './navigation';
import { ever, obs } from './reactive';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A page whose close step forgets to pass the close on. */
class Forgetful extends Controller {
  /**
   * Without the base call nothing is released here; the container's `remove` still calls
   * `releaseOwned` after this hook.
   */
  override onClose(): void {}
}

function openPage<C extends Controller>(make: () => C): C {
  const View = () => null;
  navigator.setRoutes([
    { name: '/a', view: View },
    { name: '/b', view: View, binding: () => container.lazyPut(Controller, make) },
  ]);
  // '/a' goes underneath so that going back from '/b' has a page to land on. Neither promise is
  // awaited, so the lookup below needs the binding to have run by the time `push` returns.
  void navigator.start('/a');
  void navigator.push('/b');
  return container.find(Controller) as C;
}

describe('the closeable container of the controller base', () => {
  it('releases subscriptions, notifiers, workers, timers and anything else on close, in that order', () => {
    const c = new Controller();
    const order: string[] = [];
    const source = new Subject<number>();
    c.ownSubscription(source.subscribe());
    // Added first but expected last: the kind decides the order, not the time of adding.
    c.own(() => order.push('other'));
    c.ownWorker(() => order.push('worker'));
    c.ownNotifier({ dispose: () => order.push('notifier') });
    c.ownSubscription({ unsubscribe: () => order.push('subscription') });
    // An absent entry is stored too, and skipped on release.
    c.ownSubscription(null);
    const tick = vi.fn();
    c.ownTimeout(tick, 100);
    c.ownInterval(tick, 10);
    c.onClose();
    // Long enough for the 100 ms timeout and many 10 ms ticks, had either survived the close.
    vi.advanceTimersByTime(1000);
    expect(order).toEqual(['subscription', 'notifier', 'worker', 'other']);
    expect(source.observed).toBe(false);
    expect(tick).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('releases at once what a closed controller is given', () => {
    const c = new Controller();
    c.onClose();
    const source = new Subject<number>();
    c.ownSubscription(source.subscribe());
    const text = c.ownNotifier(new TextController('x'));
    expect(source.observed).toBe(false);
    expect(text.isDisposed).toBe(true);
    expect(c.closeable.size).toBe(0);
  });

  it('still releases everything when a close step forgot super.onClose()', () => {
    const c = openPage(() => new Forgetful());
    const source = new Subject<number>();
    const flag = obs(0);
    const seen = vi.fn();
    c.ownSubscription(source.subscribe());
    c.ownWorker(ever(() => flag.value, seen));
    navigator.back();
    flag.value = 1;
    expect(source.observed).toBe(false);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('SerialSlot', () => {
  it('keeps the latest only, releasing the one before, and releases what comes after its disposal', () => {
    const slot = new SerialSlot();
    const a = new Subject<number>();
    const b = new Subject<number>();
    slot.set(a.subscribe());
    slot.set(b.subscribe());
    expect([a.observed, b.observed]).toEqual([false, true]);
    slot.dispose();
    expect(b.observed).toBe(false);
    // A disposed slot releases the new entry at once and stays empty.
    slot.set(a.subscribe());
    expect(a.observed).toBe(false);
    expect(slot.isSet).toBe(false);
  });
});

describe('the back-key hook', () => {
  class Gate extends Controller {
    readonly blocking = obs(true);
    override onBackKey(): boolean {
      return this.blocking.peek();
    }
  }

  it('keeps the page while the controller takes the key, and lets it go after', () => {
    const gate = openPage(() => new Gate());
    // Both presses return true, so only the route name tells a kept page from one that was left.
    expect(navigator.systemBack()).toBe(true);
    expect(navigator.current?.name).toBe('/b');
    gate.blocking.value = false;
    expect(navigator.systemBack()).toBe(true);
    expect(navigator.current?.name).toBe('/a');
  });
});
