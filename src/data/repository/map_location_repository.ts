import type { Observable } from 'rxjs';
import { AMapConfig } from '../../common/config/amap_config';
import { oneShot } from '../../common/utils/one_shot';
import { Log } from '../../common/utils/logger';
import { kvStore, type KeyValueStore } from '../../platform/kv_store';
import { LocationError, locationPlatform, wgs84ToGcj02, type LocationFix, type LocationPlatform } from '../../platform/location';
import { LatLng } from '../../platform/map/lat_lng';

export const KEY_FIRST_REQUEST_LOCATION_PERMISSION = 'FirstRequestLocationPermission';

/** A fix that has not come within this time is handled like a failed fix. */
export const LOCATION_TIMEOUT_MS = 10_000;

/** A position from one fix (GCJ-02), or the default centre. */
export class BusLocation {
  constructor(
    readonly latitude?: number,
    readonly longitude?: number,
  ) {}

  /** A fix at latitude 0 or longitude 0 is what a failed fix looks like: the default centre instead. */
  static from(result: { latitude?: number; longitude?: number }): BusLocation {
    const latitude = result.latitude ?? 0;
    const longitude = result.longitude ?? 0;
    if (latitude === 0 || longitude === 0) {
      Log.error('BusLocation from location is null or is 0-0');
      return BusLocation.defaultInstance();
    }
    return new BusLocation(latitude, longitude);
  }

  static defaultInstance(): BusLocation {
    const c = AMapConfig.defaultLatLng('BusLocation.defaultInstance');
    return new BusLocation(c.latitude, c.longitude);
  }

  /** Each missing coordinate is taken from the default centre on its own. */
  toLatLng(): LatLng {
    const latitude = this.latitude ?? AMapConfig.defaultLatLng('BusLocation.toLatLng').latitude;
    const longitude = this.longitude ?? AMapConfig.defaultLatLng('BusLocation.toLatLng').longitude;
    return new LatLng(latitude, longitude);
  }

  toString(): string {
    return `BusLocation{latitude: ${this.latitude ?? 'null'}, longitude: ${this.longitude ?? 'null'}}`;
  }
}

const FAILED_FIX: LocationFix = { latitude: 0, longitude: 0 };

function timeoutAfter(ms: number): { promise: Promise<never>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationError('timeout', `no fix within ${ms} ms`)), ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

/** The user's position from one fix, after the location permission has been checked. */
export class MapLocationRepository {
  constructor(
    private readonly store: KeyValueStore = kvStore(),
    private readonly platform: LocationPlatform = locationPlatform(),
  ) {}

  /** One position, then the end. The check starts now, whether or not anybody listens. */
  requestLocation(): Observable<BusLocation> {
    Log.d('=== 请求定位 先检查权限===');
    return oneShot(this.locate());
  }

  /** True on the first call ever, false from then on. */
  firstRequestLocationPermission(): boolean {
    const stored = this.store.read(KEY_FIRST_REQUEST_LOCATION_PERMISSION);
    const first = typeof stored === 'boolean' ? stored : true;
    this.store.write(KEY_FIRST_REQUEST_LOCATION_PERMISSION, false);
    return first;
  }

  private async locate(): Promise<BusLocation> {
    if (await this.checkPermission()) return BusLocation.from(await this.fetchFix());
    Log.w('=== 定位权限检查不通过，返回默认定位===');
    return BusLocation.from(AMapConfig.defaultLatLng(''));
  }

  private async checkPermission(): Promise<boolean> {
    const status = await this.platform.permissionStatus();
    if (status === 'granted') {
      Log.d('=== 定位权限申请:已经授权 ===');
      return true;
    }
    if (status === 'permanentlyDenied') {
      Log.d('=== 用户拒绝给与权限 ===');
      return false;
    }
    if (status === 'denied' && !this.firstRequestLocationPermission()) {
      Log.d('=== PermissionStatus.denied 并且不是第一次申请权限 , 用户拒绝给与权限 ===');
      return false;
    }
    return (await this.platform.requestPermission()) === 'granted';
  }

  private async fetchFix(): Promise<LocationFix> {
    Log.d('=== 定位权限检查通过 开始请求定位 ===');
    // Our own limit as well: a platform that never answers must not leave the caller waiting.
    const limit = timeoutAfter(LOCATION_TIMEOUT_MS);
    try {
      const fix = await Promise.race([this.platform.currentPosition({ timeoutMs: LOCATION_TIMEOUT_MS, highAccuracy: false }), limit.promise]);
      return wgs84ToGcj02(fix);
    } catch (e) {
      if (!(e instanceof LocationError)) throw e;
      Log.w(e.code === 'timeout' ? '=== 定位超时，按定位失败处理 ===' : `=== 定位失败：${e.message} ===`);
      return FAILED_FIX;
    } finally {
      limit.cancel();
    }
  }
}
