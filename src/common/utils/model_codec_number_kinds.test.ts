/*
 * Checks number fields that accept JSON numbers or texts, and the text conversions exported beside
 * them. `Loose` gives each kind its own key, and each row decodes an object holding just that key,
 * so the two absent fields must not fail the read. Accepted values go on through `toJson`, while
 * refused ones must throw `ModelFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { model, ModelFormatError } from './model_codec';
import { doubleText, fx, jsonTextForm } from './model_codec_kinds';

class Loose extends model('Loose', {
  lng: fx.decimalTextAsDouble(),
  flag: fx.intOrIntText(),
  price: fx.doubleOrDecimalText(),
}) {}

describe('number fields that come as numbers or texts', () => {
  it.each([
    ['lng', '119.46', 119.46],
    ['lng', ' -0.5 ', -0.5],
    ['lng', '1e3', 1000],
    ['flag', 1, 1],
    ['flag', '-2', -2],
    ['flag', 3.0, 3],
    ['price', 100, 100],
    ['price', 2.5, 2.5],
    ['price', '100', 100],
  ])('%s reads %j as %d, written back as a number', (key, v, want) => {
    const m = Loose.fromJson({ [key]: v });
    expect((m as unknown as Record<string, unknown>)[key]).toBe(want);
    expect(m.toJson()[key]).toBe(want);
  });

  // The kinds differ on the same text: `1e3` reads as 1000 for `lng` but is no integer text for
  // `flag`. Even `1.0` is refused there, while the JSON number 3.0 passes, being simply 3 in
  // JavaScript.
  it.each([
    ['lng', 119.46],
    ['lng', ' '],
    ['lng', '12abc'],
    ['lng', ''],
    ['flag', '1e3'],
    ['flag', '1.0'],
    ['flag', ' '],
    ['flag', 1.5],
    ['flag', false],
    ['price', ' '],
    ['price', '12abc'],
    ['price', '0x10'],
    ['price', []],
  ])('%s refuses %j', (key, v) => {
    expect(() => Loose.fromJson({ [key]: v })).toThrow(ModelFormatError);
  });
});

describe('text forms', () => {
  it.each([
    ['2', '2'],
    [2, '2'],
    [2.5, '2.5'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('of the JSON value %j is %j', (v, text) => {
    expect(jsonTextForm(v)).toBe(text);
  });

  it.each([
    [119.4604, '119.4604'],
    [120, '120.0'],
    [-3, '-3.0'],
  ])('of the double %d is %j', (v, text) => {
    expect(doubleText(v)).toBe(text);
  });
});
