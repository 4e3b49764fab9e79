// Field kinds for numbers that the server writes either as JSON numbers or as texts, and the text
// form of a loose JSON value. They build on the codec's `f.custom`, so they have `req()` and
// `orAbsent()` like every other kind.
import { f, jsonKind, ModelFormatError, parseDecimalText, parseIntText } from './model_codec';

function integral(v: number, where: string): number {
  if (!Number.isInteger(v)) throw new ModelFormatError(`${where} ${v} is not an integer`);
  return v;
}

export const fn = {
  /** A text holding a decimal number, kept as the number and written back as a JSON number. */
  decimalTextAsDouble: () =>
    f.custom<number>((v, w) => {
      if (typeof v !== 'string') throw new ModelFormatError(`${w} is a ${jsonKind(v)}, not a text`);
      return parseDecimalText(v, w);
    }),
  /** A JSON number with an integral value or a text holding an integer; kept as the integer. */
  intOrIntText: () =>
    f.custom<number>((v, w) => {
      if (typeof v === 'number') return integral(v, w);
      if (typeof v === 'string') return parseIntText(v, w);
      throw new ModelFormatError(`${w} is a ${jsonKind(v)}, not an integer or an integer text`);
    }),
  /** A JSON number or a text holding a decimal number; kept as the number. */
  doubleOrDecimalText: () =>
    f.custom<number>((v, w) => {
      if (typeof v === 'number') return v;
      if (typeof v === 'string') return parseDecimalText(v, w);
      throw new ModelFormatError(`${w} is a ${jsonKind(v)}, not a number or a number text`);
    }),
};

/**
 * The text form of a loose JSON value: a text as it is, a number as its decimal text (2 gives
 * "2"), a missing value or null as "null", anything else as its JSON text.
 */
export function jsonTextForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A double as a log line shows it: the shortest text, with ".0" kept on whole numbers. */
export function doubleText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}
