import type { Unsubscribable } from 'rxjs';
import type { Controller, Disposable, WorkerLike } from '../../../platform/controller';
import { Log } from '../logger';
import type { Constructor } from './mixin';

export type { Disposable, WorkerLike } from '../../../platform/controller';

export interface Closeable {
  addToContainer(subscription: Unsubscribable | null | undefined): void;
  addCnToContainer(notifier: Disposable | null | undefined): void;
  addWorkerToContainer(worker: WorkerLike | null | undefined): void;
  disposeAllSS(): void;
  disposeAllCnList(): void;
  disposeAllWorkList(): void;
}

/**
 * The named face of the controller base's closeable container: what a controller listens to or
 * creates (subscriptions, text controllers, workers) is released when it closes, after the close
 * steps of the parts below. Every controller has the container; this part gives it the names
 * the pages use and the close log line.
 */
export function ControllerCloseableMixin<TBase extends Constructor<Controller>>(Base: TBase) {
  abstract class CloseableController extends Base implements Closeable {
    addToContainer(subscription: Unsubscribable | null | undefined): void {
      this.ownSubscription(subscription);
    }

    addCnToContainer(notifier: Disposable | null | undefined): void {
      this.ownNotifier(notifier);
    }

    addWorkerToContainer(worker: WorkerLike | null | undefined): void {
      this.ownWorker(worker);
    }

    disposeAllSS(): void {
      this.closeable.releaseKind('subscriptions');
    }

    disposeAllCnList(): void {
      this.closeable.releaseKind('notifiers');
    }

    disposeAllWorkList(): void {
      this.closeable.releaseKind('workers');
    }

    override onClose(): void {
      super.onClose();
      Log.d('=== CloseableContainer onClose ===');
      this.disposeAllSS();
      this.disposeAllCnList();
      this.disposeAllWorkList();
      this.releaseOwned();
    }
  }
  return CloseableController;
}
