// @vitest-environment happy-dom
// The on-demand tab's controller over a fake repository and the recording fake map.
import { Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusEvent, BusEventType } from '../../../../data/event/bus_event';
import { GlobalEventCenter } from '../../../../data/event/global_event_center';
import { Area, HomeIndexRes } from '../../../../data/model/dto/home_index_res';
import { InternetBusIndex } from '../../../../data/model/vo/ibus_index_model';
import { IBusSite } from '../../../../data/model/vo/ibus_site_model';
import { InternetBusSwiperItem } from '../../../../data/model/vo/ibus_swiper_item_model';
import { LoginInfo } from '../../../../data/model/vo/login_info_model';
import { GlobalRepository } from '../../../../data/repository/global_repository';
import type { IBusRepository } from '../../../../data/repository/ibus_repository';
import { container } from '../../../../platform/container';
import { FakeMapController } from '../../../../platform/map/fake_map_controller';
import { LatLng } from '../../../../platform/map/lat_lng';
import { navigator, type RouteDefinition } from '../../../../platform/navigation';
import { overlayState } from '../../../../platform/overlay';
import { AppPages } from '../../../../routes/app_pages';
import { AppRouteAuthMiddleware } from '../../../../routes/app_route_auth_middleware';
import { captureLogs, captureOverlay, memoryStore } from '../../../../test/app_fixture';
import { CommonWidget } from '../../../widgets/common_widget';
import { BOTTOM_CARD_HEIGHT, BOTTOM_CARD_HEIGHT_WITH_TIP, InternetBusController } from './internet_bus_controller';

/**
 * The fake map opens here, and this is also the default centre the controller falls back on, so
 * the test of a move without a target needs the two to stay equal.
 */
const CENTRE = new LatLng(29.2084, 119.4604);

/** One pending answer per call; the test answers them, in any order. */
class Calls<T> {
  /**
   * Answered calls stay in the list, so an index keeps meaning the same call for the whole test:
   * `pending[0]` is the first one made.
   */
  readonly pending: { args: unknown[]; answer: Subject<T> }[] = [];
  /**
   * Records the call when it is made, not when it is subscribed to. The subject keeps no value, so
   * an answer reaches only a caller that is already listening.
   */
  make(...args: unknown[]): Observable<T> {
    const answer = new Subject<T>();
    this.pending.push({ args, answer });
    return answer;
  }
  get count(): number {
    return this.pending.length;
  }
  /** Answers call `i` (the last one by default) with one value and ends it. */
  answer(value: T, i = this.pending.length - 1): void {
    // With no call made the index is -1 and this throws, so a test that answers a request the tab
    // never sent fails right here.
    const call = this.pending[i]!;
    call.answer.next(value);
    call.answer.complete();
  }
  fail(error: unknown, i = this.pending.length - 1): void {
    this.pending[i]!.answer.error(error);
  }
  /**
   * Counts the calls someone still waits for. A subject loses its observers when it completes,
   * fails or is unsubscribed from, so both answered and abandoned calls drop out.
   */
  get listened(): number {
    return this.pending.filter((c) => c.answer.observed).length;
  }
}

/** The repository's calls that the tab makes, answered by the test. */
class FakeIBusRepository {
  /**
   * One subject stands for the poll and is never completed here, so a test can push several home
   * indexes through it and check `observed` after the tab closes.
   */
  readonly poll = new Subject<InternetBusIndex>();
  pollStarts = 0;
  readonly indexCalls = new Calls<InternetBusIndex>();
  readonly nearCalls = new Calls<IBusSite[]>();
  readonly pointCalls = new Calls<IBusSite[]>();
  readonly distanceCalls = new Calls<number>();

  index(): Observable<InternetBusIndex> {
    this.pollStarts++;
    return this.poll;
  }
  /**
   * Serves both the tab's own load and the one-shot order refresh. Both land in the same list, so
   * a test has to know which came last before it uses the default index of `answer` or `fail`.
   */
  indexNoTimer(): Observable<InternetBusIndex> {
    return this.indexCalls.make();
  }
  findUpSitesUseLocation(): Observable<IBusSite[]> {
    return this.nearCalls.make();
  }
  findUpSitesByLatLng(point: LatLng, options: { area?: Area | null } = {}): Observable<IBusSite[]> {
    // The area is recorded as the second argument and is undefined while no area is chosen; the
    // picker tests read it from `args[1]`.
    return this.pointCalls.make(point, options.area);
  }
  calculateDistance(site: IBusSite): Observable<number> {
    return this.distanceCalls.make(site);
  }
}

