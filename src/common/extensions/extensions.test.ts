/*
 * Tables of inputs and expected results pin down the money, date and text helpers, mostly at the
 * values where a result changes. The helpers for numbers and strings depend on their argument
 * alone, while the date checks take a fixed "now", so no result hangs on the clock. Only the
 * yyyy_MM case touches shared state: the kit texts held by UiKitIntlInstance, which it switches
 * and then sets back.
 */
import { describe, expect, it } from 'vitest';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import enUS from 'antd-mobile/es/locales/en-US';
import { UiKitIntlInstance } from '../utils/ui_kit_intl';
import { BusDateTimeExt } from './bus_date_time_ext';
import { BusIntExt } from './bus_int_ext';
import { BusStringExt } from './bus_string_ext';

describe('BusIntExt', () => {
  it.each([
    [0, '0.00'],
    [1, '0.01'],
    [5, '0.05'],
    [100, '1.00'],
    [199, '1.99'],
    [1234, '12.34'],
    [1005, '10.05'],
    [123456789, '1234567.89'],
  ])('fixPrice(%i fen) = %s yuan', (fen, text) => {
    expect(BusIntExt.fixPrice(fen)).toBe(text);
  });

  // The expected text comes from whole-number arithmetic, so a rounding slip in fixPrice's
  // division and toFixed would show. For 1234 fen, the floor gives 12 and the remainder 34, hence
  // "12.34".
  it('writes every fen amount up to 100 yuan exactly', () => {
    for (let fen = 0; fen <= 10_000; fen++) {
      const text = BusIntExt.fixPrice(fen);
      expect(text).toBe(`${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`);
    }
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('add0(%i) = %s', (v, text) => expect(BusIntExt.add0(v)).toBe(text));

  // 125 splits into floor(125 / 60) = 2 and 125 % 60 = 5. The -3 row needs the guard for values
  // below 1; without it the result would be [-1, -3]. toEqual compares contents, since each call
  // returns a new array.
  it.each([
    [-3, [0, 0]],
    [0, [0, 0]],
    [59, [0, 59]],
    [60, [1, 0]],
    [125, [2, 5]],
    [3600, [60, 0]],
  ])('msArray(%i) = %j', (v, ms) => expect(BusIntExt.msArray(v)).toEqual(ms));
});

describe('BusDateTimeExt', () => {
  // Wednesday the 15th of May 2024, 10:00 local time.
  const now = new Date(2024, 4, 15, 10, 0, 0);

  // Several rows break a comparison that looks at one field only: 1 June has a smaller day number
  // than 15 May, and 31 December 2023 a later month, yet the year and then the month must decide
  // first.
  it.each([
    ['today at 23:59', new Date(2024, 4, 15, 23, 59), false, true],
    ['today at 00:00', new Date(2024, 4, 15, 0, 0), false, true],
    ['yesterday', new Date(2024, 4, 14, 23, 59), true, false],
    ['the first day of next month (smaller day number)', new Date(2024, 5, 1), false, false],
    ['a later year, earlier month and day', new Date(2025, 0, 1), false, false],
    ['an earlier year, later month', new Date(2023, 11, 31), true, false],
    ['an earlier month, later day', new Date(2024, 3, 30), true, false],
    ['tomorrow', new Date(2024, 4, 16), false, false],
  ])('%s: isLessThanToday %s, isToday %s', (_name, d, less, today) => {
    expect(BusDateTimeExt.isLessThanToday(d, now)).toBe(less);
    expect(BusDateTimeExt.isToday(d, now)).toBe(today);
  });

  // Date counts months from 0, so month 10 is November and the key holds 11. Single digits are
  // padded, which keeps the key at eight characters.
  it.each([
    [new Date(2024, 10, 9), '20241109'],
    [new Date(2024, 2, 5), '20240305'],
    [new Date(2024, 11, 31), '20241231'],
  ])('busDateTimeKey(%s) = %s', (d, key) => expect(BusDateTimeExt.busDateTimeKey(d)).toBe(key));

  it('yyyy_MM writes the day in Chinese, or day/month/year under the English kit texts', () => {
    UiKitIntlInstance.init(zhCN);
    expect(BusDateTimeExt.yyyy_MM(new Date(2024, 2, 5))).toBe('2024年03月05日');
    UiKitIntlInstance.init(enUS);
    expect(BusDateTimeExt.yyyy_MM(new Date(2024, 2, 5))).toBe('05/03/2024');
    // The kit texts are shared by the whole module, so the Chinese ones go back in for whatever
    // runs next.
    UiKitIntlInstance.init(zhCN);
  });
});

describe('BusStringExt conversions', () => {
  // Length alone decides whether a text is converted: "abcdefghijk" is masked because it has 11
  // characters, and the 16-character date without seconds comes back as it was. The const
  // assertion keeps the method names literal, so they can index BusStringExt.
  it.each([
    ['formatToHH_MM', '2024-05-15 08:30:00', '08:30'],
    ['formatToHH_MM', '08:30', '08:30'],
    ['formatToHH_MM', '2024-05-15 08:30', '2024-05-15 08:30'],
    ['formatToHH_MM', '', ''],
    ['splitToYYYY_MM_DD', '2024-05-15 08:30:00', '2024-05-15'],
    ['splitToYYYY_MM_DD', '2024-05-15', '2024-05-15'],
    ['formatToMM_DD_CN', '20240305', '03月05日'],
    ['formatToMM_DD_CN', '2024035', '2024035'],
    ['formatToMM_DD_CN', '2024-03-05', '2024-03-05'],
    ['formatToYYYY_MM_DD', '20240305', '2024-03-05'],
    ['formatToYYYY_MM_DD', '202403051', '202403051'],
    ['fixPhoneNum', 'abcdefghijk', 'abc****hijk'],
    ['fixPhoneNum', '13812345678', '138****5678'],
    ['fixPhoneNum', '1381234567', '1381234567'],
    ['fixPhoneNum', '', ''],
  ] as const)('%s(%j) = %j', (op, input, output) => {
    expect(BusStringExt[op](input)).toBe(output);
  });
});

describe('BusStringExt checks', () => {
  // Neighbouring prefixes mark the edges of each group: 145 passes and 146 fails, 153 passes and
  // 154 fails. The leading space fails because the pattern is anchored at both ends.
  it.each([
    ['13812345678', true],
    ['18012345678', true],
    ['14512345678', true],
    ['14612345678', false],
    ['15012345678', true],
    ['15312345678', true],
    ['15412345678', false],
    ['15512345678', true],
    ['15912345678', true],
    // The second digit of the pattern's "5[0-35-9]" class must not let a comma through.
    ['15,12345678', false],
    ['16612345678', true],
    ['16512345678', false],
    ['17012345678', true],
    ['17212345678', false],
    ['19912345678', true],
    ['19812345678', true],
    ['19012345678', false],
    ['12012345678', false],
    ['12912345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['', false],
  ])('isCNPhoneNumber(%j) is %s', (s, ok) => expect(BusStringExt.isCNPhoneNumber(s)).toBe(ok));

  it('refuses every 11-digit number whose second digit is 2', () => {
    for (let third = 0; third <= 9; third++) expect(BusStringExt.isCNPhoneNumber(`12${third}12345678`)).toBe(false);
  });

  // Only the form is tested: the same 17 digits pass with "4", "x" or "X" at the end. The century
  // must be 18, 19 or 20, and month 13 and day 32 are refused. The 15-digit form has a two-digit
  // year and takes no "X".
  it.each([
    ['11010519900307123x', true],
    ['11010519900307123X', true],
    ['110105199003071234', true],
    ['500105200012311234', true],
    ['110105180001011234', true],
    ['110105210001011234', false],
    ['110105199013071234', false],
    ['110105199003321234', false],
    ['01010519900307123X', false],
    ['11010519900307123y', false],
    ['110105900307123', true],
    ['11010590030712X', false],
    ['11010519900307123', false],
    ['', false],
  ])('isIdCard(%j) is %s', (s, ok) => expect(BusStringExt.isIdCard(s)).toBe(ok));
});
