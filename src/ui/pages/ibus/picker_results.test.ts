/*
 * Checks how the results of the on-demand pickers are told apart. Each row sends one result
 * through all three readers together, so a value taken by the wrong reader fails the test just
 * like one that is missed.
 */
import { describe, expect, it } from 'vitest';
import { Area } from '../../../data/model/dto/home_index_res';
import { PageResult } from '../../../data/model/dto/result';
import { BusAMapTips } from '../../../data/model/vo/bus_amap_tips';
import { LatLng } from '../../../platform/map/lat_lng';
import { pickedArea, pickedPlace, pickedPoint } from './picker_results';

const POINT = new LatLng(29.2084, 119.4589);
const AREA = new Area({ areaId: '101' });
const PLACE = new BusAMapTips({ name: '澜溪体育馆' });

// Class decides, not shape: the plain object has latitude and longitude yet gives three nulls,
// because the readers use instanceof. A PageResult around a real point is refused too, since no
// reader unwraps it.
describe('what a picker hands back', () => {
  it.each([
    { name: 'a point', result: POINT, point: POINT, area: null, place: null },
    { name: 'an area', result: AREA, point: null, area: AREA, place: null },
    { name: 'a place', result: PLACE, point: null, area: null, place: PLACE },
    { name: 'the back arrow’s status 1', result: PageResult.back(), point: null, area: null, place: null },
    { name: 'a status 0 around a point (not how these pages answer)', result: PageResult.chosen(POINT), point: null, area: null, place: null },
    { name: 'nothing (the back key, the close icon)', result: undefined, point: null, area: null, place: null },
    { name: 'a plain object that looks like a point', result: { latitude: 29.2, longitude: 119.4 }, point: null, area: null, place: null },
  ])('$name', ({ result, point, area, place }) => {
    expect([pickedPoint(result), pickedArea(result), pickedPlace(result)]).toEqual([point, area, place]);
  });
});
