/*
 * Drives BusMapController, mixed into a small page controller, against a fake map and checks what
 * reaches the map, the log and the move-end hooks. Host records the hook calls, attach routes the
 * fake's move ends to handleMapMoveEnd, and a case then mixes calls on the host with emitMoveEnd
 * on the map. A move end counts as the program's while a camera call is pending or when its zoom
 * differs from lastZoomLevel; otherwise it is a user's pan. The clock is faked, so the 300 ms
 * waits are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerCloseableMixin } from '../../common/utils/mixins/controller_closeable_mixin';
import type { BusMarkerOption } from '../../data/model/vo/bus_map_option';
import { Controller } from '../../platform/controller';
import { FakeMapController } from '../../platform/map/fake_map_controller';
import { LatLng } from '../../platform/map/lat_lng';
import type { CameraPosition } from '../../platform/map/map_controller';
import { captureLogs } from '../../test/app_fixture';
import { BusMapController } from './bus_map_controller';

/**
 * Two distinct points, both away from (0, 0), which the controller treats as having no
 * coordinates.
 */
const A = new LatLng(29.2084, 119.4604);
const B = new LatLng(29.2131, 119.4702);

/** A page controller with the map, recording which hook each move end reached. */
class Host extends BusMapController(ControllerCloseableMixin(Controller)) {
  /**
   * Hook calls in the order they came, so a case can check both which hook ran and how often.
   */
  readonly heard: string[] = [];
  created = 0;
  override onMapCreated() {
    this.created++;
  }
  /**
   * The zoom is part of the entry, so a case also proves which move end was passed on.
   */
  override onMapDragEnd(move: CameraPosition) {
    this.heard.push(`drag ${move.zoom}`);
  }
  /**
   * A zoom change lands here as well as a camera call, so "program" in the record means anything
   * but a pan at an unchanged zoom.
   */
  override onCenterToCoordinateEnd() {
    this.heard.push('program');
  }
}

/**
 * The position may be null or undefined, to stand for a stop without coordinates. The name becomes
 * the icon's file name, which is how later assertions recognise a marker.
 */
function site(p: LatLng | null | undefined, name = 'stop'): BusMarkerOption {
  return { position: p, icon: { src: `${name}.png`, width: 20, height: 20 }, anchor: [0.5, 1] };
}

/** A map wired to the host the way the map view wires it. */
function attach(host: Host, zoom = 15): FakeMapController {
  // The map is built with the same zoom that is then handed to the host, so a first move end at
  // that zoom reads as a pan.
  const map = new FakeMapController({ onCameraMoveEnd: (m) => host.handleMapMoveEnd(m) }, { center: A, zoom });
  // The promise is dropped on purpose: the setup the cases look at is done by the time the call
  // returns, so they need no await.
  void host.handleMapCreated(map, zoom);
  return map;
}

function withMap(zoom = 15) {
  const host = new Host();
  return { host, map: attach(host, zoom) };
}

