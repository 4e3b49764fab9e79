// The answer envelope {code, message, data} and what every area of the stub API shares.
import type { Context, Hono } from 'hono';
import type { StubState } from './stub_state';

export const ApiCode = {
  ok: 0,
  unauthorized: 10000,
  params: 10004,
  orderState: 10015,
  business: 99999,
} as const;

/** The phone of the caller's login, when the request carried a known token. */
export type ApiEnv = { Variables: { phone: string | undefined } };
export type Api = Hono<ApiEnv>;
/** One area of the API: registers its paths, relative to the base. */
export type Area = (api: Api, state: StubState) => void;

/** The content type of every answer of the operator's server. */
export const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

export function ok(c: Context, data?: unknown): Response {
  return c.json(data === undefined ? { code: ApiCode.ok, message: 'ok' } : { code: ApiCode.ok, message: 'ok', data }, 200, JSON_TYPE);
}

export function fail(c: Context, code: number, message: string): Response {
  return c.json({ code, message }, 200, JSON_TYPE);
}

/** The request's JSON body when it is an object; nothing otherwise. */
export async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const v: unknown = JSON.parse(await c.req.text());
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
