// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { container } from '../../platform/container';
import { Controller } from '../../platform/controller';
import { FakeMapController } from '../../platform/map/fake_map_controller';
import { LatLng } from '../../platform/map/lat_lng';
import type { CameraPosition, MapOptions } from '../../platform/map/map_controller';
import { setMapControllerFactory } from '../../platform/map/map_view';
import { BusMapController } from './bus_map_controller';
import { BusMapTwoSiteWidget, BusMapTwoSiteWidgetController, type TwoSiteStop } from './bus_map_two_site_widget';
import { orderBusPositionMarker, OrderBusPositionWidget, type BusPositionLike } from './order_bus_position_widget';
import { SiteAnchor, siteAnchorMarker, siteModeOf } from './site_anchor_static_widget';
import { fakeMapsEachTest, markerTexts } from '../../test/fake_maps';

/**
 * Both stops have non-zero coordinates, so `stopPoint` accepts them. `attach` also starts the
 * camera at UP, and expectations compare the points by value, so changing one here changes input
 * and expectation together.
 */
const UP = new LatLng(29.2084, 119.4604);
const DOWN = new LatLng(29.2131, 119.4702);
const BUS = new LatLng(29.2101, 119.4655);

/** The appraisal page's chain: the map, then the two-stop part. */
class TwoStopHost extends BusMapTwoSiteWidgetController(BusMapController(Controller)) {
  /**
   * Holds the moves that the host took for the user's pans. An empty list after a move end means
   * the host counted that move as its own or as a zoom.
   */
  readonly drags: CameraPosition[] = [];
  override onMapDragEnd(move: CameraPosition) {
    this.drags.push(move);
  }
}

/** A stop as the on-demand stop model gives it; a missing coordinate stays missing. */
function stop(name: string | undefined, latitude?: number, longitude?: number): TwoSiteStop {
  // A stop with a missing coordinate gives a marker with a null position. The two-stop part still
  // does not draw it: `onCenterToCoordinateEnd` asks `stopPoint` first and puts that point in
  // place of the marker's own position.
  return {
    latitude,
    longitude,
    // The check is against undefined and not for truthiness, so a stop at 0, 0 keeps a real
    // `LatLng(0, 0)`. That leaves it to the code under test to drop such a stop.
    toAnchorMarker: (isUp) =>
      siteAnchorMarker(latitude !== undefined && longitude !== undefined ? new LatLng(latitude, longitude) : null, siteModeOf(isUp), name),
  };
}

/**
 * Joins host and fake map the way `BusMapView` does: move ends go to `handleMapMoveEnd`, and the
 * same zoom goes to the map and to `handleMapCreated`. The promise is not awaited, so what the
 * tests read right after must happen in the synchronous part of that call.
 */
function attach(host: TwoStopHost, zoom = 14): FakeMapController {
  const map = new FakeMapController({ onCameraMoveEnd: (m) => host.handleMapMoveEnd(m) }, { center: UP, zoom });
  void host.handleMapCreated(map, zoom);
  return map;
}