// Fake timers must be in place before a case makes its first camera call, or the 300 ms waits
// would run on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('telling camera moves apart', () => {
  it('sets the map up once it exists: own-location dot, then the host hook', () => {
    // Capturing starts before the map is attached because the creation message is the first entry
    // checked.
    const logs = captureLogs();
    const { host, map } = withMap(14);
    expect(map.ops('setMyLocationStyle')).toEqual([{ op: 'setMyLocationStyle', style: { show: true } }]);
    expect(host.created).toBe(1);
    expect(host.lastZoomLevel).toBe(14);
    expect(logs[0]).toEqual({ level: 'debug', text: '=== 地图创建成功 === ', stack: undefined });
  });

  it.each([
    {
      name: 'a centerTo move is the program’s',
      // The zoom stays at 15, so the pending camera call alone makes this the program's move.
      script: (host: Host, map: FakeMapController) => {
        host.centerTo(B);
        map.emitMoveEnd({ target: B, zoom: 15 });
      },
      heard: ['program'],
    },
    {
      name: 'a pinch is a zoom, and the new zoom is remembered for the next pan',
      // The first move end changes 15 to 16 and is a zoom; the second is also at 16, so it is a
      // pan. Had 16 not been remembered, the second would count as a zoom too.
      script: (host: Host, map: FakeMapController) => {
        map.emitMoveEnd({ target: A, zoom: 16 });
        map.emitMoveEnd({ target: B, zoom: 16 });
        expect(host.lastZoomLevel).toBe(16);
      },
      heard: ['program', 'drag 16'],
    },
    {
      name: 'a pan at the same zoom is the user’s',
      script: (_host: Host, map: FakeMapController) => map.emitMoveEnd({ target: B, zoom: 15 }),
      heard: ['drag 15'],
    },
    {
      name: 'a move without a zoom counts as a zoom and remembers 0',
      // A missing zoom is taken as 0, which differs from 15. That 0 is then stored, so a following
      // move end at 15 would again differ.
      script: (host: Host, map: FakeMapController) => {
        map.emitMoveEnd({ target: B });
        expect(host.lastZoomLevel).toBe(0);
      },
      heard: ['program'],
    },
    {
      name: 'the first pan after a fit to another zoom counts as a zoom, the next one as a pan',
      // The first move end uses up the fit's flag and leaves the remembered zoom at 15. The second
      // arrives at 13, differs from 15 and stores 13. The third matches 13 and is the first to
      // count as a pan.
      script: (host: Host, map: FakeMapController) => {
        host.zoomToSpan([A, B]);
        map.emitMoveEnd({ target: A, zoom: 13 });
        map.emitMoveEnd({ target: B, zoom: 13 });
        map.emitMoveEnd({ target: A, zoom: 13 });
      },
      heard: ['program', 'program', 'drag 13'],
    },
    {
      name: 'two camera calls are cleared by the first move end that comes',
      // The pending state is a flag, not a counter: two calls set it, one move end clears it, and
      // the second move end at zoom 15 is already the user's.
      script: (host: Host, map: FakeMapController) => {
        host.centerTo(B);
        host.zoomToSpan([A, B]);
        map.emitMoveEnd({ target: B, zoom: 15 });
        map.emitMoveEnd({ target: A, zoom: 15 });
      },
      heard: ['program', 'drag 15'],
    },
  ])('$name', ({ script, heard }) => {
    // Each row starts from a new host and map at zoom 15, so no flag or remembered zoom carries
    // over between rows.
    const { host, map } = withMap(15);
    script(host, map);
    expect(host.heard).toEqual(heard);
  });

  it('a centerTo that brings no move end stops counting as the program’s 300 ms after the call', () => {
    const { host, map } = withMap(15);
    // Centring on the point the map already shows is the case where no move end may follow, so the
    // flag needs a time limit.
    host.centerTo(A);
    expect(map.ops('moveCamera')).toEqual([{ op: 'moveCamera', update: { target: A, zoom: 15 }, animated: false }]);
    // One millisecond short of the limit, the flag still stands.
    vi.advanceTimersByTime(299);
    // Still within the watch: a move end now is taken as the program's.
    map.emitMoveEnd({ target: B, zoom: 15 });
    expect(host.heard).toEqual(['program']);

    // The earlier move end used up the flag, so a second call is needed to set it again; this time
    // the full 300 ms pass before the move end, which then reads as a pan.
    host.centerTo(A);
    vi.advanceTimersByTime(300);
    map.emitMoveEnd({ target: B, zoom: 15 });
    expect(host.heard).toEqual(['program', 'drag 15']);
  });

  // The centerTo watch would run out at 300 ms. The fit starts at 100 ms and its move end comes at
  // 350 ms, so a watch left running would have cleared the fit's flag in between and turned the
  // second entry into a drag.
  it('the watch of an earlier centerTo does not clear the flag of a later fit', () => {
    const { host, map } = withMap(15);
    host.centerTo(A);
    map.emitMoveEnd({ target: A, zoom: 15 });
    vi.advanceTimersByTime(100);
    host.zoomToSpan([A, B]);
    vi.advanceTimersByTime(250);
    // The fit ends at the same zoom: only the flag makes it the program's.
    map.emitMoveEnd({ target: A, zoom: 15 });
    expect(host.heard).toEqual(['program', 'program']);
  });

  it.each([
    { name: 'centerTo', call: (h: Host) => h.centerTo(B), log: '=== BusMapController.centerTo() 没有_iMapController,不进行绘制 ===' },
    { name: 'zoomToSpan', call: (h: Host) => h.zoomToSpan([A, B]), log: '=== BusMapController.zoomToSpan() 没有_iMapController,不进行绘制 ===' },
  ])('$name before the map exists makes no camera call and leaves no flag behind', ({ call, log }) => {
    const logs = captureLogs();
    const host = new Host();
    call(host);
    // Checked before attach, which adds the creation message to the same log.
    expect(logs).toEqual([{ level: 'info', text: log, stack: undefined }]);
    const map = attach(host);
    // The move end keeps zoom 15, so a flag left over from the early call would show up as
    // "program".
    map.emitMoveEnd({ target: B, zoom: 15 });
    expect(host.heard).toEqual(['drag 15']);
    expect(map.ops('moveCamera')).toHaveLength(0);
    expect(map.ops('fitBounds')).toHaveLength(0);
  });

  it('a fit to points without coordinates is no camera call, so the next pan stays the user’s', () => {
    const { host, map } = withMap(15);
    // Null, undefined, (0, 0) and a NaN latitude all count as having no coordinates, which leaves
    // the fit with no points at all.
    host.zoomToSpan([null, undefined, new LatLng(0, 0), new LatLng(Number.NaN, 119)]);
    host.centerTo(new LatLng(0, 0));
    map.emitMoveEnd({ target: B, zoom: 15 });
    expect(map.ops('fitBounds')).toHaveLength(0);
    expect(map.ops('moveCamera')).toHaveLength(0);
    expect(host.heard).toEqual(['drag 15']);
  });

  it('fits only the points that have coordinates, with the default padding of 50', () => {
    const { host, map } = withMap();
    // A null between two good points is dropped and the order of the rest is kept. The second call
    // shows that a single point is enough for a fit and that a given padding replaces the default.
    host.zoomToSpan([A, null, B]);
    host.zoomToSpan([A], 96);
    expect(map.ops('fitBounds')).toEqual([
      { op: 'fitBounds', points: [A, B], padding: 50, animated: false },
      { op: 'fitBounds', points: [A], padding: 96, animated: false },
    ]);
  });

  it('delayZoomToSpan fits 300 ms later, and not at all once the page has closed', () => {
    const { host, map } = withMap();
    host.delayZoomToSpan([A, B], 80);
    // 299 ms and then 1 ms pin the delay to exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(map.ops('fitBounds')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(map.ops('fitBounds')).toHaveLength(1);

    // The second fit is still waiting when the page closes. The count stays at 1 after 1000 ms, so
    // closing cancels it.
    host.delayZoomToSpan([A, B], 80);
    host.onClose();
    vi.advanceTimersByTime(1000);
    expect(map.ops('fitBounds')).toHaveLength(1);
  });

  it('a fit that ran is let go: a page that fits on every poll answer holds nothing more after hundreds', () => {
    const { host, map } = withMap();
    // The baseline is taken with the map already attached, so what the setup itself holds does not
    // count as growth.
    const held = host.closeable.size;
    for (let i = 0; i < 300; i++) {
      host.delayZoomToSpan([A, B], 80);
      // Stepping the whole delay lets each fit run before the next is requested, which gives 300
      // fits rather than one that keeps being postponed.
      vi.advanceTimersByTime(300);
    }
    expect(map.ops('fitBounds')).toHaveLength(300);
    expect(host.closeable.size).toBe(held);
  });
});

