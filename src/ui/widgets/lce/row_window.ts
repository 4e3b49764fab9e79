import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** How far beyond the view rows are drawn, in views: a fling shows drawn rows, not blank room. */
const OVERSCAN = 0.75;
/** The height guessed for a row never drawn yet, until some row has been measured. */
const FIRST_GUESS_PX = 160;
/**
 * Row heights are kept in 64ths of a pixel, the browsers' unit of layout: whole numbers, which
 * add up exactly and cost no boxed number in the loops that run each scroll frame.
 */
export const HEIGHT_UNITS_PER_PX = 64;

/** The height of row `i` in a store of learnt heights, in px (0 when not measured yet). */
export function learntHeightPx(heights: readonly number[], i: number): number {
  return (heights[i] ?? 0) / HEIGHT_UNITS_PER_PX;
}

/** The rows to draw and the room that stands for the rows left out above and below, in CSS px. */
export interface RowWindow {
  start: number;
  end: number;
  before: number;
  after: number;
  /** The count of rows the window was picked for: a window of fewer rows is one render behind. */
  count: number;
}

function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after && a.count === b.count;
}

/** The row attribute the window measures by: each drawn row's element carries its index. */
export const ROW_INDEX_ATTR = 'data-lx-row';

/**
 * Picks the rows of a long list that lie within (or near) its scroller's view, from the heights
 * of the rows drawn so far and a guess for the others, so that a list of a thousand draws a
 * screenful and scrolls without laying the rest out. Null while the scroller has no size (not
 * laid out yet, or a DOM without layout): the caller then draws its rows as it would unwindowed.
 */
