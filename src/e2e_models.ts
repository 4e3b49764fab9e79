// Models for the end-to-end tests, in the test build only: a test opens a page that takes a model
// argument (a stop, the areas) through the test handle, and reads what a picker handed back.
import { Area } from './data/model/dto/home_index_res';
import { Site } from './data/model/dto/home_site_res';
import { PageResult } from './data/model/dto/result';
import { BusAMapTips } from './data/model/vo/bus_amap_tips';
import { IbusSiteAreaPageData } from './data/model/vo/ibus_site_area_page_data';
import { IBusSite } from './data/model/vo/ibus_site_model';
import { LatLng } from './platform/map/lat_lng';

export interface E2eModels {
  /** A stop from its JSON as the server sends it (read as the app reads it). */
  ibusSite(json: unknown): IBusSite;
  /** The area picker's data from the server's area list. */
  areaPageData(areas: unknown[]): IbusSiteAreaPageData;
  /** What a page handed back, as plain data: its kind and its fields. */
  describe(value: unknown): { kind: string; value?: unknown };
}

function describe(value: unknown): { kind: string; value?: unknown } {
  if (value === undefined || value === null) return { kind: 'none' };
  if (value instanceof LatLng) return { kind: 'LatLng', value: { latitude: value.latitude, longitude: value.longitude } };
  if (value instanceof Area) return { kind: 'Area', value: value.toJson() };
  if (value instanceof BusAMapTips) return { kind: 'BusAMapTips', value: value.toJson() };
  if (value instanceof PageResult) return { kind: 'PageResult', value: { status: value.status } };
  return { kind: 'other' };
}

export function installE2eModels(): void {
  const models: E2eModels = {
    ibusSite: (json) => IBusSite.fromSites([Site.fromJson(json)])[0]!,
    areaPageData: (areas) => new IbusSiteAreaPageData(areas.map((a) => Area.fromJson(a))),
    describe,
  };
  Object.assign(window, { __lxModels: models });
}
