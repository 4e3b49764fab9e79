// The schedule list and its search choice, over the real scheduled-bus calls against a loopback server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../../../common/config/settings';
import { PageResult } from '../../../../../data/model/dto/result';
import { SbusScheduleSearchRes } from '../../../../../data/model/dto/sbus_schedule_search_res';
import { BusAMapTips } from '../../../../../data/model/vo/bus_amap_tips';
import { loopbackApis } from '../../../../../data/providers/testing/api_fixture';
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { container } from '../../../../../platform/container';
import { LatLng } from '../../../../../platform/map/lat_lng';
import { navigator } from '../../../../../platform/navigation';
import { LcePageState } from '../../../../widgets/lce/lce';
import { SbusSearchScheduleBinding } from '../../sbus_search_schedule/bindings/sbus_search_schedule_binding';
import { MAIN, openPage, routeNames } from '../../testing/sbus_page_fixture';
import { SbusMainBinding } from '../bindings/sbus_main_binding';
import { SbusMainController } from './sbus_main_controller';

/**
 * One loopback server for the whole file; `setUp` runs before each test, and a test then sets the
 * answers it needs per path.
 */
const api = loopbackApis();
const LIST = `${MAIN}/special/schedule/list`;
const SEARCH = `${MAIN}/special/schedule/search`;

/**
 * The name is derived from the number: "101" gives "101路".
 */
const item = (scheduleId: string, scheduleNo: string) => ({ scheduleId, scheduleNo, scheduleName: `${scheduleNo}路`, price: 800 });

beforeEach(() => api.setUp());

/**
 * The answer has to be in place before the page opens, since loading begins without a further
 * call. The helper returns once the page has left the loading state, so a test starts from a
 * settled list.
 */
async function open(list: unknown[] = [item('2001', '101'), item('2003', '102')]) {
  api.main.data(LIST, { list });
  const c = await openPage('/sbus-main', undefined, new SbusMainBinding(), SbusMainController);
  await vi.waitFor(() => expect(c.pageState.value).not.toBe(LcePageState.loading));
  return c;
}

/**
 * Raw body texts, so the comparisons also fix the key order and that numbers travel as strings,
 * such as "1000".
 */
const bodies = (path: string) => api.main.requestsOf(path).map((r) => r.body);

/** Opens the search page from the list and leaves it with `result`. */
async function searchAndReturn(c: SbusMainController, result: unknown) {
  // Going back at once could pop the wrong page; waiting until the search page is on top makes
  // sure the result comes from there.
  c.toSearch();
  await vi.waitFor(() => expect(routeNames().at(-1)).toBe('/sbus-search-schedule'));
  navigator.back(result);
}

describe('the schedule list', () => {
  it('asks for every schedule as one page of 1000 when ready, and shows them in order', async () => {
    const c = await open();
    // A single request is expected, so opening the page must not load twice.
    expect(bodies(LIST)).toEqual(['{"pageSize":"1000","pageNum":"1","businessTypeId":"2"}']);
    expect(c.pageState.value).toBe(LcePageState.content);
    expect(c.list.map((i) => i.scheduleId)).toEqual(['2001', '2003']);
    expect(c.searchChoice.value.isEmpty()).toBe(true);
  });

  it.each([
    ['an answer without a list', {}],
    ['an empty list', { list: [] }],
  ])('%s shows the empty view', async (_name, data) => {
    // Opens the page directly because `open` would replace this answer with a list of its own.
    api.main.data(LIST, data);
    const c = await openPage('/sbus-main', undefined, new SbusMainBinding(), SbusMainController);
    await vi.waitFor(() => expect(c.pageState.value).toBe(LcePageState.empty));
  });

  it('a failed load shows the empty view, whose retry asks again', async () => {
    // The body is not JSON, so neither the status nor the content can be read as a list; the page
    // is expected to end up empty, not stuck in loading.
    api.main.answer(LIST, { status: 502, body: '<html>bad gateway</html>' });
    const c = await openPage('/sbus-main', undefined, new SbusMainBinding(), SbusMainController);
    await vi.waitFor(() => expect(c.pageState.value).toBe(LcePageState.empty));
    // The new answer is set before the retry, which would otherwise meet the 502 again.
    api.main.data(LIST, { list: [item('2001', '101')] });
    c.startLoading();
    await vi.waitFor(() => expect(c.pageState.value).toBe(LcePageState.content));
  });

  it('loads again once after the first change of the login, not after later ones', async () => {
    await open();
    const flag = container.find(GlobalRepository).loginFlag;
    // `peek` reads the flag without subscribing to it, and negating it guarantees a real change
    // whatever the start value was.
    flag.value = !flag.peek();
    await vi.waitFor(() => expect(bodies(LIST)).toHaveLength(2));
    flag.value = !flag.peek();
    // A request that must not happen cannot be waited for, so the test allows 50 ms for one to
    // show up before counting again.
    await new Promise((r) => setTimeout(r, 50));
    expect(bodies(LIST)).toHaveLength(2);
  });
});

