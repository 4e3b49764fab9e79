// Every setting of the build, read from Vite's environment (VITE_…) with defaults that serve the
// local stub server on the app's own origin, so a fresh checkout runs without configuration.

const env = import.meta.env;

function origin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null' ? window.location.origin : 'http://127.0.0.1:4310';
}

function text(value: string | undefined, fallback: () => string): string {
  return value !== undefined && value !== '' ? value : fallback();
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

function point(value: string | undefined, fallback: { latitude: number; longitude: number }) {
  if (!value) return fallback;
  const [lat, lng] = value.split(',').map((v) => Number(v.trim()));
  return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : fallback;
}

export const Settings = {
  /** Scheme, host and port of the operator's main API server (the base path is appended). */
  get apiOrigin(): string {
    return trimSlash(text(env.VITE_API_ORIGIN, origin));
  },
  /** Scheme, host and port of the line-demand server. */
  get demandApiOrigin(): string {
    return trimSlash(text(env.VITE_DEMAND_API_ORIGIN, origin));
  },
  /** Scheme and host of the operator's web pages (agreements, pay rules, about us). */
  get webOrigin(): string {
    return trimSlash(text(env.VITE_WEB_ORIGIN, origin));
  },
  /** Key of the AMap web-service REST API (place search). */
  get amapWebKey(): string {
    return env.VITE_AMAP_WEB_KEY ?? 'stub-amap-web-key';
  },
  /** Base of the AMap web-service REST API; the stub serves the same JSON under "/amap". */
  get amapRestBase(): string {
    return trimSlash(text(env.VITE_AMAP_REST_BASE, () => `${origin()}/amap`));
  },
  /** AMap keys of the two platforms (32 lowercase hex digits each, the operator's). */
  get amapAndroidKey(): string {
    return env.VITE_AMAP_ANDROID_KEY ?? '';
  },
  get amapIosKey(): string {
    return env.VITE_AMAP_IOS_KEY ?? '';
  },
  /** URL template of the map tiles ({x}, {y}, {z}, {s}); empty draws no tiles. */
  get mapTileUrl(): string {
    return env.VITE_MAP_TILE_URL ?? '';
  },
  /** The centre of the operator's city, where maps start without a better point (GCJ-02). */
  get defaultCenter(): { latitude: number; longitude: number } {
    return point(env.VITE_DEFAULT_CENTER, { latitude: 29.2084, longitude: 119.4604 });
  },
  /** Scheme and host of the pay service's web pages (its check address lies below). */
  get payWebOrigin(): string {
    return trimSlash(text(env.VITE_PAY_WEB_ORIGIN, origin));
  },
  /** The app's own scheme; the return address of the pay flow is this followed by "://". */
  get appScheme(): string {
    return text(env.VITE_APP_SCHEME, () => 'lanxibus');
  },
  /** The service hotline, dialled as "tel:" + this. */
  get hotline(): string {
    return text(env.VITE_HOTLINE, () => '93857');
  },
  get iosStoreUrl(): string {
    return text(env.VITE_IOS_STORE_URL, () => 'https://apps.apple.com/cn/app/id0000000000');
  },
  get androidStoreUrl(): string {
    return text(env.VITE_ANDROID_STORE_URL, () => 'https://appgallery.huawei.com/app/C000000000');
  },
  /**
   * The trip page's poll periods in the bench build only (VITE_BENCH=1), so that a soak sees
   * hundreds of answers in seconds; every other build polls as the operator's server expects.
   */
  get benchPollMs(): number | undefined {
    const ms = Number(env.VITE_BENCH_POLL_MS);
    return env.VITE_BENCH === '1' && Number.isInteger(ms) && ms > 0 ? ms : undefined;
  },
};
