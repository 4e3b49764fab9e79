// Declarative JSON models: one field list per model gives its reading (strict on kinds, lenient on
// presence unless a field is required), its writing (keys in the list's order) and its masked text
// form for log lines.
import { defer, map, of, type Observable } from 'rxjs';
import { mapInSlices } from './in_slices';
import { MASK, maskPhone } from './log_mask';

export type JsonMap = Record<string, unknown>;

/** A value that cannot be read as the model says (wrong kind, missing required key, bad number text). */
export class ModelFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ModelFormatError';
  }
}

export function jsonKind(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v;
}

export function asJsonMap(v: unknown, what = 'value'): JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new ModelFormatError(`${what} is a ${jsonKind(v)}, not an object`);
  return v as JsonMap;
}

// A decimal number as a text: digits with an optional sign, fraction and exponent; surrounding
// blanks are allowed, nothing else ("", " ", "12abc", "0x1f", "Infinity" are refused).
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

/** The number a decimal text holds, or a format error. */
export function parseDecimalText(text: string, what = 'number'): number {
  if (!DECIMAL.test(text)) throw new ModelFormatError(`${what} "${text}" is not a decimal number`);
  return Number(text);
}

/** The integer an integer text holds ("1e3" and "1.0" are not integer texts), or a format error. */
export function parseIntText(text: string, what = 'integer'): number {
  if (!INTEGER.test(text)) throw new ModelFormatError(`${what} "${text}" is not an integer`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new ModelFormatError(`${what} "${text}" is out of range`);
  return n;
}

/** How a field's value shows in a log line. */
export type FieldMask = 'none' | 'secret' | 'phone';

export interface Field<T> {
  /** The JSON key; the property name when not given. */
  readonly key?: string;
  readonly required: boolean;
  /** Left out of the written JSON when absent (instead of a JSON null). */
  readonly omitWhenAbsent: boolean;
  readonly mask: FieldMask;
  /** Whether the text form shows the field (true unless the field says otherwise). */
  readonly shown?: boolean;
  /** Read for its kind only: not kept, not written, not shown (`f.checkOnly`). */
  readonly dropped?: boolean;
  /** The JSON value read in place of a missing key or null (the field is then always there). */
  readonly absentAs?: unknown;
  /** Reads a present, non-null JSON value. */
  decode(v: unknown, where: string): T;
  encode(v: T): unknown;
  text(v: T): string;
}

type FieldMap = Record<string, Field<unknown>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;
type DroppedKeys<F extends FieldMap> = { [K in keyof F]: F[K] extends { readonly dropped: true } ? K : never }[keyof F];
type RequiredKeys<F extends FieldMap> = { [K in keyof F]: F[K] extends { readonly required: true } ? K : never }[keyof F];
type OptionalKeys<F extends FieldMap> = Exclude<keyof F, RequiredKeys<F> | DroppedKeys<F>>;

/** The values of a model: required fields always there, the others possibly absent. */
export type Values<F extends FieldMap> = { -readonly [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
  -readonly [K in OptionalKeys<F>]?: ValueOf<F[K]>;
};

interface FieldOptions {
  key?: string;
  omitWhenAbsent?: boolean;
  mask?: FieldMask;
  /** False leaves the field out of the text form (it is still read and written). */
  shown?: boolean;
}

function field<T>(options: FieldOptions, decode: Field<T>['decode'], encode: Field<T>['encode'] = (v) => v, text: Field<T>['text'] = (v) => String(v)) {
  const def = {
    key: options.key,
    omitWhenAbsent: options.omitWhenAbsent ?? false,
    mask: options.mask ?? 'none',
    shown: options.shown ?? true,
    decode,
    encode,
    text,
  };
  return {
    ...def,
    required: false as const,
    /** The same field, failing the read when missing or null. */
    req(): Field<T> & { readonly required: true } {
      return { ...def, required: true as const };
    },
    /** The same field, reading `json` in place of a missing key or null; the value is then always there. */
    orAbsent(json: unknown): Field<T> & { readonly required: true } {
      return { ...def, required: true as const, absentAs: json };
    },
  };
}

function expect(kind: string, ok: boolean, v: unknown, where: string): void {
  if (!ok) throw new ModelFormatError(`${where} is a ${jsonKind(v)}, not ${kind}`);
}

/** A model class made by `model()` (or any class with a static `fromJson`): what `list` and `obj` fields need. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelType<T> = (abstract new (...args: any[]) => T) & { fromJson(json: unknown): unknown };

function modelText(v: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a model's own text form
  return v === null || v === undefined ? 'null' : String(v);
}

function listElement<T>(type: ModelType<T>, e: unknown, where: string, i: number): T {
  // The element's place is named only when it is wrong: a long list reads without it.
  if (e === null || typeof e !== 'object' || Array.isArray(e)) expect('an object', false, e, `${where}[${i}]`);
  return type.fromJson(e) as T;
}

/** The kinds of fields. */
export const f = {
  /** A JSON text. */
  text: (o: FieldOptions = {}) => field<string>(o, (v, w) => (expect('a text', typeof v === 'string', v, w), v as string)),
  /** A JSON number with an integral value. */
  int: (o: FieldOptions = {}) => field<number>(o, (v, w) => (expect('an integer', typeof v === 'number' && Number.isInteger(v), v, w), v as number)),
  /** A JSON number, read as a double. */
  double: (o: FieldOptions = {}) => field<number>(o, (v, w) => (expect('a number', typeof v === 'number', v, w), v as number)),
  bool: (o: FieldOptions = {}) => field<boolean>(o, (v, w) => (expect('a bool', typeof v === 'boolean', v, w), v as boolean)),
  /** A text that must hold a decimal number; kept as the text, checked when read. */
  decimalText: (o: FieldOptions = {}) =>
    field<string>(o, (v, w) => {
      expect('a text', typeof v === 'string', v, w);
      parseDecimalText(v as string, w);
      return v as string;
    }),
  /** A text that must hold an integer; kept as the text, checked when read. */
  intText: (o: FieldOptions = {}) =>
    field<string>(o, (v, w) => {
      expect('a text', typeof v === 'string', v, w);
      parseIntText(v as string, w);
      return v as string;
    }),
  /** A text holding an integer, kept as the integer ("1.5", "" and a JSON number are refused). */
  intTextAsInt: (o: FieldOptions = {}) =>
    field<number>(
      o,
      (v, w) => {
        expect('a text', typeof v === 'string', v, w);
        return parseIntText(v as string, w);
      },
      (v) => String(v),
    ),
  /** A field with a reading of its own; `encode` and `text` default to the value itself. */
  custom: <T>(decode: (v: unknown, where: string) => T, o: FieldOptions & { encode?: (v: T) => unknown; text?: (v: T) => string } = {}) =>
    field<T>(o, decode, o.encode, o.text),
  /** Any JSON value, kept unchanged. */
  any: (o: FieldOptions = {}) =>
    field<unknown>(
      o,
      (v) => v,
      (v) => v,
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- objects are written as JSON
      (v) => (typeof v === 'object' ? JSON.stringify(v) : String(v)),
    ),
  /** A nested object read by another model. */
  obj: <T>(type: ModelType<T>, o: FieldOptions = {}) =>
    field<T>(
      o,
      (v, w) => (expect('an object', typeof v === 'object' && !Array.isArray(v), v, w), type.fromJson(v) as T),
      (v) => (v as { toJson?: () => unknown }).toJson?.() ?? v,
      modelText,
    ),
  /** A list of objects, each read by another model; absent lists are left out when written. */
  list: <T>(type: ModelType<T>, o: FieldOptions = {}) =>
    field<T[]>(
      { omitWhenAbsent: true, ...o },
      (v, w) => {
        expect('a list', Array.isArray(v), v, w);
        return (v as unknown[]).map((e, i) => listElement(type, e, w, i));
      },
      (v) => v.map((e) => (e as { toJson?: () => unknown }).toJson?.() ?? e),
      (v) => `[${v.map(modelText).join(', ')}]`,
    ),
  /** A list of texts. */
  textList: (o: FieldOptions = {}) =>
    field<string[]>(
      { omitWhenAbsent: true, ...o },
      (v, w) => {
        expect('a list', Array.isArray(v), v, w);
        (v as unknown[]).forEach((e, i) => expect('a text', typeof e === 'string', e, `${w}[${i}]`));
        return [...(v as string[])];
      },
      (v) => [...v],
      (v) => `[${v.join(', ')}]`,
    ),
  /** A list of JSON values, kept as they are (elements are checked where they are used). */
  anyList: (o: FieldOptions = {}) =>
    field<unknown[]>(
      { omitWhenAbsent: true, ...o },
      (v, w) => (expect('a list', Array.isArray(v), v, w), [...(v as unknown[])]),
      (v) => [...v],
      (v) => JSON.stringify(v),
    ),
  /** A JSON object whose keys are kept in the answer's order, each value read by `value`. */
  orderedMap: <T>(value: (v: unknown, where: string) => T, o: FieldOptions & { encodeValue?: (v: T) => unknown } = {}) =>
    field<Map<string, T>>(
      o,
      (v, w) => {
        expect('an object', v !== null && typeof v === 'object' && !Array.isArray(v), v, w);
        return new Map(Object.entries(v as JsonMap).map(([k, x]) => [k, value(x, `${w}.${k}`)]));
      },
      (m) => Object.fromEntries([...m].map(([k, x]) => [k, o.encodeValue ? o.encodeValue(x) : x])),
      (m) => `{${[...m].map(([k, x]) => `${k}: ${modelText(x)}`).join(', ')}}`,
    ),
};

/**
 * A key that the answer must carry in the kind of `inner` when it is present, but that the model
 * does not keep: it is not a property, not written by `toJson` and not in the text form.
 */
export function checkOnly(inner: Field<unknown>): Field<never> & { readonly required: false; readonly dropped: true } {
  return { ...inner, required: false, dropped: true, decode: (v, where) => (inner.decode(v, where), undefined as never) };
}

/** The fields of a paged list answer, with rows read by `row`. */
export function pagedFields<T>(row: ModelType<T>) {
  return {
    totalPage: f.int(),
    totalCount: f.int(),
    currPage: f.int(),
    currSize: f.int(),
    pageSize: f.int(),
    list: f.list(row),
  };
}

function keyOf(name: string, def: Field<unknown>): string {
  return def.key ?? name;
}

/** One field as a read takes it: its key and the place named in errors, worked out once per model. */
interface ReadStep {
  name: string;
  key: string;
  where: string;
  def: Field<unknown>;
}

function readSteps(modelName: string, fields: FieldMap): ReadStep[] {
  return Object.entries(fields).map(([name, def]) => {
    const key = keyOf(name, def);
    return { name, key, where: `${modelName}."${key}"`, def };
  });
}

// A list answer reads a thousand rows in one go: the steps are made once, not per row, and the
// values go straight into the model (not into an object copied into it).
function readFields(modelName: string, steps: readonly ReadStep[], json: unknown, out: Record<string, unknown>): void {
  const m = asJsonMap(json, modelName);
  for (const { name, key, where, def } of steps) {
    const v = m[key];
    if (def.dropped) {
      if (v !== undefined && v !== null) def.decode(v, where);
      continue;
    }
    if (v === undefined || v === null) {
      if (def.absentAs !== undefined) out[name] = def.decode(def.absentAs, where);
      else if (def.required) throw new ModelFormatError(`${where} is missing`);
      continue;
    }
    out[name] = def.decode(v, where);
  }
}

function fieldText(def: Field<unknown>, v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (def.mask === 'secret') return MASK;
  if (def.mask === 'phone') return typeof v === 'string' ? maskPhone(v) : MASK;
  return def.text(v);
}

/** What every model offers besides its fields. */
export interface ModelBase {
  toJson(): JsonMap;
  /** The text form for log lines, with secrets and phone numbers masked. */
  toString(): string;
}

export interface ModelClass<F extends FieldMap> {
  new (init?: Partial<Values<F>>): Values<F> & ModelBase;
  readonly fields: F;
  readonly modelName: string;
  /** Reads the model from a JSON value; a wrong kind or a missing required key is a `ModelFormatError`. */
  fromJson<T>(this: new (init?: Partial<Values<F>>) => T, json: unknown): T;
}

/**
 * The base class of a model with these fields. `textName` names it in its text form
 * ("Area{areaId: …}"). Subclasses add methods, never fields of the JSON form.
 */
export function model<F extends FieldMap>(textName: string, fields: F): ModelClass<F> {
  const steps = readSteps(textName, fields);
  const names = Object.keys(fields);
  class Model {
    static readonly fields = fields;
    static readonly modelName = textName;

    constructor(init?: Partial<Values<F>>) {
      if (!init) return;
      for (const name of names) {
        const v = (init as Record<string, unknown>)[name];
        if (v !== undefined) (this as Record<string, unknown>)[name] = v;
      }
    }

    static fromJson(this: new (init?: Partial<Values<F>>) => unknown, json: unknown): unknown {
      const read = new this() as Record<string, unknown>;
      readFields(textName, steps, json, read);
      return read;
    }

    toJson(): JsonMap {
      const out: JsonMap = {};
      for (const [name, def] of Object.entries(fields)) {
        if (def.dropped) continue;
        const v = (this as Record<string, unknown>)[name];
        if (v === undefined || v === null) {
          if (!def.omitWhenAbsent) out[keyOf(name, def)] = null;
          continue;
        }
        out[keyOf(name, def)] = def.encode(v);
      }
      return out;
    }

    toString(): string {
      const parts = Object.entries(fields)
        .filter(([, def]) => def.shown !== false && !def.dropped)
        .map(([name, def]) => `${name}: ${fieldText(def, (this as Record<string, unknown>)[name])}`);
      return `${textName}{${parts.join(', ')}}`;
    }
  }
  return Model as unknown as ModelClass<F>;
}

/**
 * Reads `json` as `type` (as its `fromJson` does), the rows of its optional `f.list` field `key`
 * (its JSON key the same) a slice at a time, the page getting its turn between slices: a long
 * list answer read in one task held the page's frames up.
 */
export function fromJsonInSlices<T, R>(type: ModelType<T> & { readonly modelName: string }, json: unknown, key: string, row: ModelType<R>): Observable<T> {
  return defer(() => {
    const m = asJsonMap(json, type.modelName);
    const rows = m[key];
    const read = type.fromJson({ ...m, [key]: null }) as T;
    if (rows === undefined || rows === null) return of(read);
    const where = `${type.modelName}."${key}"`;
    expect('a list', Array.isArray(rows), rows, where);
    return mapInSlices(rows as unknown[], (e, i) => listElement(row, e, where, i)).pipe(
      map((list) => {
        (read as Record<string, unknown>)[key] = list;
        return read;
      }),
    );
  });
}
