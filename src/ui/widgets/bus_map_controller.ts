import { createRef, type RefObject } from 'react';
import { timer, type Subscription } from 'rxjs';
import { Log } from '../../common/utils/logger';
import type { Constructor } from '../../common/utils/mixins/mixin';
import type { BusMarkerOption, BusPolygonOption } from '../../data/model/vo/bus_map_option';
import type { Controller } from '../../platform/controller';
import { hasCoordinates } from '../../platform/map/geo';
import type { LatLng } from '../../platform/map/lat_lng';
import type { CameraPosition, MapController, MarkerOptions, OverlayHandle, PolygonOptions } from '../../platform/map/map_controller';
import { windowSize } from '../../platform/screen';

/** The zoom of `centerTo`. */
export const CENTER_TO_ZOOM = 15;
/** How long a camera call may go without a move end before the program's flag is dropped. */
export const AUTO_MOVE_WATCH_MS = 300;
export const DEFAULT_SPAN_PADDING = 50;

/** Anything the map mixin can show as the bus: a bus position gives its marker. */
export interface BusCarPosition {
  toMarker(): BusMarkerOption;
}

/** What `BusMapView` needs of its host. */
export interface BusMapHost {
  readonly mapKey: RefObject<HTMLDivElement | null>;
  handleMapCreated(controller: MapController, zoom: number): Promise<void>;
  handleMapMoveEnd(move: CameraPosition): void;
}

function drawable(m: BusMarkerOption): m is BusMarkerOption & { position: LatLng } {
  return hasCoordinates(m.position);
}

function describe(markers: readonly BusMarkerOption[]): string {
  return `[${markers.map((m) => String(m.position ?? 'null')).join(', ')}]`;
}

function polygonOf(p: BusPolygonOption): PolygonOptions {
  return { ...p, points: p.points.filter(hasCoordinates) };
}

/**
 * The map of a page controller: keeps the map, moves and fits the camera, draws stops, fences
 * and the bus, and tells the program's own camera moves and zooms from the user's pans.
 */
