// Log lines never hold secrets or identity data: these values are masked wherever a URL, a body,
// a header map, an answer or a page argument is logged.

/** Keys whose values are hidden completely. */
const SECRET_KEYS = new Set(
  [
    'token',
    'smsCode',
    'idCard',
    'idCardNumber',
    'name',
    'realName',
    'contactName',
    'emergencyName',
    'sign',
    'prepayid',
    'prepay_id',
    'noncestr',
    'paySign',
    'package',
  ].map((k) => k.toLowerCase()),
);
/** Keys holding phone numbers, shown as 138****5678. */
const PHONE_KEYS = new Set(['phone', 'contactPhone', 'emergencyPhone', 'mobile'].map((k) => k.toLowerCase()));
/** Keys holding a pay page address, whose query is hidden. */
const PAY_URL_KEYS = new Set(['mwebUrl', 'h5_url_pay'].map((k) => k.toLowerCase()));

export const MASK = '***';

/** First three and last four digits of a phone number; a shorter text is hidden whole. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : MASK;
}

/** A pay page address without its query. */
export function maskPayUrl(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : `${url.slice(0, q)}?${MASK}`;
}

function maskByKey(key: string, value: unknown): unknown {
  const k = key.toLowerCase();
  if (value === null || value === undefined) return value;
  if (SECRET_KEYS.has(k)) return MASK;
  if (PHONE_KEYS.has(k)) return typeof value === 'string' ? maskPhone(value) : MASK;
  if (PAY_URL_KEYS.has(k) && typeof value === 'string') return maskPayUrl(value);
  return maskValue(value);
}

/** A copy of a JSON-like value (maps, lists, objects) with the sensitive entries masked. */
export function maskValue(value: unknown): unknown {
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, typeof k === 'string' ? maskByKey(k, v) : maskValue(v)]));
  if (Array.isArray(value)) return value.map(maskValue);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = maskByKey(k, v);
    return out;
  }
  if (typeof value === 'string') return maskText(value);
  return value;
}

const ANY_KEY = [...SECRET_KEYS, ...PHONE_KEYS, ...PAY_URL_KEYS].join('|');
// "key":"value" or "key":value in JSON text.
const JSON_PAIR = new RegExp(`("(${ANY_KEY})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`, 'gi');
// key=value in a query string or form body.
const QUERY_PAIR = new RegExp(`([?&;]|^)(${ANY_KEY})=([^&#\\s"]*)`, 'gi');
// key: value in a text form such as LoginInfo{token: …}.
const TEXT_PAIR = new RegExp(`(\\b(${ANY_KEY}): )([^,}\\s]+)`, 'gi');
// A mainland mobile number standing on its own.
const PHONE = /(?<!\d)(1[3-9]\d)(\d{4})(\d{4})(?!\d)/g;

/** Masks the sensitive values inside a text: JSON bodies, URLs, query strings, text forms. */
export function maskText(text: string): string {
  const unquote = (v: string) => (v.startsWith('"') ? v.slice(1, -1) : v);
  // A masked value is always a text, also where a number stood.
  return text
    .replace(JSON_PAIR, (_m, head: string, key: string, v: string) => `${head}"${String(maskByKey(key, unquote(v)))}"`)
    .replace(QUERY_PAIR, (_m, sep: string, key: string, v: string) => `${sep}${key}=${maskQueryValue(key, v)}`)
    .replace(TEXT_PAIR, (_m, head: string, key: string, v: string) => (v === 'null' ? `${head}${v}` : `${head}${String(maskByKey(key, v))}`))
    .replace(PHONE, (_m, a: string, _b: string, c: string) => `${a}****${c}`);
}

function maskQueryValue(key: string, v: string): string {
  const k = key.toLowerCase();
  if (PAY_URL_KEYS.has(k)) return MASK;
  if (PHONE_KEYS.has(k)) return maskPhone(decodeURIComponentSafe(v));
  return MASK;
}

function decodeURIComponentSafe(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/** The text form of a value for a log line, masked. */
export function maskedText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return maskText(value);
  const masked = maskValue(value);
  if (masked instanceof Map) return maskText(`{${[...masked].map(([k, v]) => `${String(k)}: ${plain(v)}`).join(', ')}}`);
  if (masked && typeof masked === 'object' && masked.toString === Object.prototype.toString) {
    return maskText(mapText(masked as Record<string, unknown>));
  }
  return maskText(String(masked));
}

function plain(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(plain).join(', ')}]`;
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${String(k)}: ${plain(x)}`).join(', ')}}`;
  if (typeof v === 'object' && v.toString === Object.prototype.toString) return mapText(v as Record<string, unknown>);
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a value's own text form; plain objects are handled above
  return String(v);
}

function mapText(obj: Record<string, unknown>): string {
  return `{${Object.entries(obj)
    .map(([k, v]) => `${k}: ${plain(v)}`)
    .join(', ')}}`;
}
