/*
 * Runs the debounced map host against a fake map on a clock that starts at 0. A move end emitted
 * on the fake map enters the host's `onMapMoveEnd`, waits in the debounce, and comes out at
 * `onDebounceMapMoveEnd`, where the test host records it with its time. The location tests watch
 * the other direction, from the polled own location to the camera calls the fake map has noted.
 * Setup order matters: `onInit` installs the debounce worker, and the centring flag is read while
 * the map is being handed over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerCloseableMixin } from '../../common/utils/mixins/controller_closeable_mixin';
import { Controller } from '../../platform/controller';
import { FakeMapController } from '../../platform/map/fake_map_controller';
import { LatLng } from '../../platform/map/lat_lng';
import type { CameraPosition } from '../../platform/map/map_controller';
import { BusMapControllerV2 } from './bus_map_controller_v2';

const A = new LatLng(29.2084, 119.4604);
const B = new LatLng(29.2131, 119.4702);
const C = new LatLng(29.2011, 119.4512);

class Picker extends BusMapControllerV2(ControllerCloseableMixin(Controller)) {
  readonly rested: { at: number; move: CameraPosition }[] = [];
  override onDebounceMapMoveEnd(move: CameraPosition) {
    // With the faked clock, `at` is the number of milliseconds since the test began.
    this.rested.push({ at: Date.now(), move });
  }
}

function open(centerMy = false) {
  const host = new Picker();
  host.onInit();
  // Set before `onMapCreated`, which reads the flag once and starts the location wait from it.
  host.centerMyFlag = centerMy || undefined;
  const map = new FakeMapController({ onCameraMoveEnd: (m) => host.onMapMoveEnd(m) }, { center: A, zoom: 18 });
  void host.onMapCreated(map);
  return { host, map };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('debounced camera moves', () => {
  // The moves come at 0, 500 and 1000 ms and each restarts the wait, so nothing is out at 1999 and
  // the third move arrives at 2000.
  it('three moves 0.5 s apart, then stillness: one call 1 s after the third, with the third move', () => {
    const { host, map } = open();
    map.emitMoveEnd({ target: A, zoom: 18 });
    vi.advanceTimersByTime(500);
    map.emitMoveEnd({ target: B, zoom: 18 });
    vi.advanceTimersByTime(500);
    map.emitMoveEnd({ target: C, zoom: 17 });
    vi.advanceTimersByTime(999);
    expect(host.rested).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.rested).toEqual([{ at: 2000, move: { target: C, zoom: 17 } }]);
    vi.advanceTimersByTime(5000);
    expect(host.rested).toHaveLength(1);
  });

  it('each rest of 1 s or more gives one call; a move to the same place again still counts', () => {
    const { host, map } = open();
    map.emitMoveEnd({ target: A, zoom: 18 });
    vi.advanceTimersByTime(1000);
    map.emitMoveEnd({ target: A, zoom: 18 });
    vi.advanceTimersByTime(1000);
    expect(host.rested.map((r) => r.at)).toEqual([1000, 2000]);
  });

  it('a move pending when the page closes never reaches the host', () => {
    const { host, map } = open();
    map.emitMoveEnd({ target: B, zoom: 18 });
    host.onClose();
    vi.advanceTimersByTime(2000);
    expect(host.rested).toEqual([]);
  });
});

describe('centring on the user', () => {
  // Tries at 0, 500 and 1000 ms find nothing; the location set at 1200 is picked up by the try at
  // 1500. The async timer calls also let the promise of `my()` run its `then`.
  it('waits for the map’s own location and flies there at zoom 15; that move reaches the host like any other', async () => {
    const { host, map } = open(true);
    expect(map.myLocationShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1200);
    expect(map.ops('moveCamera')).toHaveLength(0);
    map.myLocation = B;
    await vi.advanceTimersByTimeAsync(500);
    expect(map.ops('moveCamera')).toEqual([{ op: 'moveCamera', update: { target: B, zoom: 15 }, animated: true }]);
    map.emitMoveEnd({ target: B, zoom: 15 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.rested.map((r) => r.move)).toEqual([{ target: B, zoom: 15 }]);
  });

  // The first try is at 0, so the twentieth falls at 19 × 500 = 9500 ms. A location that appears
  // later is no longer asked for.
  it('gives up after 20 tries 500 ms apart and leaves the camera where it is', async () => {
    const { host, map } = open(true);
    const found = host.my();
    await vi.advanceTimersByTimeAsync(9500);
    await expect(found).resolves.toBeUndefined();
    map.myLocation = B;
    await vi.advanceTimersByTimeAsync(2000);
    expect(map.ops('moveCamera')).toHaveLength(0);
  });

  it('without the flag the map stays at its initial view', async () => {
    const { map } = open(false);
    map.myLocation = B;
    await vi.advanceTimersByTimeAsync(2000);
    expect(map.ops('moveCamera')).toHaveLength(0);
  });
});
