// @vitest-environment happy-dom
import 'antd-mobile/es/global';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../platform/container';
import { WINDOW_FROM_ROWS } from './lce_view';
import { LcePrlView } from './lceprl_view';
import { ROW_INDEX_ATTR } from './row_window';
import { fakeRowLayout, type FakeRowLayout } from './testing/fake_row_layout';
import { ScriptedPaged } from './testing/scripted_lce';

class OrderList extends ScriptedPaged<string> {
  answerPage(page: number) {
    const r = this.requests[this.requests.length - 1]!;
    expect(r.page).toBe(page);
    act(() => {
      r.answer.next(Array.from({ length: PER_PAGE }, (_, i) => `订单${(page - 1) * PER_PAGE + i}`));
      r.answer.complete();
    });
  }
}

const PER_PAGE = 10;
const VIEW = 640;
/** Rows of different heights, as cards with one or two lines of stops are. */
const rowHeight = (i: number) => 120 + (i % 4) * 30;
const sumHeights = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => rowHeight(from + k)).reduce((a, b) => a + b, 0);

/** Lets the scroll's frame and the renders it starts run. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

const drawn = () => [...document.querySelectorAll(`[${ROW_INDEX_ATTR}]`)].map((e) => Number(e.getAttribute(ROW_INDEX_ATTR)));
const spacers = () => [...document.querySelectorAll<HTMLElement>('[role="list"] > [aria-hidden="true"]')];

describe('a long paged list draws only the rows in and near its view', () => {
  let layout: FakeRowLayout;
  let c: OrderList;

  beforeEach(async () => {
    layout = fakeRowLayout('.lx-prl', VIEW, rowHeight);
    c = new OrderList();
    c.serverTotalPage = 20;
    container.put(OrderList, c);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    render(<LcePrlView controllerType={OrderList} itemBuilder={(s) => <span>{s}</span>} />);
    c.answerPage(1);
    await settle();
  });
  afterEach(() => layout.restore());

  /** Scrolls to the end and answers the page that asks for, `pages` times. */
  async function loadPages(pages: number) {
    for (let k = 0; k < pages; k++) {
      layout.scrollToEnd();
      await settle();
      c.answerPage(c.requests.length);
      await settle();
    }
  }

  /** The drawn rows cover the view: the first starts above its top, the last ends below its bottom (or is the last row). */
  function expectViewCovered(total: number) {
    const rows = [...document.querySelectorAll(`[${ROW_INDEX_ATTR}]`)].map((e) => e.getBoundingClientRect());
    expect(rows[0]!.top).toBeLessThanOrEqual(0);
    if (drawn().at(-1) !== total - 1) expect(rows.at(-1)!.bottom).toBeGreaterThanOrEqual(VIEW);
    expect(drawn()).toEqual(Array.from({ length: drawn().length }, (_, k) => drawn()[0]! + k));
  }

  it('up to the window size every row is drawn; past it only some, with room for the others at their own heights', async () => {
    await loadPages(WINDOW_FROM_ROWS / PER_PAGE - 1);
    expect(drawn()).toHaveLength(WINDOW_FROM_ROWS);
    expect(spacers()).toHaveLength(0);

    await loadPages(1);
    const total = WINDOW_FROM_ROWS + PER_PAGE;
    expect(drawn().length).toBeLessThan(15);
    // Scrolled to the end before the page came: the view still shows where it was.
    expect(drawn()[0]).toBeGreaterThan(30);
    expectViewCovered(total);
    // The room above stands for the rows left out at the heights measured when they were drawn;
    // below, rows of the new page not drawn yet (they come a few a frame) are guessed.
    expect(spacers()[0]!.style.height).toBe(`${sumHeights(0, drawn()[0]!)}px`);
    expect(Math.abs(layout.contentHeight() - sumHeights(0, total))).toBeLessThan(rowHeight(0));
  });

  it('scrolled through 200 rows page by page, the last row shows and no more is asked; back at the top the first row is at the top', async () => {
    await loadPages(19);
    expect(c.requests.map((r) => r.page)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    layout.scrollToEnd();
    await settle();
    expect(screen.getByText('无更多数据')).toBeTruthy();
    expect(drawn().at(-1)).toBe(199);
    expect(drawn().length).toBeLessThan(15);
    const last = screen.getByText('订单199').getBoundingClientRect();
    expect(last.bottom).toBeLessThanOrEqual(VIEW);
    expect(last.top).toBeGreaterThanOrEqual(0);
    expect(layout.contentHeight()).toBe(sumHeights(0, 200) + 60);
    expect(c.requests).toHaveLength(20);

    // The middle, then the top: the rows there are drawn, where the room said they would be.
    layout.scrollTo(sumHeights(0, 100));
    await settle();
    expectViewCovered(200);
    expect(screen.getByText('订单100').getBoundingClientRect().top).toBe(0);
    layout.scrollTo(0);
    await settle();
    expect(drawn()[0]).toBe(0);
    expect(screen.getByText('订单0').getBoundingClientRect().top).toBe(0);
    expect(c.requests).toHaveLength(20);
  });

  /** Runs the frames asked for one at a time (each one's renders included), noting the rows drawn after each. */
  function framesByHand() {
    // A frame cancelled before it comes never runs, as in a browser.
    let frames = new Map<number, FrameRequestCallback>();
    const cancelled = new Set<number>();
    let next = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.set(++next, cb);
      return next;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void cancelled.add(id));
    return () => {
      const seen: number[][] = [];
      while (frames.size && seen.length < 100) {
        const now = frames;
        frames = new Map();
        act(() => now.forEach((cb, id) => !cancelled.has(id) && cb(performance.now())));
        seen.push(drawn());
      }
      return seen;
    };
  }

  it('rows drawn above the window are let go a few a frame; rows never drawn are not drawn on a jump', async () => {
    await loadPages(WINDOW_FROM_ROWS / PER_PAGE - 1);
    const runFrames = framesByHand();
    layout.scrollToEnd();
    runFrames();
    c.answerPage(WINDOW_FROM_ROWS / PER_PAGE + 1);
    // Rows drawn before the list grew long go a few a frame (rows of the new page not drawn yet are none of them).
    const gone: number[] = [];
    let before = drawn();
    for (const now of runFrames()) {
      gone.push(before.length - now.length);
      before = now;
    }
    expect(Math.max(...gone)).toBeLessThanOrEqual(8);
    expect(drawn().length).toBeLessThan(15);
    expectViewCovered(WINDOW_FROM_ROWS + PER_PAGE);

    // Up to the top at once, then down to the end: never the rows between.
    layout.scrollTo(0);
    const up = runFrames();
    expect(Math.max(...up.map((r) => r.length))).toBeLessThan(25);
    expect(drawn()[0]).toBe(0);
    layout.scrollToEnd();
    const down = runFrames();
    expect(Math.max(...down.map((r) => r.length))).toBeLessThan(25);
    expect(drawn().at(-1)).toBe(WINDOW_FROM_ROWS + PER_PAGE - 1);
    vi.restoreAllMocks();
  });

  it('a scroll short of the end asks no page', async () => {
    await loadPages(7);
    layout.scrollTo(layout.contentHeight() - VIEW - 200);
    await settle();
    expect(c.requests).toHaveLength(8);
  });

  it('a refresh of a long list draws its one page whole again', async () => {
    await loadPages(7);
    act(() => c.onRefresh());
    c.answerPage(1);
    await settle();
    expect(drawn()).toEqual(Array.from({ length: PER_PAGE }, (_, i) => i));
    expect(spacers()).toHaveLength(0);
  });
});
