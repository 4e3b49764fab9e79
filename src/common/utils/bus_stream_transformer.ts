import { Observable, Subject, type Subscription } from 'rxjs';
import { AppError } from './app_error';
import { Log } from './logger';

/** A poll gave up: it reached its number of turns without the caller stopping it. */
export class BusStreamPeriodicTimeout extends AppError {
  constructor() {
    super('BusStreamPeriodicTimeout');
  }
}

/**
 * Requests in flight of one poll, in the order they were made. An answer is delivered only when
 * no newer request has delivered already, so a slow answer never overwrites a fresher one.
 */
export class LatestWins<T> {
  private made = 0;
  private delivered = 0;
  private readonly running = new Set<Subscription>();

  /** Listens to one request; errors go to `onError`, never further. */
  listen(request: Observable<T>, deliver: (value: T) => void, onError: (e: unknown) => void): Subscription {
    const turn = ++this.made;
    let done = false;
    let subscription: Subscription | null = null;
    const finish = () => {
      done = true;
      if (subscription) this.running.delete(subscription);
    };
    subscription = request.subscribe({
      next: (value) => {
        if (turn < this.delivered) return;
        this.delivered = turn;
        deliver(value);
      },
      error: (e: unknown) => {
        finish();
        onError(e);
      },
      complete: finish,
    });
    if (!done) this.running.add(subscription);
    return subscription;
  }

  /** Drops every answer still to come. */
  cancelAll(): void {
    for (const s of this.running) s.unsubscribe();
    this.running.clear();
  }
}

function logRequestError(e: unknown): void {
  // The connection has shown the passenger its toast already; a poll goes on regardless.
  Log.error(e);
}

/** The state of one periodic poll. */
export class BusStreamTransformer<S, T> {
  readonly controller = new Subject<T>();
  timer: ReturnType<typeof setInterval> | undefined;
  requestSubscription: Subscription | undefined;
  count = 0;
  private listeners = 0;
  readonly #latest = new LatestWins<T>();
  private readonly stream: Observable<T>;

  constructor(
    readonly period: number,
    readonly builder: () => Observable<T>,
    readonly maxCount: number,
  ) {
    this.stream = new Observable<T>((subscriber) => {
      const inner = this.controller.subscribe(subscriber);
      this.listeners++;
      if (this.listeners === 1) this._work();
      return () => {
        inner.unsubscribe();
        this.listeners--;
        if (this.listeners === 0) this._release();
      };
    });
  }

  /** Starts the turns; they are counted from here, not from the first listener. */
  start(): void {
    this.timer = setInterval(() => {
      Log.d('=== _instantFirstEventPeriodic timer call ===');
      this._work();
    }, this.period);
  }

  /** The poll's stream; the given stream is not read. */
  bind(_stream?: Observable<S>): Observable<T> {
    return this.stream;
  }

  _work(): void {
    this.count++;
    if (this.count < this.maxCount) {
      this.requestSubscription = this.#latest.listen(this.builder(), (v) => this.controller.next(v), logRequestError);
      return;
    }
    this.controller.error(new BusStreamPeriodicTimeout().raise());
    this._release();
  }

  _release(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.#latest.cancelAll();
    this.requestSubscription = undefined;
  }
}

export const BusStreamExtensions = {
  /**
   * A poll: `builder` makes one request; the first goes out when the stream gets its listener,
   * later ones every `period` ms counted from this call. Request errors are not passed on (the
   * connection has shown them). After `maxCount` − 1 requests the next turn delivers
   * `BusStreamPeriodicTimeout` and the poll stops. Cancelling the listener stops it too.
   */
  instantFirstEventPeriodic<T>(period: number, builder: () => Observable<T>, options: { maxCount?: number } = {}): Observable<T> {
    const transformer = new BusStreamTransformer<never, T>(period, builder, options.maxCount ?? 1_000_000);
    transformer.start();
    return transformer.bind();
  },
};
