// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AMapConfig } from '../../common/config/amap_config';
import { ControllerCloseableMixin } from '../../common/utils/mixins/controller_closeable_mixin';
import type { BusMarkerOption } from '../../data/model/vo/bus_map_option';
import { container } from '../../platform/container';
import { Controller } from '../../platform/controller';
import { FakeMapController } from '../../platform/map/fake_map_controller';
import { LatLng } from '../../platform/map/lat_lng';
import type { CameraPosition } from '../../platform/map/map_controller';
import { wpx } from '../../platform/screen';
import { captureLogs } from '../../test/app_fixture';
import { AnchorController } from './bus_map_anchor';
import { BusMapController } from './bus_map_controller';
import { BusMapSelectSiteController, BusMapSelectSiteWidget, type SelectedSiteLike } from './bus_map_select_site_widget';
import { fakeMapsEachTest } from '../../test/fake_maps';

const A = new LatLng(29.2084, 119.4604);
const B = new LatLng(29.2131, 119.4702);

/** The stop-picking page's chain of parts, recording which hook each move end reached. */
class PickerHost extends BusMapSelectSiteController(AnchorController(BusMapController(ControllerCloseableMixin(Controller)))) {
  /**
   * Keeps the order of the hooks as well as their kind, so one list shows how a series of move
   * ends was told apart.
   */
  readonly heard: string[] = [];
  override onMapDragEnd(move: CameraPosition) {
    this.heard.push(`drag ${move.zoom}`);
  }
  override onCenterToCoordinateEnd() {
    this.heard.push('program');
  }
}

/** An element of a given rendered size, standing in for a laid-out view. */
function sized(width: number, height: number): HTMLDivElement {
  const el = document.createElement('div');
  // The test DOM does no layout and would report an empty box, so the measurement is overridden on
  // the element itself.
  el.getBoundingClientRect = () => ({ x: 0, y: 0, left: 0, top: 0, width, height, right: width, bottom: height, toJSON: () => ({}) });
  return el;
}

/**
 * Fills both refs by hand, as React would on mounting; sizes are [width, height]. It measures
 * nothing itself: a test still has to call `notifyOffSiteChange`.
 */
function layOut(host: PickerHost, map: [number, number], pin: [number, number]) {
  host.mapKey.current = sized(...map);
  host.anchorKey.current = sized(...pin);
}

function stop(name: string | undefined, point: LatLng): SelectedSiteLike {
  return { siteName: name, toLatLng: () => point };
}

/**
 * The position may be missing, so that tests can pass markers the map has to leave out.
 */
function marker(p: LatLng | null | undefined): BusMarkerOption {
  return { position: p, icon: { src: 'stop.png', width: 20, height: 20 }, anchor: [0.5, 1] };
}

function withMap() {
  const host = new PickerHost();
  const map = new FakeMapController({ onCameraMoveEnd: (m) => host.handleMapMoveEnd(m) }, { center: A, zoom: 15 });
  // The zoom given here becomes the last one seen, so a later move end at 15 counts as a pan and
  // not as a zoom.
  void host.handleMapCreated(map, 15);
  return { host, map };
}