describe('the search choice', () => {
  it('a typed line number: the box shows the number alone, the search sends it with the row point', async () => {
    const c = await open();
    // Set before the return, because coming back with a result starts the search straight away.
    api.main.data(SEARCH, [item('2003', '102')]);
    await searchAndReturn(c, new SbusScheduleSearchRes('29.2084', '119.4604', '您搜索的线路号为: 102'));
    await vi.waitFor(() => expect(bodies(SEARCH)).toHaveLength(1));
    // The result's name is "您搜索的线路号为: 102"; the prefix is dropped and "102" goes out as
    // `scheduleNo`, and into the box below. The coordinates pass through as the texts they were.
    expect(bodies(SEARCH)).toEqual(['{"latitude":"29.2084","longitude":"119.4604","scheduleNo":"102"}']);
    expect(c.searchTextController.text).toBe('102');
    expect(c.showClear.value).toBe(true);
    await vi.waitFor(() => expect(c.list.map((i) => i.scheduleId)).toEqual(['2003']));
  });

  // Two ways of leaving without a choice: no result at all, and a result object that carries no
  // place. Both must leave the list as loaded, with no search and no second list request.
  it.each([
    ['the system back (no result)', undefined],
    ['the back arrow (status 1)', PageResult.back()],
  ])('%s changes nothing', async (_name, result) => {
    const c = await open();
    await searchAndReturn(c, result);
    await new Promise((r) => setTimeout(r, 50));
    expect(bodies(SEARCH)).toHaveLength(0);
    expect(bodies(LIST)).toHaveLength(1);
    expect(c.searchChoice.value.isEmpty()).toBe(true);
  });

  it('clearing the box brings every schedule back, and the box opens the search page again', async () => {
    const c = await open();
    api.main.data(SEARCH, [item('2004', '103')]);
    await searchAndReturn(c, new SbusScheduleSearchRes('29.201', '119.4392', '西山公园'));
    await vi.waitFor(() => expect(c.list.map((i) => i.scheduleId)).toEqual(['2004']));
    // This list differs from the one loaded at the start (2001 and 2003), so seeing 2001 and 2004
    // at the end proves a new request and not rows kept from before.
    api.main.data(LIST, { list: [item('2001', '101'), item('2004', '103')] });
    expect(c.onSearchTextClear()).toBe(false);
    expect(c.showClear.value).toBe(false);
    expect(c.searchTextController.text).toBe('');
    expect(c.searchChoice.value).toMatchObject({ latitude: '\u2019', longitude: '\u2019', name: '' });
    await vi.waitFor(() => expect(c.list.map((i) => i.scheduleId)).toEqual(['2001', '2004']));
    expect(bodies(LIST)).toHaveLength(2);
  });

  it('a failed search shows the empty view; its retry searches for the same choice', async () => {
    const c = await open();
    api.main.answer(SEARCH, { status: 500 });
    await searchAndReturn(c, new SbusScheduleSearchRes('29.201', '119.4392', '西山公园'));
    await vi.waitFor(() => expect(c.pageState.value).toBe(LcePageState.empty));
    api.main.data(SEARCH, [item('2004', '103')]);
    c.startLoading();
    await vi.waitFor(() => expect(c.pageState.value).toBe(LcePageState.content));
    // The two bodies are equal because the retry reads the kept choice. "西山公园" has no line-number
    // prefix, so the whole name is sent as `scheduleNo`.
    expect(bodies(SEARCH)).toEqual([
      '{"latitude":"29.201","longitude":"119.4392","scheduleNo":"西山公园"}',
      '{"latitude":"29.201","longitude":"119.4392","scheduleNo":"西山公园"}',
    ]);
  });
});

describe('the search page rows', () => {
  it('the typed text comes first as a line number at the city centre, then the places in their order', () => {
    const place = new BusAMapTips({ name: '澜溪图书馆', district: '溪东区', coordinate: new LatLng(29.2095, 119.463) });
    // Typed text has no place behind it, so its row repeats the same label as name and district,
    // where a real place keeps its own two texts.
    const rows = SbusSearchScheduleBinding.addRow('102', [place]);
    expect(rows.map((r) => [r.name, r.district])).toEqual([
      ['您搜索的线路号为: 102', '您搜索的线路号为: 102'],
      ['澜溪图书馆', '溪东区'],
    ]);
    // The typed row borrows the default centre as its point, and using that default is expected to
    // leave a log entry.
    const centre = Settings.defaultCenter;
    expect(rows[0]!.coordinate).toEqual(new LatLng(centre.latitude, centre.longitude));
    expect(api.logs.map((l) => l.text)).toContain('_addRow调用了默认的经纬度，请检查是否出错');
  });

  // The texts keep a fraction even for whole degrees: 30 becomes "30.0", where plain JavaScript
  // would print "30". A missing point becomes "0.0" twice and a missing name an empty text, so the
  // result has no undefined fields.
  it.each([
    ['a place', new BusAMapTips({ name: '澜溪图书馆', coordinate: new LatLng(29.2095, 119.463) }), ['29.2095', '119.463', '澜溪图书馆']],
    ['a whole-degree point', new BusAMapTips({ name: '某地', coordinate: new LatLng(30, 120) }), ['30.0', '120.0', '某地']],
    ['a place without a point or a name', new BusAMapTips({}), ['0.0', '0.0', '']],
  ])('a row of %s returns its point as decimal texts and its name', (_name, tip, expected) => {
    const res = SbusScheduleSearchRes.fromTip(tip);
    expect([res.latitude, res.longitude, res.name]).toEqual(expected);
  });
});
