// Field kinds beyond the codec's own, built on `f.custom` so the codec itself stays as it is.
import { f, jsonKind, ModelFormatError, parseDecimalText, parseIntText } from './model_codec';

function integral(v: number, where: string): number {
  if (!Number.isInteger(v)) throw new ModelFormatError(`${where} ${v} is not an integer`);
  return v;
}

/** The text form of a JSON value: a text as it is, a number in decimals, null as "null". */
export function jsonTextForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  // Nothing else comes out of a JSON parse.
  return typeof v === 'symbol' || typeof v === 'function' ? v.toString() : 'null';
}

export const fx = {
  /** A list of JSON integers, each checked when the answer is read; absent lists are left out when written. */
  intList: () =>
    f.custom<number[]>(
      (v, w) => {
        if (!Array.isArray(v)) throw new ModelFormatError(`${w} is a ${jsonKind(v)}, not a list`);
        return v.map((e: unknown, i) => {
          if (typeof e !== 'number' || !Number.isInteger(e)) throw new ModelFormatError(`${w}[${i}] is a ${jsonKind(e)}, not an integer`);
          return e;
        });
      },
      { omitWhenAbsent: true, encode: (v) => [...v], text: (v) => `[${v.join(', ')}]` },
    ),

  /**
   * Whatever the key holds, as its text form (the number 2 and the text "2" both read "2"). With
   * `.orAbsent(null)` a missing key reads as the text "null".
   */
  textForm: () => f.custom<string>((v) => jsonTextForm(v)),

  /** A text, or a number read as its decimal text; any other kind fails the read. */
  textOrNumber: () =>
    f.custom<string>((v, w) => {
      if (typeof v === 'string') return v;
      if (typeof v === 'number') return String(v);
      throw new ModelFormatError(`${w} is a ${jsonKind(v)}, not a text or a number`);
    }),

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
 * A double as its shortest text that reads back as the same number, with ".0" kept on whole
 * numbers (101 gives "101.0", 29.5 gives "29.5").
 */
export function doubleText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${x}.0`;
  return String(x);
}
