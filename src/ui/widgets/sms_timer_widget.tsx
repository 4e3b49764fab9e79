import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { map, take, timer, type Subscription } from 'rxjs';
import { obs } from '../../platform/reactive';
import { sp } from '../../platform/screen';
import { BusAppColors } from '../../common/theme/colors';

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

export interface SmsTimerWidgetProps {
  canStart: () => boolean;
  onStart: () => void;
}

export const SmsTimerWidget = observer(function SmsTimerWidget(props: SmsTimerWidgetProps) {
  const latest = useRef(props);
  latest.current = props;
  const [state] = useState(() => new SmsTimerState({ canStart: () => latest.current.canStart(), onStart: () => latest.current.onStart() }));
  useEffect(() => () => state.dispose(), [state]);
  return (
    <div
      className="lx-sms-timer"
      role="button"
      tabIndex={0}
      style={{ fontSize: sp(40), fontWeight: 500, color: BusAppColors.main, cursor: 'pointer', userSelect: 'none', whiteSpace: 'nowrap' }}
      onClick={() => state.onWidgetTap()}
    >
      {state.text.value}
    </div>
  );
});