describe('the centre pin', () => {
  it('starts with its tip at the screen’s centre, before anything is measured', () => {
    const host = new PickerHost();
    // Both refs are still null here, so the start position can come from the window's size alone.
    expect(host.pinTop.value).toBeCloseTo(window.innerHeight / 2 - wpx(180), 6);
    expect(host.pinLeft.value).toBeCloseTo(window.innerWidth / 2 - wpx(60), 6);
    expect(host.title.value).toBe('');
  });

  // Expected top is half the map's height less the pin's height, and left is half the map's width
  // less half the pin's. The last case gives 200 / 2 - 90 = 10 and 100 / 2 - 90 = -40: a pin wider
  // than the map may start left of its edge and is not clamped.
  it.each([
    { name: 'a narrow pin on a full map', map: [360, 640], pin: [120, 86], top: 320 - 86, left: 180 - 60 },
    { name: 'a wide pin on a short map', map: [360, 300], pin: [251.5, 86], top: 150 - 86, left: 180 - 125.75 },
    { name: 'a map narrower than the pin', map: [100, 200], pin: [180, 90], top: 10, left: -40 },
  ] as const)('puts its bottom tip on the map’s centre once measured: $name', ({ map, pin, top, left }) => {
    const host = new PickerHost();
    host.onReady();
    layOut(host, [...map], [...pin]);
    host.notifyOffSiteChange();
    expect(host.anchorSizeChanged.value).toMatchObject({ width: pin[0], height: pin[1] });
    expect(host.pinTop.value).toBe(top);
    expect(host.pinLeft.value).toBe(left);
  });

  it('is placed again on every measurement, also of the same size, and only while the page lives', () => {
    const host = new PickerHost();
    layOut(host, [360, 640], [120, 80]);
    host.notifyOffSiteChange();
    // No worker before the page is ready: the start position stays.
    expect(host.pinTop.value).toBeCloseTo(window.innerHeight / 2 - wpx(180), 6);

    // Measured before the page was ready: placed once it is.
    host.onReady();
    // 640 / 2 - 80 = 240, from the size measured before `onReady`, without a further measurement.
    expect(host.pinTop.value).toBe(240);
    host.mapKey.current = sized(360, 500);
    host.notifyOffSiteChange();
    expect(host.pinTop.value).toBe(170);
    // The map got shorter, the pin kept its size: the same size moves it again.
    host.mapKey.current = sized(360, 400);
    // The pin still measures 120 by 80, yet its place must follow the map: 400 / 2 - 80 = 120.
    // Skipping a report because the pin's size is equal would leave it at 170.
    host.notifyOffSiteChange();
    expect(host.pinTop.value).toBe(120);

    host.onClose();
    host.mapKey.current = sized(360, 200);
    host.notifyOffSiteChange();
    // A live page would have moved the pin to 200 / 2 - 80 = 20; after closing, the last place
    // stays.
    expect(host.pinTop.value).toBe(120);
  });

  it('keeps its place while it is not laid out (nothing to measure)', () => {
    const host = new PickerHost();
    host.onReady();
    layOut(host, [360, 640], [120, 80]);
    host.notifyOffSiteChange();
    // An element in the page but without a box reports 0 by 0, while an unmounted one leaves the
    // ref null. Neither may overwrite the place found before.
    host.anchorKey.current = sized(0, 0);
    host.notifyOffSiteChange();
    host.anchorKey.current = null;
    host.notifyOffSiteChange();
    expect({ top: host.pinTop.value, left: host.pinLeft.value }).toEqual({ top: 240, left: 120 });
  });
});

describe('showing a chosen stop', () => {
  // `centerTo` raises the program's flag, and the first move end uses it up. The second has the
  // same zoom, 15, and no flag, so it is heard as a drag.
  it('names it in the pin, draws the stops and centres on it as the program’s move', () => {
    const { host, map } = withMap();
    host.updateSite([marker(A), marker(B)], stop('澜溪站', B));
    expect(host.title.value).toBe('澜溪站');
    expect([...map.markers.values()].map((m) => m.position)).toEqual([A, B]);
    expect(map.ops('moveCamera')).toEqual([{ op: 'moveCamera', update: { target: B, zoom: 15 }, animated: false }]);
    map.emitMoveEnd({ target: B, zoom: 15 });
    // The user's next pan is a pan again.
    map.emitMoveEnd({ target: A, zoom: 15 });
    expect(host.heard).toEqual(['program', 'drag 15']);
  });

  it('replaces the stops drawn before and never draws a stop without coordinates', () => {
    const { host, map } = withMap();
    host.updateSite([marker(A), marker(B)], stop('一', A));
    // Only B is drawable: the point 0, 0 counts as having no coordinates, just like null. The
    // markers of the first call are removed as a group, so A goes too.
    host.updateSite([marker(B), marker(new LatLng(0, 0)), marker(null)], stop('二', B));
    expect([...map.markers.values()].map((m) => m.position)).toEqual([B]);
  });

  it('centres a stop without coordinates on the default centre', () => {
    const { host, map } = withMap();
    const centre = AMapConfig.defaultLatLng('test');
    // The stop itself answers with the default centre, so `centerTo` receives an ordinary valid
    // point and needs no special case.
    host.updateSite([marker(A)], { siteName: '无坐标', toLatLng: () => AMapConfig.defaultLatLng('InternetBusNearestSiteModel.toLatLng()') });
    expect(map.ops('moveCamera')).toEqual([{ op: 'moveCamera', update: { target: centre, zoom: 15 }, animated: false }]);
  });

  // The title does not depend on the map, and a missing name becomes an empty title. Each update
  // logs the marker line before the centring line, which fixes the order of the two calls.
  it('before the map exists sets the title, logs the two missing-map lines and moves nothing', () => {
    const logs = captureLogs();
    const host = new PickerHost();
    host.updateSite([marker(A)], stop(undefined, A));
    expect(host.title.value).toBe('');
    host.updateSite([marker(A)], stop('澜溪站', A));
    expect(host.title.value).toBe('澜溪站');
    expect(logs.map((l) => l.text)).toEqual([
      '=== BusMapController.showSites() 没有_iMapController,不进行绘制 ===',
      '=== BusMapController.centerTo() 没有_iMapController,不进行绘制 ===',
      '=== BusMapController.showSites() 没有_iMapController,不进行绘制 ===',
      '=== BusMapController.centerTo() 没有_iMapController,不进行绘制 ===',
    ]);
  });
});

