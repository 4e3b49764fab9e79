// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../platform/container';
import { Controller } from '../../platform/controller';
import { captureLogs } from '../../test/app_fixture';
import { CountDownTextView, CountDownTextViewWithControllerView, countDownText } from './count_down_text_view';
import { CountDownTextViewOnController } from './count_down_text_view_on_controller';

beforeEach(() => {
  // The clock must be faked before a view subscribes, because the one-second interval is set up at
  // that moment.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

const text = () => document.querySelector('.lx-count-down')!.textContent;

/** The text at the start and after each second. */
function seconds(n: number): string[] {
  // The list has n + 1 entries, the first read before time moves. A second call therefore begins
  // by repeating the last text of the first.
  const seen = [text()];
  for (let i = 0; i < n; i++) {
    // `act` lets React apply the state set by the tick before the text is read.
    act(() => vi.advanceTimersByTime(1000));
    seen.push(text());
  }
  return seen;
}

describe('countDownText', () => {
  // Minutes are not carried into hours: 6000 / 60 = 100 gives '100:00'. Values below 1, negative
  // ones included, read '0'.
  it.each([
    [-2, '0'],
    [0, '0'],
    [1, '00:01'],
    [59, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i seconds read %s', (v, t) => expect(countDownText(v)).toBe(t));
});

describe('CountDownTextView', () => {
  it('from 3: 00:03 at once and after 1 s, then 00:02, 00:01 and "0" at 4 s, when onFinish runs once', () => {
    const onFinish = vi.fn();
    render(<CountDownTextView countDownValue={3} fontSize={20} color="#00C8FF" onFinish={onFinish} />);
    // The state starts at 3 and the stream sends 3 - i for i = 0 to 3, that is 3, 2, 1, 0 at
    // seconds 1 to 4. The first tick repeats the start value, so '00:03' stands for two seconds.
    expect(seconds(3)).toEqual(['00:03', '00:03', '00:02', '00:01']);
    expect(onFinish).not.toHaveBeenCalled();
    expect(seconds(3)).toEqual(['00:01', '0', '0', '0']);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('from 60: 01:00, 01:00, 00:59', () => {
    render(<CountDownTextView countDownValue={60} fontSize={20} color="#00C8FF" />);
    expect(seconds(2)).toEqual(['01:00', '01:00', '00:59']);
  });

  // The effect returns before subscribing when the start is 0. `countDownStream(0)` itself would
  // send a 0 after one second and so trigger `onFinish`.
  it('from 0: shows "0", logs the failure and never finishes', () => {
    const logs = captureLogs();
    const onFinish = vi.fn();
    render(<CountDownTextView countDownValue={0} fontSize={20} color="#00C8FF" onFinish={onFinish} />);
    expect(seconds(3)).toEqual(['0', '0', '0', '0']);
    expect(onFinish).not.toHaveBeenCalled();
    expect(logs.map((l) => l.text)).toEqual(['=== CountDownTextView startCountDown failed with countDownValue 0 ===']);
  });

  // A start of -2 gives |-2| + 1 = 3 ticks: -2, -1 and 0. The 0 at 3000 ms calls `onFinish`, hence
  // the checks at 2999 ms and one later.
  it('from −2: "0" throughout, onFinish once after 3 s', () => {
    const onFinish = vi.fn();
    render(<CountDownTextView countDownValue={-2} fontSize={20} color="#00C8FF" onFinish={onFinish} />);
    act(() => vi.advanceTimersByTime(2999));
    expect(onFinish).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(text()).toBe('0');
  });

  it('a rebuild with another start value does not restart it; removal stops it', () => {
    const onFinish = vi.fn();
    const view = render(<CountDownTextView countDownValue={5} fontSize={20} color="#00C8FF" onFinish={onFinish} />);
    act(() => vi.advanceTimersByTime(2000));
    // The start is kept in state from the first render, so 100 is ignored. The ticks at 1 s and 2
    // s were 5 and 4.
    view.rerender(<CountDownTextView countDownValue={100} fontSize={20} color="#00C8FF" onFinish={onFinish} />);
    expect(text()).toBe('00:04');
    view.unmount();
    // Without the unsubscribe on unmount, the count would reach 0 at 6 s, well within these ten
    // seconds.
    act(() => vi.advanceTimersByTime(10_000));
    expect(onFinish).not.toHaveBeenCalled();
  });
});

/**
 * The mixin returns an abstract class, so a concrete subclass is needed to create one.
 */
class SeatHold extends CountDownTextViewOnController(Controller) {}

describe('CountDownTextViewWithControllerView', () => {
  it('draws the count of its controller on every change', () => {
    // The view looks its controller up by type, so it must be in the container before the render.
    const c = container.put(SeatHold, new SeatHold());
    render(
      <CountDownTextViewWithControllerView
        controllerType={SeatHold}
        builder={(count) => <p>{count === 0 ? '您的订单已超时，请重新下单' : `坐次将为您预留${Math.floor(count / 60)}分${count % 60}秒`}</p>}
      />,
    );
    // An idle count is 0, so the builder shows its timed-out text before any count has started.
    expect(screen.getByText('您的订单已超时，请重新下单')).toBeTruthy();
    act(() => c.startCountDown(61));
    expect(screen.getByText('坐次将为您预留1分1秒')).toBeTruthy();
    // Starting put 61 on screen at once; the ticks then send 61 and 60, and 60 splits into 1
    // minute and 0 seconds.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('坐次将为您预留1分0秒')).toBeTruthy();
  });
});
