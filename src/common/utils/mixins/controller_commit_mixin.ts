/*
 * Lets a controller run one submission at a time and shows its progress, success or failure in the
 * overlay. The subscription goes into the controller's container, so closing the controller also
 * ends a submission still under way.
 */
import type { Observable } from 'rxjs';
import type { Controller } from '../../../platform/controller';
import { Overlay } from '../../../platform/overlay';
import type { Closeable } from './controller_closeable_mixin';
import type { Constructor } from './mixin';
import { BusTexts } from '../../theme/bus_texts';

/** Runs a form submission with the overlay's fixed texts. Needs the closeable part below it. */
export function ControllerCommitMixin<TBase extends Constructor<Controller & Closeable>>(Base: TBase) {
  abstract class CommitController extends Base {
    private committing = false;

    /** Whether a submission is running; further submissions are ignored meanwhile. */
    get isCommitting(): boolean {
      return this.committing;
    }

    inCommitTask<T>(task: Observable<T>, onSuccess: (value: T) => void): void {
      if (this.committing) return;
      // Set before subscribing: a task that answers at once clears the flag inside subscribe, and
      // setting it afterwards would block further submissions.
      this.committing = true;
      Overlay.showInfo('提交中请稍后...');
      this.addToContainer(
        task.subscribe({
          next: (value) => {
            // Cleared before the callback, so onSuccess may itself start another submission.
            this.committing = false;
            onSuccess(value);
            Overlay.showSuccess(BusTexts.submitted);
          },
          error: () => {
            this.committing = false;
            Overlay.showError('提交失败');
          },
          complete: () => {
            this.committing = false;
          },
        }),
      );
    }
  }
  return CommitController;
}
