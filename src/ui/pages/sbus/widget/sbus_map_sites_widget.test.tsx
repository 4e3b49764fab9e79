// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ControllerCloseableMixin } from '../../../../common/utils/mixins/controller_closeable_mixin';
import { container } from '../../../../platform/container';
import { Controller } from '../../../../platform/controller';
import { FakeMapController } from '../../../../platform/map/fake_map_controller';
import { LatLng } from '../../../../platform/map/lat_lng';
import type { MapController } from '../../../../platform/map/map_controller';
import { wpx } from '../../../../platform/screen';
import { captureLogs } from '../../../../test/app_fixture';
import { fakeMapsEachTest, markerTexts } from '../../../../test/fake_maps';
import { SbusMapSitesView, SbusMapSitesViewController, SbusSiteWidget, type SbusSiteLike } from './sbus_map_sites_widget';

/** The buy-ticket page's chain: the line map, then the closeable container. */
class LineHost extends ControllerCloseableMixin(SbusMapSitesViewController(Controller)) {
  /**
   * Stops drawn as soon as a map arrives. They are read at that moment, so a test has to push them
   * before it renders; left empty, the draw only logs the empty-list warning.
   */
  readonly drawnOnCreate: SbusSiteLike[] = [];
  override async onAmapCreate(controller: MapController): Promise<void> {
    // Has to come before the drawing: the base method stores the map, and updateSites returns
    // without drawing while there is none.
    await super.onAmapCreate(controller);
    this.updateSites(this.drawnOnCreate);
  }
}

const S1: SbusSiteLike = { siteName: '始发站', siteType: 1, latitude: '29.2001', longitude: '119.4501' };
const S2: SbusSiteLike = { siteName: '中途站', siteType: 3, latitude: '29.2102', longitude: '119.4602' };
/**
 * The blanks around the latitude matter: P3 holds plain 29.2203, so each comparison with it also
 * checks that padded text is read as a number.
 */
const S3: SbusSiteLike = { siteName: '终点站', siteType: 2, latitude: ' 29.2203 ', longitude: '119.4703' };
const P1 = new LatLng(29.2001, 119.4501);
const P2 = new LatLng(29.2102, 119.4602);
const P3 = new LatLng(29.2203, 119.4703);

function withMap() {
  const host = new LineHost();
  const map = new FakeMapController({}, { center: P1, zoom: 12 });
  // Not awaited, because the base method stores the map before the first await gives up control.
  // The rest, a draw of the empty drawnOnCreate, runs only after a synchronous test body has
  // ended.
  void host.onAmapCreate(map);
  return { host, map };
}

describe('drawing a scheduled line', () => {
  it('draws the route as one wide line with an arrow cap, then a marker per stop, then fits them animated', () => {
    const { host, map } = withMap();
    host.updateSites([S1, S2, S3]);
    // One addMarkers call covers all the stops, and nothing is removed first because a new host
    // has drawn nothing yet.
    expect(map.calls.map((c) => c.op)).toEqual(['addPolyline', 'addMarkers', 'fitBounds']);
    // The literals restate the exported width and the theme colour, so changing either constant
    // fails here. The width goes through wpx, while the fit padding below is passed on as a plain
    // 50.
    expect([...map.polylines.values()]).toEqual([{ points: [P1, P2, P3], width: wpx(38), color: '#29A6FD', capType: 'arrow' }]);
    const markers = [...map.markers.values()];
    expect(markers.map((m) => [m.position, m.anchor, m.title, m.snippet, m.infoWindowEnable, m.visible, m.rotation])).toEqual([
      [P1, [0.5, 0.1], '', '', true, true, 0],
      [P2, [0.5, 0.1], '', '', true, true, 0],
      [P3, [0.5, 0.1], '', '', true, true, 0],
    ]);
    expect(markerTexts(map)).toEqual(['始发站', '中途站', '终点站']);
    expect(map.ops('fitBounds')).toEqual([{ op: 'fitBounds', points: [P1, P2, P3], padding: 50, animated: true }]);
  });

  it('one stop: a line of one point, one marker, the camera fitted to it', () => {
    const { host, map } = withMap();
    host.updateSites([S2]);
    expect([...map.polylines.values()].map((l) => l.points)).toEqual([[P2]]);
    expect(map.markers.size).toBe(1);
    expect(map.ops('fitBounds')).toEqual([{ op: 'fitBounds', points: [P2], padding: 50, animated: true }]);
  });

  it('drawing again replaces the line and the markers instead of piling them up', () => {
    const { host, map } = withMap();
    host.updateSites([S1, S2, S3]);
    host.updateSites([S3, S1]);
    // The line follows the order of the list given, with no sorting by type: S3 before S1 gives P3
    // before P1.
    expect([...map.polylines.values()].map((l) => l.points)).toEqual([[P3, P1]]);
    expect(markerTexts(map)).toEqual(['终点站', '始发站']);
  });

  // The cases leave sbusSitePoint by different ways: a missing text returns before parsing,
  // "29.2x" throws and is caught, and 0, 0 parses but does not count as coordinates. Each one
  // costs only its own stop, since line, markers and fit share the filtered list.
  it.each([
    { name: 'missing', bad: { siteName: '无坐标', siteType: 1 } },
    { name: 'at (0, 0)', bad: { siteName: '零点', siteType: 1, latitude: '0', longitude: '0.0' } },
    { name: 'not a number', bad: { siteName: '坏坐标', siteType: 1, latitude: '29.2x', longitude: '119.46' } },
    { name: 'out of range', bad: { siteName: '越界', siteType: 1, latitude: '291.2', longitude: '119.46' } },
  ])('a stop whose coordinates are $name is neither drawn nor fitted; the others are', ({ bad }) => {
    const { host, map } = withMap();
    host.updateSites([S1, bad, S3]);
    expect([...map.polylines.values()].map((l) => l.points)).toEqual([[P1, P3]]);
    expect(markerTexts(map)).toEqual(['始发站', '终点站']);
    expect(map.ops('fitBounds')).toEqual([{ op: 'fitBounds', points: [P1, P3], padding: 50, animated: true }]);
  });

  it('an empty list is refused with a warning and leaves what is drawn', () => {
    const logs = captureLogs();
    const { host, map } = withMap();
    host.updateSites([S1, S2]);
    // The empty check returns before the old overlays are removed, so both markers and the line
    // stay. A list that has stops but no usable point goes further: it clears the drawing and then
    // warns.
    host.updateSites([]);
    expect(logs).toContainEqual({ level: 'warning', text: '=== SbusMapSitesViewController updateSites error : sites is empty ===', stack: undefined });
    expect(map.markers.size).toBe(2);
    expect(map.polylines.size).toBe(1);
  });

  it('without a map draws nothing and does not fail on a bad coordinate', () => {
    const host = new LineHost();
    // Points are worked out before the map is looked up, so the bad latitude is parsed even here
    // and the catch in sbusSitePoint is what keeps the call from throwing.
    expect(() => host.updateSites([S1, { siteName: '坏', latitude: 'abc', longitude: '1' }])).not.toThrow();
  });

  it('closing releases the map, and a map made after the page closed is released at once', () => {
    const { host, map } = withMap();
    host.onClose();
    expect(map.isDisposed).toBe(true);
    const late = new FakeMapController();
    // The closed check disposes the late map synchronously, so the next line can test it without
    // waiting.
    void host.onAmapCreate(late);
    expect(late.isDisposed).toBe(true);
  });
});

