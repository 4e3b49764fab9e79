import iconOnBusSiteYuan from '../../../assets/images/icon_on_bus_site_yuan.svg?no-inline';
import { AMapConfig } from '../../../common/config/amap_config';
import { f, model } from '../../../common/utils/model_codec';
import { AppError } from '../../../common/utils/app_error';
import { Log } from '../../../common/utils/logger';
import { hasCoordinates } from '../../../platform/map/geo';
import { LatLng } from '../../../platform/map/lat_lng';
import { wpx } from '../../../platform/screen';
import type { HomeSiteRes, Site } from '../dto/home_site_res';
import { busMarker, type BusMarkerOption } from './bus_map_option';
import { MarkerViewSlot, SiteMode } from './marker_views';

/** The name of the stop that stands for "no stop chosen yet". */
export const SITE_PLACEHOLDER_NAME = '请选择上车点';

/** The stop picture of `toMarkers`, 56 design px square. */
export const SITE_ICON_SIZE = 56;

/** The list given to `findNearestModel` was empty. */
export class NoElementError extends AppError {
  constructor() {
    super('NoElementError', 'No element');
  }
}

/** An on-demand stop, as every on-demand page and map uses it. */
export class IBusSite extends model('InternetBusNearestSiteModel', {
  siteId: f.text(),
  siteName: f.text(),
  description: f.text(),
  longitude: f.double(),
  latitude: f.double(),
  /** 1 is the stop the server picked for the requested point. */
  isAbsorb: f.int(),
}) {
  /** The proposed stops of an answer, in its order; none (logged) when it has none. */
  static from(res: HomeSiteRes): IBusSite[] {
    if (!res.siteList || res.siteList.length === 0) {
      Log.error('=== InternetBusNearestSiteModel.fromHomeSiteRes()  SiteList is null ===');
      return [];
    }
    return IBusSite.fromSites(res.siteList);
  }

  static fromSites(sites: readonly Site[] | null | undefined): IBusSite[] {
    if (!sites || sites.length === 0) {
      Log.error('=== InternetBusNearestSiteModel.fromSites()  SiteList is null ===');
      return [];
    }
    return sites.map(
      (s) =>
        new IBusSite({
          siteId: s.siteId,
          siteName: s.siteName,
          description: s.description,
          longitude: s.longitude,
          latitude: s.latitude,
          isAbsorb: s.isAbsorb,
        }),
    );
  }

  static forPlaceholder(): IBusSite {
    return new IBusSite({ siteName: SITE_PLACEHOLDER_NAME });
  }

  isEmpty(): boolean {
    return this.siteName === SITE_PLACEHOLDER_NAME;
  }

  /** The stop's point; a missing coordinate is taken from the default centre (for requests). */
  toLatLng(): LatLng {
    const latitude = this.latitude ?? AMapConfig.defaultLatLng('InternetBusNearestSiteModel.toLatLng()').latitude;
    const longitude = this.longitude ?? AMapConfig.defaultLatLng('InternetBusNearestSiteModel.toLatLng()').longitude;
    return new LatLng(latitude, longitude);
  }

  /**
   * The stop's own point when it has one that can be drawn; none for a stop without coordinates
   * (or at (0, 0), what a missing coordinate of a trip record turns into), so that it is neither
   * drawn nor fitted at a place where it is not.
   */
  drawablePoint(): LatLng | undefined {
    if (this.latitude === undefined || this.longitude === undefined) return undefined;
    const p = new LatLng(this.latitude, this.longitude);
    return hasCoordinates(p) ? p : undefined;
  }

  /** One round stop marker per stop, in order; its bottom centre stands on the stop. */
  static toMarkers(sites: readonly IBusSite[]): BusMarkerOption[] {
    return sites.map((s) =>
      busMarker(s.drawablePoint() ?? null, { icon: { src: iconOnBusSiteYuan, width: wpx(SITE_ICON_SIZE), height: wpx(SITE_ICON_SIZE) } }),
    );
  }

  /** The stop as a boarding (`isUp`) or alighting bubble with its name. */
  toAnchorMarker(isUp: boolean): BusMarkerOption {
    const mode = isUp ? SiteMode.up : SiteMode.down;
    return busMarker(this.drawablePoint() ?? null, { content: MarkerViewSlot.get('IBusSite.toAnchorMarker')?.siteAnchor(mode, this.siteName) });
  }

  /**
   * The stop to preselect: the first the server marked (`isAbsorb` 1), else the first of all.
   * The list must not be empty.
   */
  static findNearestModel(sites: readonly IBusSite[]): IBusSite {
    const marked = sites.find((s) => s.isAbsorb === 1);
    if (marked) return marked;
    const error = new NoElementError();
    Log.d(`=== IBusSite.findNearestModel() error: ${String(error)} ===`);
    const first = sites[0];
    if (!first) throw error.raise();
    return first;
  }
}