describe('drawing', () => {
  // The map field says whether the host has a map when the call is made, so each row isolates one
  // reason for not drawing: no map or no usable data.
  it.each([
    {
      name: 'showSites of an empty list',
      map: true,
      call: (h: Host) => h.showSites([]),
      log: '=== BusMapController.showSites() 没有有效的绘制数据,不进行绘制 ===',
    },
    {
      name: 'showSites without a map',
      map: false,
      call: (h: Host) => h.showSites([site(A)]),
      log: '=== BusMapController.showSites() 没有_iMapController,不进行绘制 ===',
    },
    {
      name: 'showSites of stops without coordinates',
      map: true,
      // Stops that all lack coordinates end in the same message as an empty list.
      call: (h: Host) => h.showSites([site(null), site(new LatLng(0, 0))]),
      log: '=== BusMapController.showSites() 没有有效的绘制数据,不进行绘制 ===',
    },
    {
      name: 'showBusGeofence of an empty list',
      map: true,
      call: (h: Host) => h.showBusGeofence([]),
      log: '=== BusMapController.showBusLine() 没有有效的绘制数据,不进行绘制 ===',
    },
    {
      name: 'showBusGeofence without a map',
      map: false,
      call: (h: Host) => h.showBusGeofence([{ points: [A, B] }]),
      log: '=== BusMapController.showBusLine() 没有_iMapController,不进行绘制 ===',
    },
    {
      name: 'showArea without a map',
      map: false,
      call: (h: Host) => h.showArea({ points: [A, B] }),
      log: '=== BusMapController.showArea() 没有_iMapController,不进行绘制 ===',
    },
    {
      name: 'showCarPosition without a map',
      map: false,
      call: (h: Host) => h.showCarPosition({ toMarker: () => site(A) }),
      log: '=== BusMapController.showCarPosition() 没有_iMapController,不进行绘制 ===',
    },
  ])('$name draws nothing and says why', ({ map: hasMap, call, log }) => {
    // The map is set up before capturing starts, so the creation message stays out of the log and
    // the drawing call's message must be the sole entry.
    const { host, map } = hasMap ? withMap() : { host: new Host(), map: undefined };
    const logs = captureLogs();
    const result = call(host);
    // A refused draw returns undefined, not an empty array, so callers of showSites have to allow
    // for it.
    expect(result).toBeUndefined();
    expect(logs).toEqual([{ level: 'info', text: log, stack: undefined }]);
    expect(map?.markers.size ?? 0).toBe(0);
    expect(map?.polygons.size ?? 0).toBe(0);
  });

  it('showSites hands the marker handles back at once and replaces the stops drawn before', () => {
    const { host, map } = withMap();
    const logs = captureLogs();
    const first = host.showSites([site(A, 'a'), site(B, 'b')])!;
    expect(first).toHaveLength(2);
    // The ids match in order as well as in content, so a caller can pair the handles with the
    // stops it passed in when all of them have coordinates.
    expect([...map.markers.keys()]).toEqual(first.map((h) => h.id));
    expect(logs.at(-1)).toEqual({ level: 'debug', text: `=== BusMapController.showSites() 绘制[${String(A)}, ${String(B)}] ===`, stack: undefined });

    const second = host.showSites([site(B, 'c')])!;
    // The map holds exactly the second call's ids, so both earlier markers are gone, including the
    // one at the same position B.
    expect([...map.markers.keys()]).toEqual(second.map((h) => h.id));
    expect([...map.markers.values()].map((m) => m.icon?.src)).toEqual(['c.png']);
  });

  it('draws the stops that have coordinates and leaves out the others', () => {
    const { host, map } = withMap();
    // The unusable stops stand between good ones, which shows that they are skipped one by one and
    // do not stop the drawing.
    host.showSites([site(A, 'a'), site(null, 'none'), site(new LatLng(0, 0), 'zero'), site(B, 'b')]);
    expect([...map.markers.values()].map((m) => [m.icon?.src, m.position])).toEqual([
      ['a.png', A],
      ['b.png', B],
    ]);
  });

  it('redrawing the two stops after every program move leaves exactly two markers', () => {
    class TwoStops extends Host {
      /**
       * Redrawing from the move-end hook repeats the draw on each program move and zoom.
       */
      override onCenterToCoordinateEnd() {
        this.showSites([site(A, 'up'), site(B, 'down')]);
      }
    }
    const host = new TwoStops();
    const map = attach(host, 14);
    // Three fits and the pinch after them cause four redraws; without replacement that would add
    // up to eight markers instead of two.
    for (let i = 0; i < 3; i++) {
      host.zoomToSpan([A, B]);
      map.emitMoveEnd({ target: A, zoom: 14 });
    }
    // A pinch counts as a zoom and redraws too.
    map.emitMoveEnd({ target: A, zoom: 16 });
    expect(map.markers.size).toBe(2);
  });

  it('fences are replaced as a group; showArea leaves only its own polygon, then fences replace it', () => {
    const { host, map } = withMap();
    host.showSites([site(A)]);
    host.showCarPosition({ toMarker: () => site(B, 'bus') });
    host.showBusGeofence([{ points: [A, B, A] }, { points: [B, A, B] }]);
    // The same two fences are drawn twice, so a size of 2 rather than 4 proves that the earlier
    // group was removed.
    host.showBusGeofence([{ points: [A, B, A] }, { points: [B, A, B] }]);
    expect(map.polygons.size).toBe(2);

    // The null point is dropped before drawing, leaving A, B, A.
    host.showArea({ points: [A, null as unknown as LatLng, B, A], strokeColor: '#00C8FF' });
    // One clear in total means that drawing stops, the bus and fences did not clear the whole map;
    // showArea does, and takes the stop and bus markers with it.
    expect(map.ops('clear')).toHaveLength(1);
    expect(map.markers.size).toBe(0);
    expect([...map.polygons.values()]).toEqual([{ points: [A, B, A], strokeColor: '#00C8FF' }]);
    // The own-location dot is the map's to keep: clear never hides it.
    expect(map.myLocationShown).toBe(true);

    // The size of 1 shows that the area's polygon was taken away along with any fences, although
    // showArea drew it.
    host.showBusGeofence([{ points: [B, A, B] }]);
    expect(map.polygons.size).toBe(1);

    // A later answer without areas leaves no fence of the earlier one.
    host.showBusGeofence([{ points: [A, B, A] }, { points: [B, A, B] }]);
    // An empty list logs that there is nothing to draw, yet it still removes the two fences
    // already on the map.
    host.showBusGeofence([]);
    expect(map.polygons.size).toBe(0);
  });

  it('a new bus position replaces the bus marker at once, so two quick answers leave one bus', () => {
    const { host, map } = withMap();
    host.showCarPosition({ toMarker: () => site(A, 'bus1') });
    // No time passes between the two calls, so the old marker has to be removed within the second
    // call itself.
    host.showCarPosition({ toMarker: () => site(B, 'bus2') });
    expect([...map.markers.values()].map((m) => m.icon?.src)).toEqual(['bus2.png']);
  });

  it('a bus position without coordinates takes the old bus away and draws none', () => {
    const { host, map } = withMap();
    host.showCarPosition({ toMarker: () => site(A, 'bus1') });
    // Capturing starts after the first bus is drawn, so the log holds just the failed update.
    const logs = captureLogs();
    // The old marker goes even though building the new one throws. The error is logged and not
    // passed on, so the caller carries on.
    host.showCarPosition({
      toMarker: () => {
        throw new TypeError('no coordinates');
      },
    });
    expect(map.markers.size).toBe(0);
    expect(logs).toEqual([expect.objectContaining({ level: 'error', text: 'TypeError: no coordinates' })]);
    // A marker built with an undefined position is the quieter variant: nothing throws, and still
    // no bus is drawn.
    host.showCarPosition({ toMarker: () => site(undefined, 'bus3') });
    expect(map.markers.size).toBe(0);
  });
});

