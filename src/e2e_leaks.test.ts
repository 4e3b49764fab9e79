// @vitest-environment happy-dom
// The timers of the leak check's handles (its listeners need a browser: the page cycles test).
import { beforeAll, describe, expect, it } from 'vitest';
import { installE2eLeaks, type E2eLeaks } from './e2e_leaks';

let leaks: E2eLeaks;
beforeAll(() => {
  // Only timers set after this call are counted, and a second call would wrap the wrappers, so it
  // runs once, before the tests.
  installE2eLeaks();
  leaks = (window as unknown as { __lxLeaks: E2eLeaks }).__lxLeaks;
});

describe('the timers the leak check sees', () => {
  it('lists a pending timeout with its delay and who set it, and forgets it once it ran or was cleared', async () => {
    const pending = () => Object.keys(leaks.timers()).filter((l) => l.startsWith('timeout 4321 ms'));
    const ran = new Promise<void>((r) => setTimeout(r, 4321 - 4321));
    const cleared = setTimeout(() => undefined, 4321);
    // A named function, because the label's adder part is read from the stack frames of the
    // setTimeout call.
    function setsTheProbe() {
      return setTimeout(() => undefined, 4321);
    }
    const kept = setsTheProbe();
    expect(pending().some((l) => l.includes('setsTheProbe'))).toBe(true);
    clearTimeout(cleared);
    await ran;
    // Keys are distinct labels, not timers; what remains is the one from setsTheProbe.
    expect(pending()).toHaveLength(1);
    clearTimeout(kept);
    expect(pending()).toEqual([]);
  });

  it('settles once nothing is pending, with the activity so far', async () => {
    const before = leaks.activity();
    setTimeout(() => undefined, 30);
    // The 30 ms timeout ends the wait well before the 2000 ms limit; settle's own 20 ms sleeps
    // bypass the count.
    const after = await leaks.settle(2000);
    expect(after).toBe(leaks.activity());
    expect(after).toBeGreaterThan(before);
    expect(leaks.timers()).toEqual({});
  });
});