export function useRowWindow(count: number, list: RefObject<HTMLElement | null>, measured?: RefObject<number[]>): RowWindow | null {
  const own = useRef<number[]>([]);
  // The heights learnt, in height units by row index (0 or absent: not measured yet); the caller's store when given.
  const heights = measured ?? own;
  const [range, setRange] = useState<RowWindow | null>(null);

  // The rows last committed: a new window adds only a few rows to them per frame.
  const drawn = useRef<Pick<RowWindow, 'start' | 'end'> | null>(null);
  const again = useRef(0);
  // Whether a window has covered the view yet: until then its rows in view grow a few a frame too.
  const filled = useRef(false);

  // The boxes that clip the list, found once: a walk up the page's boxes each frame made every
  // scroll frame read a dozen computed styles.
  const clips = useRef<ClippingBoxes | null>(null);

  // The window last asked for: a scroll frame that picks the same one renders nothing.
  const asked = useRef<RowWindow | null | undefined>(undefined);
  const ask = useCallback((next: RowWindow | null) => {
    const last = asked.current;
    if (last !== undefined && (last === next || (last !== null && next !== null && sameWindow(last, next)))) return;
    asked.current = next;
    // A transition: the rows of a new window are drawn in slices, not in the task that measured.
    startTransition(() => setRange(next));
  }, []);

  const compute = useCallback(() => {
    const rows = list.current;
    const box = rows?.getBoundingClientRect();
    const view = rows && box && box.height > 0 ? visibleBand(clippingBoxesOf(clips, rows)) : null;
    if (!rows || !box || view === null) {
      ask(null);
      return;
    }
    // The band in view, from the top of the list's first row (a list may be its own scroller).
    const top = box.top - rows.scrollTop;
    const picked = pickRows(heights.current, count, { top: view.top - top, bottom: view.bottom - top }, drawn.current, !filled.current);
    if (picked.coversView) filled.current = true;
    const next = picked.rows;
    // A window clipped to the rows a frame may add grows on in the frames after.
    if (picked.clipped && !again.current) {
      again.current = requestAnimationFrame(() => {
        again.current = 0;
        compute();
      });
    }
    ask(next);
  }, [count, list, heights, ask]);

  // Rows drawn are measured; a height learnt may move the window (and the room above it).
  const measure = (shown: RowWindow | null) => {
    const rows = list.current;
    if (!rows || count === 0) return;
    let changed = false;
    let first = count;
    let last = -1;
    for (const el of rows.querySelectorAll<HTMLElement>(`[${ROW_INDEX_ATTR}]`)) {
      const i = Number(el.getAttribute(ROW_INDEX_ATTR));
      first = Math.min(first, i);
      last = Math.max(last, i);
      // To the fraction: a height rounded to the pixel gave the room above a row let go a
      // fraction more or less than the row, and every row drawn below it moved by that.
      const h = Math.round(el.getBoundingClientRect().height * HEIGHT_UNITS_PER_PX);
      if (h > 0 && heights.current[i] !== h) {
        heights.current[i] = h;
        changed = true;
      }
    }
    // Before the first window, the rows the list drew without one are those to grow from.
    drawn.current = shown ?? (last >= first ? { start: first, end: last + 1 } : null);
    if (changed || shown === null) compute();
  };
  const latestMeasure = useRef(measure);
  const firstFrame = useRef<AfterFrame | null>(null);
  useLayoutEffect(() => {
    latestMeasure.current = measure;
    if (range !== null) {
      measure(range);
      return;
    }
    // The first rows are measured once the next frame has laid them out and painted them: measured
    // in the commit or that frame's callbacks, their first layout (every text style's first use)
    // was forced into one task with the work it came with.
    if (!firstFrame.current && list.current && count > 0) {
      firstFrame.current = afterNextFrame(() => {
        firstFrame.current = null;
        latestMeasure.current(null);
      });
    }
  });
  useEffect(() => () => firstFrame.current?.cancel(), []);

  // A list that became shorter (a refresh) forgets the heights of rows that are gone.
  useEffect(() => {
    if (heights.current.length > count) heights.current.length = count;
    // Before the first window, the first frame measures and picks.
    if (firstFrame.current) return;
    compute();
  }, [count, compute, heights]);

  useEffect(() => {
    let frame = 0;
    const onMove = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        compute();
      });
    };
    // Whichever box scrolls the list (its own, the page's): scroll events are caught on their way down.
    document.addEventListener('scroll', onMove, { capture: true, passive: true });
    window.addEventListener('resize', onMove);
    return () => {
      document.removeEventListener('scroll', onMove, { capture: true });
      window.removeEventListener('resize', onMove);
      if (frame) cancelAnimationFrame(frame);
      if (again.current) cancelAnimationFrame(again.current);
      again.current = 0;
    };
  }, [compute]);

  return range;
}

/** At most this many rows are added to those drawn in one frame, above and below each: a commit stays short. */
export const ROWS_ADDED_PER_FRAME = 1;

/** The rows to draw, whether they were clipped to the rows a frame may add (more to come), and whether they cover the view. */
export interface PickedRows {
  rows: RowWindow;
  clipped: boolean;
  coversView: boolean;
}

/**
 * The rows of a list of `count` whose room meets the band in view (`band`, in px from the list's
 * top) widened by the overscan, from the heights known (in height units; 0 or missing: a guess,
 * their mean), with the room above and below in px. Rows not drawn yet (`drawn`) come a few per
 * frame, nearest the view first; the rows in view come at once, whatever the budget, so that a
 * fling never shows blank room where rows belong. Until the view was first filled (`filling`),
 * the rows in view grow from those drawn like the others: a list opens on its first rows, not on
 * a screenful drawn in one frame.
 */
