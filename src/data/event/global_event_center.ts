import { asyncScheduler, observeOn, Subject, type Observable } from 'rxjs';
import { Log } from '../../common/utils/logger';
import type { BusEvent } from './bus_event';

/**
 * The app's broadcast of `BusEvent`: no memory, a listener gets what is sent after it subscribed,
 * always in a later turn of the event loop.
 */
export class GlobalEventCenter {
  private readonly source: Subject<BusEvent>;
  /** Listen here; keep the subscription in the controller's closeable container. */
  readonly subject: Observable<BusEvent>;

  constructor(source: Subject<BusEvent> = new Subject<BusEvent>()) {
    this.source = source;
    this.subject = source.pipe(observeOn(asyncScheduler));
  }

  sendEvent(event: BusEvent): void {
    Log.d(`=== GlobalEventCenter 已发送事件 : ${event.toString()} ===`);
    this.source.next(event);
  }
}
