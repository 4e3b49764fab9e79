// The schedule detail over the real scheduled-bus calls against a loopback server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SbusScheduleDetail } from '../../../../../data/model/vo/sbus_schedule_detail';
import { loopbackApis } from '../../../../../data/providers/testing/api_fixture';
import { FakeMapController } from '../../../../../platform/map/fake_map_controller';
import { LatLng } from '../../../../../platform/map/lat_lng';
import { navigator } from '../../../../../platform/navigation';
import { MAIN, openPage, routeNames } from '../../testing/sbus_page_fixture';
import { SbusScheduleDetailBinding } from '../bindings/sbus_schedule_detail_binding';
import { ExpansionState, SbusScheduleDetailController } from './sbus_schedule_detail_controller';

const api = loopbackApis();
const DETAIL = `${MAIN}/special/schedule/detail`;

/**
 * Builds one stop as the server sends it, with its coordinates as strings; longitude and time are
 * the same for all, so stops differ by latitude.
 */
const stop = (siteId: string, siteName: string, siteType: number, lat: string) => ({
  siteId,
  siteName,
  siteType,
  latitude: lat,
  longitude: '119.45',
  siteTime: '07:00',
});
/**
 * A presale flag of 0 and three stops: the tests count three markers from this list and read the
 * title as scheduleNo, a space and scheduleName.
 */
const DETAIL_DATA = {
  scheduleId: '2001',
  scheduleNo: '101',
  scheduleName: '火车站—东湖小区',
  price: 800,
  discountPrice: 600,
  isPresell: 0,
  siteList: [stop('3101', '澜溪火车站', 1, '29.2228'), stop('3103', '市民广场', 3, '29.2084'), stop('3104', '东湖小区', 2, '29.2105')],
  priceType: 1,
};

beforeEach(() => api.setUp());

const newMap = () => new FakeMapController({}, { center: new LatLng(29.2, 119.45), zoom: 12 });

async function open(args: object = { schedule_id: '2001', from_user_schedule: false }) {
  return openPage('/sbus-schedule-detail', args, new SbusScheduleDetailBinding(), SbusScheduleDetailController);
}

describe('the schedule detail', () => {
  it('is asked for only once the map exists; its stops are drawn and the card opens collapsed', async () => {
    api.main.data(DETAIL, DETAIL_DATA);
    const c = await open();
    // An early request would need time to reach the server, so the test waits 50 ms before
    // counting none; without the pause the zero would prove little.
    await new Promise((r) => setTimeout(r, 50));
    expect(api.main.requestsOf(DETAIL)).toHaveLength(0);
    expect(c.canBuy).toBe(false);
    const map = newMap();
    await c.onAmapCreate(map);
    // onAmapCreate returns once the request is subscribed, before its answer is in, so the card's
    // state has to be waited for.
    await vi.waitFor(() => expect(c.expansionState.value).toBe(ExpansionState.collapsed));
    expect(api.main.requestsOf(DETAIL).map((r) => r.query)).toEqual([[['scheduleId', '2001']]]);
    expect(c.scheduleDetail.value.getDisplayName()).toBe('101 火车站—东湖小区');
    expect(map.markers.size).toBe(3);
    expect(map.polylines.size).toBe(1);
    expect(c.canBuy).toBe(true);
    c.toOpen();
    expect(c.expansionState.value).toBe(ExpansionState.expanded);
    c.toClose();
    expect(c.expansionState.value).toBe(ExpansionState.collapsed);
  });

  // The last column lists the error texts shown. Missing stops are only logged, and a refusal's
  // text must appear exactly once, since the whole list is compared.
  it.each([
    ['a detail without stops', { data: { ...DETAIL_DATA, siteList: [] } }, []],
    ['a detail without a stop list', { data: { scheduleId: '2001', isPresell: 1 } }, []],
    ['a failed request', { status: 500 }, ['请求发生服务器错误']],
    ['a refusal, whose message is shown', { code: 99999, message: '班次已停运' }, ['班次已停运']],
  ])('%s leaves the hint bar alone, the detail empty and buying closed', async (_name, answer, errors) => {
    api.main.answer(DETAIL, answer);
    const c = await open();
    const map = newMap();
    await c.onAmapCreate(map);
    await vi.waitFor(() => expect(api.main.requestsOf(DETAIL)).toHaveLength(1));
    // The expected state is the same as the starting one, so there is no change to wait for: the
    // pause gives the answer time to be handled.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.expansionState.value).toBe(ExpansionState.none);
    // The controller returns before it stores a detail without stops, so even the id sent in the
    // answer does not show up here.
    expect(c.scheduleDetail.value.scheduleId).toBeUndefined();
    expect(map.markers.size).toBe(0);
    expect(api.shown.filter((o) => o.kind === 'error').map((o) => o.text)).toEqual(errors);
    c.toBuyTicket();
    expect(routeNames().at(-1)).toBe('/sbus-schedule-detail');
  });

  it('"立即购票" hands the loaded detail to the purchase page, which takes this page’s place', async () => {
    api.main.data(DETAIL, DETAIL_DATA);
    const c = await open();
    await c.onAmapCreate(newMap());
    await vi.waitFor(() => expect(c.canBuy).toBe(true));
    // Kept before leaving so that toBe can check the purchase page receives this very object, not
    // a copy.
    const detail = c.scheduleDetail.peek();
    c.toBuyTicket();
    await vi.waitFor(() => expect(routeNames()).toEqual(['/home', '/sbus-buy-ticket']));
    const schedule = (navigator.current?.arguments as { schedule: SbusScheduleDetail }).schedule;
    expect(schedule).toBe(detail);
    expect(schedule.siteList).toHaveLength(3);
  });

  it.each([
    [false, true],
    [true, false],
  ])('opened with from_user_schedule %s: buying shown %s', async (fromUserSchedule, shown) => {
    // No map is created and no answer is set: showsBuy depends on the page's arguments alone.
    const c = await open({ schedule_id: '2001', from_user_schedule: fromUserSchedule });
    expect(c.showsBuy).toBe(shown);
  });

  it('closing releases the map and drops an answer still on its way', async () => {
    api.main.answer(DETAIL, { delayMs: 200, data: DETAIL_DATA });
    const c = await open();
    const map = newMap();
    await c.onAmapCreate(map);
    navigator.back();
    expect(map.isDisposed).toBe(true);
    // The wait outlasts the 200 ms answer; a subscription still alive would by then have set the
    // state to collapsed.
    await new Promise((r) => setTimeout(r, 350));
    expect(c.expansionState.value).toBe(ExpansionState.none);
  });
});
