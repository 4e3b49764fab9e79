// The grid is local time: these tests run in the operator's zone, whatever the machine's.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChooseDate } from '../../../data/model/dto/subs_choose_date_res';
import { captureLogs } from '../../../test/app_fixture';
import { CustomCalendarViewState, monthGrid } from './sbus_calendar_state';

/**
 * Builds the yyyyMMdd key from local date fields, apart from the calendar's own helper; months
 * count from zero, hence the added 1.
 */
const key = (d: Date) => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
const keys = (dates: Date[]) => dates.map(key);

/** A calendar made at `now` over bookable dates given as yyyyMMdd → seats (null: no count). */
function calendarAt(now: string, seats: Record<string, number | null> = {}) {
  // The clock must be set before the state is made, because the constructor takes its shown date
  // from it.
  vi.setSystemTime(new Date(now));
  // A null count becomes undefined, so the date is bookable but carries no number. The returned
  // map and the state share these `ChooseDate` objects, which lets a test see a flip from the
  // owner's side.
  const map = new Map(Object.entries(seats).map(([k, n]) => [k, new ChooseDate(k, n ?? undefined)]));
  return { state: new CustomCalendarViewState(map), map };
}

const cellOf = (state: CustomCalendarViewState, k: string) => state.cells().find((c) => c.key === k)!;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the month grid', () => {
  it('runs in the operator zone', () => {
    // The offset is UTC minus local time in minutes, so eight hours ahead of UTC gives -480.
    expect(new Date(2023, 0, 1).getTimezoneOffset()).toBe(-480);
  });

  it.each([
    // month, weekday of its 1st, cells before the 1st, first and last cell
    ['2023-01', '日', 0, '20230101', '20230211'],
    ['2023-05', '一', 1, '20230430', '20230610'],
    ['2023-08', '二', 2, '20230730', '20230909'],
    ['2023-02', '三', 3, '20230129', '20230311'],
    ['2023-06', '四', 4, '20230528', '20230708'],
    ['2023-09', '五', 5, '20230827', '20231007'],
    ['2023-04', '六', 6, '20230326', '20230506'],
  ])('%s (the 1st a %s) starts on the Sunday before it: %i cells of the month before', (month, _weekday, lead, first, last) => {
    const [y, m] = month.split('-').map(Number) as [number, number];
    // A day in the middle of the month with a time of day shows that neither leaks into the grid.
    const grid = monthGrid(new Date(y, m - 1, 17, 15, 30));
    expect(grid).toHaveLength(42);
    expect(grid.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    expect(grid[0]!.getDay()).toBe(0);
    expect(key(grid[0]!)).toBe(first);
    expect(key(grid[41]!)).toBe(last);
    // The first cell with day 1 belongs to the shown month, since at most six closing days of the
    // month before precede it. For May 2023 the day before is Sunday 30 April, so the lead is (7 +
    // 1) % 7 = 1.
    expect(grid.findIndex((d) => d.getDate() === 1)).toBe(lead);
    // One day after the other, none twice.
    expect(new Set(keys(grid)).size).toBe(42);
    // After the slice, `grid[i]` is the day before `d`. Exactly 24 hours between midnights holds
    // here because this zone has no clock change in these months.
    grid.slice(1).forEach((d, i) => expect((d.getTime() - grid[i]!.getTime()) / 86_400_000).toBe(1));
  });

  it('February of a leap year has its 29th, then March to fill six weeks', () => {
    // 31 January 2024 is a Wednesday, so the lead is 4; the other 38 cells are the 29 days of
    // February and 9 of March.
    const grid = keys(monthGrid(new Date(2024, 1, 29)));
    expect(grid.slice(0, 5)).toEqual(['20240128', '20240129', '20240130', '20240131', '20240201']);
    expect(grid).toContain('20240229');
    expect(grid.at(-1)).toBe('20240309');
  });
});

