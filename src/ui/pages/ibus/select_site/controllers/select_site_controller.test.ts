/*
 * Drives the stop page's controller against a fake repository and a fake map, and checks what it
 * requests, shows and hands back. Each test opens the page through open(), then answers or fails
 * the pending requests by name in the order the controller makes them, the home index first. Map
 * moves are emitted by hand, and whether one counts as a pan depends on a camera move of the
 * program being due. The repository and the captured overlays are shared variables, renewed per
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Area, HomeIndexRes } from '../../../../../data/model/dto/home_index_res';
import { PageResult } from '../../../../../data/model/dto/result';
import { BusAMapTips } from '../../../../../data/model/vo/bus_amap_tips';
import { InternetBusIndex } from '../../../../../data/model/vo/ibus_index_model';
import { IBusSite } from '../../../../../data/model/vo/ibus_site_model';
import { HttpNetWorkError } from '../../../../../data/providers/common/bus_http_error';
import { container } from '../../../../../platform/container';
import { LatLng } from '../../../../../platform/map/lat_lng';
import { navigator } from '../../../../../platform/navigation';
import type { OverlayState } from '../../../../../platform/overlay';
import { captureLogs, captureOverlay, resetApp } from '../../../../../test/app_fixture';
import { FakeIBusRepository } from '../../testing/fake_ibus_repository';
import { attachMap, openPageWith, stackNames, TOWN } from '../../testing/page_harness';
import { SelectSiteController } from './select_site_controller';

const site = (siteId: string, siteName: string, latitude?: number, longitude?: number, isAbsorb = 0) =>
  new IBusSite({ siteId, siteName, latitude, longitude, isAbsorb });
/**
 * The only one of the three stops with isAbsorb 1, so it is picked wherever it stands in a list;
 * FOOD and LAKE are picked only by coming first in a list without it.
 */
const SQUARE = site('10101', '市民广场', 29.2086, 119.4606, 1);
const FOOD = site('10104', '美食街', 29.2084, 119.4589);
const LAKE = site('10108', '东湖小区', 29.2105, 119.4711);

/** A home index of areas whose fences have these corners. */
function index(...fences: [string, [number, number][]][]): InternetBusIndex {
  // Built through fromJson, so the areas pass through the same parsing as a server answer. Corners
  // are pairs of latitude, then longitude.
  return InternetBusIndex.from(
    HomeIndexRes.fromJson({
      areaList: fences.map(([areaId, corners]) => ({ areaId, fencePoints: corners.map(([latitude, longitude]) => ({ latitude, longitude })) })),
    }),
  );
}
/**
 * None of these corners lies exactly on SQUARE, FOOD or LAKE, so findArea finds nothing with this
 * index. Tests that need an area build their own.
 */
const INDEX = index([
  '101',
  [
    [29.2185, 119.4575],
    [29.203, 119.479],
    [29.2045, 119.4568],
  ],
]);

let repo: FakeIBusRepository;
let shown: OverlayState[];

/**
 * The stop passed in means different things by mode: in boarding mode it is where the first search
 * starts, in alighting mode it is the trip's boarding stop.
 */
function open(isUpSite: boolean, with_: IBusSite = SQUARE) {
  repo = new FakeIBusRepository();
  const c = openPageWith('/select-site', { isUpSite, latLng: with_ }, SelectSiteController, () =>
    container.lazyPut(SelectSiteController, () => new SelectSiteController(repo)),
  );
  // The map comes after the page is open, because onMapCreated is what sends the home-index
  // request; without it no test would have a request to answer.
  const map = attachMap(c);
  return { c, map };
}

