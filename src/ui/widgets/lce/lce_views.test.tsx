// @vitest-environment happy-dom
import 'antd-mobile/es/global';
import { act, fireEvent, render, screen } from '@testing-library/react';

import { describe, expect, it, vi } from 'vitest';
import { HttpServerError } from '../../../data/providers/common/bus_http_error';
import { container } from '../../../platform/container';
import { Empty } from './empty';

import { FIRST_ROWS, LceListView, LceView, ROWS_PER_FRAME } from './lce_view';

import { LcePrlView } from './lceprl_view';
import { ScriptedLce, ScriptedList, ScriptedPaged } from './testing/scripted_lce';

class Ticket {
  constructor(readonly title: string) {}
}

class TicketPage extends ScriptedLce<Ticket> {
  initInstance() {
    return new Ticket('');
  }
}

/**
 * The class doubles as the lookup key, so the two tests that use it register their instances under
 * different tags, '2' and 'long'.
 */
class CouponList extends ScriptedList<string> {}

/** Lets the frames run in which a list draws its rows, a few a frame. */
const framesPass = () => act(() => new Promise((r) => setTimeout(r, 120)));

/**
 * Both helpers settle the newest request. With none made yet, the index is -1 and the lookup gives
 * undefined, so they throw instead of passing quietly.
 */
class OrderList extends ScriptedPaged<string> {
  async answer(items: string[]) {
    const r = this.requests[this.requests.length - 1]!;
    act(() => {
      r.answer.next(items);
      r.answer.complete();
    });
    // A list draws its first row at once and the others one a frame, so rows checked without this
    // wait could be too few.
    await framesPass();
  }
  /**
   * Waits for no frames: a failure adds no rows, and the foot's new state is drawn by the time act
   * returns.
   */
  fail() {
    act(() => this.requests[this.requests.length - 1]!.answer.error(new HttpServerError()));
  }
}

/** Registers the controller as a page binding would; its ready step runs after a tick. */
async function registered<T extends object>(type: abstract new () => T, instance: T, tag = ''): Promise<T> {
  // This must come before the render, because the view looks its controller up by the same type
  // and tag.
  container.put(type, instance, tag);
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return instance;
}

