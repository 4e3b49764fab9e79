import { defer, EMPTY, Subject, takeUntil, type Observable } from 'rxjs';

/**
 * Calls of one kind where only the newest counts (a search, a check): making a new call ends the
 * streams of the calls before it, without their values, even when their answers are on the way.
 */
export class LatestCall {
  private turn = 0;
  private readonly newer = new Subject<void>();

  /** Starts a new call and cancels the ones before; gives its ticket. */
  start(): number {
    this.newer.next();
    return ++this.turn;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.turn;
  }

  /** The stream of the call with `ticket`: it ends without a value once a newer call is made. */
  guard<T>(ticket: number, stream: Observable<T>): Observable<T> {
    return defer(() => (this.isCurrent(ticket) ? stream.pipe(takeUntil(this.newer)) : EMPTY));
  }

  /** `guard` of a new call. */
  wrap<T>(stream: Observable<T>): Observable<T> {
    return this.guard(this.start(), stream);
  }
}
