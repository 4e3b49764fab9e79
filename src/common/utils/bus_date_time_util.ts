import { Log } from './logger';

/** An hour or minute text as a number; NaN when it is not a plain decimal number. */
function toNumber(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
}

/**
 * The hours and minutes a trip may start at, inside a window of two "hour:minute" bounds.
 * Hours are compared as numbers (so "07" is hour 7); a bound that names no hour limits nothing.
 */
export class BusDateTimeUtil {
  static readonly HOURS: readonly string[] = Array.from({ length: 24 }, (_, i) => String(i));
  static readonly MINUTE: readonly string[] = ['00', '10', '20', '30', '40', '50'];

  static findHours(time: string): string {
    return time.split(':')[0] ?? '';
  }

  static findMinute(time: string): string {
    return time.split(':')[1] ?? '';
  }

  /** "05" → 5, "30" → 30. */
  static fix0AndToInt(minute: string): number {
    const text = minute.length === 2 && minute.startsWith('0') ? minute.substring(1) : minute;
    return Number.parseInt(text, 10);
  }

  /** The mark is not earlier than the minute. */
  static isNearMinute(mark: string, minute: string): boolean {
    return BusDateTimeUtil.fix0AndToInt(mark) >= BusDateTimeUtil.fix0AndToInt(minute);
  }

  /** The window's hour of a bound as an index of HOURS, or nothing when it names no hour. */
  private static hourIndex(time: string): number | undefined {
    const n = toNumber(BusDateTimeUtil.findHours(time));
    return Number.isInteger(n) && n >= 0 && n < BusDateTimeUtil.HOURS.length ? n : undefined;
  }

  /** Whether the window ends before it starts (its hours or, in one hour, its minutes). */
  static isReversed(start: string, end: string): boolean {
    const i = BusDateTimeUtil.hourIndex(start);
    const j = BusDateTimeUtil.hourIndex(end);
    if (i === undefined || j === undefined) return false;
    if (i !== j) return i > j;
    const a = toNumber(BusDateTimeUtil.findMinute(start));
    const b = toNumber(BusDateTimeUtil.findMinute(end));
    return a > b;
  }

  /** The hours of the window: from the start hour (or the first) through the end hour (or the last). */
  static getHoursArray(start: string, end: string): string[] {
    if (BusDateTimeUtil.isReversed(start, end)) {
      Log.w(`=== BusDateTimeUtil 可预约时间段无效 start:${start} end:${end} ===`);
      return [];
    }
    const i = BusDateTimeUtil.hourIndex(start) ?? 0;
    const j = BusDateTimeUtil.hourIndex(end) ?? BusDateTimeUtil.HOURS.length - 1;
    return BusDateTimeUtil.HOURS.slice(i, j + 1);
  }

  /**
   * The minutes of one hour: in the start hour the start minute and the marks after it, in the
   * end hour the marks before the end minute and the end minute; both when they share the hour.
   */
  static getMinuteArray(hour: string, start: string, end: string): string[] {
    const h = toNumber(hour);
    const first = h === BusDateTimeUtil.hourIndex(start);
    const last = h === BusDateTimeUtil.hourIndex(end);
    if (!first && !last) return [...BusDateTimeUtil.MINUTE];
    const lowText = first ? BusDateTimeUtil.findMinute(start) : undefined;
    const highText = last ? BusDateTimeUtil.findMinute(end) : undefined;
    const low = lowText === undefined ? undefined : toNumber(lowText);
    const high = highText === undefined ? undefined : toNumber(highText);
    // A bound whose minute is not a number: that hour offers just the bound's text.
    if (low !== undefined && Number.isNaN(low)) return [lowText!];
    if (high !== undefined && Number.isNaN(high)) return [highText!];
    if (low !== undefined && high !== undefined && low > high) return [];
    const marks = BusDateTimeUtil.MINUTE.filter((m) => {
      const n = Number(m);
      return (low === undefined || n > low) && (high === undefined || n < high);
    });
    const result = [...marks];
    if (lowText !== undefined) result.unshift(lowText);
    if (highText !== undefined && high !== low) result.push(highText);
    return result;
  }

  /** "yyyy-MM-dd HH:mm:ss" → " HH:mm"; an empty text stays empty. */
  static timeFormDate(dateTime: string): string {
    if (dateTime === '') return dateTime;
    return dateTime.substring(10, 16);
  }
}
