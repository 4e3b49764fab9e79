import { map, take, timer, type Subscription } from 'rxjs';
import { obs } from '../../platform/reactive';

export const SMS_TIMER_SECONDS = 59;

interface SmsTimerHost {
  canStart(): boolean;
  onStart(): void;
}

/** The count-down of the SMS button: 59 seconds from a tap, then the button works again. */
export class SmsTimerState {
  readonly text = obs('获取验证码');
  running = false;
  private subscription: Subscription | null = null;

  constructor(private readonly host: SmsTimerHost) {}

  /** Starts only when the host allows it and no count-down runs; taps are ignored otherwise. */
  onWidgetTap(): void {
    if (!this.host.canStart() || this.running) return;
    this.startTimer();
    this.onSmsTimerStart();
  }

  startTimer(): void {
    this.running = true;
    this.subscription = timer(1000, 1000)
      .pipe(
        take(SMS_TIMER_SECONDS),
        map((i) => SMS_TIMER_SECONDS - i),
      )
      .subscribe({ next: (n) => this._updateByRange(n), complete: () => this.resumeContent() });
  }

  onSmsTimerStart(): void {
    this.host.onStart();
  }

  resumeContent(): void {
    this.running = false;
    this.text.value = '发送验证码';
  }

  _updateByRange(n: number): void {
    this.text.value = `${n}秒后发送`;
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
