// Reading the app's requests strictly (the kinds the contract gives, so a wrong kind shows up in
// the test that caused it) and writing answers with their keys in the contract's order.
import type { Context, Env } from 'hono';
import { ApiCode, fail, JSON_TYPE, type ApiEnv } from './envelope';

/** A business refusal: answered as {code, message} by `handled`. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(message: string, code: number = ApiCode.business): never {
  throw new Refusal(code, message);
}

type Handler<E extends Env> = (c: Context<E>) => Response | Promise<Response>;

/** A route whose refusals become answers. */
export function handled<E extends Env = ApiEnv>(fn: Handler<E>): Handler<E> {
  return async (c) => {
    try {
      return await fn(c);
    } catch (e) {
      if (e instanceof Refusal) return fail(c, e.code, e.message);
      throw e;
    }
  };
}

/** The JSON object body of a POST; anything else is refused. */
export async function body(c: Context): Promise<Fields> {
  let value: unknown;
  try {
    value = JSON.parse(await c.req.text());
  } catch {
    refuse('参数错误：请求体不是JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) refuse('参数错误：请求体不是JSON对象');
  return new Fields(value as Record<string, unknown>);
}

/** The fields of a JSON body, each read as the kind the contract gives it. */
export class Fields {
  constructor(readonly raw: Record<string, unknown>) {}

  has(key: string): boolean {
    return key in this.raw;
  }

  /** A text; absent or null only when `nullable`. */
  text(key: string, options: { nullable?: boolean } = {}): string {
    const v = this.raw[key];
    if (v === undefined || v === null) {
      if (options.nullable) return '';
      refuse(`参数错误：缺少${key}`);
    }
    if (typeof v !== 'string') refuse(`参数错误：${key}应为文本`);
    return v;
  }

  /** A JSON number that is a whole number. */
  int(key: string, options: { nullable?: boolean } = {}): number | null {
    const v = this.raw[key];
    if (v === undefined || v === null) {
      if (options.nullable) return null;
      refuse(`参数错误：缺少${key}`);
    }
    if (typeof v !== 'number' || !Number.isInteger(v)) refuse(`参数错误：${key}应为整数`);
    return v;
  }

  /** A JSON number (coordinates). */
  num(key: string): number {
    const v = this.raw[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) refuse(`参数错误：${key}应为数字`);
    return v;
  }

  /** A text holding a whole number ("1", "10"), as the paged lists send their page fields. */
  intText(key: string): number {
    const v = this.text(key);
    if (!/^\d+$/.test(v)) refuse(`参数错误：${key}应为数字文本`);
    return Number(v);
  }

  list(key: string): unknown[] {
    const v = this.raw[key];
    if (!Array.isArray(v)) refuse(`参数错误：${key}应为列表`);
    return v;
  }
}

/** A required query field. */
export function query(c: Context, key: string, options: { allowEmpty?: boolean } = {}): string {
  const v = c.req.query(key);
  if (v === undefined || (v === '' && !options.allowEmpty)) refuse(`参数错误：缺少${key}`);
  return v;
}

/** A decimal text of a coordinate, six places as the operator's server writes them. */
export function coord(v: number): string {
  return v.toFixed(6);
}

/**
 * JSON text in which a `Map` is written as an object in its own order: the answer's date map
 * and staged fares have keys of digits, which a plain object would reorder ascending.
 */
export function jsonText(value: unknown): string {
  if (value instanceof Map) {
    const items: string[] = [];
    for (const [k, v] of value) if (v !== undefined) items.push(`${JSON.stringify(String(k))}:${jsonText(v)}`);
    return `{${items.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : jsonText(v))).join(',')}]`;
  if (value && typeof value === 'object') {
    const items: string[] = [];
    for (const [k, v] of Object.entries(value)) if (v !== undefined) items.push(`${JSON.stringify(k)}:${jsonText(v)}`);
    return `{${items.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** The success envelope around data that may hold maps. */
export function okOrdered(c: Context, data: unknown): Response {
  return c.body(jsonText({ code: ApiCode.ok, message: 'ok', data }), 200, JSON_TYPE);
}

/** The paging shape of every paged list answer. */
export function page<T>(rows: T[], pageNum: number, pageSize: number) {
  const size = Math.max(1, pageSize);
  const num = Math.max(1, pageNum);
  const list = rows.slice((num - 1) * size, num * size);
  return {
    totalPage: Math.ceil(rows.length / size),
    totalCount: rows.length,
    currPage: num,
    currSize: list.length,
    pageSize: size,
    list,
  };
}