describe('the two-stop map', () => {
  // Covers the normal order: `showUpDownMarker` only moves the camera, and the bubbles wait for
  // the end of that move.
  it('fits both stops with 50 free, then draws the boarding and the alighting bubble when that move ends', () => {
    const host = new TwoStopHost();
    const map = attach(host);
    host.showUpDownMarker(stop('上站', UP.latitude, UP.longitude), stop('下站', DOWN.latitude, DOWN.longitude));
    expect(map.ops('fitBounds')).toEqual([{ op: 'fitBounds', points: [UP, DOWN], padding: 50, animated: false }]);
    // The fit has been asked for but has not ended, so nothing may be drawn yet.
    expect(map.markers.size).toBe(0);

    // The fake reports a move end only when told to, so this call plays the end of the fit. It
    // leads to `onCenterToCoordinateEnd`, which draws the remembered stops.
    map.emitMoveEnd({ target: UP, zoom: 14 });
    const markers = [...map.markers.values()];
    // The anchor [0.5, 1] is the middle of the bubble's bottom edge, so its tip stands on the
    // stop. Title and snippet stay empty because the text is in the drawn content, checked below.
    expect(markers.map((m) => [m.position, m.anchor, m.title, m.snippet])).toEqual([
      [UP, [0.5, 1], '', ''],
      [DOWN, [0.5, 1], '', ''],
    ]);
    expect(markerTexts(map)).toEqual(['在 上站 上车', '在 下站 下车']);
  });

  // Three move ends follow one fit from zoom 14. The first ends the fit at 13 and draws. The
  // second is a pan, but 13 still counts as a change from 14, so the bubbles are drawn again. The
  // third finds the zoom unchanged and is a drag.
  it('a pan right after a fit to another zoom counts as a zoom: the bubbles are drawn again in place of the old ones', () => {
    const host = new TwoStopHost();
    const map = attach(host, 14);
    host.showUpDownMarker(stop('上站', UP.latitude, UP.longitude), stop('下站', DOWN.latitude, DOWN.longitude));
    map.emitMoveEnd({ target: UP, zoom: 13 });
    map.emitMoveEnd({ target: DOWN, zoom: 13 });
    expect(map.markers.size).toBe(2);
    // `addMarkers` is counted per batch and `remove` per marker: two batches of two bubbles were
    // added, and the two bubbles of the first batch were removed.
    expect(map.ops('addMarkers')).toHaveLength(2);
    expect(map.ops('remove')).toHaveLength(2);
    expect(host.drags).toEqual([]);

    // Same zoom as the move before, so this one reaches `onMapDragEnd` and the bubbles stay as
    // they are.
    map.emitMoveEnd({ target: UP, zoom: 13 });
    expect(host.drags).toEqual([{ target: UP, zoom: 13 }]);
    expect(map.ops('addMarkers')).toHaveLength(2);
  });

  // The two rows fail at different checks in `stopPoint`: 0, 0 are numbers but `hasCoordinates`
  // refuses them, while a missing latitude already fails the `typeof` test.
  it.each([
    { name: 'the alighting stop at (0, 0)', up: stop('上站', UP.latitude, UP.longitude), down: stop('下站', 0, 0), fitted: [UP], drawn: ['在 上站 上车'] },
    {
      name: 'a boarding stop without coordinates',
      up: stop('上站'),
      down: stop('下站', DOWN.latitude, DOWN.longitude),
      fitted: [DOWN],
      drawn: ['在 下站 下车'],
    },
  ])('leaves a stop without coordinates out of the fit and the drawing: $name', ({ up, down, fitted, drawn }) => {
    const host = new TwoStopHost();
    const map = attach(host);
    host.showUpDownMarker(up, down);
    // One usable point is enough: the fit still runs, with a list of one and the same padding.
    expect(map.ops('fitBounds')).toEqual([{ op: 'fitBounds', points: fitted, padding: 50, animated: false }]);
    map.emitMoveEnd({ target: fitted[0], zoom: 14 });
    expect(markerTexts(map)).toEqual(drawn);
  });

  // `fitUpDown` returns before `zoomToSpan` when it has no points. A programmatic move announced
  // without a camera call would have no end of its own, and the user's next pan would be taken for
  // it.
  it('two stops without coordinates make no camera call, so the next pan stays the user’s', () => {
    const host = new TwoStopHost();
    const map = attach(host);
    host.showUpDownMarker(stop('上站', 0, 0), stop('下站'));
    map.emitMoveEnd({ target: UP, zoom: 14 });
    expect(map.ops('fitBounds')).toHaveLength(0);
    expect(map.markers.size).toBe(0);
    // The zoom is still 14 and no programmatic move is open, so the move end counts as a drag.
    expect(host.drags).toHaveLength(1);
  });

  // Without a map, `showUpDownMarker` only stores the stops and sets `pendingSpan`.
  // `handleMapCreated` then does the fit, after its super call has stored the map that
  // `zoomToSpan` needs.
  it('stops handed over before the map exists are fitted once it does', () => {
    const host = new TwoStopHost();
    host.showUpDownMarker(stop('上站', UP.latitude, UP.longitude), stop('下站', DOWN.latitude, DOWN.longitude));
    const map = attach(host);
    expect(map.ops('fitBounds')).toEqual([{ op: 'fitBounds', points: [UP, DOWN], padding: 50, animated: false }]);
    map.emitMoveEnd({ target: UP, zoom: 13 });
    expect(map.markers.size).toBe(2);
  });

  // `centerTo` is a programmatic move too, so its end also runs `onCenterToCoordinateEnd`. With
  // both stops undefined the marker list is empty, and the method returns before `showSites`.
  it('draws nothing after a programmatic move while no stops were handed over', () => {
    const host = new TwoStopHost();
    const map = attach(host);
    host.centerTo(UP);
    map.emitMoveEnd({ target: UP, zoom: 15 });
    expect(map.ops('addMarkers')).toHaveLength(0);
  });
});

