import gcoord from 'gcoord';
import { Device } from './device';
import { Launcher } from './launcher';
import type { LatLng } from './map/lat_lng';

/** A map app (or web page) that can show a marker at a point. */
export interface MapApp {
  readonly name: string;
  /** The address that shows `title` at `point` (GCJ-02) in this app. */
  markerUrl(point: LatLng, title: string): string;
}

const SOURCE = 'lanxibus';

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

/** AMap's web marker page: what a browser opens in place of an installed app. */
export const AMAP_WEB: MapApp = {
  name: '高德地图网页版',
  markerUrl: (p, title) =>
    `https://uri.amap.com/marker?${query({ position: `${p.longitude},${p.latitude}`, name: title, src: SOURCE, coordinate: 'gaode', callnative: '1' })}`,
};

/** Map apps of a phone, in the order they are offered; each is known by the scheme it answers to. */
const NATIVE_APPS: readonly (MapApp & { readonly probe: string })[] = [
  {
    name: '高德地图',
    probe: 'androidamap://',
    markerUrl: (p, title) =>
      `androidamap://viewMap?${query({ sourceApplication: SOURCE, poiname: title, lat: String(p.latitude), lon: String(p.longitude), dev: '0' })}`,
  },
  {
    name: '百度地图',
    probe: 'baidumap://',
    markerUrl: (p, title) => `baidumap://map/marker?${query({ location: `${p.latitude},${p.longitude}`, title, coord_type: 'gcj02', src: SOURCE })}`,
  },
  {
    name: '腾讯地图',
    probe: 'qqmap://',
    markerUrl: (p, title) => `qqmap://map/marker?${query({ marker: `coord:${p.latitude},${p.longitude};title:${title}`, referer: SOURCE })}`,
  },
  {
    // Any other map app of the system: "geo:" points are WGS-84.
    name: '系统地图',
    probe: 'geo:0,0',
    markerUrl: (p, title) => {
      const [lng, lat] = gcoord.transform([p.longitude, p.latitude], gcoord.GCJ02, gcoord.WGS84);
      return `geo:${lat},${lng}?q=${encodeURIComponent(`${lat},${lng}(${title})`)}`;
    },
  },
];

/** Hands a point over to a map app, for the way to it. */
export const MapLauncher = {
  /** The map apps that can be opened here; in a browser, AMap's web page. */
  async installedMapApps(): Promise<MapApp[]> {
    if (!Device.isNative()) return [AMAP_WEB];
    const found: MapApp[] = [];
    for (const app of NATIVE_APPS) {
      try {
        if (await Launcher.canOpen(app.probe)) found.push(app);
      } catch {
        // An app that cannot be asked about is not offered.
      }
    }
    return found;
  },

  async showMarker(app: MapApp, point: LatLng, title: string): Promise<void> {
    await Launcher.open(app.markerUrl(point, title));
  },
};