/**
 * Builds an area as the server's JSON has it, from pairs in the order latitude, longitude. The id
 * also makes the name, so '101' becomes '区101' on the carousel card.
 */
const fence = (areaId: string, points: [number, number][]) => ({
  areaId,
  areaName: `区${areaId}`,
  fencePoints: points.map(([latitude, longitude]) => ({ latitude, longitude })),
});
/**
 * The order matters: the card names are expected in this order, and the picker test chooses the
 * second area and expects a search around its first point, 29.2265, 119.44.
 */
const AREAS = [
  fence('101', [
    [29.2185, 119.4575],
    [29.2185, 119.474],
    [29.203, 119.479],
  ]),
  fence('102', [
    [29.2265, 119.44],
    [29.2095, 119.4565],
    [29.2095, 119.4365],
  ]),
];

/**
 * Goes through the real JSON parsing and view model. The given fields are spread last, so they add
 * to the two areas or replace them.
 */
function homeIndex(json: Record<string, unknown> = {}): InternetBusIndex {
  return InternetBusIndex.from(HomeIndexRes.fromJson({ areaList: AREAS, ...json }));
}

/**
 * `isAbsorb` 1 marks the stop the server prefers; with the default 0 on each stop the first of the
 * list is taken. Stops that share the default position differ by id and name only.
 */
function site(siteId: string, siteName: string, isAbsorb = 0, latitude = 29.2086, longitude = 119.4606): IBusSite {
  return new IBusSite({ siteId, siteName, latitude, longitude, isAbsorb });
}

/**
 * Replaced before each test. The helpers below read these when called, so a tab must be built
 * inside a test, not while the suite is being declared.
 */
let repo: FakeIBusRepository;
let events: GlobalEventCenter;

/** The app's routes with empty views, a logged-in passenger, and "/home" standing. */
async function app() {
  // The stored login stands for a signed-in passenger, since the guarded routes below still run
  // the auth middleware.
  const { store } = await memoryStore({ LOGON_IN_INFO: JSON.stringify(new LoginInfo({ token: 't', phone: '13812345678' }).toJson()) });
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  // Route names come from the real table while the views draw nothing, so the tests judge
  // navigation by name and arguments. A route that had guards gets a single auth middleware in
  // their place.
  navigator.setRoutes(
    AppPages.routes.map((r): RouteDefinition => ({ name: r.name, view: () => null, guards: r.guards?.length ? [new AppRouteAuthMiddleware()] : undefined })),
  );
  void navigator.start('/home');
}

/** The tab's controller, ready, with its map created (which starts the tab). */
function readyTab({ map = true } = {}) {
  // The cast is needed because the fake has only the repository methods the tab calls.
  const c = new InternetBusController(repo as unknown as IBusRepository, events);
  // Ready comes before the map: it subscribes to the poll and the events, and the map's creation
  // then sends the first `indexNoTimer` call. With `map: false` only the poll is running.
  c.onReady();
  const fake = new FakeMapController({ onCameraMoveEnd: (m) => c.handleMapMoveEnd(m) }, { center: CENTRE, zoom: 15 });
  if (map) void c.handleMapCreated(fake, 15);
  return { c, map: fake };
}

/** A started tab whose home index and nearest stop have come. */
function startedTab() {
  // The answers must come in this order: the stop search is only sent once the home index has
  // arrived, so `nearCalls` is empty before that.
  const tab = readyTab();
  repo.indexCalls.answer(homeIndex());
  repo.nearCalls.answer([site('1', '市民广场', 1), site('2', '图书馆', 0, 29.2095, 119.4632)]);
  // The end of the camera move to the stop.
  tab.map.emitMoveEnd({ target: new LatLng(29.2086, 119.4606), zoom: 15 });
  // The tab is returned at rest on '市民广场', with one index call and one location search behind it
  // and no search by point yet, so tests can count `pointCalls` from zero.
  return tab;
}

