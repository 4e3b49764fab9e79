import { observer } from 'mobx-react-lite';
import iconOnBusSite from '../../../../assets/images/icon_on_bus_site.svg?no-inline';
import iconOutBusSite from '../../../../assets/images/icon_out_bus_site.svg?no-inline';
import { AMapConfig } from '../../../../common/config/amap_config';
import { BusAppColors } from '../../../../common/theme/colors';
import { SbusColors } from '../../../../common/theme/sbus_colors';
import { Log } from '../../../../common/utils/logger';
import type { Constructor } from '../../../../common/utils/mixins/mixin';
import { parseDecimalText } from '../../../../common/utils/model_codec';
import { busMarker, type BusMarkerOption } from '../../../../data/model/vo/bus_map_option';
import type { Key } from '../../../../platform/container';
import type { Controller } from '../../../../platform/controller';
import { hasCoordinates } from '../../../../platform/map/geo';
import { LatLng } from '../../../../platform/map/lat_lng';
import type { MapController, MarkerOptions, OverlayHandle } from '../../../../platform/map/map_controller';
import { useFind } from '../../../../platform/navigator_view';
import { obs, type Obs } from '../../../../platform/reactive';
import { sp, w, wpx } from '../../../../platform/screen';
import { BusTexts } from '../../../../common/theme/bus_texts';

/** What the line map reads of a stop of a scheduled line. */
export interface SbusSiteLike {
  readonly siteName?: string | null;
  /** 1 boarding, 2 alighting, 3 both. */
  readonly siteType?: number | null;
  /** Decimal texts, as the server sends them. */
  readonly latitude?: string | null;
  readonly longitude?: string | null;
}

export const SBUS_LINE_WIDTH = 38;
export const SBUS_LINE_COLOR = SbusColors.mapLine;
export const SBUS_FIT_PADDING = 50;
/** The pages' title bar, in design px of height: the line map runs on below the page by as much. */
export const APP_BAR_HEIGHT = 88;

/** The stop's point; none when a coordinate is missing or is no decimal number. */
export function sbusSitePoint(site: SbusSiteLike): LatLng | undefined {
  const { latitude, longitude } = site;
  if (latitude == null || longitude == null) return undefined;
  let p: LatLng;
  try {
    p = new LatLng(parseDecimalText(latitude, 'latitude'), parseDecimalText(longitude, 'longitude'));
  } catch (e) {
    Log.w(`=== SbusMapSitesViewController 站点坐标无效 : ${site.siteName ?? ''} ${e instanceof Error ? e.message : String(e)} ===`);
    return undefined;
  }
  return hasCoordinates(p) ? p : undefined;
}

function sideColor(siteType: number | null | undefined): string {
  return siteType === 1 ? BusAppColors.main : SbusColors.mapDownSite;
}

function siteIcon(siteType: number | null | undefined): string | undefined {
  if (siteType === 1) return iconOnBusSite;
  if (siteType === 2) return iconOutBusSite;
  return undefined;
}

/** The marker of a line's stop: its name in a bubble bordered in the stop's colour, over its icon. */
export function SbusSiteWidget({ site }: { site: SbusSiteLike }) {
  const icon = siteIcon(site.siteType);
  return (
    <div className="lx-sbus-site" data-site-type={site.siteType ?? ''} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        className="lx-sbus-site__bubble"
        style={{
          background: BusAppColors.white,
          borderStyle: 'solid',
          borderWidth: w(2),
          borderColor: sideColor(site.siteType),
          borderRadius: w(50),
          padding: `${w(10)} ${w(20)}`,
          color: BusAppColors.textSecondary,
          fontSize: sp(20),
          whiteSpace: 'nowrap',
        }}
      >
        {site.siteName ?? BusTexts.unknownSite}
      </div>
      <div style={{ height: w(10) }} />
      {icon && (
        <img
          className="lx-sbus-site__icon"
          src={icon}
          alt=""
          draggable={false}
          style={{ width: w(60), height: w(60), display: 'block', objectFit: 'contain' }}
        />
      )}
    </div>
  );
}

