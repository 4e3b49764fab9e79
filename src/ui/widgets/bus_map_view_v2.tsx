import { useState } from 'react';
import { Log } from '../../common/utils/logger';
import type { Key } from '../../platform/container';
import { MapView } from '../../platform/map/map_view';
import { useFind } from '../../platform/navigator_view';
import { BusMapViewConfig, type BusMapHostV2 } from './bus_map_controller_v2';

export interface BusMapViewV2Props<T extends BusMapHostV2> {
  controller: Key<T>;
  /** Centre on the user's own location once the map exists. */
  centerMy?: boolean;
}

/** The map of a `BusMapControllerV2` host; it releases its map itself when it goes away. */
export function BusMapViewV2<T extends BusMapHostV2>({ controller, centerMy }: BusMapViewV2Props<T>) {
  const host = useFind(controller);
  const [config] = useState(() => BusMapViewConfig.defaultConfig());
  // Before the map exists, so the map-created step sees it.
  if (centerMy) host.centerMyFlag = true;
  return (
    <div ref={host.mapKey} className="lx-bus-map-v2" style={{ width: '100%', height: '100%' }}>
      <MapView
        options={config.toMapOptions()}
        onMapCreated={(c) => void host.onMapCreated(c)}
        onCameraMoveEnd={(move) => host.onMapMoveEnd(move)}
        onError={(e) => Log.error(e)}
      />
    </div>
  );
}

/** The view that centres on the user's own location once the map exists. */
BusMapViewV2.centerMy = function centerMy<T extends BusMapHostV2>(controller: Key<T>) {
  return <BusMapViewV2 controller={controller} centerMy />;
};