// The overlay and log captures, the repository and the event centre are renewed for each test, so
// call counts and overlay state start fresh.
beforeEach(async () => {
  captureOverlay();
  captureLogs();
  repo = new FakeIBusRepository();
  events = new GlobalEventCenter();
  await app();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the current-order tip', () => {
  it('follows the poll from ready on; the tab’s own index answers never touch it', () => {
    const { c } = readyTab();
    // The map's creation has also asked for a home index by now, but through the one-shot call, so
    // the poll was started just once.
    expect(repo.pollStarts).toBe(1);
    expect(c.orderTip.value.hidden).toBe(true);
    expect(c.bottomCardHeight.value).toBe(BOTTOM_CARD_HEIGHT);

    repo.poll.next(homeIndex({ orderId: 'O7', latestTravelStatus: '2' }));
    expect(c.orderTip.value).toMatchObject({ hidden: false, title: '您有一条待支付的订单', orderId: 'O7' });
    expect(c.bottomCardHeight.value).toBe(BOTTOM_CARD_HEIGHT_WITH_TIP);

    // The start's home index has no order: the tip stays as the poll left it.
    repo.indexCalls.answer(homeIndex({ latestTravelStatus: '' }));
    expect(c.orderTip.value.orderId).toBe('O7');

    // An index without an order hides the tip again, and the card shrinks from 480 back to 400.
    repo.poll.next(homeIndex({ latestTravelStatus: '0' }));
    expect(c.orderTip.value.hidden).toBe(true);
    expect(c.bottomCardHeight.value).toBe(BOTTOM_CARD_HEIGHT);
  });

  it('asks once on every event of type 1 and on nothing else; the poll and the events end with the tab', async () => {
    const { c } = readyTab();
    // The count is already 1 here, from the map's creation, so the refresh is measured against it.
    const before = repo.indexCalls.count;
    events.sendEvent(new BusEvent(BusEventType.refreshOrderList));
    events.sendEvent(new BusEvent(BusEventType.refreshIbusHome));
    await vi.waitFor(() => expect(repo.indexCalls.count).toBe(before + 1));
    // Answers the newest call, the refresh; the load from the tab's start is still pending and
    // would not touch the tip.
    repo.indexCalls.answer(homeIndex({ orderId: 'O8', latestTravelStatus: '3' }));
    expect(c.orderTip.value).toMatchObject({ title: '司机即将到达，请准备上车', orderId: 'O8' });

    c.onClose();
    expect(repo.poll.observed).toBe(false);
    events.sendEvent(new BusEvent(BusEventType.refreshIbusHome));
    // Gives a late delivery time to show up, since an unchanged count checked at once would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 10));
    expect(repo.indexCalls.count).toBe(before + 1);
  });

  it('asks once when the trips page or the alighting-stop page is left, whichever way', async () => {
    const { c } = startedTab();
    const asked = () => repo.indexCalls.count;
    const before = asked();
    c.toUserSchedule();
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/user-schedule'));
    navigator.systemBack();
    await vi.waitFor(() => expect(asked()).toBe(before + 1));

    // Ten metres is under the limit, so the question is not expected; the stub keeps a dialog from
    // holding up the navigation.
    vi.spyOn(CommonWidget, 'showConfirm').mockResolvedValue(true);
    c.goWhere();
    repo.distanceCalls.answer(10);
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/select-site'));
    // The result is ignored on this path: the refresh hangs on the page being left, not on what it
    // returned.
    navigator.back({ status: 1 });
    await vi.waitFor(() => expect(asked()).toBe(before + 2));
  });

  it('logs a failed request of the one-shot refresh and keeps the tip', () => {
    const logs = captureLogs();
    const { c } = readyTab();
    repo.poll.next(homeIndex({ orderId: 'O1', latestTravelStatus: '5' }));
    // This sends the second index call, and `fail` hits that one. Failing the first would log the
    // load error instead and say nothing about the refresh.
    c.refreshOrder();
    repo.indexCalls.fail(new Error('down'));
    expect(c.orderTip.value.title).toBe('您有一条行程中的订单');
    expect(logs.filter((l) => l.level === 'error').map((l) => l.text)).toContain('=== 网约bus页面（15s repeat）：Error: down ===');
  });
});