describe('closing', () => {
  it('clears and disposes the map, then runs the close steps of the parts below', () => {
    const { host, map } = withMap();
    const released = vi.fn();
    // Stands for a resource held by the closeable part beneath the map part, to show that closing
    // the map also passes the close on.
    host.addToContainer({ unsubscribe: released });
    const logs = captureLogs();
    host.onClose();
    // The map must be cleared while it is still usable, so clear comes before dispose.
    expect(map.calls.slice(-2).map((c) => c.op)).toEqual(['clear', 'dispose']);
    expect(released).toHaveBeenCalledOnce();
    // The order of the messages shows that the map part closes first and the container below it
    // afterwards.
    expect(logs.map((l) => l.text)).toEqual(['=== BusMapController close ===', '=== CloseableContainer onClose ===']);
  });

  it('a map that arrives after the page closed is released at once', () => {
    const host = new Host();
    // The page closes before handleMapCreated runs, as happens when the user leaves while the map
    // is still loading.
    host.onClose();
    const map = new FakeMapController();
    void host.handleMapCreated(map, 15);
    // With the page gone, no later onClose would release this map, so it is disposed on arrival,
    // and the created hook does not run on a closed page.
    expect(map.isDisposed).toBe(true);
    expect(host.created).toBe(0);
  });
});