export function BusMapController<TBase extends Constructor<Controller>>(Base: TBase) {
  abstract class BusMap extends Base implements BusMapHost {
    /** The map view's box, measured for the map's rendered size. */
    readonly mapKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
    iMapController: MapController | undefined;
    /** The zoom level last seen. */
    lastZoomLevel: number | undefined;
    /** Set from a camera call of the program until the end of that move is seen. */
    protected autoMoveCamera = false;
    protected busMarker: OverlayHandle | undefined;
    // The watch of the program's latest camera call; each delayed fit is owned until it ran.
    private readonly autoMoveWatch = this.serialSlot();
    private readonly pendingFits = new Set<Subscription>();
    // Each group is replaced as a whole when it is drawn again.
    private siteMarkers: OverlayHandle[] = [];
    private fencePolygons: OverlayHandle[] = [];
    private mapClosed = false;

    // --- called by the map view ---

    handleMapCreated(controller: MapController, zoom: number): Promise<void> {
      if (this.mapClosed) {
        // The page closed while its map was still being made.
        controller.dispose();
        return Promise.resolve();
      }
      Log.d('=== 地图创建成功 === ');
      this.iMapController = controller;
      this.lastZoomLevel = zoom;
      controller.setMyLocationStyle({ show: true });
      this.onMapCreated();
      return Promise.resolve();
    }

    handleMapMoveEnd(move: CameraPosition): void {
      if (!this.iMapController || this.mapClosed) return;
      if (this.autoMoveCamera) {
        this.endAutoMove();
        this.onCenterToCoordinateEnd();
        return;
      }
      if (this._isZoomMoveCamera(move)) {
        this.endAutoMove();
        this.onCenterToCoordinateEnd();
        return;
      }
      this.onMapDragEnd(move);
    }

    /** A move whose zoom differs from the last one seen is a zoom; the new zoom is remembered. */
    _isZoomMoveCamera(move: CameraPosition): boolean {
      if (move.zoom === this.lastZoomLevel) return false;
      this.lastZoomLevel = move.zoom ?? 0;
      return true;
    }

    // --- hooks for the host ---

    /** The map is ready for drawing. */
    onMapCreated(): void {}
    /** The user has moved the map by hand (a pan, not a zoom). */
    onMapDragEnd(_move: CameraPosition): void {}
    /** A camera move of the program, or a zoom, has ended. */
    onCenterToCoordinateEnd(): void {}

    // --- operations ---

    /** Centres the map on the point at zoom 15, without animation. */
    centerTo(point: LatLng | null | undefined): void {
      const map = this.iMapController;
      if (!map) {
        Log.i('=== BusMapController.centerTo() 没有_iMapController,不进行绘制 ===');
        return;
      }
      if (!hasCoordinates(point)) {
        Log.i('=== BusMapController.centerTo() 没有有效的绘制数据,不进行绘制 ===');
        return;
      }
      Log.i(`=== call BusMapController.centerTo() 改变地图的中心点为 : ${String(point)} ===`);
      this.startAutoMove();
      this.lastZoomLevel = CENTER_TO_ZOOM;
      map.moveCamera({ target: point, zoom: CENTER_TO_ZOOM }, { animated: false });
      this._watchIsAutoMoveCamera();
    }

    /** A camera call that ends without a move end must not swallow the user's next pan. */
    _watchIsAutoMoveCamera(): void {
      this.autoMoveWatch.set(
        timer(AUTO_MOVE_WATCH_MS).subscribe(() => {
          this.autoMoveCamera = false;
        }),
      );
    }

    /** Fits the camera to the points with `padding` CSS pixels free on every side, not animated. */
    zoomToSpan(points: readonly (LatLng | null | undefined)[], padding: number = DEFAULT_SPAN_PADDING): void {
      const map = this.iMapController;
      if (!map) {
        Log.i('=== BusMapController.zoomToSpan() 没有_iMapController,不进行绘制 ===');
        return;
      }
      const valid = points.filter(hasCoordinates);
      if (valid.length === 0) {
        Log.i('=== BusMapController.zoomToSpan() 没有有效的绘制数据,不进行绘制 ===');
        return;
      }
      this.startAutoMove();
      map.fitBounds(valid, { padding, animated: false });
    }

    /** `zoomToSpan` 300 ms later. */
    delayZoomToSpan(points: readonly (LatLng | null | undefined)[], padding: number = DEFAULT_SPAN_PADDING): void {
      if (this.mapClosed) return;
      // Held until it ran, then let go: a page that fits on every poll answer must not pile them up.
      const fit: Subscription = timer(AUTO_MOVE_WATCH_MS).subscribe(() => {
        this.pendingFits.delete(fit);
        this.zoomToSpan(points, padding);
      });
      if (!fit.closed) this.pendingFits.add(fit);
    }

    /** Draws the stop markers in place of the ones drawn before; the handles come back at once. */
    showSites(markers: readonly BusMarkerOption[]): OverlayHandle[] | undefined {
      if (markers.length === 0) {
        Log.i('=== BusMapController.showSites() 没有有效的绘制数据,不进行绘制 ===');
        return undefined;
      }
      const map = this.iMapController;
      if (!map) {
        Log.i('=== BusMapController.showSites() 没有_iMapController,不进行绘制 ===');
        return undefined;
      }
      const valid = markers.filter(drawable);
      if (valid.length === 0) {
        Log.i('=== BusMapController.showSites() 没有有效的绘制数据,不进行绘制 ===');
        return undefined;
      }
      if (valid.length < markers.length) Log.i(`=== BusMapController.showSites() ${markers.length - valid.length}个点没有坐标,不绘制 ===`);
      Log.d(`=== BusMapController.showSites() 绘制${describe(valid)} ===`);
      map.remove(...this.siteMarkers);
      this.siteMarkers = map.addMarkers(valid.map((m): MarkerOptions => ({ ...m, position: m.position })));
      return this.siteMarkers;
    }

    /** Draws the service-area fences in place of the ones drawn before. */
    showBusGeofence(polygons: readonly BusPolygonOption[]): void {
      const map = this.iMapController;
      if (polygons.length === 0) {
        Log.i('=== BusMapController.showBusLine() 没有有效的绘制数据,不进行绘制 ===');
        // No areas any more: the fences drawn before go too.
        if (map && this.fencePolygons.length > 0) map.remove(...this.fencePolygons);
        this.fencePolygons = [];
        return;
      }
      if (!map) {
        Log.i('=== BusMapController.showBusLine() 没有_iMapController,不进行绘制 ===');
        return;
      }
      Log.d('=== BusMapController.showBusLine() 绘制 ===');
      map.remove(...this.fencePolygons);
      this.fencePolygons = polygons
        .map(polygonOf)
        .filter((p) => p.points.length > 0)
        .map((p) => map.addPolygon(p));
    }

    /** Shows one service area alone: everything else drawn goes (the own-location dot stays). */
    showArea(polygon: BusPolygonOption): void {
      const map = this.iMapController;
      if (!map) {
        Log.i('=== BusMapController.showArea() 没有_iMapController,不进行绘制 ===');
        return;
      }
      Log.d('=== BusMapController.showBusLine() 绘制 ===');
      map.clear();
      this.siteMarkers = [];
      this.busMarker = undefined;
      const p = polygonOf(polygon);
      this.fencePolygons = p.points.length > 0 ? [map.addPolygon(p)] : [];
    }

    /** Replaces the bus marker; a position without coordinates leaves no bus on the map. */
    showCarPosition(position: BusCarPosition): void {
      const map = this.iMapController;
      if (!map) {
        Log.i('=== BusMapController.showCarPosition() 没有_iMapController,不进行绘制 ===');
        return;
      }
      if (this.busMarker) map.remove(this.busMarker);
      this.busMarker = undefined;
      let marker: BusMarkerOption;
      try {
        marker = position.toMarker();
      } catch (e) {
        Log.error(e);
        return;
      }
      if (!drawable(marker)) {
        Log.i('=== BusMapController.showCarPosition() 没有有效的绘制数据,不进行绘制 ===');
        return;
      }
      this.busMarker = map.addMarker({ ...marker, position: marker.position });
    }

    getMapWidth(): number {
      return this.mapSize().width;
    }

    getMapHeight(): number {
      return this.mapSize().height;
    }

    override onClose(): void {
      Log.d('=== BusMapController close ===');
      this.mapClosed = true;
      // The watch and the delayed fits go with the container (below); the map goes first.
      this.autoMoveWatch.clear();
      for (const fit of this.pendingFits) fit.unsubscribe();
      this.pendingFits.clear();
      const map = this.iMapController;
      if (map && !map.isDisposed) {
        map.clear();
        map.dispose();
      }
      super.onClose();
    }

    private startAutoMove(): void {
      this.autoMoveWatch.clear();
      this.autoMoveCamera = true;
    }

    private endAutoMove(): void {
      this.autoMoveCamera = false;
      // A watch left from an earlier call must not clear the flag of a later one.
      this.autoMoveWatch.clear();
    }

    /** The rendered size of the map's box, or the screen's before it is laid out. */
    private mapSize(): { width: number; height: number } {
      const rect = this.mapKey.current?.getBoundingClientRect();
      if (rect && (rect.width > 0 || rect.height > 0)) return { width: rect.width, height: rect.height };
      return windowSize();
    }
  }
  return BusMap;
}