describe('areas, carousel and fences', () => {
  it('shows the sample cards until the first index, then one card per area; each answer replaces the areas and the fences', () => {
    // Without a created map no index is requested, which leaves the sample cards in view until the
    // map is handed over below.
    const { c, map } = readyTab({ map: false });
    expect(c.swiperItems.value).toEqual(InternetBusSwiperItem.forMock());
    void c.handleMapCreated(map, 15);
    repo.indexCalls.answer(homeIndex());
    expect(c.swiperItems.value.map((s) => s.lineName)).toEqual(['区101', '区102']);
    expect(c.areas.map((a) => a.areaId)).toEqual(['101', '102']);
    expect(map.polygons.size).toBe(2);

    // The relocate button, twice: still each area once, the fences drawn once.
    c.index();
    repo.indexCalls.answer(homeIndex());
    c.index();
    repo.indexCalls.answer(homeIndex());
    expect(c.areas.map((a) => a.areaId)).toEqual(['101', '102']);
    expect(map.polygons.size).toBe(2);
    // One search from the start and one from each of the two relocations: every index answer sets
    // off its own stop search.
    expect(repo.nearCalls.count).toBe(3);
  });

  it('an index without areas: no cards, no fences (not even those of an earlier answer), an empty area list, and still the stop search', () => {
    const { c, map } = readyTab();
    repo.indexCalls.answer(homeIndex());
    expect(map.polygons.size).toBe(2);
    c.index();
    // The parsed index has no area list at all, and the controller turns that into a new empty
    // array.
    repo.indexCalls.answer(InternetBusIndex.from(HomeIndexRes.fromJson({})));
    expect(c.swiperItems.value).toEqual([]);
    expect(c.areas).toEqual([]);
    expect(map.polygons.size).toBe(0);
    expect(repo.nearCalls.count).toBe(2);
  });

  it('a failed index keeps the cards and the fences and searches no stop', () => {
    const logs = captureLogs();
    const { c, map } = readyTab();
    // The very first index fails, so what is kept is the initial state: sample cards and a map
    // with no fences.
    repo.indexCalls.fail(new Error('down'));
    expect(c.swiperItems.value).toEqual(InternetBusSwiperItem.forMock());
    expect(map.polygons.size).toBe(0);
    expect(repo.nearCalls.count).toBe(0);
    expect(logs.map((l) => l.text)).toContain('=== 网约bus页面初始化数据加载失败：Error: down ===');
  });
});

