import { Capacitor } from '@capacitor/core';
import gcoord from 'gcoord';
import { MapSdk } from './map/map_sdk';

// The device's position: the permission, one fix, and a watch for the map's own-location dot.
// Devices report WGS-84; the app, the server and the tiles use GCJ-02 (see `wgs84ToGcj02`).

/** "denied": not granted, the system may still ask; "permanentlyDenied": it will not ask again. */
export type LocationPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'other';

/** A position in degrees. */
export interface LocationFix {
  latitude: number;
  longitude: number;
}

/**
 * A fix of the last few seconds counts as current. Chromium answers a request that takes no cached
 * position only with the next position after it, which never comes while the map's own-location
 * watch holds the device still: every later page then waited for the time-out and lost the fix.
 */
export const FIX_MAX_AGE_MS = 10_000;

export type LocationErrorCode = 'denied' | 'unavailable' | 'timeout';

/** The device could not give a fix. */
export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface FixOptions {
  timeoutMs: number;
  highAccuracy: boolean;
}

export interface LocationPlatform {
  permissionStatus(): Promise<LocationPermission>;
  /** Shows the system's question (where there is one) and answers the status after it. */
  requestPermission(): Promise<LocationPermission>;
  /** One fresh WGS-84 fix; fails with a `LocationError` when the device has none. */
  currentPosition(options: FixOptions): Promise<LocationFix>;
  /** Follows the position (WGS-84) without ever asking for the permission; gives the stop. */
  watchPosition(onFix: (fix: LocationFix) => void): () => void;
}

/** WGS-84 (devices) to GCJ-02 (the app's frame). Points outside China stay as they are. */
export function wgs84ToGcj02(fix: LocationFix): LocationFix {
  const [lng, lat] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng };
}

function browserError(e: GeolocationPositionError): LocationError {
  const code: LocationErrorCode = e.code === e.PERMISSION_DENIED ? 'denied' : e.code === e.TIMEOUT ? 'timeout' : 'unavailable';
  return new LocationError(code, e.message || code);
}

function browserFix(options: PositionOptions): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new LocationError('unavailable', 'this browser has no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(browserError(e)),
      options,
    );
  });
}

/**
 * One device watch for every map that shows the own-location dot. Chromium gives a second watch
 * nothing while the first one runs and the device stands still, so a later map joins the watch
 * that runs and gets its last fix at once; the watch ends with its last listener.
 */
class SharedBrowserWatch {
  private readonly listeners = new Set<(fix: LocationFix) => void>();
  private id: number | undefined;
  private starting = false;
  private last: LocationFix | undefined;

  add(onFix: (fix: LocationFix) => void, status: () => Promise<LocationPermission>): () => void {
    this.listeners.add(onFix);
    if (this.last) onFix(this.last);
    else this.start(status);
    return () => {
      if (!this.listeners.delete(onFix) || this.listeners.size > 0) return;
      if (this.id !== undefined) navigator.geolocation.clearWatch(this.id);
      this.id = undefined;
      this.last = undefined;
    };
  }

  /** The position the running watch last gave: still the device's while no newer one came. */
  get current(): LocationFix | undefined {
    return this.id === undefined ? undefined : this.last;
  }

  private start(status: () => Promise<LocationPermission>): void {
    if (this.id !== undefined || this.starting) return;
    this.starting = true;
    // Only with the permission given already: the map never asks by itself.
    void status().then((s) => {
      this.starting = false;
      if (this.listeners.size === 0 || this.id !== undefined || s !== 'granted' || !navigator.geolocation) return;
      this.id = navigator.geolocation.watchPosition(
        (p) => {
          const fix = { latitude: p.coords.latitude, longitude: p.coords.longitude };
          this.last = fix;
          for (const listener of [...this.listeners]) listener(fix);
        },
        () => undefined,
        { enableHighAccuracy: false, maximumAge: FIX_MAX_AGE_MS },
      );
    });
  }
}

const browserWatch = new SharedBrowserWatch();

