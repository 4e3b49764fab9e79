import { Log } from '../../common/utils/logger';
import type { Constructor } from '../../common/utils/mixins/mixin';
import type { BusMarkerOption } from '../../data/model/vo/bus_map_option';
import type { Key } from '../../platform/container';
import type { Controller } from '../../platform/controller';
import { hasCoordinates } from '../../platform/map/geo';
import { LatLng } from '../../platform/map/lat_lng';
import type { MapController } from '../../platform/map/map_controller';
import { BusMapController, DEFAULT_SPAN_PADDING, type BusMapHost } from './bus_map_controller';
import { BusMapView } from './bus_map_view';
import './marker_views_registration';

/** What the two-stop map reads of a stop (the on-demand stop). */
export interface TwoSiteStop {
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  /** The stop drawn as a boarding (true) or alighting (false) bubble. */
  toAnchorMarker(isUp: boolean): BusMarkerOption;
}

type BusMapPart = InstanceType<ReturnType<typeof BusMapController<Constructor<Controller>>>>;

/** The stop's own point; none when it lacks a coordinate (it is then neither drawn nor fitted). */
export function stopPoint(site: TwoSiteStop | undefined): LatLng | undefined {
  if (!site) return undefined;
  const { latitude, longitude } = site;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  const p = new LatLng(latitude, longitude);
  return hasCoordinates(p) ? p : undefined;
}

/**
 * The map of one trip's two stops: `showUpDownMarker` fits the camera to them, and the two stop
 * bubbles are drawn when that camera move has ended. Hosts that draw their stops themselves
 * override `onCenterToCoordinateEnd` to do nothing.
 */
export function BusMapTwoSiteWidgetController<TBase extends Constructor<BusMapPart>>(Base: TBase) {
  abstract class TwoSitePart extends Base {
    upSite: TwoSiteStop | undefined;
    downSite: TwoSiteStop | undefined;
    /** Stops handed over before the map existed: fitted as soon as it does. */
    private pendingSpan = false;

    /** Remembers both stops and fits the camera to them; their bubbles follow the move's end. */
    showUpDownMarker(up: TwoSiteStop, down: TwoSiteStop): void {
      this.upSite = up;
      this.downSite = down;
      if (!this.iMapController) {
        this.pendingSpan = true;
        return;
      }
      this.fitUpDown();
    }

    override handleMapCreated(controller: MapController, zoom: number): Promise<void> {
      const done = super.handleMapCreated(controller, zoom);
      if (this.pendingSpan && this.iMapController === controller) {
        this.pendingSpan = false;
        this.fitUpDown();
      }
      return done;
    }

    /** Draws the remembered stops' bubbles, in place of the ones drawn before. */
    override onCenterToCoordinateEnd(): void {
      const markers: BusMarkerOption[] = [];
      for (const [site, isUp] of [
        [this.upSite, true],
        [this.downSite, false],
      ] as const) {
        const position = stopPoint(site);
        if (site && position) markers.push({ ...site.toAnchorMarker(isUp), position });
      }
      if (markers.length === 0) return;
      this.showSites(markers);
    }

    private fitUpDown(): void {
      const points = [stopPoint(this.upSite), stopPoint(this.downSite)].filter((p): p is LatLng => p !== undefined);
      if (points.length === 0) {
        Log.i('=== BusMapTwoSiteWidgetController.showUpDownMarker() 没有有效的坐标,不移动地图 ===');
        return;
      }
      this.zoomToSpan(points, DEFAULT_SPAN_PADDING);
    }
  }
  return TwoSitePart;
}

export interface BusMapTwoSiteWidgetProps<T extends BusMapHost> {
  controller: Key<T>;
}

/** The two-stop map: the host's map at zoom 14, panning on, zooming by gesture off. */
export function BusMapTwoSiteWidget<T extends BusMapHost>({ controller }: BusMapTwoSiteWidgetProps<T>) {
  return <BusMapView controller={controller} zoomLevel={14} zoomGesturesEnabled={false} />;
}
