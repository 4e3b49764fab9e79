// Answer and stored models are strict on types and lenient on presence: a missing key or null
// gives nothing; a value of another JSON kind fails the whole read with a TypeError.

export type JsonMap = Record<string, unknown>;

function kind(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v;
}

/** The value as a JSON object, or a TypeError. */
export function asMap(v: unknown, what = 'value'): JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`${what} is a ${kind(v)}, not an object`);
  return v as JsonMap;
}

export function optString(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is a ${kind(v)}, not a text`);
  return v;
}

/** An integer: a JSON number with an integral value. */
export function optInt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is a ${kind(v)}, not an integer`);
  return v;
}

export function optNumber(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new TypeError(`"${key}" is a ${kind(v)}, not a number`);
  return v;
}

export function optBool(m: JsonMap, key: string): boolean | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is a ${kind(v)}, not a bool`);
  return v;
}

export function optList(m: JsonMap, key: string): unknown[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is a ${kind(v)}, not a list`);
  return v;
}

export function optMap(m: JsonMap, key: string): JsonMap | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return asMap(v, `"${key}"`);
}

/** Required keys fail the read when missing. */
export function reqString(m: JsonMap, key: string): string {
  const v = optString(m, key);
  if (v === undefined) throw new TypeError(`"${key}" is missing`);
  return v;
}
