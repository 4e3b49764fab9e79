import { Device } from '../../platform/device';
import { LatLng } from '../../platform/map/lat_lng';
import { MapSdk } from '../../platform/map/map_sdk';
import { Log } from '../utils/logger';
import { Settings } from './settings';

let defaultCenter: LatLng | null = null;

/** Ties the app to the map, location and search services. */
export class AMapConfig {
  /** Records the consent and the platform's key; safe to run again. */
  static async mapInit(): Promise<void> {
    MapSdk.updatePrivacyAgree(true);
    MapSdk.updatePrivacyShow(true, true);
    const key = AMapConfig.platformKey();
    MapSdk.initLocation(key);
    MapSdk.setApiKey(key);
  }

  /** The key of the running platform; a browser uses the web-service key. */
  static platformKey(): string {
    switch (Device.platform()) {
      case 'android':
        return Settings.amapAndroidKey;
      case 'ios':
        return Settings.amapIosKey;
      default:
        return Settings.amapWebKey;
    }
  }

  /** The city centre, where a missing coordinate falls back to; the caller's tag is logged. */
  static defaultLatLng(tag: string): LatLng {
    Log.d(`${tag}调用了默认的经纬度，请检查是否出错`);
    if (!defaultCenter) {
      const c = Settings.defaultCenter;
      defaultCenter = new LatLng(c.latitude, c.longitude);
    }
    return defaultCenter;
  }
}
