/*
 * Drives the area picker's controller against a recording map and fake timers, without rendering
 * the view. Each case opens the page with its argument and then attaches a map, and it is the
 * attaching that makes the controller choose the first area. Checks placed between the two steps
 * therefore see a listed but unchosen state. Drawing shows at once in the map's operations, while
 * the camera fit appears only after the clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Area } from '../../../../../data/model/dto/home_index_res';
import { IbusSiteAreaPageData } from '../../../../../data/model/vo/ibus_site_area_page_data';
import { container } from '../../../../../platform/container';
import { LatLng } from '../../../../../platform/map/lat_lng';
import { navigator } from '../../../../../platform/navigation';
import { captureLogs, resetApp } from '../../../../../test/app_fixture';
import { attachMap, openPageWith, stackNames } from '../../testing/page_harness';
import { AREA_ZOOM_DELAY_MS, IbusSiteAreaController } from './ibus_site_area_controller';

/**
 * Corners are written as latitude, longitude pairs and renamed into the JSON shape the model
 * reads; an empty list gives an area without a fence.
 */
const area = (areaId: string, corners: [number, number][]) =>
  Area.fromJson({ areaId, areaName: `区${areaId}`, fencePoints: corners.map(([latitude, longitude]) => ({ latitude, longitude })) });
const EAST = area('101', [
  [29.2185, 119.4575],
  [29.203, 119.479],
]);
const STATION = area('102', [
  [29.2265, 119.44],
  [29.2095, 119.4565],
]);
const CAMPUS = area('103', [
  [29.204, 119.437],
  [29.188, 119.456],
]);

/**
 * Null stands for a page opened without data. The controller is registered as part of opening, so
 * it belongs to this page entry and goes away with it.
 */
function open(data: IbusSiteAreaPageData | null) {
  return openPageWith('/ibus-site-area', { ibus_area_page_data: data }, IbusSiteAreaController, () =>
    container.lazyPut(IbusSiteAreaController, () => new IbusSiteAreaController()),
  );
}

beforeEach(() => {
  resetApp();
  // Must come before a controller is created, so that its 200 ms timer runs on the fake clock.
  vi.useFakeTimers();
  captureLogs();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the service-area picker', () => {
  it('chooses and draws the first area once the map exists, and fits the camera to it 200 ms later', () => {
    const c = open(new IbusSiteAreaPageData([EAST, STATION, CAMPUS]));
    // All three areas are listed, yet none is chosen, because the first choice waits for the map.
    expect([c.lineListSize(), c.selected.size]).toEqual([3, 0]);
    const map = attachMap(c, 14);
    expect([...c.selected]).toEqual([EAST]);
    expect([...map.polygons.values()].map((p) => p.points)).toEqual([[new LatLng(29.2185, 119.4575), new LatLng(29.203, 119.479)]]);
    // At 199 ms no fit may have run; the one further millisecond reaches the delay of 200.
    vi.advanceTimersByTime(AREA_ZOOM_DELAY_MS - 1);
    expect(map.ops('fitBounds')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(map.ops('fitBounds')).toEqual([
      { op: 'fitBounds', points: [new LatLng(29.2185, 119.4575), new LatLng(29.203, 119.479)], padding: 50, animated: false },
    ]);
  });

  it('a tap on another row chooses it and shows it alone; the chosen row again draws and fits again', () => {
    const c = open(new IbusSiteAreaPageData([EAST, STATION, CAMPUS]));
    const map = attachMap(c, 14);
    c.showAreaIndex(1);
    expect([...c.selected]).toEqual([STATION]);
    expect([c.isSelected(EAST), c.isSelected(STATION)]).toEqual([false, true]);
    expect(map.polygons.size).toBe(1);
    // A second tap before the first fit came: only the newest fit runs.
    c.showAreaIndex(1);
    vi.advanceTimersByTime(AREA_ZOOM_DELAY_MS);
    // Three fits were scheduled without time passing between them, and each replaced the one
    // before it, so a single one is left to run.
    expect(map.ops('fitBounds')).toHaveLength(1);
    expect([...c.selected]).toEqual([STATION]);
    // One clear for each drawing: the first area when the map came, then the two taps on row 1.
    expect(map.ops('clear')).toHaveLength(3);
  });

  it.each([
    { name: 'no page data', data: null },
    { name: 'no list', data: new IbusSiteAreaPageData() },
    { name: 'an empty list', data: new IbusSiteAreaPageData([]) },
  ])('$name: nothing listed, drawn or chosen, and "确认选择" stays', ({ data }) => {
    // All three inputs end as an empty list, so index 0 finds no area, nothing gets chosen and
    // confirming returns early.
    const c = open(data);
    const map = attachMap(c, 14);
    expect(c.lineListSize()).toBe(0);
    expect(map.polygons.size).toBe(0);
    c.confirm();
    expect(stackNames()).toEqual(['/home', '/ibus-site-area']);
  });

  it('an area without fence corners is still chosen and draws nothing', () => {
    const c = open(new IbusSiteAreaPageData([area('104', [])]));
    const map = attachMap(c, 14);
    // Being chosen doesn't depend on having a fence, so such an area could still be confirmed.
    expect(c.selected.size).toBe(1);
    expect(map.polygons.size).toBe(0);
    vi.advanceTimersByTime(AREA_ZOOM_DELAY_MS);
    expect(map.ops('fitBounds')).toEqual([]);
  });

  it('"确认选择" before the map exists does nothing; afterwards it hands back the chosen area', async () => {
    const c = open(new IbusSiteAreaPageData([EAST, STATION]));
    // Taken before the page closes, since afterwards the navigator's current entry is a different
    // one.
    const result = navigator.current!.result;
    c.confirm();
    expect(stackNames()).toEqual(['/home', '/ibus-site-area']);
    attachMap(c, 14);
    c.showAreaIndex(1);
    c.confirm();
    // Compares by identity: the caller gets the very object it passed in.
    expect(await result).toBe(STATION);
  });

  it('the close icon hands back nothing', async () => {
    const c = open(new IbusSiteAreaPageData([EAST]));
    const result = navigator.current!.result;
    attachMap(c, 14);
    c.close();
    expect(await result).toBeUndefined();
  });

  it('a pan draws nothing new, and the close releases the map and a pending fit', () => {
    const c = open(new IbusSiteAreaPageData([EAST]));
    const map = attachMap(c, 14);
    vi.advanceTimersByTime(AREA_ZOOM_DELAY_MS);
    // The single polygon counted below is the one drawn when the map was attached.
    map.emitMoveEnd();
    map.emitMoveEnd({ target: new LatLng(29.1, 119.4), zoom: 14 });
    expect(map.ops('addPolygon')).toHaveLength(1);
    // Schedules a fresh fit, so that a timer is pending when the page goes back; the count of zero
    // then proves it was cancelled.
    c.showAreaIndex(0);
    navigator.back();
    expect(map.isDisposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
