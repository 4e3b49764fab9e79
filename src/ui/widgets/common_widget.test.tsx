// @vitest-environment happy-dom
import 'antd-mobile/es/global';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageResult, TimeChooseResult } from '../../data/model/dto/result';
import { BusNavigator } from '../../navigator';
import { navigator } from '../../platform/navigation';
import { installRenderAdapter } from '../../platform/render_adapter';
import { BusPriceRichText } from './bus_price_rich_text';
import { CommonWidget } from './common_widget';
import { KeepAliveWrapper } from './keep_alive_wrapper';

beforeAll(() => installRenderAdapter());

// The picker and the dialogs are mounted outside the trees given to `render`. A leftover one would
// make `getByText('确定')` find two matches in a later test and throw.
afterEach(async () => {
  // Close what the imperative views left in the body.
  document.querySelectorAll('.adm-mask, .adm-popup, .adm-center-popup-wrap, .adm-dialog').forEach((e) => e.remove());
});

/**
 * The cast hides that the query gives null when the bar has no arrow; the `appBar` test relies on
 * that null.
 */
const backArrow = () => document.querySelector('.adm-nav-bar-back') as HTMLElement;

/**
 * Leaves '/user-select-coupon' on top of '/home' and returns the promise of the push, which
 * settles with the result handed over when that page goes back. The views draw nothing, since the
 * tests render the bars by themselves and need the navigator just for its stack of pages.
 */
function twoPages() {
  const View = () => null;
  navigator.setRoutes([
    { name: '/home', view: View },
    { name: '/user-select-coupon', view: View },
  ]);
  void navigator.start('/home');
  return navigator.push('/user-select-coupon');
}

describe('CommonWidget app bars', () => {
  // These three bars set `icon` and pass no back callback to `appBarView`, so their arrow falls
  // back to `navigator.back(PageResult.back())`. The function given to `appBarCommitAction`
  // belongs to its confirm button, not to the arrow.
  it.each([
    ['appBarBack', () => CommonWidget.appBarBack('选择优惠券')],
    ['transparentAppBar', () => CommonWidget.transparentAppBar('乘车码')],
    ['appBarCommitAction', () => CommonWidget.appBarCommitAction(() => undefined)],
  ])('%s: the back arrow without a callback returns status 1 without data', async (_name, bar) => {
    // The promise has to be taken before the click and awaited after it: it stays pending until
    // the arrow takes the page off the stack.
    const result = twoPages();
    render(bar());
    fireEvent.click(backArrow());
    const r = (await result) as PageResult;
    expect(r).toBeInstanceOf(PageResult);
    expect([r.status, r.data]).toEqual([1, undefined]);
    expect(navigator.current?.name).toBe('/home');
  });

  it('appBarBack with a callback runs only the callback; the page stays', () => {
    // The result is not awaited here: the callback replaces the default back step, so the page is
    // not popped and the promise would not settle.
    void twoPages();
    const callback = vi.fn();
    render(CommonWidget.appBarBack('登录', { callback, textColor: '#333333' }));
    fireEvent.click(backArrow());
    expect(callback).toHaveBeenCalledTimes(1);
    expect(navigator.current?.name).toBe('/user-select-coupon');
    // The colour is compared as the hex text passed in. A DOM that rewrites colours as rgb() would
    // fail this check, so it depends on the environment chosen at the top.
    expect(screen.getByText('登录').style.color).toBe('#333333');
  });

  // Without `icon`, `appBarView` passes null as `back`, and the bar then leaves out the element
  // that `backArrow` looks for.
  it('appBar has no back arrow of its own', () => {
    render(CommonWidget.appBar('关于我们'));
    expect(screen.getByText('关于我们')).toBeTruthy();
    expect(backArrow()).toBeNull();
  });

  it('transparentAppBar is white on transparent', () => {
    render(CommonWidget.transparentAppBar('乘车码'));
    expect(screen.getByText('乘车码').style.color).toBe('#FFFFFF');
    expect((document.querySelector('.adm-nav-bar') as HTMLElement).style.background).toBe('transparent');
  });

  it('appBarCommitAction is titled "选择地点"; "确定" calls onCommit', () => {
    const onCommit = vi.fn();
    render(CommonWidget.appBarCommitAction(onCommit));
    expect(screen.getByText('选择地点')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onCommit).toHaveBeenCalledTimes(1);
  });

  // `line()` sets just a class and a height, so these are what is compared; `w(1)` gives the calc
  // text.
  it('line is a full-width divider in #F8F8F8', () => {
    render(CommonWidget.line());
    const line = screen.getByRole('separator');
    expect(line.className).toBe('lx-line');
    expect(line.style.height).toBe('calc(1 * var(--wf))');
  });
});

