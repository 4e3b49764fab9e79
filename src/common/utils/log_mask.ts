// Log lines never hold secrets or identity data: these values are masked wherever a URL, a body,
// a header map, an answer or a page argument is logged. What is logged that way is also cut
// after LOGGED_TEXT_MAX characters, so that one large answer cannot bloat the log store.

/** Keys whose values are hidden completely. */
const SECRET_KEYS = new Set(
  [
    'token',
    'openId',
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

/** A logged body, answer or argument longer than this is cut there, its full length noted. */
export const LOGGED_TEXT_MAX = 2000;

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
  if (typeof value === 'string') return maskInText(value);
  return value;
}

const ANY_KEY = [...SECRET_KEYS, ...PHONE_KEYS, ...PAY_URL_KEYS].join('|');
// "key":"value" or "key":value in JSON text.
const JSON_PAIR = new RegExp(`("(${ANY_KEY})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`, 'gi');
// key=value in a query string or form body.
const QUERY_PAIR = new RegExp(`([?&;]|^)(${ANY_KEY})=([^&#\\s"]*)`, 'gi');
// key: value in a text form such as LoginInfo{token: …}.
const TEXT_PAIR = new RegExp(`(\\b(${ANY_KEY}): )([^,}\\s]+)`, 'gi');
// A mainland mobile number standing on its own, also as "+86 138 1234 5678", "86-138-…" and the
// like: the country code, blanks and dashes stay, the middle four digits go.
const PHONE = /(?<!\d)((?:\+?86[ \u00a0-]?)?1[3-9]\d)([ \u00a0-]?)\d{4}([ \u00a0-]?)(\d{4})(?!\d)/g;
// A JSON string literal holding an escaped quote: JSON text inside a JSON text.
const NESTED_JSON = /"((?:[^"\\]|\\.)*\\"(?:[^"\\]|\\.)*)"/g;

/** Masks the sensitive values inside a text (JSON bodies, URLs, query strings, text forms), cut. */
export function maskText(text: string): string {
  if (text.length <= LOGGED_TEXT_MAX) return maskInText(text);
  // Only the part kept is masked: an answer of a megabyte is not scanned whole for one log line.
  return `${maskInText(headToMask(text)).slice(0, LOGGED_TEXT_MAX)}…(${text.length} chars)`;
}

/**
 * The first LOGGED_TEXT_MAX characters of a text, without what the cut left open: a string begun
 * and not closed (a secret's first part, a nested text) and trailing digits (part of a phone
 * number), which the masks would not know for what they are.
 */
function headToMask(text: string): string {
  const head = text.slice(0, LOGGED_TEXT_MAX);
  let open = -1;
  for (let i = 0; i < head.length; i++) {
    const c = head.charCodeAt(i);
    if (c === 0x5c /* \ */ && open >= 0) i++;
    else if (c === 0x22 /* " */) open = open >= 0 ? -1 : i;
  }
  return (open >= 0 ? head.slice(0, open) : head).replace(/[\d \u00a0+-]+$/, '');
}

/** A JSON text inside a string literal is masked as a text of its own, then quoted again. */
function maskNested(literal: string): string {
  let inner: unknown;
  try {
    inner = JSON.parse(literal);
  } catch {
    return literal;
  }
  if (typeof inner !== 'string') return literal;
  const masked = maskInText(inner);
  return masked === inner ? literal : JSON.stringify(masked);
}

function maskInText(text: string): string {
  const unquote = (v: string) => (v.startsWith('"') ? v.slice(1, -1) : v);
  // A masked value is always a text, also where a number stood.
  return text
    .replace(NESTED_JSON, (literal) => maskNested(literal))
    .replace(JSON_PAIR, (_m, head: string, key: string, v: string) => `${head}"${String(maskByKey(key, unquote(v)))}"`)
    .replace(QUERY_PAIR, (_m, sep: string, key: string, v: string) => `${sep}${key}=${maskQueryValue(key, v)}`)
    .replace(TEXT_PAIR, (_m, head: string, key: string, v: string) => (v === 'null' ? `${head}${v}` : `${head}${String(maskByKey(key, v))}`))
    .replace(PHONE, (_m, head: string, s1: string, s2: string, tail: string) => `${head}${s1}****${s2}${tail}`);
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

/** The text form of a value for a log line, masked and cut. */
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
