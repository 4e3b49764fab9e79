import type { Unsubscribable } from 'rxjs';
import type { Controller } from '../../../platform/controller';
import { Log } from '../logger';
import type { Constructor } from './mixin';

/** A text controller or any other change notifier a controller creates. */
export interface Disposable {
  dispose(): void;
}

export type WorkerLike = Disposable | (() => void);

export interface Closeable {
  addToContainer(subscription: Unsubscribable | null | undefined): void;
  addCnToContainer(notifier: Disposable | null | undefined): void;
  addWorkerToContainer(worker: WorkerLike | null | undefined): void;
  disposeAllSS(): void;
  disposeAllCnList(): void;
  disposeAllWorkList(): void;
}

function release(entry: Unsubscribable | WorkerLike | null | undefined): void {
  if (!entry) return;
  if (typeof entry === 'function') entry();
  else if ('unsubscribe' in entry) entry.unsubscribe();
  else entry.dispose();
}

/**
 * Keeps what a controller listens to or creates (subscriptions, text controllers, workers) and
 * releases all of it when the controller closes, after the close steps of the parts below.
 */
export function ControllerCloseableMixin<TBase extends Constructor<Controller>>(Base: TBase) {
  abstract class CloseableController extends Base implements Closeable {
    private closeableSubscriptions?: (Unsubscribable | null | undefined)[];
    private closeableNotifiers?: (Disposable | null | undefined)[];
    private closeableWorkers?: (WorkerLike | null | undefined)[];
    private closeableClosed = false;

    addToContainer(subscription: Unsubscribable | null | undefined): void {
      // Something started after the page closed is released at once: it has nobody to serve.
      if (this.closeableClosed) return release(subscription);
      (this.closeableSubscriptions ??= []).push(subscription);
    }

    addCnToContainer(notifier: Disposable | null | undefined): void {
      if (this.closeableClosed) return release(notifier);
      (this.closeableNotifiers ??= []).push(notifier);
    }

    addWorkerToContainer(worker: WorkerLike | null | undefined): void {
      if (this.closeableClosed) return release(worker);
      (this.closeableWorkers ??= []).push(worker);
    }

    disposeAllSS(): void {
      const list = this.closeableSubscriptions;
      this.closeableSubscriptions = undefined;
      list?.forEach(release);
    }

    disposeAllCnList(): void {
      const list = this.closeableNotifiers;
      this.closeableNotifiers = undefined;
      list?.forEach(release);
    }

    disposeAllWorkList(): void {
      const list = this.closeableWorkers;
      this.closeableWorkers = undefined;
      list?.forEach(release);
    }

    override onClose(): void {
      super.onClose();
      Log.d('=== CloseableContainer onClose ===');
      this.closeableClosed = true;
      this.disposeAllSS();
      this.disposeAllCnList();
      this.disposeAllWorkList();
    }
  }
  return CloseableController;
}
