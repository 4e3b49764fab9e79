import { describe, expect, it } from 'vitest';
import { BusAppColors, ColorFormatError } from './colors';

describe('BusAppColors.hexToColor', () => {
  it.each([
    ['#FFFFFF', 0xffffffff, '#FFFFFF'],
    ['#00C8FF', 0xff00c8ff, '#00C8FF'],
    ['#fa6400', 0xfffa6400, '#FA6400'],
    ['#00FFFFFF', 0x00ffffff, 'rgba(255, 255, 255, 0)'],
    ['#00000000', 0x00000000, 'rgba(0, 0, 0, 0)'],
    ['#80FE6D12', 0x80fe6d12, 'rgba(254, 109, 18, 0.502)'],
    ['#FF123456', 0xff123456, '#123456'],
    // Any other length is the number it spells: three digits are not shorthand.
    ['#FFF', 0x00000fff, 'rgba(0, 15, 255, 0)'],
    // Only the low 32 bits are kept, also beyond what a double holds exactly.
    ['#1FF00C8FF', 0xff00c8ff, '#00C8FF'],
    ['#123456789ABCDEF0', 0x9abcdef0, 'rgba(188, 222, 240, 0.604)'],
    // The first character is dropped whatever it is.
    ['x00C8FF', 0xff00c8ff, '#00C8FF'],
  ])('%s is ARGB %i, CSS %s', (text, argb, css) => {
    expect(BusAppColors.hexToArgb(text)).toBe(argb);
    expect(BusAppColors.hexToColor(text)).toBe(css);
  });

  it.each(['#GGGGGG', '#12 456', '#', '', '#0x1234'])('refuses %j with a format error', (text) => {
    expect(() => BusAppColors.hexToColor(text)).toThrow(ColorFormatError);
  });
});
