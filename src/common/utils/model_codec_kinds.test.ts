/*
 * Covers the additional field kinds by reading them through a small model, and then the two text
 * helpers directly. Refusals are matched by class and message; accepted input is compared as read,
 * as written and as text.
 */
import { describe, expect, it } from 'vitest';
import { model, ModelFormatError } from './model_codec';
import { doubleText, fx, jsonTextForm } from './model_codec_kinds';

class Kinds extends model('Kinds', {
  days: fx.intList(),
  status: fx.textForm().orAbsent(null),
  state: fx.textOrNumber(),
}) {}

describe('extra field kinds', () => {
  it.each([
    ['days that are no list', { days: 20240501 }, /"days" is a number, not a list/],
    ['a day that is no integer', { days: [1, 1.5] }, /"days"\[1\] is a number, not an integer/],
    ['a day as a text', { days: ['1'] }, /"days"\[0\] is a string, not an integer/],
    ['a state that is a bool', { state: false }, /not a text or a number/],
    ['a state that is an object', { state: {} }, /not a text or a number/],
  ])('fail on %s', (_n, json, message) => {
    expect(() => Kinds.fromJson(json)).toThrow(ModelFormatError);
    expect(() => Kinds.fromJson(json)).toThrow(message);
  });

  it.each([
    [{}, [undefined, 'null', undefined]],
    [{ days: [], status: 4, state: 4 }, [[], '4', '4']],
    [{ days: [20240501], status: '4', state: '4' }, [[20240501], '4', '4']],
    [{ status: { a: 1 } }, [undefined, '{"a":1}', undefined]],
  ])('read %j', (json, values) => {
    const k = Kinds.fromJson(json);
    expect([k.days, k.status, k.state]).toEqual(values);
  });

  it('write the list only when present and the text form as read', () => {
    // The two nulls differ: status holds the text 'null', while state is absent and written as a
    // JSON null.
    expect(Kinds.fromJson({}).toJson()).toEqual({ status: 'null', state: null });
    expect(String(Kinds.fromJson({ days: [1, 2] }))).toBe('Kinds{days: [1, 2], status: null, state: null}');
  });

  it.each([
    [null, 'null'],
    ['x', 'x'],
    [2, '2'],
    [true, 'true'],
    [[1], '[1]'],
  ])('the text form of %j is %s', (v, text) => expect(jsonTextForm(v)).toBe(text));
});

describe('doubleText', () => {
  // Whole numbers gain '.0' and minus zero keeps its sign, which String(-0) would lose. Exponent
  // forms such as '1e+21' stay unchanged.
  it.each([
    [101, '101.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [29.2084, '29.2084'],
    [-119.5, '-119.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%d as %s', (x, text) => expect(doubleText(x)).toBe(text));
});
