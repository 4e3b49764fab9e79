import { AMapConfig } from '../../../../common/config/amap_config';
import { MapSdk } from '../../../../platform/map/map_sdk';

/**
 * The map's location and search services as the home starts and ends them for the whole app.
 * Each step completes asynchronously; the home runs them one after the other.
 */
export interface HomeMapServices {
  setNativeLogging(on: boolean): Promise<void>;
  initSearch(): Promise<void>;
  initLocation(): Promise<void>;
  updateSearchPrivacyAgree(agreed: boolean): Promise<void>;
  updateSearchPrivacyShow(shown: boolean, containsPrivacy: boolean): Promise<void>;
  releaseLocation(): Promise<void>;
  releaseSearch(): Promise<void>;
}

/**
 * Our map layer's services: location and search record the platform key and the consent; the
 * map layer keeps no native log, and a browser has no service process to release (the consent
 * stays given: it is the passenger's, not the home page's).
 */
export const appMapServices: HomeMapServices = {
  async setNativeLogging() {},
  async initSearch() {},
  async initLocation() {
    MapSdk.initLocation(AMapConfig.platformKey());
  },
  async updateSearchPrivacyAgree(agreed) {
    MapSdk.updatePrivacyAgree(agreed);
  },
  async updateSearchPrivacyShow(shown, containsPrivacy) {
    MapSdk.updatePrivacyShow(shown, containsPrivacy);
  },
  async releaseLocation() {},
  async releaseSearch() {},
};