beforeEach(() => {
  resetApp();
  vi.useFakeTimers();
  captureLogs();
  shown = captureOverlay();
});
// Gives the real clock back so that fake timers do not leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('the first search, by mode', () => {
  it('boarding: the home index, its fences, then the boarding stops around the stop it was opened with', () => {
    const { map } = open(true);
    // Only the index has been asked at this point: the first stop search waits for its answer.
    expect(repo.calls.map((call) => call.name)).toEqual(['indexNoTimer']);
    repo.answer('indexNoTimer', INDEX);
    expect(map.polygons.size).toBe(1);
    expect(repo.last('findUpSitesByLatLng').args).toEqual([new LatLng(29.2086, 119.4606), undefined]);
  });

  it('boarding with the placeholder: around the default centre', () => {
    // The placeholder's toLatLng gives the default centre, so the search needs no special case for
    // it.
    open(true, IBusSite.forPlaceholder());
    repo.answer('indexNoTimer', INDEX);
    expect(repo.last('findUpSitesByLatLng').args[0]).toEqual(TOWN);
  });

  it('alighting: the alighting stops for the trip’s boarding stop', () => {
    open(false);
    repo.answer('indexNoTimer', INDEX);
    // Alighting starts from the boarding stop alone, so the search by point must not run at all.
    expect(repo.callsOf('findUpSitesByLatLng')).toEqual([]);
    expect(repo.last('findDownSites').args).toEqual([SQUARE]);
  });

  it('no search follows a failed home index, until a pan', () => {
    const { map } = open(true);
    // The failure is only logged and the index is not asked again. The pan below still works
    // because onMapDragEnd does not need the areas.
    repo.fail('indexNoTimer', new HttpNetWorkError());
    expect(repo.calls.map((call) => call.name)).toEqual(['indexNoTimer']);
    map.emitMoveEnd({ target: new LatLng(29.21, 119.46), zoom: 15 });
    expect(repo.last('findUpSitesByLatLng').args[0]).toEqual(new LatLng(29.21, 119.46));
  });
});

describe('stops found', () => {
  it('shows the stop the server marked, names it on the pin, draws every stop and centres on it', () => {
    const { c, map } = open(true);
    repo.answer('indexNoTimer', INDEX);
    // SQUARE stands second on purpose: a controller that simply took the first stop would show
    // FOOD and fail.
    repo.answer('findUpSitesByLatLng', [FOOD, SQUARE, LAKE]);
    expect(c.nearestSite.value).toBe(SQUARE);
    expect(c.title.value).toBe('市民广场');
    expect(map.markers.size).toBe(3);
    expect(map.ops('moveCamera').at(-1)).toMatchObject({ update: { target: new LatLng(29.2086, 119.4606), zoom: 15 }, animated: false });
  });

  it('without a marked stop, the first', () => {
    const { c } = open(false);
    repo.answer('indexNoTimer', INDEX);
    // Neither stop is marked here, so the order of the list decides.
    repo.answer('findDownSites', [LAKE, FOOD]);
    expect(c.nearestSite.value).toBe(LAKE);
  });

  it.each([
    { isUp: true, first: 'findUpSitesByLatLng', pan: 'findUpSitesByLatLng' },
    { isUp: false, first: 'findDownSites', pan: 'findDownByLatLng' },
  ])('an empty answer (boarding $isUp) shows the placeholder and the drag hint', ({ isUp, first, pan }) => {
    const { c, map } = open(isUp);
    repo.answer('indexNoTimer', INDEX);
    repo.answer(first, [SQUARE]);
    // The end of the move onto the stop, then a pan out of every area.
    map.emitMoveEnd();
    // This second move end is the passenger's; the one before it used up the camera move caused by
    // showing SQUARE.
    map.emitMoveEnd({ target: new LatLng(29.3, 119.6), zoom: 15 });
    // In alighting mode a pan uses another request than the first search, which is why the table
    // names both.
    repo.answer(pan, []);
    // An empty list must reset the stop and the title; otherwise the page would go on showing
    // SQUARE, and confirm would use it.
    expect(c.nearestSite.value.siteName).toBe('请选择上车点');
    expect(c.title.value).toBe('');
  });
});

