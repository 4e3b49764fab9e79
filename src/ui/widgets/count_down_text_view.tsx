import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BusIntExt } from '../../common/extensions/bus_int_ext';
import { Log } from '../../common/utils/logger';
import type { Key } from '../../platform/container';
import type { Obs } from '../../platform/reactive';
import { useFind } from '../../platform/navigator_view';
import { sp } from '../../platform/screen';
import { countDownStream } from './count_down_stream';

/** mm:ss (minutes not limited to 59), or "0" below 1. */
export function countDownText(value: number): string {
  if (value < 1) return '0';
  const [m, s] = BusIntExt.msArray(value);
  return `${BusIntExt.add0(m)}:${BusIntExt.add0(s)}`;
}

export interface CountDownTextViewProps {
  /** Start value in seconds, read once when the view is first shown. */
  countDownValue: number;
  /** Font size in design px (text factor). */
  fontSize: number;
  color: string;
  onFinish?: () => void;
}

/** A text that counts down to 0 by itself; leaving the screen stops it. */
export function CountDownTextView({ countDownValue, fontSize, color, onFinish }: CountDownTextViewProps) {
  const [start] = useState(countDownValue);
  const [value, setValue] = useState(countDownValue);
  const finish = useRef(onFinish);
  finish.current = onFinish;

  useEffect(() => {
    if (start === 0) {
      Log.d('=== CountDownTextView startCountDown failed with countDownValue 0 ===');
      return;
    }
    const subscription = countDownStream(start).subscribe((v) => {
      Log.d(`=== CountDownTextView count down value ${v} ===`);
      setValue(v);
      if (v === 0) finish.current?.();
    });
    return () => subscription.unsubscribe();
  }, [start]);

  return (
    <span className="lx-count-down" style={{ color, fontSize: sp(fontSize) }}>
      {countDownText(value)}
    </span>
  );
}

interface CountDownHost {
  readonly count: Obs<number>;
}

export interface CountDownTextViewWithControllerViewProps<S extends CountDownHost> {
  controllerType: Key<S>;
  tag?: string;
  builder: (count: number) => ReactNode;
}

const CountDownBody = observer(function CountDownTextViewWithControllerView(props: {
  controllerType: Key<CountDownHost>;
  tag?: string;
  builder: (count: number) => ReactNode;
}) {
  const controller = useFind(props.controllerType, props.tag);
  return <>{props.builder(controller.count.value)}</>;
});

/** Draws the count of a page controller's count-down; rebuilds on every change. */
export function CountDownTextViewWithControllerView<S extends CountDownHost>(props: CountDownTextViewWithControllerViewProps<S>) {
  return <CountDownBody controllerType={props.controllerType} tag={props.tag} builder={props.builder} />;
}
