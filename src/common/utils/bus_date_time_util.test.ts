/*
 * Runs the window arithmetic behind the trip time picker through tables of "hour:minute" bounds.
 * Most cases go through `BusTripTime.fromStartAndEnd`, which takes the hours from `getHoursArray`
 * and then asks `getMinuteArray` for the minutes of each one, so both are tested together. The
 * remaining cases call the text helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../test/app_fixture';
import { BusDateTimeUtil } from './bus_date_time_util';
import { BusTripTime } from './bus_picker_tool';

const ALL = ['00', '10', '20', '30', '40', '50'];
const hours = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/** The rows as {hour: minutes}. */
function rows(start: string, end: string): Record<string, string[]> {
  // Keys such as "7" are listed by an object in ascending number order, whatever order the rows
  // had, so comparisons through this helper say nothing about row order.
  return Object.fromEntries(BusTripTime.fromStartAndEnd(start, end).map((r) => [r.hour, r.minutes]));
}

describe('trip time rows', () => {
  it('without a window: the hours 0 to 23, each with the six marks', () => {
    const list = BusTripTime.fromStartAndEnd('', '');
    expect(list.map((r) => r.hour)).toEqual(hours(0, 23));
    for (const r of list) expect(r.minutes).toEqual(ALL);
  });

  // For 7:55 to 8:05, no mark lies above 55, so hour 7 keeps only the bound itself; below 05 lies
  // just "00", so hour 8 gives "00" and then "05".
  it.each([
    ['7:25', '20:00', 7, 20, ['25', '30', '40', '50'], ['00']],
    ['7:30', '20:30', 7, 20, ['30', '40', '50'], ['00', '10', '20', '30']],
    ['07:25', '20:00', 7, 20, ['25', '30', '40', '50'], ['00']],
    ['7:55', '8:05', 7, 8, ['55'], ['00', '05']],
    ['0:00', '23:50', 0, 23, ALL, ALL],
    ['9:00', '10:50', 9, 10, ALL, ALL],
  ])('across hours %s – %s: rows %i to %i, first and last hour trimmed', (start, end, first, last, firstMinutes, lastMinutes) => {
    const r = rows(start, end);
    expect(
      Object.keys(r)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(hours(first, last).map(Number));
    expect(r[String(first)]).toEqual(firstMinutes);
    expect(r[String(last)]).toEqual(lastMinutes);
    for (let h = first + 1; h < last; h++) expect(r[String(h)]).toEqual(ALL);
  });

  // With 7:25 at both ends no mark fits strictly between the bounds, and the end minute is not
  // added again when it equals the start minute, which leaves one entry.
  it.each([
    ['7:25', '7:45', ['25', '30', '40', '45']],
    ['7:20', '7:40', ['20', '30', '40']],
    ['7:25', '7:25', ['25']],
    ['7:00', '7:50', ALL],
    ['07:05', '7:15', ['05', '10', '15']],
  ])('within one hour %s – %s: both bounds apply', (start, end, minutes) => {
    expect(rows(start, end)).toEqual({ '7': minutes });
  });

  // The second pair shares its hour, so there the minutes decide that the window is reversed.
  it.each([
    ['20:00', '7:25'],
    ['7:40', '7:20'],
  ])('a reversed window %s – %s gives no rows and a log line', (start, end) => {
    const logs = captureLogs();
    expect(BusTripTime.fromStartAndEnd(start, end)).toEqual([]);
    expect(logs.some((l) => l.level === 'warning' && l.text.includes(start) && l.text.includes(end))).toBe(true);
  });

  // Hour 24 lies outside 0 to 23, so "24:00" counts as no bound and the rows run on to 23.
  it.each([
    ['', '20:00', 0, 20],
    ['7:25', '', 7, 23],
    ['x:10', '24:00', 0, 23],
  ])('a bound that names no hour limits nothing: %j – %j', (start, end, first, last) => {
    expect(Object.keys(rows(start, end)).map(Number)).toEqual(hours(first, last).map(Number));
  });

  it('a bound whose minute is not a number offers just the bound text in its hour', () => {
    expect(rows('7:ab', '8:00')['7']).toEqual(['ab']);
  });

  it('toPickerItem keeps the hour and its minutes as values', () => {
    const item = new BusTripTime('7', ['25', '30']).toPickerItem();
    expect(item.value).toBe('7');
    expect(item.children.map((c) => c.value)).toEqual(['25', '30']);
  });
});

describe('BusDateTimeUtil helpers', () => {
  it.each([
    ['05', 5],
    ['30', 30],
    ['0', 0],
    ['00', 0],
  ])('fix0AndToInt(%j) = %i', (text, n) => expect(BusDateTimeUtil.fix0AndToInt(text)).toBe(n));

  // The cut starts at index 10, the space between date and time, which is why the result keeps a
  // leading space.
  it.each([
    ['2024-05-15 08:30:00', ' 08:30'],
    ['', ''],
  ])('timeFormDate(%j) = %j', (text, out) => expect(BusDateTimeUtil.timeFormDate(text)).toBe(out));

  it('splits a bound at its first colon', () => {
    expect(BusDateTimeUtil.findHours('7:25')).toBe('7');
    expect(BusDateTimeUtil.findMinute('7:25')).toBe('25');
    expect(BusDateTimeUtil.findMinute('7:25:30')).toBe('25');
    expect(BusDateTimeUtil.findMinute('7')).toBe('');
  });
});
