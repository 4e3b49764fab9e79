// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AMapConfig } from '../../common/config/amap_config';
import { Controller } from '../../platform/controller';
import { container } from '../../platform/container';
import { LatLng } from '../../platform/map/lat_lng';
import type { CameraPosition } from '../../platform/map/map_controller';
import { MapSdk } from '../../platform/map/map_sdk';
import { MapView } from '../../platform/map/map_view';
import { captureLogs } from '../../test/app_fixture';
import { BusMapController } from './bus_map_controller';
import { BusMapControllerV2 } from './bus_map_controller_v2';
import { BusMapView } from './bus_map_view';
import { BusMapViewV2 } from './bus_map_view_v2';
import { fakeMapsEachTest } from '../../test/fake_maps';

/**
 * Must equal the default centre of `AMapConfig`: the views below are given no centre, and their
 * camera is compared with this point.
 */
const CENTRE = new LatLng(29.2084, 119.4604);

const maps = fakeMapsEachTest();

describe('MapView', () => {
  // Strict mode in development runs mount effects, cleans them up and runs them again, so more
  // than one map may be created. The test therefore counts the maps not yet disposed.
  it('makes one map per mount, even when mounted twice in strict mode, and releases it on unmount', () => {
    const created = vi.fn();
    const view = render(
      <StrictMode>
        <MapView options={{ center: CENTRE, zoom: 15 }} onMapCreated={created} />
      </StrictMode>,
    );
    const live = maps.created.filter((m) => !m.isDisposed);
    expect(live).toHaveLength(1);
    // The last map handed out has to be the live one, or the caller would keep a disposed map.
    expect(created).toHaveBeenLastCalledWith(live[0]);
    view.unmount();
    expect(maps.created.every((m) => m.isDisposed)).toBe(true);
  });

  it('makes no map before the privacy consent', () => {
    // Takes back the SDK's readiness, so that the mount is refused. The refusal arrives through
    // `onError`, and the render itself does not throw.
    MapSdk.reset();
    const onError = vi.fn();
    render(<MapView options={{ center: CENTRE, zoom: 15 }} onError={onError} />);
    expect(maps.created).toHaveLength(0);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ name: 'MapSdkNotReady' }));
  });
});

class TwoStopPage extends BusMapController(Controller) {
  /**
   * Collects the moves that the host passes on as drags.
   */
  readonly moves: CameraPosition[] = [];
  override onMapDragEnd(move: CameraPosition) {
    this.moves.push(move);
  }
}

class PickerPage extends BusMapControllerV2(Controller) {}

describe('the map views of the mixins', () => {
  it('BusMapView starts at the default centre with its zoom and gesture switch, and hands the map and its moves to the host', () => {
    container.lazyPut(TwoStopPage, () => new TwoStopPage());
    // Capturing starts before the render, because `BusMapView` asks for the default centre while
    // rendering and that is when the message is logged.
    const logs = captureLogs();
    render(<BusMapView controller={TwoStopPage} zoomLevel={14} zoomGesturesEnabled={false} />);
    const host = container.find(TwoStopPage);
    const map = maps.created[0]!;
    expect(host.iMapController).toBe(map);
    expect(host.lastZoomLevel).toBe(14);
    expect(map.camera).toEqual({ target: CENTRE, zoom: 14 });
    expect(logs.map((l) => l.text)).toContain('BusMap init center调用了默认的经纬度，请检查是否出错');
    // No programmatic move is open and the zoom equals `lastZoomLevel`, 14, so the move reaches
    // `onMapDragEnd`.
    map.emitMoveEnd({ target: CENTRE, zoom: 14 });
    expect(host.moves).toEqual([{ target: CENTRE, zoom: 14 }]);
  });

  // The flag is set during render and the map is created after it, so the host's map-created step
  // can already read it.
  it('BusMapViewV2.centerMy sets the host’s flag before the map exists and passes every move on', () => {
    container.lazyPut(PickerPage, () => new PickerPage());
    render(BusMapViewV2.centerMy(PickerPage));
    const host = container.find(PickerPage);
    expect(host.centerMyFlag).toBe(true);
    expect(host.mapController).toBe(maps.created[0]);
    // The view takes no zoom of its own; 18 comes from `BusMapViewConfig.defaultConfig()`.
    expect(maps.created[0]!.camera.zoom).toBe(18);
    // Unlike the first host, this one publishes a move with a changed zoom as well: 17 after 18
    // arrives in `cameraMove` as it is.
    maps.created[0]!.emitMoveEnd({ target: CENTRE, zoom: 17 });
    expect(host.cameraMove.value).toEqual({ target: CENTRE, zoom: 17 });
  });

  it('the scheduled-bus preset starts at zoom 12 at the default centre and hands over its map', async () => {
    const logs = captureLogs();
    const created = vi.fn(async () => undefined);
    render(AMapConfig.forSbusBuyTicket(created));
    // The map is handed over asynchronously. `maps.created[0]` is read inside the callback, so
    // each retry looks again.
    await vi.waitFor(() => expect(created).toHaveBeenCalledWith(maps.created[0]));
    expect(maps.created[0]!.camera).toEqual({ target: CENTRE, zoom: 12 });
    expect(logs.map((l) => l.text)).toContain('Map forSbusBuyTicket init center调用了默认的经纬度，请检查是否出错');
  });
});
