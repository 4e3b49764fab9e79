/*
 * Draws the map of a host controller and connects the two. The host is looked up by its key, its
 * `mapKey` is attached to the surrounding box, and the created map and the end of each camera move
 * are passed to it. Map errors are only logged.
 */
import { AMapConfig } from '../../common/config/amap_config';
import { Log } from '../../common/utils/logger';
import type { Key } from '../../platform/container';
import { MapView } from '../../platform/map/map_view';
import { useFind } from '../../platform/navigator_view';
import type { BusMapHost } from './bus_map_controller';

export interface BusMapViewProps<T extends BusMapHost> {
  /** The host controller's class, found in the container. */
  controller: Key<T>;
  /**
   * Used twice: as the map's starting zoom and as the zoom given to `handleMapCreated`, so the
   * host begins with the level the map shows.
   */
  zoomLevel: number;
  zoomGesturesEnabled: boolean;
}

/** The map of a `BusMapController` host. */
export function BusMapView<T extends BusMapHost>({ controller, zoomLevel, zoomGesturesEnabled }: BusMapViewProps<T>) {
  const host = useFind(controller);
  return (
    <div ref={host.mapKey} className="lx-bus-map" style={{ width: '100%', height: '100%' }}>
      <MapView
        options={{
          mapType: 'navi',
          zoom: zoomLevel,
          center: AMapConfig.defaultLatLng('BusMap init center'),
          zoomGestures: zoomGesturesEnabled,
          scrollGestures: true,
          zoomControls: false,
          scaleControl: false,
          tiles: AMapConfig.tiles(),
        }}
        onMapCreated={(c) => void host.handleMapCreated(c, zoomLevel)}
        onCameraMoveEnd={(move) => host.handleMapMoveEnd(move)}
        onError={(e) => Log.error(e)}
      />
    </div>
  );
}
