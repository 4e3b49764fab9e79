import { Observable } from 'rxjs';
import { yieldToPage } from '../../platform/yield_to_page';

/** The time one slice may take before the page gets its turn. */
export const SLICE_MS = 8;

/**
 * `items` mapped by `fn` as one list, a slice at a time: after each slice of about `budgetMs` the
 * page gets its turn (a thousand answer rows read in one task held its frames up). Stops when
 * unsubscribed; a failure of `fn` is the stream's error.
 */
export function mapInSlices<A, B>(items: readonly A[], fn: (item: A, index: number) => B, budgetMs = SLICE_MS): Observable<B[]> {
  return new Observable<B[]>((subscriber) => {
    const out: B[] = [];
    let stopped = false;
    const slice = () => {
      if (stopped) return;
      const until = performance.now() + budgetMs;
      try {
        // The clock is read every few items: reading it per item would cost more than the item.
        while (out.length < items.length) {
          out.push(fn(items[out.length] as A, out.length));
          if (out.length % 16 === 0 && performance.now() >= until) break;
        }
      } catch (e) {
        subscriber.error(e);
        return;
      }
      if (out.length < items.length) {
        void yieldToPage().then(slice);
        return;
      }
      subscriber.next(out);
      subscriber.complete();
    };
    slice();
    return () => {
      stopped = true;
    };
  });
}
