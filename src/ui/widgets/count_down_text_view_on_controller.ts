import { Log } from '../../common/utils/logger';
import type { Constructor } from '../../common/utils/mixins/mixin';
import type { Controller } from '../../platform/controller';
import { obs, type Obs } from '../../platform/reactive';
import { countDownStream } from './count_down_stream';

/** A count-down held by a page controller; any view of the page draws `count`. */
export function CountDownTextViewOnController<TBase extends Constructor<Controller>>(Base: TBase) {
  abstract class CountDownPart extends Base {
    /** The current value of the count-down. */
    readonly count: Obs<number> = obs(0);
    /** False while a count-down runs. */
    readonly finished: Obs<boolean> = obs(true);
    private readonly countDownRun = this.serialSlot();

    startCountDown(value: number): void {
      if (value <= 0) {
        Log.error('=== CountDownTextViewOnGetController _startCountDown countDownValue 不正确，不开启倒计时 ===');
        return;
      }
      // One count-down at a time; the start value shows at once, not the idle 0.
      this.cancelCountDown();
      this.finished.value = false;
      this.count.value = value;
      this.countDownRun.set(
        countDownStream(value).subscribe({
          next: (v) => {
            console.log(v);
            this.count.value = v;
          },
          complete: () => {
            this.finished.value = true;
          },
        }),
      );
    }

    private cancelCountDown(): void {
      this.countDownRun.clear();
    }

    override onClose(): void {
      super.onClose();
      Log.d('=== CountDownTextViewOnGetController onClose ===');
      this.cancelCountDown();
    }
  }
  return CountDownPart;
}
