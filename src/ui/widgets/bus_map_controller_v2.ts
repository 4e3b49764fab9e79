import { createRef, type RefObject } from 'react';
import { defaultIfEmpty, filter, finalize, map, take, timer } from 'rxjs';
import { AMapConfig } from '../../common/config/amap_config';
import { Log } from '../../common/utils/logger';
import type { Constructor } from '../../common/utils/mixins/mixin';
import type { Controller } from '../../platform/controller';
import { hasCoordinates } from '../../platform/map/geo';
import type { LatLng } from '../../platform/map/lat_lng';
import type { CameraPosition, MapController, MapOptions } from '../../platform/map/map_controller';
import { debounce, obs } from '../../platform/reactive';
import { windowSize } from '../../platform/screen';

export const DEBOUNCE_MAP_MOVE_MS = 1000;
export const CENTER_MY_ZOOM = 15;
const MY_LOCATION_TRIES = 20;
const MY_LOCATION_INTERVAL_MS = 500;

/** The status bar and the bottom bar: the safe-area insets of the page. */
function barHeights(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const top = parseFloat(style.paddingTop) || 0;
  const bottom = parseFloat(style.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

/** A point of the map view in CSS pixels from its top left corner. */
export class BusMapScreenLocation {
  constructor(
    readonly x?: number,
    readonly y?: number,
  ) {}

  /** The centre of a map that fills the screen below the status bar. */
  static defaultOnFullScreen(): BusMapScreenLocation {
    const { width, height } = windowSize();
    const bars = barHeights();
    return new BusMapScreenLocation(width / 2, (height - bars.top - bars.bottom) / 2);
  }
}

/** The settings of the debounced map view. */
export class BusMapViewConfig {
  constructor(
    readonly mapType: 'navi' | 'bus',
    readonly zoomLevel: number,
    readonly center: LatLng,
    readonly compassEnabled: boolean,
    readonly scaleEnabled: boolean,
    readonly zoomGesturesEnabled: boolean,
    readonly scrollGesturesEnabled: boolean,
    readonly rotateGesturesEnabled: boolean,
    readonly tiltGesturesEnabled: boolean,
  ) {}

  static defaultConfig(): BusMapViewConfig {
    return new BusMapViewConfig('bus', 18, AMapConfig.defaultLatLng('BusMap init center'), false, false, true, true, false, false);
  }

  toMapOptions(): MapOptions {
    return {
      mapType: this.mapType,
      zoom: this.zoomLevel,
      center: this.center,
      zoomGestures: this.zoomGesturesEnabled,
      scrollGestures: this.scrollGesturesEnabled,
      scaleControl: this.scaleEnabled,
      // Rotation, tilt and a compass do not exist on this map.
      zoomControls: false,
      tiles: AMapConfig.tiles(),
    };
  }
}

/** What `BusMapViewV2` needs of its host. */
export interface BusMapHostV2 {
  readonly mapKey: RefObject<HTMLDivElement | null>;
  centerMyFlag: boolean | undefined;
  onMapCreated(controller: MapController): Promise<void>;
  onMapMoveEnd(move: CameraPosition): void;
}

/**
 * The map of a page that lists places around the map's centre: camera moves reach the host
 * only once the camera has been still for 1 s, and the host learns where the centre lies on
 * screen so it can stand its own pin there.
 */
export function BusMapControllerV2<TBase extends Constructor<Controller>>(Base: TBase) {
  abstract class BusMapV2 extends Base implements BusMapHostV2 {
    readonly mapKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
    mapController: MapController | undefined;
    /** The last camera-move end; it starts as an empty move. */
    readonly cameraMove = obs<CameraPosition>({});
    /** Set by the view: centre the map on the user's own location once it exists. */
    centerMyFlag: boolean | undefined;
    /** The map's centre in its own pixels. */
    readonly screenLocation = obs(BusMapScreenLocation.defaultOnFullScreen());
    private readonly myLocationWait = this.serialSlot();

    override onInit(): void {
      super.onInit();
      this.ownWorker(
        debounce(
          () => this.cameraMove.value,
          (move) => this.onDebounceMapMoveEnd(move),
          this.debounceOnTime(),
        ),
      );
    }

    /** How long the camera must be still before the host hears of the move (ms). */
    debounceOnTime(): number {
      return DEBOUNCE_MAP_MOVE_MS;
    }

    override onReady(): void {
      super.onReady();
      const rect = this.mapKey.current?.getBoundingClientRect();
      if (!rect || (rect.width === 0 && rect.height === 0)) return;
      this.screenLocation.value = new BusMapScreenLocation(rect.width / 2, rect.height / 2);
    }

    onMapCreated(controller: MapController): Promise<void> {
      this.mapController = controller;
      this.showMyLocation();
      return Promise.resolve();
    }

    /** Every move end, the program's and the user's alike. */
    onMapMoveEnd(move: CameraPosition): void {
      this.cameraMove.value = move;
    }

    showMyLocation(): void {
      this.mapController?.setMyLocationStyle({ show: true });
      if (this.centerMyFlag !== true) return;
      void this.my().then((me) => {
        if (me) this.centerTo(me);
      });
    }

    /** The map's own location, waited for up to 20 tries 500 ms apart; nothing when none came. */
    my(): Promise<LatLng | undefined> {
      const mapController = this.mapController;
      if (!mapController) return Promise.resolve(undefined);
      return new Promise((resolve) => {
        this.myLocationWait.set(
          timer(0, MY_LOCATION_INTERVAL_MS)
            .pipe(
              take(MY_LOCATION_TRIES),
              map(() => (mapController.isDisposed ? undefined : mapController.getMyLocation())),
              filter((p): p is LatLng => p !== undefined),
              take(1),
              defaultIfEmpty(undefined),
              finalize(() => resolve(undefined)),
            )
            .subscribe((p) => resolve(p)),
        );
      });
    }

    /** Flies to the point at zoom 15. */
    centerTo(point: LatLng | null | undefined): void {
      const mapController = this.mapController;
      if (!mapController) return;
      if (!hasCoordinates(point)) {
        Log.i('=== BusMapControllerV2.centerTo() 没有有效的坐标,不移动地图 ===');
        return;
      }
      mapController.moveCamera({ target: point, zoom: CENTER_MY_ZOOM }, { animated: true });
    }

    /** The camera has been still for 1 s after this move. */
    onDebounceMapMoveEnd(_move: CameraPosition): void {}
  }
  return BusMapV2;
}
