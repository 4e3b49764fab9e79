/*
 * Runs `mapInSlices` mostly with a time budget of 0, which makes slicing predictable: the clock is
 * read after every 16 items and the time is then already spent. What is true right after
 * subscribing therefore shows the first slice alone, and `settle` gives the later ones real time
 * to run.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { mapInSlices } from './in_slices';

const settle = () => new Promise((r) => setTimeout(r, 20));

describe('mapInSlices', () => {
  it('maps every item in order, over several tasks when the slices are short', async () => {
    const items = Array.from({ length: 40 }, (_, i) => i);
    let got: number[] | undefined;
    // The 40 items go in slices of 16, 16 and 8.
    const sub = mapInSlices(items, (n, i) => n * 10 + i, 0).subscribe((v) => (got = v));
    // A slice ends every 16 items once its time is spent: the rest wait for their turn.
    expect(got).toBeUndefined();
    await settle();
    // Item and index are equal here, so n * 10 + i is n * 11.
    expect(got).toEqual(items.map((n) => n * 11));
    sub.unsubscribe();
  });

  it('gives a short list in the same task', () => {
    let got: string[] | undefined;
    mapInSlices(['a', 'b'], (s) => s.toUpperCase()).subscribe((v) => (got = v));
    // Two items never reach the clock check at 16, so the list arrives during `subscribe`.
    expect(got).toEqual(['A', 'B']);
  });

  it('fails with the mapping failure and gives no list', async () => {
    const items = Array.from({ length: 40 }, (_, i) => i);
    const out = firstValueFrom(
      mapInSlices(
        items,
        (n) => {
          // Item 30 falls in the second slice, so the failure comes after a yield.
          if (n === 30) throw new TypeError('row 30 is wrong');
          return n;
        },
        0,
      ),
    );
    await expect(out).rejects.toThrow('row 30 is wrong');
  });

  it('stops mapping once unsubscribed', async () => {
    let calls = 0;
    const sub = mapInSlices(
      Array.from({ length: 200 }, (_, i) => i),
      () => calls++,
      0,
    ).subscribe();
    expect(calls).toBe(16);
    sub.unsubscribe();
    await settle();
    expect(calls).toBe(16);
  });
});
