import { describe, expect, it } from 'vitest';
import { HEIGHT_UNITS_PER_PX as UNITS, pickRows, ROWS_ADDED_PER_FRAME, type RowWindow } from './row_window';

// A list of 1,000 rows of 100 px (all measured) in a view of 600 px: the window reaches 450 px
// (three quarters of the view) above and below the band in view.
const ROW = 100;
const COUNT = 1000;
const heights = Array.from({ length: COUNT }, () => ROW * UNITS);
const band = (top: number) => ({ top, bottom: top + 600 });
const drawn = (start: number, end: number): RowWindow => ({ start, end, before: start * ROW, after: (COUNT - end) * ROW, count: COUNT });

describe('pickRows', () => {
  it.each([
    // The first window: only the rows in view, the rest in the frames after.
    { name: 'nothing drawn yet', top: 0, was: null, want: [0, 6], clipped: true },
    { name: 'grows a few rows a frame below', top: 0, was: drawn(0, 6), want: [0, 6 + ROWS_ADDED_PER_FRAME], clipped: true },
    { name: 'the whole window once grown', top: 0, was: drawn(0, 10), want: [0, 11], clipped: false },
    // Scrolled: the rows that left the window go at once, the new ones come a few at a time.
    { name: 'scrolled up, grows above', top: 1300, was: drawn(14, 24), want: [14 - ROWS_ADDED_PER_FRAME, 24], clipped: true },
    { name: 'scrolled down, grows below', top: 1900, was: drawn(14, 24), want: [14, 24 + ROWS_ADDED_PER_FRAME], clipped: true },
    // Rows in view are never left out for the budget: a fast scroll shows rows, not blank room.
    { name: 'a fast scroll past the drawn rows', top: 2400, was: drawn(14, 22), want: [19, 30], clipped: true },
    { name: 'a jump far from the drawn rows', top: 50_000, was: drawn(0, 11), want: [500, 506], clipped: true },
    { name: 'the end of the list', top: COUNT * ROW - 600, was: drawn(985, 1000), want: [989, 1000], clipped: false },
    // Opening: the rows in view grow from the first rows drawn, like the rest, until the view is filled once.
    { name: 'opening on the first row', top: 0, was: drawn(0, 1), filling: true, want: [0, 1 + ROWS_ADDED_PER_FRAME], clipped: true, covers: false },
    { name: 'opening, the view filled', top: 0, was: drawn(0, 5), filling: true, want: [0, 5 + ROWS_ADDED_PER_FRAME], clipped: true, covers: true },
  ])('$name', ({ top, was, want, clipped, filling, covers }) => {
    const picked = pickRows(heights, COUNT, band(top), was, filling);
    if (covers !== undefined) expect(picked.coversView).toBe(covers);
    expect([picked.rows.start, picked.rows.end]).toEqual(want);
    expect(picked.clipped).toBe(clipped);
    // The room left out above and below is that of the rows left out.
    expect(picked.rows.before).toBe(picked.rows.start * ROW);
    expect(picked.rows.after).toBe((COUNT - picked.rows.end) * ROW);
  });

  it('guesses rows not measured yet from the mean of those that were', () => {
    const known = [50 * UNITS, 150 * UNITS];
    const picked = pickRows(known, 10, band(0), drawn(0, 2));
    // 50 + 150 measured, the others guessed at 100: the view (600 px) ends with row 5, the window
    // (1,050 px) with row 9; three rows more than drawn would reach row 4, so the view's rows win.
    expect(picked.rows).toEqual({ start: 0, end: 6, before: 0, after: 400, count: 10 });
    expect(picked.clipped).toBe(true);
  });

  it('gives the room of rows left out to the fraction of a pixel their heights have', () => {
    // Rows as a phone lays them out: heights in fractions of a pixel. Rounded, the room above
    // would move every row drawn whenever one above is let go.
    const px = Array.from({ length: 200 }, (_, i) => (i % 2 ? 196.75 : 182.359375));
    const picked = pickRows(
      px.map((h) => h * UNITS),
      200,
      { top: 5000, bottom: 5600 },
      null,
    );
    const sum = (from: number, to: number) => px.slice(from, to).reduce((a, b) => a + b, 0);
    expect(picked.rows.before).toBe(sum(0, picked.rows.start));
    expect(picked.rows.after).toBe(sum(picked.rows.end, 200));
    expect(Number.isInteger(picked.rows.before)).toBe(false);
  });

  it('draws nothing of an empty list', () => {
    expect(pickRows([], 0, band(0), null)).toEqual({ rows: { start: 0, end: 0, before: 0, after: 0, count: 0 }, clipped: false, coversView: true });
  });
});
