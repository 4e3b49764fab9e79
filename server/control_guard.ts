// The control endpoints mint tokens and show every phone, code and token the stub was sent, so
// they answer only this machine's own tools: a loopback peer, a loopback host name (no DNS
// rebinding), no page of another origin, and JSON bodies only (a cross-site form or text/plain
// POST never reaches them). They send no CORS headers, so no other page can read them.
import type { MiddlewareHandler } from 'hono';

/** 127.0.0.0/8, ::1 and the IPv4-mapped form of a loopback address. */
export function isLoopbackAddress(address: string): boolean {
  const a = address.replace(/^\[|\]$/g, '').toLowerCase();
  return a === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

function isLoopbackHostName(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost') || isLoopbackAddress(hostname);
}

interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } };
}

function refuse(reason: string, status: 403 | 415): Response {
  return new Response(JSON.stringify({ error: reason }), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
}

export function controlGuard(): MiddlewareHandler {
  return async (c, next) => {
    // Absent when the app is called in-process (tests), which is local by nature.
    const peer = (c.env as NodeBindings | undefined)?.incoming?.socket?.remoteAddress;
    if (peer !== undefined && !isLoopbackAddress(peer)) return refuse('control is for this machine only', 403);
    const url = new URL(c.req.url);
    if (!isLoopbackHostName(url.hostname)) return refuse('control is for this machine only', 403);
    const origin = c.req.header('origin');
    if (origin !== undefined && origin !== url.origin) return refuse('no control from other sites', 403);
    const site = c.req.header('sec-fetch-site');
    if (site !== undefined && site !== 'same-origin' && site !== 'none') return refuse('no control from other sites', 403);
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      const type = c.req.header('content-type');
      const hasBody = c.req.raw.body !== null && c.req.header('content-length') !== '0';
      const json = type !== undefined && /^application\/json\s*(;|$)/i.test(type);
      if (type !== undefined ? !json : hasBody) return refuse('control requests are JSON', 415);
    }
    await next();
  };
}

/** Everything under "/__stub/": guarded when the control is on, not there at all when it is off. */
export function controlGate(enabled: boolean): MiddlewareHandler {
  const guard = controlGuard();
  return (c, next) => (enabled ? guard(c, next) : Promise.resolve(c.notFound()));
}
