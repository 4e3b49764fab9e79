import { AsyncSubject, type Observable } from 'rxjs';

/**
 * A stream of the outcome of work that has started already: one value and the end, or one
 * error. A late listener still gets it; a listener that cancels drops it; an outcome that
 * nobody hears is dropped quietly.
 */
export function oneShot<T>(work: Promise<T>): Observable<T> {
  const outcome = new AsyncSubject<T>();
  work.then(
    (value) => {
      outcome.next(value);
      outcome.complete();
    },
    (e: unknown) => outcome.error(e),
  );
  return outcome.asObservable();
}