describe('pans', () => {
  it('boarding: a pan searches the boarding stops around the new centre; the program’s own moves do not', () => {
    const { c, map } = open(true);
    repo.answer('indexNoTimer', INDEX);
    repo.answer('findUpSitesByLatLng', [SQUARE]);
    // Showing SQUARE moved the camera there, and this is the end of that move. It must not search
    // again, or each answer would set off the next request; the count stays at 1.
    map.emitMoveEnd({ target: new LatLng(29.2086, 119.4606), zoom: 15 });
    expect(repo.callsOf('findUpSitesByLatLng')).toHaveLength(1);
    map.emitMoveEnd({ target: new LatLng(29.2084, 119.4589), zoom: 15 });
    expect(repo.last('findUpSitesByLatLng').args[0]).toEqual(new LatLng(29.2084, 119.4589));
    repo.answer('findUpSitesByLatLng', [FOOD]);
    expect(c.nearestSite.value).toBe(FOOD);
  });

  it('alighting: a pan searches the alighting stops of the same boarding stop around the new centre', () => {
    const { map } = open(false);
    repo.answer('indexNoTimer', INDEX);
    // The first search is still unanswered, so the program has made no camera move and this first
    // move end already counts as a pan.
    map.emitMoveEnd({ target: new LatLng(29.21, 119.47), zoom: 15 });
    expect(repo.last('findDownByLatLng').args).toEqual([SQUARE, new LatLng(29.21, 119.47)]);
  });

  it('a move without a point searches around the default centre', () => {
    const { map } = open(true);
    repo.answer('indexNoTimer', INDEX);
    // An event without a target falls back to the default centre instead of dropping the search.
    map.emitMoveEnd({ zoom: 15 });
    expect(repo.last('findUpSitesByLatLng').args[0]).toEqual(TOWN);
  });

  it.each([
    { isUp: true, search: 'findUpSitesByLatLng', toast: true },
    { isUp: false, search: 'findDownByLatLng', toast: false },
  ])('a failed pan search (boarding $isUp) keeps the stop; a toast only in boarding mode', ({ isUp, search, toast }) => {
    const { c, map } = open(isUp);
    repo.answer('indexNoTimer', INDEX);
    repo.answer(isUp ? 'findUpSitesByLatLng' : 'findDownSites', [SQUARE]);
    // Remembers how many overlays came earlier, so that only those caused by the failed pan are
    // compared below.
    const before = shown.length;
    map.emitMoveEnd();
    map.emitMoveEnd({ target: new LatLng(29.21, 119.47), zoom: 15 });
    repo.fail(search, new HttpNetWorkError());
    expect(c.nearestSite.value).toBe(SQUARE);
    // Boarding failures go through _findNearestError, which shows the error's message; a failed
    // alighting pan is only logged.
    expect(shown.slice(before).map((s) => s.text)).toEqual(toast ? ['请求发生网络错误,请检查设备是否接入网络'] : []);
  });

  it('only the newest search counts', () => {
    const { c, map } = open(true);
    repo.answer('indexNoTimer', INDEX);
    map.emitMoveEnd({ target: new LatLng(29.21, 119.47), zoom: 15 });
    const older = repo.last('findUpSitesByLatLng');
    map.emitMoveEnd({ target: new LatLng(29.2, 119.45), zoom: 15 });
    // The newer search took over the serial slot and ended the older subscription, so a late
    // answer to it cannot replace the newer result.
    expect(older.answer.observed).toBe(false);
    repo.answer('findUpSitesByLatLng', [LAKE]);
    expect(c.nearestSite.value).toBe(LAKE);
  });
});

describe('findArea', () => {
  // The first corner is the one under test; the second is a filler far from every stop, so it can
  // never match.
  const corner = (a: string, lat: number, lng: number): [string, [number, number][]] => [
    a,
    [
      [lat, lng],
      [29.1, 119.1],
    ],
  ];
  // The comparison is exact, with no tolerance: longitude 119.46060001 against 119.4606 finds
  // nothing, and both coordinates must match on the same corner. When several areas match, the
  // order of the list decides.
  it.each([
    { name: 'a fence corner exactly at the stop', fences: [corner('A', 29.2086, 119.4606)], area: 'A' },
    { name: 'a corner a hair away', fences: [corner('A', 29.2086, 119.46060001)], area: null },
    { name: 'the latitude only', fences: [corner('A', 29.2086, 119.4)], area: null },
    { name: 'two areas with the point: the first', fences: [corner('A', 29.2086, 119.4606), corner('B', 29.2086, 119.4606)], area: 'A' },
    { name: 'the second area has it', fences: [corner('A', 29.3, 119.5), corner('B', 29.2086, 119.4606)], area: 'B' },
    { name: 'no areas', fences: [], area: null },
  ])('$name', ({ fences, area }) => {
    const { c } = open(false);
    repo.answer('indexNoTimer', index(...fences));
    // findArea looks at the stop shown, not at the one the page was opened with, so SQUARE has to
    // arrive as a search answer first.
    repo.answer('findDownSites', [SQUARE]);
    expect(c.findArea()?.areaId ?? null).toBe(area);
  });

  it('none before the home index answered', () => {
    const { c } = open(false);
    // The areas are still undefined here; findArea treats that as an empty list and does not
    // throw.
    expect(c.findArea()).toBeUndefined();
  });
});

