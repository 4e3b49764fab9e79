import { Observable, type Subject, type Subscription } from 'rxjs';
import { LatestWins } from '../../../common/utils/bus_stream_transformer';
import { Log } from '../../../common/utils/logger';
import { BusBaseConnect } from './bus_base_connect';

export const TIMER_PROVIDER_PERIOD_MS = 8000;

/**
 * A provider that polls one request of its own every 8 s into a broadcast subject. `R` is the
 * answer of the request, `T` what listeners get. Request errors are not passed on: the
 * connection has shown them, and the poll goes on.
 */
export abstract class TimerProvider<R, T> extends BusBaseConnect {
  timer: ReturnType<typeof setInterval> | undefined;
  requestSubscription: Subscription | undefined;
  readonly #latest = new LatestWins<R>();

  constructor(readonly subject: Subject<T>) {
    super();
  }

  /** One request. */
  abstract stream(): Observable<R>;

  abstract convert(answer: R): T;

  /** Starts the 8 s timer now; a listener gets a request at once and stops the poll by cancelling. */
  startTimer(): Observable<T> {
    // One timer per provider: a second start replaces the first instead of leaking it.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => this._work(), TIMER_PROVIDER_PERIOD_MS);
    return new Observable<T>((subscriber) => {
      const inner = this.subject.subscribe(subscriber);
      this._work();
      return () => {
        inner.unsubscribe();
        this._onStreamCancel();
      };
    });
  }

  _work(): void {
    this.requestSubscription = this.#latest.listen(
      this.stream(),
      (answer) => {
        let item: T;
        try {
          item = this.convert(answer);
        } catch (e) {
          Log.error(e);
          return;
        }
        this.subject.next(item);
      },
      (e) => Log.error(e),
    );
  }

  _onStreamCancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.#latest.cancelAll();
    this.requestSubscription = undefined;
  }
}