describe('SbusSiteWidget', () => {
  // Only type 1 gets the boarding colour; type 3 and a missing type fall to the other one and have
  // no icon. A missing name shows the unknown-stop text.
  it.each([
    { site: { siteName: '始发站', siteType: 1 }, name: '始发站', border: '#00C8FF', icon: 'icon_on_bus_site' },
    { site: { siteName: '终点站', siteType: 2 }, name: '终点站', border: '#FE8A41', icon: 'icon_out_bus_site' },
    { site: { siteName: '中途站', siteType: 3 }, name: '中途站', border: '#FE8A41', icon: undefined },
    { site: {}, name: '未知站点', border: '#FE8A41', icon: undefined },
  ])('type $site.siteType: "$name", border $border, icon $icon', ({ site, name, border, icon }) => {
    const { container: dom } = render(<SbusSiteWidget site={site} />);
    expect(dom.textContent).toBe(name);
    expect(dom.querySelector<HTMLElement>('.lx-sbus-site__bubble')!.style.borderColor.toUpperCase()).toBe(border);
    const img = dom.querySelector<HTMLImageElement>('img');
    if (icon) expect(img!.src).toContain(icon);
    else expect(img).toBeNull();
  });
});

describe('SbusMapSitesView', () => {
  const maps = fakeMapsEachTest();

  it('is as high as the host’s map height, hands its map to the host, and keeps that map when the height changes', async () => {
    // Registered under the key the view looks up, so the host found here and the one the view uses
    // are the same object.
    container.lazyPut(LineHost, () => new LineHost());
    const host = container.find(LineHost);
    host.drawnOnCreate.push(S1, S2);
    expect(host.mapHeight.value).toBe(window.innerHeight);
    const { container: dom } = render(<SbusMapSitesView controller={LineHost} />);
    const box = dom.querySelector<HTMLElement>('.lx-sbus-map')!;
    expect(box.style.height).toBe(`${window.innerHeight}px`);
    // The map reaches the host some time after rendering, hence the wait; toBe checks that it is
    // the very map the fake created.
    await vi.waitFor(() => expect(host.mapController).toBe(maps.created[0]));
    expect(maps.created[0]!.camera.zoom).toBe(12);
    expect(maps.created[0]!.markers.size).toBe(2);

    // Wrapped in act so that the observer's redraw is finished before the height is read again.
    act(() => {
      host.mapHeight.value = 300;
    });
    expect(box.style.height).toBe('300px');
    // Only the outer box reads the height; SitesMap below it keeps the same host, so the redraw
    // makes no second map.
    expect(maps.created).toHaveLength(1);
  });
});