/** The browser: the Permissions API tells the state; the first fix is the question. */
export function browserLocation(): LocationPlatform {
  // One status object, asked once: it follows the permission itself, and Chromium keeps every
  // one it hands out alive for as long as the page lives.
  let query: Promise<PermissionStatus> | null = null;
  const status = async (): Promise<LocationPermission> => {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'other';
    try {
      const s = await (query ??= navigator.permissions.query({ name: 'geolocation' }).catch((e: unknown) => {
        query = null;
        throw e;
      }));
      // A browser that has said no does not ask again.
      return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'other';
    }
  };
  return {
    async permissionStatus() {
      MapSdk.checkReady('location');
      return status();
    },
    async requestPermission() {
      MapSdk.checkReady('location');
      try {
        await browserFix({ enableHighAccuracy: false, timeout: 10_000, maximumAge: Infinity });
        return 'granted';
      } catch (e) {
        // Only a refusal says something about the permission; no fix yet means it was given.
        if (e instanceof LocationError && e.code !== 'denied') return 'granted';
        const after = await status();
        return after === 'granted' ? 'granted' : after === 'other' ? 'permanentlyDenied' : after;
      }
    },
    async currentPosition(options) {
      MapSdk.checkReady('location');
      // A running watch reports every move: its last fix is where the device is. Chromium gives
      // a one-time request nothing new while that watch runs and the device stands still, so
      // such a request would wait for its time-out once the watch's fix is older than the age taken.
      const watched = browserWatch.current;
      if (watched) return watched;
      return browserFix({ enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs, maximumAge: FIX_MAX_AGE_MS });
    },
    watchPosition(onFix) {
      MapSdk.checkReady('location');
      return browserWatch.add(onFix, status);
    },
  };
}

type CapState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

function fromCapacitor(s: { location: CapState; coarseLocation: CapState }): LocationPermission {
  // A fix at low accuracy needs only the coarse permission.
  if (s.location === 'granted' || s.coarseLocation === 'granted') return 'granted';
  if (s.location === 'denied' && s.coarseLocation === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function capacitorError(e: unknown): LocationError {
  const text = e instanceof Error ? e.message : String(e);
  const lower = text.toLowerCase();
  const code: LocationErrorCode = lower.includes('denied') ? 'denied' : lower.includes('timeout') || lower.includes('timed out') ? 'timeout' : 'unavailable';
  return new LocationError(code, text);
}

/** The Android app: Capacitor's Geolocation plugin. */
export function capacitorLocation(): LocationPlatform {
  const plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);
  return {
    async permissionStatus() {
      MapSdk.checkReady('location');
      return fromCapacitor(await (await plugin()).checkPermissions());
    },
    async requestPermission() {
      MapSdk.checkReady('location');
      return fromCapacitor(await (await plugin()).requestPermissions());
    },
    async currentPosition(options) {
      MapSdk.checkReady('location');
      const g = await plugin();
      try {
        const p = await g.getCurrentPosition({ enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs, maximumAge: 0 });
        return { latitude: p.coords.latitude, longitude: p.coords.longitude };
      } catch (e) {
        throw capacitorError(e);
      }
    },
    watchPosition(onFix) {
      MapSdk.checkReady('location');
      let id: string | undefined;
      let stopped = false;
      void (async () => {
        const g = await plugin();
        if (stopped || fromCapacitor(await g.checkPermissions()) !== 'granted') return;
        const watch = await g.watchPosition({ enableHighAccuracy: false }, (p) => {
          if (p) onFix({ latitude: p.coords.latitude, longitude: p.coords.longitude });
        });
        if (stopped) void g.clearWatch({ id: watch });
        else id = watch;
      })().catch(() => undefined);
      return () => {
        stopped = true;
        if (id !== undefined) void plugin().then((g) => g.clearWatch({ id: id! }));
      };
    },
  };
}

let platform: LocationPlatform | null = null;

/** The running platform's location: Capacitor's plugin in the Android app, the browser elsewhere. */
export function locationPlatform(): LocationPlatform {
  platform ??= Capacitor.isNativePlatform() ? capacitorLocation() : browserLocation();
  return platform;
}

/** Tests put a platform of their own in place. */
export function setLocationPlatform(p: LocationPlatform | null): void {
  platform = p;
}