describe('BusMapSelectSiteWidget', () => {
  const maps = fakeMapsEachTest();

  it.each([
    { isUp: true, action: '上车', icon: 'icon_on_bus_point', colour: '#00C8FF' },
    { isUp: false, action: '下车', icon: 'icon_out_bus', colour: '#FA6400' },
  ])('shows the $action pin over a zoomable map at 15: the hint, then the chosen stop', ({ isUp, action, icon, colour }) => {
    container.lazyPut(PickerHost, () => new PickerHost());
    const { container: dom } = render(<BusMapSelectSiteWidget controller={PickerHost} isUp={isUp} />);
    const host = container.find(PickerHost);
    // Shows that the map made during rendering was handed to the same host instance the container
    // returns.
    expect(host.iMapController).toBe(maps.created[0]);
    expect(maps.created[0]!.camera.zoom).toBe(15);
    expect(screen.getByText('请拖拽到蓝色围栏区域')).toBeTruthy();
    expect(dom.querySelector<HTMLImageElement>('.lx-anchor img')!.src).toContain(icon);

    // Changes to the host's observable values are wrapped in `act` so that React has rendered them
    // before the DOM is read.
    act(() => {
      host.title.value = '澜溪站';
    });
    expect(screen.queryByText('请拖拽到蓝色围栏区域')).toBeNull();
    expect(dom.querySelector('.lx-anchor__title')!.textContent).toBe(`在澜溪站${action}`);
    // Upper-cased because the letter case in which the DOM returns a colour is not the point here.
    expect(screen.getByText('澜溪站').style.color.toUpperCase()).toBe(colour);

    act(() => {
      host.pinLeft.value = 42;
      host.pinTop.value = 77;
    });
    const place = dom.querySelector<HTMLElement>('.lx-select-site__pin')!;
    // With `pointerEvents` at none, the pin lets a drag that begins on it reach the map
    // underneath.
    expect([place.style.left, place.style.top, place.style.pointerEvents]).toEqual(['42px', '77px', 'none']);
  });

  it.each([
    { name: 'a browser with size watches: measured in their first report, not inside the first commit', watches: true, atMount: 0 },
    { name: 'a browser without them: measured once the view is laid out (map and pin)', watches: false, atMount: 2 },
  ])('places the first pin for $name', ({ watches, atMount }) => {
    const reports: (() => void)[] = [];
    class FakeResizeObserver {
      constructor(private readonly report: () => void) {}
      observe() {
        // Reports are queued instead of sent, so the test decides when the browser's first report
        // arrives, one for each `observe` call.
        reports.push(() => this.report());
      }
      disconnect() {}
    }
    // Replaced before rendering, because the view picks its way of measuring while it mounts.
    vi.stubGlobal('ResizeObserver', watches ? FakeResizeObserver : undefined);
    try {
      container.lazyPut(PickerHost, () => new PickerHost());
      const host = container.find(PickerHost);
      host.onReady();
      // The spy still runs the real method. It is in place before the render so that calls made
      // during mounting are counted.
      const measure = vi.spyOn(host, 'notifyOffSiteChange');
      render(<BusMapSelectSiteWidget controller={PickerHost} isUp />);
      expect(measure).toHaveBeenCalledTimes(atMount);
      // The browser's first report: the map and the pin, laid out by then.
      layOut(host, [360, 500], [120, 86]);
      act(() => reports.forEach((r) => r()));
      // One call for the map's report and one for the pin's. Without size watches the queue is
      // empty and there is nothing to count.
      if (watches) expect(measure).toHaveBeenCalledTimes(2);
      // Measures once more with the boxes laid out, so both cases can be held to the same place:
      // 500 / 2 - 86 and 360 / 2 - 60.
      host.notifyOffSiteChange();
      expect({ top: host.pinTop.value, left: host.pinLeft.value }).toEqual({ top: 250 - 86, left: 120 });
    } finally {
      // Runs even when an expectation fails, so the replaced global does not leak into the next
      // test.
      vi.unstubAllGlobals();
    }
  });

  it('measures the pin again when its bubble changes', () => {
    container.lazyPut(PickerHost, () => new PickerHost());
    render(<BusMapSelectSiteWidget controller={PickerHost} isUp />);
    const host = container.find(PickerHost);
    // Set after the render, so measurements made while mounting are not counted.
    const measure = vi.spyOn(host, 'notifyOffSiteChange');
    act(() => {
      host.title.value = '澜溪站';
    });
    expect(measure).toHaveBeenCalledTimes(1);
    act(() => {
      host.pinTop.value = 10;
    });
    // Moving the pin must not measure it again: a measurement sets the pin's place, so the two
    // would otherwise keep triggering each other.
    expect(measure).toHaveBeenCalledTimes(1);
  });
});