describe('the month bar', () => {
  it('shows the day it was made on, then the last day of each month an arrow goes to', () => {
    const { state } = calendarAt('2025-05-17T09:30:00+08:00');
    expect(state.title).toBe('2025年05月17日');
    // Day 0 of the month after next is the last day of the next one: from May, day 0 of July is 30
    // June.
    state.toNextMonth();
    expect(state.title).toBe('2025年06月30日');
    state.toPreviousMonth();
    state.toPreviousMonth();
    expect(state.title).toBe('2025年04月30日');
  });

  it.each([
    ['2023-01-10T12:00:00+08:00', false, true],
    ['2023-02-10T12:00:00+08:00', true, true],
    ['2027-12-10T12:00:00+08:00', true, true],
    ['2028-01-10T12:00:00+08:00', true, false],
  ])('made on %s: previous %s, next %s', (now, previous, next) => {
    const { state } = calendarAt(now);
    // The grid of February 2023 begins in January and that of December 2027 ends in January 2028,
    // yet both arrows stay enabled there: a bound closes an arrow only when the shown month is
    // itself January.
    expect([state.isPreviousEnabled, state.isNextEnabled]).toEqual([previous, next]);
    const before = state.title;
    if (!previous) expect(state.toPreviousMonth()).toBe(false);
    if (!next) expect(state.toNextMonth()).toBe(false);
    expect(state.title).toBe(before);
  });

  it('the arrows reach exactly January 2023 to January 2028', () => {
    // Starting on the 31st checks that a step never skips a short month: the move from March lands
    // on 30 April, not in May.
    const { state } = calendarAt('2025-03-31T23:59:00+08:00');
    // The move itself is the condition, so the loop ends when the disabled arrow answers false.
    while (state.toPreviousMonth());
    const months = [state.title.slice(0, 8)];
    while (state.toNextMonth()) months.push(state.title.slice(0, 8));
    expect(months[0]).toBe('2023年01月');
    expect(months.at(-1)).toBe('2028年01月');
    // Five years of twelve months plus the closing January make 61.
    expect(months).toHaveLength(61);
  });
});

