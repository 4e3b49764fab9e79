import { interval, map, take, type Observable } from 'rxjs';

/**
 * The whole numbers from `start` to 0, one a second, the first 1 s after subscribing; a negative
 * start runs upwards. A count-down from n thus lasts n + 1 seconds.
 */
export function countDownStream(start: number): Observable<number> {
  const steps = Math.abs(start) + 1;
  return interval(1000).pipe(
    take(steps),
    map((i) => (start > 0 ? start - i : start + i)),
  );
}