describe('CommonWidget.showTimeChoose', () => {
  // Opens the picker as if it were 09:00 and returns the array that fills with its results. It
  // comes back once the picker is on screen, before any button is tapped.
  async function open() {
    // Only `Date` is faked. `waitFor` polls with timers while the picker's chunk is being
    // imported, and with frozen timers that wait would not move on by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 15, 9, 0, 0));
    const results: TimeChooseResult[] = [];
    const stream = CommonWidget.showTimeChoose('goTime');
    // The stream is a plain Subject, which does not replay, so a subscription made after the tap
    // would miss the result.
    stream.subscribe((r) => results.push(r));
    await waitFor(() => expect(screen.getByText('确定')).toBeTruthy());
    // The real clock can return now: `showTimeChoose` read the time when it was called, and the
    // picker already has its default values from it.
    vi.useRealTimers();
    return results;
  }

  it('a confirmed pick gives status 0 with the hour and minute; 09:00 reads 9:0', async () => {
    const results = await open();
    await act(async () => fireEvent.click(screen.getByText('确定')));
    await waitFor(() => expect(results).toHaveLength(1));
    // The default columns are '09' and '00'. Confirming them unchanged turns them into the numbers
    // 9 and 0, which is why the title below reads '9:0' without padding.
    expect([results[0]!.status, results[0]!.hour, results[0]!.minute]).toEqual([0, 9, 0]);
    expect(results[0]!.getFromDisplayTitle()).toBe('9:0');
  });

  // On cancel the picker's promise resolves without a value, so `openTimeChoose` sends a result
  // that carries no time.
  it('cancelling gives status 1 without hour and minute', async () => {
    const results = await open();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    await waitFor(() => expect(results).toHaveLength(1));
    expect([results[0]!.status, results[0]!.hour, results[0]!.minute]).toEqual([1, undefined, undefined]);
  });
});

describe('CommonWidget.showAppUpdateDialog', () => {
  it('"去更新" opens the store page; "取消" only closes', async () => {
    const toStore = vi.spyOn(BusNavigator, 'toAppStore').mockImplementation(() => undefined);
    CommonWidget.showAppUpdateDialog();
    await waitFor(() => expect(screen.getByText('发现新版本')).toBeTruthy());
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(toStore).not.toHaveBeenCalled();

    // The cancelled dialog may still be in the document while it closes, so '去更新' can be found
    // twice. `getAllByText` accepts that, and the last match belongs to the dialog opened later.
    CommonWidget.showAppUpdateDialog();
    await waitFor(() => expect(screen.getAllByText('去更新').length).toBeGreaterThan(0));
    const buttons = screen.getAllByText('去更新');
    await act(async () => fireEvent.click(buttons[buttons.length - 1]!));
    expect(toStore).toHaveBeenCalledTimes(1);
  });
});

describe('BusPriceRichText', () => {
  it('shows the yuan sign, a blank and the price, the sign and the amount each in its own size', () => {
    const { container } = render(<BusPriceRichText price="12.50" />);
    expect(container.textContent).toBe('¥ 12.50');
    // The sizes are the style sheet's, one rule for the sign and one for the amount.
    expect(screen.getByText('¥').className).toBe('lx-price__sign');
    expect(screen.getByText('12.50').className).toBe('lx-price__amount');
  });
});

describe('KeepAliveWrapper', () => {
  it('keeps its child mounted, with its state, while hidden', () => {
    // The input is uncontrolled: what is typed lives in the DOM node alone. If hiding unmounted
    // the child, a new node would start from the empty default value and the last check would
    // fail.
    function Counter() {
      return <input aria-label="站点" defaultValue="" />;
    }
    const view = render(
      <KeepAliveWrapper active>
        <Counter />
      </KeepAliveWrapper>,
    );
    const input = screen.getByLabelText('站点') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '澜溪站' } });
    view.rerender(
      <KeepAliveWrapper active={false}>
        <Counter />
      </KeepAliveWrapper>,
    );
    expect((document.querySelector('.lx-keep-alive') as HTMLElement).style.display).toBe('none');
    view.rerender(
      <KeepAliveWrapper active>
        <Counter />
      </KeepAliveWrapper>,
    );
    expect((screen.getByLabelText('站点') as HTMLInputElement).value).toBe('澜溪站');
  });
});
