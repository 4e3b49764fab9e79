/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these values into the bundle at build time, so a changed variable needs a rebuild;
   * an unset one reads as undefined.
   */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_DEMAND_API_ORIGIN?: string;
  readonly VITE_WEB_ORIGIN?: string;
  readonly VITE_AMAP_WEB_KEY?: string;
  readonly VITE_AMAP_REST_BASE?: string;
  readonly VITE_AMAP_ANDROID_KEY?: string;
  readonly VITE_AMAP_IOS_KEY?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_DEFAULT_CENTER?: string;
  readonly VITE_DEFAULT_CITY?: string;
  readonly VITE_PAY_WEB_ORIGIN?: string;
  readonly VITE_APP_SCHEME?: string;
  readonly VITE_HOTLINE?: string;
  readonly VITE_IOS_STORE_URL?: string;
  readonly VITE_ANDROID_STORE_URL?: string;
  /**
   * Any value set here is text, so even '0' is truthy.
   */
  readonly VITE_BENCH?: string;
  /**
   * Arrives as text too: '500' + 1 gives '5001' unless converted first.
   */
  readonly VITE_BENCH_POLL_MS?: string;
}
