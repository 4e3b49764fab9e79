import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { LatLng } from './map/lat_lng';
import { MapSdk } from './map/map_sdk';

// A client of the AMap web-service REST API: input tips and the search around a point. Its
// answers are loose: numbers come as texts, an empty value comes as [] and a failure comes as
// HTTP 200 with "status" "0".

export interface PlaceSearchConfig {
  key: string;
  /** Scheme, host and path before "/v3/..." (the stub serves it under "/amap"). */
  restBase: string;
  timeoutMs?: number;
}

/** One input tip; a tip for a bus line or a category has no location. */
export interface InputTip {
  id?: string;
  name?: string;
  district?: string;
  adcode?: string;
  address?: string;
  location?: LatLng;
}

export interface AroundPoi {
  id?: string;
  name?: string;
  address?: string;
  location?: LatLng;
  /** Metres from the searched point. */
  distance?: number;
}

export interface InputTipsQuery {
  keywords: string;
  city?: string;
  cityLimit?: boolean;
}

export interface AroundQuery {
  location: LatLng;
  radius: number;
  keywords?: string;
  types?: string;
  city?: string;
  page?: number;
  offset?: number;
  /** Ask for the full records ("extensions=all"). */
  extensions?: boolean;
}

/** The service refused the request (its "info" and "infocode" say why). */
export class PlaceSearchError extends Error {
  constructor(
    readonly info: string,
    readonly infocode: string,
    readonly httpStatus?: number,
  ) {
    super(`place search failed: ${info}${infocode ? ` (${infocode})` : ''}`);
    this.name = 'PlaceSearchError';
  }
}

/** A text, or nothing for the service's empty values ([] or ""). */
function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** "lng,lat" (longitude first) as a point; nothing when absent or malformed. */
export function parseLocation(v: unknown): LatLng | undefined {
  const s = text(v);
  if (!s) return undefined;
  const parts = s.split(',');
  if (parts.length !== 2) return undefined;
  const [lng, lat] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng) ? new LatLng(lat, lng) : undefined;
}

/** A point as the service writes it: longitude first, six decimals (about 0.1 m). */
export function formatLocation(p: LatLng): string {
  return `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`;
}

function records(body: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const list = body[key];
  if (!Array.isArray(list)) return [];
  return list.filter((x): x is Record<string, unknown> => x !== null && typeof x === 'object' && !Array.isArray(x));
}

interface RawAnswer {
  status: number;
  body: unknown;
}

async function browserGet(url: string, timeoutMs: number): Promise<RawAnswer> {
  const r = await fetch(url, { method: 'GET', headers: { Accept: 'application/json' }, signal: AbortSignal.timeout(timeoutMs) });
  const type = r.headers.get('content-type') ?? '';
  return { status: r.status, body: type.includes('json') ? await r.json() : await r.text() };
}

async function nativeGet(url: string, timeoutMs: number): Promise<RawAnswer> {
  // Native HTTP: the service's answers need no CORS headers in the Android app.
  const r = await CapacitorHttp.get({ url, headers: { Accept: 'application/json' }, connectTimeout: timeoutMs, readTimeout: timeoutMs });
  return { status: r.status, body: r.data };
}

export class PlaceSearchClient {
  constructor(
    private readonly config: () => PlaceSearchConfig,
    private readonly get: (url: string, timeoutMs: number) => Promise<RawAnswer> = Capacitor.isNativePlatform() ? nativeGet : browserGet,
  ) {}

  async inputTips(q: InputTipsQuery): Promise<InputTip[]> {
    const params: Record<string, string> = { keywords: q.keywords };
    if (q.city) params.city = q.city;
    if (q.cityLimit !== undefined) params.citylimit = String(q.cityLimit);
    const body = await this.request('/v3/assistant/inputtips', params);
    return records(body, 'tips').map((t) => ({
      id: text(t.id),
      name: text(t.name),
      district: text(t.district),
      adcode: text(t.adcode),
      address: text(t.address),
      location: parseLocation(t.location),
    }));
  }

  async searchAround(q: AroundQuery): Promise<AroundPoi[]> {
    const params: Record<string, string> = { location: formatLocation(q.location), radius: String(q.radius) };
    // Empty values are left out: the service reads a missing one as "any".
    if (q.keywords) params.keywords = q.keywords;
    if (q.types) params.types = q.types;
    if (q.city) params.city = q.city;
    if (q.offset !== undefined) params.offset = String(q.offset);
    if (q.page !== undefined) params.page = String(q.page);
    if (q.extensions) params.extensions = 'all';
    const body = await this.request('/v3/place/around', params);
    return records(body, 'pois').map((p) => {
      const distance = Number(text(p.distance));
      return {
        id: text(p.id),
        name: text(p.name),
        address: text(p.address),
        location: parseLocation(p.location),
        distance: Number.isFinite(distance) ? distance : undefined,
      };
    });
  }

  private async request(path: string, params: Record<string, string>): Promise<Record<string, unknown>> {
    MapSdk.checkReady('place search');
    const config = this.config();
    const page = typeof location === 'undefined' ? undefined : location.href;
    const url = new URL(`${config.restBase.replace(/\/+$/, '')}${path}`, page);
    // Every value goes through URLSearchParams: a keyword can never add or change a parameter.
    const query = new URLSearchParams({ key: config.key, ...params });
    url.search = query.toString();
    const answer = await this.get(url.toString(), config.timeoutMs ?? 5000);
    const body = answer.body;
    if (answer.status < 200 || answer.status >= 300) throw new PlaceSearchError(`HTTP ${answer.status}`, '', answer.status);
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new PlaceSearchError('the answer is not a JSON object', '', answer.status);
    const b = body as Record<string, unknown>;
    if (text(b.status) !== '1') throw new PlaceSearchError(text(b.info) ?? 'unknown error', text(b.infocode) ?? '', answer.status);
    return b;
  }
}