describe('the nearest stop', () => {
  it('takes the stop the server marked, else the first; marks every stop and centres on the chosen one without counting it as a pan', () => {
    const { c, map } = readyTab();
    repo.indexCalls.answer(homeIndex());
    expect(overlayState.value).toMatchObject({ kind: 'loading', text: '正在加载' });
    // Stops 2 and 3 are both marked, and the first marked one wins over the unmarked stop ahead of
    // it.
    repo.nearCalls.answer([site('1', '市民广场'), site('2', '图书馆', 1, 29.2095, 119.4632), site('3', '医院', 1)]);
    expect(overlayState.value).toBeNull();
    expect(c.nearestSite.value.siteId).toBe('2');
    expect(c.title.value).toBe('图书馆');
    expect(map.markers.size).toBe(3);
    expect(map.ops('moveCamera').at(-1)).toMatchObject({ update: { target: new LatLng(29.2095, 119.4632), zoom: 15 }, animated: false });
    map.emitMoveEnd({ target: new LatLng(29.2095, 119.4632), zoom: 15 });
    // The controller moved the camera itself. Taking its end for a pan would start another search,
    // whose answer moves the camera again.
    expect(repo.pointCalls.count).toBe(0);

    repo.nearCalls.make();
    c.findNearestSiteByLatLon(CENTRE);
    // No stop is marked this time, so the first of the list, '美食街', is chosen.
    repo.pointCalls.answer([site('4', '美食街'), site('5', '滨溪路口')]);
    expect(c.nearestSite.value.siteName).toBe('美食街');
  });

  it('a pan searches around the new centre (the default centre for a move without one)', () => {
    const { map } = startedTab();
    const p = new LatLng(29.21, 119.465);
    map.emitMoveEnd({ target: p, zoom: 15 });
    map.emitMoveEnd({ zoom: 15 });
    // The first search is dropped when the second starts, but both calls stay recorded, so both
    // centres can be compared.
    expect(repo.pointCalls.pending.map((call) => call.args[0])).toEqual([p, CENTRE]);
  });

  it('overlapping searches: the older answer never wins, whatever the order they come in', () => {
    const { c, map } = startedTab();
    map.emitMoveEnd({ target: new LatLng(29.21, 119.465), zoom: 15 });
    map.emitMoveEnd({ target: new LatLng(29.212, 119.4652), zoom: 15 });
    // The second pan has already unsubscribed the first search, so the late answer to call 0 below
    // reaches nobody and '客运中心' stays.
    expect(repo.pointCalls.listened).toBe(1);
    repo.pointCalls.answer([site('6', '客运中心', 1)], 1);
    repo.pointCalls.answer([site('2', '图书馆', 1)], 0);
    expect(c.nearestSite.value.siteName).toBe('客运中心');
    expect(c.title.value).toBe('客运中心');
  });

  it('an empty answer: the placeholder on the card, the drag hint in the pin, and "您要去哪儿?" only asks for a stop', () => {
    const { c } = readyTab();
    repo.indexCalls.answer(homeIndex());
    repo.nearCalls.answer([]);
    expect(c.nearestSite.value.isEmpty()).toBe(true);
    expect(c.title.value).toBe('');
    c.goWhere();
    expect(overlayState.value).toMatchObject({ kind: 'info', text: '请选择上车站点' });
    // The empty placeholder stops `goWhere` before it measures any distance.
    expect(repo.distanceCalls.count).toBe(0);
  });

  it('a failed search shows its text in place of the loading overlay and keeps the stop', () => {
    const { c } = startedTab();
    c.findNearestSiteByLatLon(CENTRE);
    repo.pointCalls.fail(new Error('offline'));
    // The error takes the place of the loading text without a separate dismiss. The stop is
    // written only on success, so the old one remains.
    expect(overlayState.value).toMatchObject({ kind: 'error', text: 'Error: offline' });
    expect(c.nearestSite.value.siteName).toBe('市民广场');
  });

  it('nothing searched after the tab closed reaches the map', () => {
    const { c, map } = startedTab();
    c.findNearestSiteByLatLon(CENTRE);
    c.onClose();
    // Closing the tab unsubscribes the search in flight, so its answer could no longer add markers
    // to a disposed map.
    expect(repo.pointCalls.listened).toBe(0);
    expect(map.isDisposed).toBe(true);
  });
});

describe('the area picker', () => {
  it('an area shows alone and limits every search to it until the next relocation', async () => {
    const { c, map } = startedTab();
    c.toArea();
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/ibus-site-area'));
    // The picker gets the controller's own array, not a copy, hence the identity check.
    expect((navigator.current?.arguments as { ibus_area_page_data: { areaList(): Area[] } }).ibus_area_page_data.areaList()).toBe(c.areas);
    const chosen = c.areas[1]!;
    // The choice is recognised by `instanceof Area`, so a real `Area` has to be passed back, not a
    // look-alike object.
    navigator.back(chosen);
    await vi.waitFor(() => expect(repo.pointCalls.count).toBe(1));
    expect(c.selectedArea).toBe(chosen);
    // The fences of both areas are cleared before the chosen one is drawn, leaving one polygon of
    // the two.
    expect(map.ops('clear')).toHaveLength(1);
    expect(map.polygons.size).toBe(1);
    expect(repo.pointCalls.pending[0]!.args).toEqual([new LatLng(29.2265, 119.44), chosen]);

    map.emitMoveEnd({ target: CENTRE, zoom: 15 });
    expect(repo.pointCalls.pending[1]!.args[1]).toBe(chosen);
    c.index();
    // The choice ends when the new index arrives and starts the location search, not when
    // relocation is requested, so the answer has to come before the check.
    repo.indexCalls.answer(homeIndex());
    expect(c.selectedArea).toBeUndefined();
    map.emitMoveEnd({ target: CENTRE, zoom: 15 });
    expect(repo.pointCalls.pending[2]!.args[1]).toBeUndefined();
  });

  // Neither result is an `Area`, so both are turned into undefined and the handler returns before
  // touching the map.
  it.each([
    { name: 'the back arrow', result: { status: 1 } },
    { name: 'the system back key', result: undefined },
  ])('$name changes nothing', async ({ result }) => {
    const { c, map } = startedTab();
    c.toArea();
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/ibus-site-area'));
    navigator.back(result);
    // Lets the promise of the closed page settle first; otherwise the checks would pass before the
    // handler had run.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.selectedArea).toBeUndefined();
    expect(map.ops('clear')).toHaveLength(0);
  });

  it('an area without a usable fence point is chosen, draws nothing and searches around the map’s centre', () => {
    const { c, map } = startedTab();
    // The only point lacks a longitude, so it cannot serve as a search centre and the camera's
    // target is used.
    const bare = Area.fromJson({ areaId: '109', areaName: '无围栏', fencePoints: [{ latitude: 29.2 }] });
    map.camera = { target: new LatLng(29.205, 119.461), zoom: 15 };
    c._onAreaSelected(bare);
    expect(c.selectedArea).toBe(bare);
    expect(map.polygons.size).toBe(0);
    expect(repo.pointCalls.pending[0]!.args).toEqual([new LatLng(29.205, 119.461), bare]);
  });
});