/** The marker description of a stop at its point, anchored near the top of its picture. */
export function sbusSiteMarker(site: SbusSiteLike, position: LatLng): MarkerOptions & BusMarkerOption {
  return busMarker(position, { content: <SbusSiteWidget site={site} /> }, [0.5, 0.1]);
}

/** What `SbusMapSitesView` needs of its host. */
export interface SbusMapSitesHost {
  readonly mapHeight: Obs<number>;
  onAmapCreate(controller: MapController): Promise<void>;
}

/**
 * The map of a scheduled line: the route through its stops as one wide line ending in an arrow,
 * a marker per stop, the camera fitted to them. Drawing again replaces what was drawn before.
 */
export function SbusMapSitesViewController<TBase extends Constructor<Controller>>(Base: TBase) {
  abstract class SbusMapSites extends Base implements SbusMapSitesHost {
    readonly mapHeight = obs(typeof window === 'undefined' ? 0 : window.innerHeight);
    mapController: MapController | undefined;
    private drawn: OverlayHandle[] = [];

    /** Holds the map; hosts call this first, then draw their stops. */
    onAmapCreate(controller: MapController): Promise<void> {
      if (this.closeable.closed) {
        // The page closed while its map was being made.
        controller.dispose();
        return Promise.resolve();
      }
      this.mapController = controller;
      // Released with the page.
      this.own(() => {
        if (!controller.isDisposed) controller.dispose();
      });
      return Promise.resolve();
    }

    updateSites(sites: readonly SbusSiteLike[]): void {
      if (sites.length === 0) {
        Log.w('=== SbusMapSitesViewController updateSites error : sites is empty ===');
        return;
      }
      const stops: { site: SbusSiteLike; point: LatLng }[] = [];
      for (const site of sites) {
        const point = sbusSitePoint(site);
        if (point) stops.push({ site, point });
      }
      const map = this.mapController;
      if (!map || map.isDisposed) return;
      if (this.drawn.length > 0) map.remove(...this.drawn);
      this.drawn = [];
      if (stops.length === 0) {
        Log.w('=== SbusMapSitesViewController updateSites error : no site has a point ===');
        return;
      }
      if (stops.length < sites.length) Log.w(`=== SbusMapSitesViewController updateSites : ${sites.length - stops.length}个站点没有坐标,不绘制 ===`);
      const points = stops.map((s) => s.point);
      const line = map.addPolyline({ points, width: wpx(SBUS_LINE_WIDTH), color: SBUS_LINE_COLOR, capType: 'arrow' });
      const markers = map.addMarkers(stops.map((s) => sbusSiteMarker(s.site, s.point)));
      this.drawn = [line, ...markers];
      map.fitBounds(points, { padding: SBUS_FIT_PADDING, animated: true });
    }
  }
  return SbusMapSites;
}

// One untyped body: observer components cannot stay generic.
const SitesViewBody = observer(function SbusMapSitesView({ controller }: { controller: Key<SbusMapSitesHost> }) {
  const host = useFind(controller);
  return (
    <div className="lx-sbus-map" style={{ width: '100%', height: host.mapHeight.value, position: 'relative', zIndex: 0 }}>
      <SitesMap host={host} />
    </div>
  );
});

// The map is made once; a new height only resizes its box.
function SitesMap({ host }: { host: SbusMapSitesHost }) {
  return AMapConfig.forSbusBuyTicket((c) => host.onAmapCreate(c));
}

/** The line map of a scheduled-bus page: as wide as the page, as high as the host's map height. */
export function SbusMapSitesView<T extends SbusMapSitesHost>({ controller }: { controller: Key<T> }) {
  return <SitesViewBody controller={controller} />;
}