export function pickRows(
  known: readonly number[],
  count: number,
  band: { top: number; bottom: number },
  drawn: Pick<RowWindow, 'start' | 'end'> | null,
  filling = false,
): PickedRows {
  // Plain loops over whole numbers: this runs each scroll frame over every row.
  let sum = 0;
  let measured = 0;
  for (let i = 0; i < known.length; i++) {
    const h = known[i] ?? 0;
    if (h > 0) {
      sum += h;
      measured += 1;
    }
  }
  const guess = measured > 0 ? Math.round(sum / measured) : FIRST_GUESS_PX * HEIGHT_UNITS_PER_PX;
  const bandTop = band.top * HEIGHT_UNITS_PER_PX;
  const bandBottom = band.bottom * HEIGHT_UNITS_PER_PX;
  const span = bandBottom - bandTop;
  const wantTop = bandTop - span * OVERSCAN;
  const wantBottom = bandBottom + span * OVERSCAN;
  // The rows meeting a band run from the first that ends below the band's top up to the first
  // that starts at or below its bottom; one walk down the rows finds those of both bands.
  let wantStart = count;
  let wantEnd = count;
  let viewStart = count;
  let viewEnd = count;
  let top = 0;
  for (let i = 0; i < count; i++) {
    if (viewEnd === count && top >= bandBottom) viewEnd = i;
    if (top >= wantBottom) {
      wantEnd = i;
      wantStart = Math.min(wantStart, i);
      viewStart = Math.min(viewStart, i);
      break;
    }
    top += known[i] || guess;
    if (wantStart === count && top > wantTop) wantStart = i;
    if (viewStart === count && top > bandTop) viewStart = i;
  }
  const want = { start: wantStart, end: wantEnd };
  const inView = { start: viewStart, end: viewEnd };
  let { start, end } = want;
  if (drawn && want.start < drawn.end && want.end > drawn.start) {
    if (want.start < drawn.start) start = Math.max(want.start, drawn.start - ROWS_ADDED_PER_FRAME);
    if (want.end > drawn.end) end = Math.min(want.end, drawn.end + ROWS_ADDED_PER_FRAME);
  } else {
    // Nothing drawn near the new band (the first window, a jump): the rows in view, the rest to come.
    start = inView.start;
    end = inView.end;
  }
  if (!filling) {
    start = Math.min(start, inView.start);
    end = Math.max(end, inView.end);
  }
  let before = 0;
  for (let i = 0; i < start; i++) before += known[i] || guess;
  let after = 0;
  for (let i = end; i < count; i++) after += known[i] || guess;
  const rows = { start, end, before: before / HEIGHT_UNITS_PER_PX, after: after / HEIGHT_UNITS_PER_PX, count };
  return { rows, clipped: start !== want.start || end !== want.end, coversView: start <= inView.start && end >= inView.end };
}

interface AfterFrame {
  cancel(): void;
}

/** Runs `run` in a task of its own after the next frame (its layout and paint) is done. */
function afterNextFrame(run: () => void): AfterFrame {
  let timer = 0;
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(run, 0);
  });
  return {
    cancel() {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    },
  };
}

interface ClippingBoxes {
  of: HTMLElement;
  boxes: HTMLElement[];
}

/** The boxes that clip `el`, from `cache` while it holds those of `el`. */
function clippingBoxesOf(cache: { current: ClippingBoxes | null }, el: HTMLElement): HTMLElement[] {
  if (cache.current?.of !== el) cache.current = { of: el, boxes: clippingBoxes(el) };
  return cache.current.boxes;
}

/** The boxes that clip `el` (itself included, when it scrolls): their overflow stays as it is while the list lives. */
function clippingBoxes(el: HTMLElement): HTMLElement[] {
  const boxes: HTMLElement[] = [];
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'hidden' || overflow === 'clip') boxes.push(e);
  }
  return boxes;
}

/** The part of the window the list can show: within every box that clips it, and the window; null without a size. */
function visibleBand(clips: readonly HTMLElement[]): { top: number; bottom: number } | null {
  let top = 0;
  let bottom = window.innerHeight;
  for (const e of clips) {
    const r = e.getBoundingClientRect();
    top = Math.max(top, r.top);
    bottom = Math.min(bottom, r.bottom);
  }
  return bottom > top ? { top, bottom } : null;
}