describe('"您要去哪儿?"', () => {
  // The limit itself still counts as near: 50 is not greater than 50, so there is no question,
  // while 50.1 brings it up.
  it.each([
    { metres: 10, asked: false },
    { metres: 50, asked: false },
    { metres: 50.1, asked: true },
    { metres: 800, asked: true },
  ])('at $metres m from the stop the question shows: $asked', async ({ metres, asked }) => {
    const { c } = startedTab();
    const confirm = vi.spyOn(CommonWidget, 'showConfirm').mockResolvedValue(true);
    c.goWhere();
    expect(overlayState.value).toMatchObject({ kind: 'loading', text: '请稍后...' });
    expect(repo.distanceCalls.pending[0]!.args[0]).toBe(c.nearestSite.value);
    repo.distanceCalls.answer(metres);
    // The waiting overlay is gone as soon as the distance arrives, before the question or the next
    // page appears.
    expect(overlayState.value).toBeNull();
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/select-site'));
    expect(confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(confirm).toHaveBeenCalledWith('您距离上车站点较远，确认继续吗?', { title: '温馨提示' });
    // Despite its name, `latLng` carries the whole boarding stop, and `isUpSite` false opens the
    // page for alighting.
    expect(navigator.current?.arguments).toEqual({ isUpSite: false, latLng: c.nearestSite.value });
  });

  it('"取消" (or a tap outside) stays on the tab', async () => {
    const { c } = startedTab();
    const confirm = vi.spyOn(CommonWidget, 'showConfirm').mockResolvedValue(false);
    c.goWhere();
    repo.distanceCalls.answer(300);
    await vi.waitFor(() => expect(confirm).toHaveBeenCalled());
    // The spy counts as called before its answer is awaited, so one more turn lets the controller
    // act on the refusal.
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.current?.name).toBe('/home');
  });

  it('a failed distance goes on without the question', async () => {
    const { c } = startedTab();
    const confirm = vi.spyOn(CommonWidget, 'showConfirm');
    c.goWhere();
    // Without a distance the controller cannot tell near from far, and it lets the passenger go on
    // rather than block the trip.
    repo.distanceCalls.fail(new Error('no fix'));
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/select-site'));
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('the boarding row', () => {
  it('opens the stop page in boarding mode; a point brought back is searched around, anything else changes nothing', async () => {
    const { c } = startedTab();
    c.toSelectUpSite();
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/select-site'));
    expect(navigator.current?.arguments).toEqual({ isUpSite: true, latLng: c.nearestSite.value });
    // Only a `LatLng` starts a search; this plain object is logged and dropped.
    navigator.back({ status: 1 });
    await new Promise((r) => setTimeout(r, 0));
    expect(repo.pointCalls.count).toBe(0);

    c.toSelectUpSite();
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/select-site'));
    const picked = new LatLng(29.2051, 119.4606);
    navigator.back(picked);
    await vi.waitFor(() => expect(repo.pointCalls.count).toBe(1));
    // The same point object is handed to the search, which shows that it was neither rebuilt nor
    // replaced by the stop's position.
    expect(repo.pointCalls.pending[0]!.args[0]).toBe(picked);
  });
});