describe('confirm', () => {
  it('boarding: back with the stop’s point', async () => {
    const { c } = open(true);
    // The result is taken before confirming, because afterwards the current route is no longer
    // this page.
    const result = navigator.current!.result;
    repo.answer('indexNoTimer', INDEX);
    repo.answer('findUpSitesByLatLng', [FOOD]);
    c.confirm();
    // The second call does nothing since the page is no longer the current route; without that
    // check it could go back once more, past the home page.
    c.confirm();
    expect(await result).toEqual(new LatLng(29.2084, 119.4589));
    expect(stackNames()).toEqual(['/home']);
  });

  it('boarding with the placeholder: back with the default centre', async () => {
    const { c } = open(true, IBusSite.forPlaceholder());
    const result = navigator.current!.result;
    // No request has been answered yet, so the stop confirmed is the placeholder that nearestSite
    // starts with.
    c.confirm();
    expect(await result).toEqual(TOWN);
  });

  it('alighting: the confirmation over this page with both stops and the stop’s area', () => {
    const { c } = open(false);
    // An area with a single corner exactly on LAKE, the stop about to be confirmed, so findArea
    // returns it.
    repo.answer('indexNoTimer', index(['A', [[29.2105, 119.4711]]]));
    repo.answer('findDownSites', [LAKE]);
    c.confirm();
    // The repeated tap must not open a second confirmation: the route is already there or opening,
    // so the stack below holds it once.
    c.confirm();
    expect(stackNames()).toEqual(['/home', '/select-site', '/ibus-confirm-trip']);
    const args = navigator.current!.arguments as { up_latLng: IBusSite; down_latLng: IBusSite; ibus_area: Area | null };
    expect([args.up_latLng, args.down_latLng, args.ibus_area?.areaId]).toEqual([SQUARE, LAKE, 'A']);
  });

  it('alighting on no fence corner: the confirmation gets no area', () => {
    const { c } = open(false);
    repo.answer('indexNoTimer', INDEX);
    repo.answer('findDownSites', [LAKE]);
    c.confirm();
    // findArea gives undefined, and the page arguments carry it as null.
    expect(navigator.current!.arguments).toEqual({ up_latLng: SQUARE, down_latLng: LAKE, ibus_area: null });
  });
});

describe('the search box', () => {
  it.each([
    { name: 'a place with a point', result: new BusAMapTips({ name: '澜溪体育馆', coordinate: new LatLng(29.216, 119.469) }), searched: true },
    { name: 'a place without a point', result: new BusAMapTips({ name: '某处' }), searched: false },
    { name: 'the back arrow', result: PageResult.back(), searched: false },
    { name: 'the back key', result: undefined, searched: false },
  ])('$name', async ({ result, searched }) => {
    const { c, map } = open(true);
    repo.answer('indexNoTimer', INDEX);
    repo.answer('findUpSitesByLatLng', [SQUARE]);
    c.toSiteSearch();
    // The search page opens asynchronously, so the test waits until it is on top before going back
    // from it.
    await vi.waitFor(() => expect(stackNames().at(-1)).toBe('/ibus-site-search'));
    navigator.back(result);
    // Advancing by 0 ms lets the pending promise callbacks run, among them the one that reads the
    // picked place.
    await vi.advanceTimersByTimeAsync(0);
    // One search came from the index answer; a place with a point adds a second, and the other
    // results add none.
    expect(repo.callsOf('findUpSitesByLatLng')).toHaveLength(searched ? 2 : 1);
    if (searched) {
      expect(repo.last('findUpSitesByLatLng').args[0]).toEqual(new LatLng(29.216, 119.469));
      // The camera goes to the place at once, while the new search is still unanswered.
      expect(map.ops('moveCamera').at(-1)).toMatchObject({ update: { target: new LatLng(29.216, 119.469) } });
    }
  });
});

describe('the close', () => {
  it('releases the map and drops a search under way', () => {
    const { map } = open(true);
    repo.answer('indexNoTimer', INDEX);
    const search = repo.last('findUpSitesByLatLng');
    navigator.back();
    expect(map.isDisposed).toBe(true);
    // Going back ends the pending subscription, so a late answer can no longer reach the closed
    // controller.
    expect(search.answer.observed).toBe(false);
  });
});