describe('the days', () => {
  beforeEach(() => {
    captureLogs();
  });

  it('today shows "今天"; bookable days their seats; past and unbookable days are grey without seats', () => {
    // The entries cover a past day, today, ten seats against eleven, and a day without a count;
    // the 21st has no entry at all.
    const { state } = calendarAt('2025-05-17T09:30:00+08:00', { '20250516': 6, '20250517': 10, '20250518': 7, '20250519': 11, '20250520': null });
    const cell = (k: string) => {
      const c = cellOf(state, k);
      return [c.dayText, c.dayTone, c.seatText];
    };
    expect(cell('20250516')).toEqual(['16', 'muted', undefined]);
    expect(cell('20250517')).toEqual(['今天', 'bookable', '剩10']);
    expect(cellOf(state, '20250517').isToday).toBe(true);
    expect(cell('20250518')).toEqual(['18', 'bookable', '剩7']);
    // Eleven seats are no longer counted out, while ten still are.
    expect(cell('20250519')).toEqual(['19', 'bookable', '充足']);
    expect(cell('20250520')).toEqual(['20', 'bookable', '剩0']);
    expect(cell('20250521')).toEqual(['21', 'muted', undefined]);
    expect(cellOf(state, '20250501').dayText).toBe('01');
  });

  it('on 15 December a January day of the next year is not past', () => {
    const { state } = calendarAt('2025-12-15T10:00:00+08:00', { '20260105': 3 });
    // The step goes to 31 January 2026. Comparing month numbers alone would put January before
    // December and grey the day out.
    state.toNextMonth();
    expect(cellOf(state, '20260105')).toMatchObject({ dayTone: 'bookable', seatText: '剩3', inShownMonth: true });
  });

  it('a tap flips a bookable day, past days too, and a second tap flips it back', () => {
    const { state, map } = calendarAt('2025-05-17T09:30:00+08:00', { '20250516': 6, '20250518': 7 });
    const yesterday = map.get('20250516')!;
    // `toBe` checks identity: the tap answers the owner's own object, not a copy.
    expect(state.tapDay(cellOf(state, '20250516').date)).toBe(yesterday);
    expect(yesterday.isSelected).toBe(true);
    // Selected outranks muted, so a past day loses its grey tone while chosen.
    expect(cellOf(state, '20250516')).toMatchObject({ selected: true, dayTone: 'selected' });
    expect(state.title).toBe('2025年05月16日');
    expect(state.tapDay(cellOf(state, '20250516').date)).toBe(yesterday);
    expect(yesterday.isSelected).toBe(false);
  });

  it('a tap on a day without an entry changes nothing, not even the shown month', () => {
    const logs = captureLogs();
    const { state } = calendarAt('2025-05-17T09:30:00+08:00', { '20250518': 7 });
    // May 2025 has a lead of 4, so the last of the 42 cells is 7 June, a day without an entry.
    const juneCell = state.cells().at(-1)!;
    expect(juneCell.inShownMonth).toBe(false);
    expect(state.tapDay(juneCell.date)).toBeUndefined();
    expect(state.title).toBe('2025年05月17日');
    // The message comes from the missing-entry branch; a date outside the bounds returns before
    // it.
    expect(logs.map((l) => l.text)).toContain('=== 无时间 不触发选取 ===');
  });

  it('a bookable day of the next month is tapped in the grid: it is chosen and the view moves to its month', () => {
    const { state, map } = calendarAt('2025-05-30T09:30:00+08:00', { '20250602': 7 });
    const blank = cellOf(state, '20250602');
    expect(blank).toMatchObject({ inShownMonth: false, selected: false });
    expect(state.tapDay(blank.date)).toBe(map.get('20250602'));
    expect(state.title).toBe('2025年06月02日');
    // The tap rebuilt the grid for June, so the cell must be looked up again: the earlier one is a
    // snapshot.
    expect(cellOf(state, '20250602')).toMatchObject({ inShownMonth: true, selected: true });
  });

  it('a chosen day of the next month shows as a filled blank cell at the end of the grid', () => {
    // This call serves to set the clock and build the map; the state under test is made
    // afterwards, over a date that is already chosen.
    const { map } = calendarAt('2025-05-30T09:30:00+08:00', { '20250602': 7 });
    map.get('20250602')!.isSelected = true;
    const state = new CustomCalendarViewState(map);
    expect(cellOf(state, '20250602')).toMatchObject({ inShownMonth: false, selected: true });
  });

  it('days outside January 2023 to January 2028 take no tap', () => {
    const { state } = calendarAt('2023-01-10T12:00:00+08:00', { '20221231': 4 });
    // January 2023 begins on a Sunday, so its grid has no cell for 31 December and the date has to
    // be passed in directly.
    expect(state.listOfMonthDate[0]!.getDate()).toBe(1);
    // This date has an entry, so the refusal comes from the lower bound and not from a missing
    // one.
    expect(state.tapDay(new Date(2022, 11, 31))).toBeUndefined();
    // The upper bound is midnight of 1 January 2028, so the 2nd is already outside although the
    // arrows show that month.
    expect(state.tapDay(new Date(2028, 0, 2))).toBeUndefined();
  });

  it('keeps the dates it was made with: a later change of the owner map does not reach it', () => {
    const { state, map } = calendarAt('2025-05-17T09:30:00+08:00', { '20250518': 7 });
    // Adding and deleting keys changes the owner's map alone; the date objects themselves remain
    // shared.
    map.set('20250519', new ChooseDate('20250519', 3));
    map.delete('20250518');
    expect(cellOf(state, '20250518').seatText).toBe('剩7');
    expect(cellOf(state, '20250519').seatText).toBeUndefined();
  });
});