describe('Empty', () => {
  it('shows the default hint; only the image retries', () => {
    const retry = vi.fn();
    render(<Empty retry={retry} />);
    // The hint is clicked first, while the count is still zero; after the button's click a stray
    // call from the text would be harder to tell apart.
    fireEvent.click(screen.getByText('暂无数据。点击重新加载'));
    expect(retry).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('without a retry callback the image is no button and ignores taps', () => {
    // Renamed to root because `container` is already the imported controller registry in this
    // file.
    const { container: root } = render(<Empty hint="今日暂无出行安排,可前往我的订单查看" extra={<button>我的订单</button>} />);
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    fireEvent.click(root.querySelector('img')!);
    expect(screen.getByText('今日暂无出行安排,可前往我的订单查看')).toBeTruthy();
    expect(screen.getByRole('button', { name: '我的订单' })).toBeTruthy();
  });
});

describe('LceView', () => {
  it('shows loading, then the content; a failed load shows empty, whose image loads again', async () => {
    const c = await registered(TicketPage, new TicketPage());
    render(<LceView controllerType={TicketPage} buildContent={(t) => <p>{t.title}</p>} />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();

    // The view has no case for a failure: any state other than loading and content falls to the
    // default branch, which draws Empty with startLoading as its retry.
    act(() => c.loads[0]!.error(new HttpServerError()));
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByText('暂无数据。点击重新加载')).toBeNull();

    // The retry opened a second load, so the answer goes to loads[1]; loads[0] has already ended
    // with its error.
    act(() => c.loads[1]!.next(new Ticket('乘车码 A12')));
    expect(screen.getByText('乘车码 A12')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('LceListView', () => {
  it('draws one row per item with separators between them, from the controller of its tag', async () => {
    const c = await registered(CouponList, new CouponList(), '2');
    render(<LceListView controllerType={CouponList} tag="2" buildItem={(s) => <span>{s}</span>} buildSeparator={() => <hr />} />);
    act(() => c.loads[0]!.next(['满10减2', '满20减5', '无门槛1元']));
    await framesPass();
    expect(screen.getAllByRole('listitem').map((e) => e.textContent)).toEqual(['满10减2', '满20减5', '无门槛1元']);
    // A row draws the separator above itself only when its index is over 0, so three rows give
    // two. It sits inside the listitem but has no text, which keeps the texts above unchanged.
    expect(document.querySelectorAll('hr')).toHaveLength(2);
  });

  it('draws a long list a few rows a frame (a thousand at once took seconds on a slow phone), in order, until every row is there', async () => {
    const c = await registered(CouponList, new CouponList(), 'long');
    const items = Array.from({ length: 100 }, (_, i) => `班次${i}`);
    // Frames come when the test says.
    let frames: FrameRequestCallback[] = [];
    // push returns the queue's new length, which serves as the frame id. Ids repeat once the queue
    // is swapped, so cancelling is stubbed out as well.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    const rows = () => screen.queryAllByRole('listitem');
    render(<LceListView controllerType={CouponList} tag="long" buildItem={(s) => <span>{s}</span>} />);
    act(() => c.loads[0]!.next(items));
    expect(rows()).toHaveLength(FIRST_ROWS);
    const drawnPerFrame: number[] = [];
    // One row is there at the start and each frame adds one, so 100 items take 99 frames. The cap
    // of 100 only ends the loop if frames never stop being requested.
    while (frames.length && drawnPerFrame.length < 100) {
      const before = rows().length;
      const now = frames;
      // The queue is swapped before its callbacks run, so a frame requested during this pass waits
      // for the next one and each count covers a single frame.
      frames = [];
      act(() => now.forEach((cb) => cb(performance.now())));
      drawnPerFrame.push(rows().length - before);
    }
    expect(rows().map((e) => e.textContent)).toEqual(items);
    expect(Math.max(...drawnPerFrame)).toBeLessThanOrEqual(ROWS_PER_FRAME);
  });
});

describe('LcePrlView', () => {
  // Returns while the first request is still open, so each test chooses its outcome.
  async function page(props: { emptyHint?: string; extra?: boolean } = {}) {
    const c = await registered(OrderList, new OrderList());
    render(
      <LcePrlView
        controllerType={OrderList}
        itemBuilder={(s) => <span>{s}</span>}
        emptyHint={props.emptyHint}
        emptyOptionWidgetBuild={props.extra ? () => <button>查看订单</button> : undefined}
      />,
    );
    return c;
  }
  // queryAll gives an empty array when there are no rows, where getAll would throw; the empty
  // refresh test needs that.
  const rows = () => screen.queryAllByRole('listitem').map((e) => e.textContent);
  // happy-dom does no layout, so the scroll sizes are all 0 and 0 - 0 - 0 <= 2 counts as the
  // bottom. A bare scroll event is therefore enough.
  const scrollToEnd = () => fireEvent.scroll(document.querySelector('.lx-prl')!);

  it('a short first page does not load more by itself; scrolling to the end does', async () => {
    const c = await page();
    await c.answer(['订单1', '订单2']);
    expect(rows()).toEqual(['订单1', '订单2']);
    expect(c.requests.map((r) => r.page)).toEqual([1]);
    expect(screen.queryByText('上拉加载更多...')).toBeNull();

    scrollToEnd();
    expect(c.requests.map((r) => r.page)).toEqual([1, 2]);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    // The load status is now 'loading', and the view asks for more only from 'idle', so this
    // scroll is dropped.
    scrollToEnd();
    expect(c.requests).toHaveLength(2);

    await c.answer(['订单3']);
    expect(rows()).toEqual(['订单1', '订单2', '订单3']);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a failed load-more offers a retry in the foot, which asks the same page again', async () => {
    const c = await page();
    await c.answer(['订单1']);
    scrollToEnd();
    c.fail();
    expect(rows()).toEqual(['订单1']);
    // The button calls onLoadMore directly, as the scroll path ignores a 'failed' status. The
    // failure stepped the page from 2 back to 1, so the retry steps to 2 again.
    fireEvent.click(screen.getByRole('button', { name: '加载失败,点击重试' }));
    expect(c.requests.map((r) => r.page)).toEqual([1, 2, 2]);
    await c.answer(['订单2']);
    expect(screen.queryByText('加载失败,点击重试')).toBeNull();
    expect(rows()).toEqual(['订单1', '订单2']);
  });

  it('shows "无更多数据" after the last page, and asks nothing more', async () => {
    const c = await page();
    await c.answer(['p1']);
    scrollToEnd();
    await c.answer(['p2']);
    scrollToEnd();
    await c.answer(['p3']);
    expect(screen.queryByText('无更多数据')).toBeNull();
    // The third page leaves the status idle. Only this scroll steps the counter past the end,
    // which sets 'noMore' without a request.
    scrollToEnd();
    expect(screen.getByText('无更多数据')).toBeTruthy();
    scrollToEnd();
    expect(c.requests.map((r) => r.page)).toEqual([1, 2, 3]);
  });

  it('a pull-up at the end of a short list shows its texts and loads on release', async () => {
    const c = await page();
    await c.answer(['订单1']);
    const list = document.querySelector('.lx-prl')!;
    fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
    // Up by 400 - 380 = 20 px, short of the foot's 60, so it is still pulling; the move to 300
    // makes it 100 and allows the release.
    fireEvent.touchMove(list, { touches: [{ clientY: 380 }] });
    expect(screen.getByText('上拉加载更多...')).toBeTruthy();
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    expect(screen.getByText('放开完成加载')).toBeTruthy();
    expect(c.requests).toHaveLength(1);
    fireEvent.touchEnd(list);
    expect(c.requests.map((r) => r.page)).toEqual([1, 2]);
  });

  it('a refresh that brings nothing shows the list without rows, not the empty view', async () => {
    const c = await page();
    await c.answer(['订单1']);
    // Calls the controller directly, without the pull gesture. The page state stays content, so an
    // empty answer just replaces the rows; only a reload in place would turn to the empty view.
    act(() => c.onRefresh());
    await c.answer([]);
    expect(rows()).toEqual([]);
    expect(screen.queryByText('暂无数据。点击重新加载')).toBeNull();
    expect(document.querySelector('.lx-prl')).toBeTruthy();
  });

  it.each([
    [undefined, false, '暂无数据。点击重新加载'],
    ['今日暂无出行安排,可前往我的订单查看', true, '今日暂无出行安排,可前往我的订单查看'],
  ])('the empty state shows hint %j', async (hint, extra, text) => {
    const c = await page({ emptyHint: hint, extra });
    // Here the empty answer ends a full load, not a refresh, so the page does turn to the empty
    // view.
    await c.answer([]);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '查看订单' }) !== null).toBe(extra);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The retry is a full load, which resets the page counter, so page 1 is asked again and not
    // page 2.
    expect(c.requests.map((r) => r.page)).toEqual([1, 1]);
  });
});
