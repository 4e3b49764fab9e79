import { BusDateTimeExt } from '../../../common/extensions/bus_date_time_ext';
import { Log } from '../../../common/utils/logger';
import type { ChooseDate } from '../../../data/model/dto/subs_choose_date_res';

/** Cells of one month: six weeks from a Sunday. */
export const GRID_CELLS = 42;
export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** Local midnight of y-m-d; a day out of range rolls into the next or previous month (days are counted, never 24-hour steps). */
function day(y: number, m: number, d: number): Date {
  return new Date(y, m, d);
}

/** Monday 1 … Sunday 7. */
function isoWeekday(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

/**
 * The 42 days of the grid that shows `date`'s month, each at local midnight: the days of the
 * previous month that fill the first week (none when it ended on a Saturday), then the 1st onwards.
 */
export function monthGrid(date: Date): Date[] {
  const y = date.getFullYear();
  const m = date.getMonth();
  // The last day of the previous month.
  const anchor = day(y, m, 0);
  const lead = (isoWeekday(anchor) + 1) % 7;
  const cells: Date[] = [];
  for (let i = 1; i <= lead; i++) cells.push(day(y, m, -(lead - i)));
  for (let i = 1; i <= GRID_CELLS - lead; i++) cells.push(day(y, m, i));
  return cells;
}

/** What one cell of the grid shows. */
export interface CalendarCell {
  date: Date;
  key: string;
  /** A day of the shown month: only those show their day view. */
  inShownMonth: boolean;
  entry?: ChooseDate;
  selected: boolean;
  /** "今天" or the day of the month with two digits. */
  dayText: string;
  isToday: boolean;
  /** The colour role of the day number. */
  dayTone: 'selected' | 'bookable' | 'muted';
  /** The seats line, only for an entry that is not past. */
  seatText?: string;
}

/**
 * The state of the ride-date calendar: the shown month (held as a date of it), the fixed bounds
 * January 2023 to January 2028, and the bookable dates as they were when the calendar was made.
 * The dates are the owner's own objects: flipping one here is seen by the owner.
 */
export class CustomCalendarViewState {
  listOfMonthDate: Date[] = [];
  currentDate: Date;
  readonly minDate = day(2023, 0, 1);
  readonly maxDate = day(2028, 0, 1);
  /** A copy of the map made once: a later change of the owner's map does not reach the grid. */
  readonly chooseDateMap: ReadonlyMap<string, ChooseDate>;

  constructor(
    chooseDateMap: ReadonlyMap<string, ChooseDate>,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.currentDate = clock();
    this.chooseDateMap = new Map(chooseDateMap);
    this.setListOfMonthDate(this.currentDate);
  }

  setListOfMonthDate(date: Date): void {
    this.listOfMonthDate = monthGrid(date);
  }

  get title(): string {
    return BusDateTimeExt.yyyy_MM(this.currentDate);
  }

  get isPreviousEnabled(): boolean {
    const first = this.listOfMonthDate[0]!;
    const min = this.minDate;
    if (first.getFullYear() < min.getFullYear()) return false;
    return !(first.getFullYear() === min.getFullYear() && first.getMonth() <= min.getMonth() && this.currentDate.getMonth() === min.getMonth());
  }

  get isNextEnabled(): boolean {
    const last = this.listOfMonthDate[this.listOfMonthDate.length - 1]!;
    const max = this.maxDate;
    if (last.getFullYear() > max.getFullYear()) return false;
    return !(last.getFullYear() === max.getFullYear() && last.getMonth() >= max.getMonth() && this.currentDate.getMonth() === max.getMonth());
  }

  /** To the previous month (its last day); false when the arrow is disabled. */
  toPreviousMonth(): boolean {
    if (!this.isPreviousEnabled) return false;
    this.currentDate = day(this.currentDate.getFullYear(), this.currentDate.getMonth(), 0);
    this.setListOfMonthDate(this.currentDate);
    return true;
  }

  /** To the next month (its last day); false when the arrow is disabled. */
  toNextMonth(): boolean {
    if (!this.isNextEnabled) return false;
    this.currentDate = day(this.currentDate.getFullYear(), this.currentDate.getMonth() + 2, 0);
    this.setListOfMonthDate(this.currentDate);
    return true;
  }

  /**
   * A tap on a cell. A bookable date inside the bounds moves the view to its month and flips its
   * selection (past days too), which the owner hears; any other date changes nothing (the shown
   * month does not follow such a tap). Answers the date that flipped.
   */
  tapDay(date: Date): ChooseDate | undefined {
    if (date < this.minDate || date > this.maxDate) return undefined;
    const entry = this.chooseDateMap.get(BusDateTimeExt.busDateTimeKey(date));
    if (!entry) {
      Log.d('=== 无时间 不触发选取 ===');
      return undefined;
    }
    this.currentDate = date;
    this.setListOfMonthDate(date);
    entry.isSelected = !entry.isSelected;
    return entry;
  }

  /** The cells of the grid as they show now. */
  cells(): CalendarCell[] {
    const now = this.clock();
    const shownYear = this.currentDate.getFullYear();
    const shownMonth = this.currentDate.getMonth();
    return this.listOfMonthDate.map((date) => {
      const key = BusDateTimeExt.busDateTimeKey(date);
      const entry = this.chooseDateMap.get(key);
      const selected = entry?.isSelected === true;
      const isToday = BusDateTimeExt.isToday(date, now);
      const bookable = entry !== undefined && !BusDateTimeExt.isLessThanToday(date, now);
      return {
        date,
        key,
        inShownMonth: date.getFullYear() === shownYear && date.getMonth() === shownMonth,
        entry,
        selected,
        dayText: isToday ? '今天' : String(date.getDate()).padStart(2, '0'),
        isToday,
        dayTone: selected ? 'selected' : bookable ? 'bookable' : 'muted',
        seatText: bookable ? entry.getDisPlaySurplusCount() : undefined,
      };
    });
  }
}
