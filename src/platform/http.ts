import { Capacitor, CapacitorHttp } from '@capacitor/core';

// An HTTP client configured once per connection: base URL, body decoder, request and response
// modifiers and an authenticator. A transport failure is handed on as an answer without status
// code, never as a rejection; only a body that cannot be decoded rejects (HttpDecodeError).

export type HttpMethod = 'get' | 'post';

/** One request; the repeat after HTTP 401 is the same object with `attempt` 2. */
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: URL;
  /** Names as set, in the order set. Also what gets logged; the transport sends what it may. */
  readonly headers: Map<string, string>;
  /** The JSON body of a POST. */
  readonly body?: unknown;
  attempt: number;
}

export interface HttpAnswer<T> {
  readonly request: HttpRequest;
  /** Absent when no answer arrived (no connection, time-out). */
  readonly status?: number;
  /** The failure's text when no answer arrived, else the status line's text. */
  readonly statusText: string;
  /** Lower-case names. */
  readonly headers: Map<string, string>;
  /** The body as received. */
  readonly bodyText: string;
  /** The decoded body; absent for an empty body and when no answer arrived. */
  readonly data?: T;
}

/** The answer arrived but its body could not be decoded. */
export class HttpDecodeError extends Error {
  constructor(
    readonly answer: HttpAnswer<never>,
    override readonly cause: unknown,
  ) {
    super(`the answer body could not be decoded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'HttpDecodeError';
  }
}

export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: unknown;
  bodyText?: string;
  timeoutMs: number;
}

export interface TransportAnswer {
  status: number;
  statusText: string;
  headers: Map<string, string>;
  bodyText: string;
}

/** Sends one request; rejects when no answer arrives. */
export type HttpTransport = (request: TransportRequest) => Promise<TransportAnswer>;

export interface HttpConfig<T> {
  baseUrl: string;
  /** Turns a decoded body (a JSON value, or the text of a body that is not JSON) into T. */
  decoder: (body: unknown) => T;
  /** Put on every request as "content-type" before the modifiers run. */
  contentType?: string;
  /** Runs before every attempt, before the request modifier. */
  authenticator?: (request: HttpRequest) => void | Promise<void>;
  requestModifier?: (request: HttpRequest) => void | Promise<void>;
  /** Runs on every answer that arrived, after decoding. */
  responseModifier?: (request: HttpRequest, answer: HttpAnswer<T>) => void;
  timeoutMs?: number;
  transport?: HttpTransport;
}

export const HTTP_TIMEOUT_MS = 5000;

// Headers a browser refuses to let a page set. The native client is spared them too: a hand-set
// "Accept-Encoding" would switch off its transparent decompression.
const TRANSPORT_OWNED = new Set(['connection', 'accept-encoding', 'content-length', 'host', 'keep-alive', 'transfer-encoding']);

// Paths are plain: no query, fragment, dot segments or escapes that could leave the base.
const PLAIN_PATH = /^(\/[A-Za-z0-9_-]+)*\/?$/;

function sendable(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (!TRANSPORT_OWNED.has(k.toLowerCase())) out[k] = v;
  return out;
}

function lowerCased(entries: Iterable<[string, string]>): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of entries) out.set(k.toLowerCase(), v);
  return out;
}

/** The browser's fetch, with the time-out over the whole exchange. */
export const fetchTransport: HttpTransport = async (r) => {
  const res = await fetch(r.url, {
    method: r.method,
    headers: sendable(r.headers),
    body: r.bodyText,
    signal: AbortSignal.timeout(r.timeoutMs),
    cache: 'no-store',
    redirect: 'follow',
  });
  const bodyText = await res.text();
  return { status: res.status, statusText: res.statusText, headers: lowerCased(res.headers.entries()), bodyText };
};

/** Capacitor's native HTTP, per call (fetch is not patched): no CORS, no browser header rules. */
export const nativeTransport: HttpTransport = async (r) => {
  const res = await CapacitorHttp.request({
    url: r.url,
    method: r.method,
    headers: sendable(r.headers),
    data: r.body,
    connectTimeout: r.timeoutMs,
    readTimeout: r.timeoutMs,
    responseType: 'text',
  });
  // The native side hands a JSON body over already parsed.
  const data: unknown = res.data;
  const bodyText = typeof data === 'string' ? data : data === null || data === undefined ? '' : JSON.stringify(data);
  return { status: res.status, statusText: '', headers: lowerCased(Object.entries(res.headers ?? {})), bodyText };
};

export function defaultTransport(): HttpTransport {
  return Capacitor.isNativePlatform() ? nativeTransport : fetchTransport;
}

function isJson(contentType: string | undefined): boolean {
  return contentType !== undefined && /[/+]json\b/i.test(contentType);
}

function failureText(e: unknown): string {
  if (e instanceof Error) return e.cause instanceof Error ? `${e.message}: ${e.cause.message}` : e.message;
  return String(e);
}

/** A connection to one server: configure it once, then call `get` and `post`. */
export class HttpConnection<T> {
  private httpConfig: HttpConfig<T> | null = null;

  protected configureHttp(config: HttpConfig<T>): void {
    this.httpConfig = config;
  }

  get isConfigured(): boolean {
    return this.httpConfig !== null;
  }

  /** GET of base URL + path, the query as URL parameters. */
  httpGet(path: string, query?: Record<string, string> | null): Promise<HttpAnswer<T>> {
    return this.run('get', path, query ?? undefined, undefined);
  }

  /** POST of the body as JSON text in UTF-8. */
  httpPost(path: string, body: unknown): Promise<HttpAnswer<T>> {
    return this.run('post', path, undefined, body);
  }

  private async run(method: HttpMethod, path: string, query: Record<string, string> | undefined, body: unknown): Promise<HttpAnswer<T>> {
    const config = this.httpConfig;
    if (!config) throw new Error('the HTTP connection is not configured');
    if (!PLAIN_PATH.test(path)) throw new TypeError(`not a plain path: ${JSON.stringify(path)}`);
    const url = new URL(config.baseUrl + path);
    if (query) for (const [k, v] of Object.entries(query)) url.searchParams.append(k, v);
    const request: HttpRequest = {
      method,
      url,
      headers: new Map([['content-type', config.contentType ?? 'application/json']]),
      body,
      attempt: 1,
    };
    const bodyText = body === undefined ? undefined : JSON.stringify(body);
    const transport = config.transport ?? defaultTransport();
    for (;;) {
      await config.authenticator?.(request);
      await config.requestModifier?.(request);
      const answer = await this.sendOnce(transport, request, bodyText, config.timeoutMs ?? HTTP_TIMEOUT_MS);
      if (answer.status === undefined) return answer;
      let data: T | undefined;
      try {
        data = answer.bodyText === '' ? undefined : config.decoder(isJson(answer.headers.get('content-type')) ? JSON.parse(answer.bodyText) : answer.bodyText);
      } catch (e) {
        throw new HttpDecodeError(answer, e);
      }
      const decoded: HttpAnswer<T> = { ...answer, data };
      config.responseModifier?.(request, decoded);
      if (decoded.status === 401 && request.attempt === 1) {
        request.attempt = 2;
        continue;
      }
      return decoded;
    }
  }

  private async sendOnce(transport: HttpTransport, request: HttpRequest, bodyText: string | undefined, timeoutMs: number): Promise<HttpAnswer<never>> {
    try {
      const a = await transport({
        method: request.method === 'get' ? 'GET' : 'POST',
        url: request.url.href,
        headers: Object.fromEntries(request.headers),
        body: request.body,
        bodyText,
        timeoutMs,
      });
      return { request, status: a.status, statusText: a.statusText, headers: a.headers, bodyText: a.bodyText };
    } catch (e) {
      return { request, status: undefined, statusText: failureText(e), headers: new Map(), bodyText: '' };
    }
  }
}
