import { createElement, type ReactElement } from 'react';
import { Device } from '../../platform/device';
import { LatLng } from '../../platform/map/lat_lng';
import type { MapController, TileSource } from '../../platform/map/map_controller';
import { MapSdk } from '../../platform/map/map_sdk';
import { MapView } from '../../platform/map/map_view';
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

  /** The tiles of the tile setting; none when it is empty. Hosts {s} are numbered 1 to 4 (AMap's). */
  static tiles(): TileSource | null {
    const url = Settings.mapTileUrl;
    return url ? { url, subdomains: '1234' } : null;
  }

  /** The map of the scheduled-bus pages: zoom 12 at the default centre; it reports no moves. */
  static forSbusBuyTicket(onMapCreated: (controller: MapController) => Promise<void> | void): ReactElement {
    return createElement(MapView, {
      options: {
        mapType: 'navi',
        zoom: 12,
        center: AMapConfig.defaultLatLng('Map forSbusBuyTicket init center'),
        zoomGestures: true,
        scrollGestures: true,
        zoomControls: false,
        scaleControl: false,
        tiles: AMapConfig.tiles(),
      },
      onMapCreated: (controller) => {
        void Promise.resolve()
          .then(() => onMapCreated(controller))
          .catch((e: unknown) => Log.error(e));
      },
      onError: (e) => Log.error(e),
    });
  }
}