describe('the bus marker', () => {
  // The bus marker needs only the map part, so this host leaves out the two-stop part.
  class TripHost extends BusMapController(Controller) {}
  // Wraps a position in the shape `showCarPosition` takes: an object that builds its marker when
  // asked.
  const position = (pos: BusPositionLike, at: LatLng | null) => ({ toMarker: () => orderBusPositionMarker(at, pos) });

  it('is replaced at once by each new position; one without coordinates leaves no bus behind', () => {
    const host = new TripHost();
    // No move-end handler is passed, because the bus is drawn at once and does not wait for a
    // camera move.
    const map = new FakeMapController({}, { center: UP, zoom: 14 });
    void host.handleMapCreated(map, 14);
    host.showCarPosition(position({ currSiteStatus: 1, currSiteName: '澜溪站' }, BUS));
    host.showCarPosition(position({ currSiteStatus: 3, currSiteName: '澜溪站' }, UP));
    // After two positions just one marker is left, at the second point: the new bus took the place
    // of the first.
    const markers = [...map.markers.values()];
    expect(markers.map((m) => [m.position, m.anchor])).toEqual([[UP, [0.5, 1]]]);
    const { container: dom } = render(markers[0]!.content as ReactElement);
    expect(dom.textContent).toBe('已到站澜溪站');

    // A position at 0, 0 still removes the old bus, so the map does not go on showing a place that
    // is out of date.
    host.showCarPosition(position({ currSiteStatus: 2, nextSiteName: '终点站' }, new LatLng(0, 0)));
    expect(map.markers.size).toBe(0);
  });

  // Status 1 and 3 show the current stop, while 2 shows the next stop even when a current one is
  // given. Without a status the text says the bus is finishing its previous order, and an empty
  // next name changes nothing. Only status 3 counts as arrived.
  it.each([
    { pos: { currSiteStatus: 1, currSiteName: '澜溪站', nextSiteName: '终点站' }, text: '前往站澜溪站', arrived: '0', name: '#FE6D12' },
    { pos: { currSiteStatus: 3, currSiteName: '澜溪站' }, text: '已到站澜溪站', arrived: '1', name: '#FFFFFF' },
    { pos: { currSiteStatus: 3 }, text: '已到站', arrived: '1', name: '#FFFFFF' },
    { pos: { currSiteStatus: 2, currSiteName: '澜溪站', nextSiteName: '终点站' }, text: '下一站终点站', arrived: '0', name: '#FE6D12' },
    { pos: { nextSiteName: '' }, text: '正在完成上一单', arrived: '0', name: '#FE6D12' },
    { pos: {}, text: '正在完成上一单', arrived: '0', name: '#FE6D12' },
  ])('tells where the bus is: $text', ({ pos, text, arrived, name }) => {
    const { container: dom } = render(<OrderBusPositionWidget pos={pos} />);
    expect(dom.textContent).toBe(text);
    const root = dom.querySelector<HTMLElement>('.lx-bus-position')!;
    expect(root.dataset.arrived).toBe(arrived);
    const bubble = dom.querySelector<HTMLElement>('.lx-bus-position__bubble')!;
    // The shadow must be missing exactly when the bus has arrived; both ways of having none,
    // 'none' and an unset value, are accepted.
    expect(bubble.style.boxShadow === 'none' || bubble.style.boxShadow === '').toBe(arrived === '1');
    expect(dom.querySelector<HTMLElement>('.lx-bus-position__name')!.style.color.toUpperCase()).toBe(name);
    expect(dom.querySelector<HTMLImageElement>('img')!.src).toContain('icon_car');
  });
});

describe('SiteAnchor', () => {
  // Mode 1 is boarding and mode 2 alighting, which decides word, colour and icon. A missing name
  // becomes empty text between the two fixed blanks, hence the double blank in the last row.
  it.each([
    { mode: 1 as const, name: '澜溪站', text: '在 澜溪站 上车', colour: '#00C8FF', icon: 'icon_on_bus_point' },
    { mode: 2 as const, name: '澜溪站', text: '在 澜溪站 下车', colour: '#FA6400', icon: 'icon_out_bus' },
    { mode: 1 as const, name: undefined, text: '在  上车', colour: '#00C8FF', icon: 'icon_on_bus_point' },
  ])('mode $mode, name $name: "$text"', ({ mode, name, text, colour, icon }) => {
    const { container: dom } = render(<SiteAnchor mode={mode} siteName={name} />);
    expect(dom.textContent).toBe(text);
    expect(dom.querySelector<HTMLElement>('.lx-site-anchor__name')!.style.color.toUpperCase()).toBe(colour);
    expect(dom.querySelector<HTMLImageElement>('img')!.src).toContain(icon);
  });
});

describe('BusMapTwoSiteWidget', () => {
  // Called inside this block because only these tests mount a real `MapView`; the blocks above
  // build their fake maps by hand.
  const maps = fakeMapsEachTest();

  it('is the host’s map at zoom 14 without zoom gestures, and hands the map to the host', () => {
    const options: MapOptions[] = [];
    // Records the options and passes the call on to the fake factory, so the map still appears in
    // `maps.created`. It has to be in place before the render, which creates the map.
    setMapControllerFactory((el, o, events) => {
      options.push(o);
      return maps.factory(el, o, events);
    });
    // The view looks its host up in the container while rendering, so the host must be registered
    // first.
    container.lazyPut(TwoStopHost, () => new TwoStopHost());
    render(<BusMapTwoSiteWidget controller={TwoStopHost} />);
    const host = container.find(TwoStopHost);
    expect(host.iMapController).toBe(maps.created[0]);
    expect(host.lastZoomLevel).toBe(14);
    // `toMatchObject` ignores the other options, such as centre and tiles, but the array length
    // must match, so this also proves that just one map was made.
    expect(options).toMatchObject([{ zoom: 14, zoomGestures: false, scrollGestures: true }]);
  });
});
