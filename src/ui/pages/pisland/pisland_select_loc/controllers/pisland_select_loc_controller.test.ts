// The place picker over a fake map that reports exactly the camera target it was given, and a
// place search answered by the test: when it lists, what it chooses, and what "确定" returns.
import { Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PisdLocation } from '../../../../../data/model/dto/pisd_location';
import { PisdSelectLoc } from '../../../../../data/model/dto/pisd_select_loc';
import { PageResult } from '../../../../../data/model/dto/result';
import { BusAMapTips } from '../../../../../data/model/vo/bus_amap_tips';
import { HttpUnauthorizedError } from '../../../../../data/providers/common/bus_http_error';
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { BusMapAddressRepository } from '../../../../../data/repository/map_address_repository';
import { captureLogs, memoryStore } from '../../../../../test/app_fixture';
import { container } from '../../../../../platform/container';
import { FakeMapController } from '../../../../../platform/map/fake_map_controller';
import { LatLng } from '../../../../../platform/map/lat_lng';
import { navigator } from '../../../../../platform/navigation';
import { LcePageState } from '../../../../widgets/lce/lce';
import { PislandSelectLocBinding } from '../bindings/pisland_select_loc_binding';
import { PislandSelectLocController } from './pisland_select_loc_controller';

/**
 * Three centres that differ from one another, so moving from one to another is a real change of
 * place; TIP_POINT is kept for the place found by name.
 */
const A = new LatLng(29.2084, 119.4604);
const B = new LatLng(29.2131, 119.4702);
const C = new LatLng(29.2011, 119.4512);
const TIP_POINT = new LatLng(29.192, 119.4443);

/** A place with a point of its own, or none when `latLng` is null. */
const place = (title: string, latLng?: LatLng | null) =>
  new PisdLocation(title, `${title}路1号`, latLng === null ? undefined : (latLng ?? new LatLng(29.2 + title.length / 1000, 119.46)));

/** The search around a point, answered by the test: one subject per search. */
class FakeAddressRepository extends BusMapAddressRepository {
  /**
   * One entry per search, in the order they were started, so a test can answer an older search
   * after a newer one.
   */
  readonly around: { centre: LatLng; answer: Subject<PisdLocation[]> }[] = [];
  /**
   * A bare subject emits nothing by itself: the picker stays in loading until the test answers,
   * and answer.observed tells whether it is still subscribed.
   */
  override searchByLatLng(point: LatLng): Observable<PisdLocation[]> {
    const answer = new Subject<PisdLocation[]>();
    this.around.push({ centre: point, answer });
    return answer;
  }
  /** Answers the last search. */
  answer(list: PisdLocation[], index = this.around.length - 1) {
    // There must have been a search: with none, the default index is -1 and this throws.
    this.around[index]!.answer.next(list);
    this.around[index]!.answer.complete();
  }
  /**
   * Tests compare this whole array, so a search too many fails them just as a missing one does.
   */
  get centres() {
    return this.around.map((s) => s.centre);
  }
}

/**
 * Both are replaced by each openPicker call; the helpers below act on the latest map.
 */
let repository: FakeAddressRepository;
let map: FakeMapController;

/**
 * Opens the picker above the form page, as in the app, with a fake map attached. The returned
 * result is the promise of the push, which settles with whatever the picker hands back. It is
 * wrapped in an object because returning it bare from an async function would wait for it.
 */
async function openPicker(from = 'up') {
  const { store } = await memoryStore();
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  repository = new FakeAddressRepository(store);
  // Before the page's binding, which then keeps this one.
  container.lazyPut(BusMapAddressRepository, () => repository);
  // No page is drawn: the navigator, the container and the controller are all that these tests
  // need.
  const view = () => null;
  navigator.setRoutes([
    { name: '/pisland-commit-demand', view },
    { name: '/pisland-select-loc', view, binding: () => new PislandSelectLocBinding().dependencies() },
    { name: '/pisland-search-loc', view },
    { name: '/login', view },
  ]);
  void navigator.start('/pisland-commit-demand');
  const result = navigator.push('/pisland-select-loc', { from });
  // With no view mounted, the page has to be marked as rendered by hand.
  navigator.current!.markRendered();
  const picker = container.find(PislandSelectLocController);
  // Lets timers that are already due run before the map is attached.
  vi.advanceTimersByTime(0);
  map = new FakeMapController({ onCameraMoveEnd: (m) => picker.onMapMoveEnd(m) }, { center: A, zoom: 18 });
  // The controller needs its map before a tap can centre it: onSelectedOne returns early without
  // one.
  await picker.onMapCreated(map);
  return { picker, result };
}

/** The camera comes to rest at `target` and stays there for the debounce. */
function rest(target: LatLng, zoom = 15) {
  // Moving the clock by the full 1000 ms makes the rest count; emitMoveEnd alone leaves it
  // waiting.
  map.emitMoveEnd({ target, zoom });
  vi.advanceTimersByTime(1000);
}

/**
 * The filter has already picked the moveCamera calls; the second check on op is there so that
 * TypeScript lets update be read.
 */
const moves = () => map.ops('moveCamera').map((c) => (c.op === 'moveCamera' ? c.update : undefined));
const titles = (picker: PislandSelectLocController) => picker.list.map((p) => p.title);
const chosen = (picker: PislandSelectLocController) => [...picker.selected].map((p) => p.title);

// The fake clock must be in place before the picker is opened, so that its debounce runs on it.
beforeEach(() => {
  vi.useFakeTimers();
  captureLogs();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('listing the places around the map centre', () => {
  // skipFirstLoad is true, so opening starts no search and the state stays at loading until the
  // camera has rested.
  it('lists nothing on opening; the first rest lists the places around it with the first chosen', async () => {
    const { picker } = await openPicker();
    expect(picker.pageState.value).toBe(LcePageState.loading);
    expect(repository.around).toEqual([]);
    map.emitMoveEnd({ target: A, zoom: 15 });
    // One millisecond short of the debounce: the step of 1 ms further down is what starts the
    // search.
    vi.advanceTimersByTime(999);
    expect(repository.around).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(repository.centres).toEqual([A]);
    repository.answer([place('澜溪站'), place('澜溪大学')]);
    expect(picker.pageState.value).toBe(LcePageState.content);
    expect(titles(picker)).toEqual(['澜溪站', '澜溪大学']);
    expect(chosen(picker)).toEqual(['澜溪站']);
    // The program's own choice does not move the map.
    expect(moves()).toEqual([]);
  });

  it('a rest exactly on the centre searched last lists nothing; anywhere else lists again', async () => {
    const { picker } = await openPicker();
    rest(A);
    repository.answer([place('一')]);
    // Only the zoom differs. isSameLocation compares targets alone, so this still counts as the
    // same centre.
    rest(A, 16);
    expect(repository.centres).toEqual([A]);
    // A shift of 1e-9 degrees is about a tenth of a millimetre, which shows that the comparison
    // has no tolerance.
    rest(new LatLng(A.latitude, A.longitude + 1e-9));
    expect(repository.centres).toEqual([A, new LatLng(A.latitude, A.longitude + 1e-9)]);
    repository.answer([place('二二')]);
    expect(chosen(picker)).toEqual(['二二']);
  });

  it('an empty answer shows the empty view and keeps the list and the choice, which "确定" returns', async () => {
    const { picker, result } = await openPicker('down');
    rest(A);
    // The place lies at B while the next search is around C, so the result shows that the place's
    // own point is returned and not the map centre.
    repository.answer([place('澜溪站', B)]);
    rest(C);
    repository.answer([]);
    expect(picker.pageState.value).toBe(LcePageState.empty);
    expect(titles(picker)).toEqual(['澜溪站']);
    picker.result();
    // PisdSelectLoc takes longitude before latitude, the reverse of LatLng, and both as strings.
    await expect(result).resolves.toEqual(new PisdSelectLoc('119.4702', '29.2131', '澜溪站'));
  });

  it('a failure shows the empty view, whose retry searches the same centre; an unauthorised one opens the login page', async () => {
    const { picker } = await openPicker();
    rest(B);
    repository.around[0]!.answer.error(new Error('offline'));
    expect(picker.pageState.value).toBe(LcePageState.empty);
    // The centre was stored before the search failed, so loading again goes around B a second time
    // without a new camera rest.
    picker.startLoading();
    expect(repository.centres).toEqual([B, B]);
    repository.around[1]!.answer.error(new HttpUnauthorizedError());
    expect(navigator.current?.name).toBe('/login');
  });

  it('closing the page drops the search under way and the camera rest still waiting', async () => {
    await openPicker();
    rest(A);
    // Emitted without moving the clock, so this rest is still in its debounce when the page
    // closes.
    map.emitMoveEnd({ target: B, zoom: 15 });
    navigator.back();
    // Twice the debounce: a timer that had outlived the page would have searched around B by now.
    vi.advanceTimersByTime(2000);
    expect(repository.around[0]!.answer.observed).toBe(false);
    expect(repository.centres).toEqual([A]);
  });

  it('a newer search wins: the answer of the one before it, coming late, is dropped', async () => {
    const { picker } = await openPicker();
    rest(A);
    rest(B);
    // The second search unsubscribes from the first as it starts, before either has been answered.
    expect(repository.around[0]!.answer.observed).toBe(false);
    repository.answer([place('新的')], 1);
    // Index 0 is the search around A, answered after the one around B.
    repository.answer([place('旧的')], 0);
    expect(titles(picker)).toEqual(['新的']);
    expect(chosen(picker)).toEqual(['新的']);
  });
});

describe('choosing a place', () => {
  it('a tap chooses the place and centres the map on it without listing again; the next rest elsewhere lists', async () => {
    const { picker } = await openPicker();
    rest(A);
    const second = place('第二个', B);
    repository.answer([place('第一个'), second]);
    picker.trySelect(second);
    expect(chosen(picker)).toEqual(['第二个']);
    expect(moves()).toEqual([{ target: B, zoom: 15 }]);
    // B is not the centre searched last, which is still A, so it is skipNextMove that keeps this
    // rest from listing. The rest uses the flag up, and the one at C searches again.
    rest(B);
    expect(repository.centres).toEqual([A]);
    rest(C);
    expect(repository.centres).toEqual([A, C]);
  });

  it('a tap on the chosen place does nothing', async () => {
    const { picker } = await openPicker();
    rest(A);
    repository.answer([place('第一个', B)]);
    // The first place was already chosen when the list arrived. If this tap set skipNextMove all
    // the same, the rest at C would be swallowed.
    picker.trySelect(picker.list[0]!);
    expect(moves()).toEqual([]);
    rest(C);
    expect(repository.centres).toEqual([A, C]);
  });

  it('a tap on a place at the centre searched last leaves nothing to skip: the next drag lists', async () => {
    const { picker } = await openPicker();
    rest(A);
    const atCentre = place('中心', A);
    repository.answer([place('别处', B), atCentre]);
    // The tap sets skipNextMove, but the rest that follows is at A, the centre already searched.
    // That branch has to clear the flag too, or the drag to C would list nothing.
    picker.trySelect(atCentre);
    rest(A);
    rest(C);
    expect(repository.centres).toEqual([A, C]);
  });

  it('a tap on a place without a point chooses it, moves nothing, skips nothing, and "确定" cannot return it', async () => {
    const { picker, result } = await openPicker();
    rest(A);
    repository.answer([place('有点'), place('无点', null)]);
    // Without a point, onSelectedOne returns before it sets skipNextMove, so the rest at C is
    // searched as usual.
    picker.trySelect(picker.list[1]!);
    expect(moves()).toEqual([]);
    rest(C);
    expect(repository.centres).toEqual([A, C]);
    picker.result();
    let settled = false;
    // A pending promise cannot be asserted directly. The callback sets a flag, and the async clock
    // step below gives it the chance to run, so a flag still false means nothing was handed back.
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
  });

  it('"确定" before any list has loaded does nothing', async () => {
    const { picker } = await openPicker();
    // With nothing chosen yet, the first element of the selection is undefined and result()
    // returns without going back.
    picker.result();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/pisland-commit-demand', '/pisland-select-loc']);
  });
});

describe('a place found by name', () => {
  const tip = new BusAMapTips({ name: '澜溪大学', district: '澜溪市澜江区', coordinate: TIP_POINT });

  it('centres the map on it and lists its surroundings at once; the rest there lists nothing more; "确定" returns the place now chosen', async () => {
    const { picker, result } = await openPicker('down');
    rest(A);
    repository.answer([place('旧的地方', B)]);
    picker.toSearch();
    expect(navigator.current).toMatchObject({ name: '/pisland-search-loc', arguments: { from: 'down' } });
    navigator.back(tip);
    // toSearch handles the answer in a then callback, so pending promises must run before the map
    // and the searches are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(moves()).toEqual([{ target: TIP_POINT, zoom: 15 }]);
    expect(repository.centres).toEqual([A, TIP_POINT]);
    expect(picker.pageState.value).toBe(LcePageState.loading);
    repository.answer([place('澜溪大学', TIP_POINT), place('澜溪大学南门')]);
    expect(chosen(picker)).toEqual(['澜溪大学']);
    // onSearchResult stored TIP_POINT as the last centre before moving the map, so this rest is
    // recognised and starts no third search.
    rest(TIP_POINT);
    expect(repository.centres).toEqual([A, TIP_POINT]);
    picker.result();
    await expect(result).resolves.toEqual(new PisdSelectLoc('119.4443', '29.192', '澜溪大学'));
  });

  it('cancels a search still running', async () => {
    const { picker } = await openPicker();
    rest(A);
    picker.toSearch();
    navigator.back(tip);
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.around[0]!.answer.observed).toBe(false);
    // Index 1 is the search around the place found, index 0 the one around A that it replaced.
    repository.answer([place('附近')], 1);
    repository.answer([place('晚到的')], 0);
    expect(titles(picker)).toEqual(['附近']);
  });

  // The first two answers are not BusAMapTips, so toSearch drops them; the third is one but has no
  // point, and onSearchResult returns before it touches the centre or the map.
  it.each([
    { name: 'the back arrow', back: PageResult.back() },
    { name: 'the system back', back: undefined },
    { name: 'a tip without a point', back: new BusAMapTips({ name: '无坐标' }) },
  ])('$name changes nothing', async ({ back }) => {
    const { picker } = await openPicker();
    rest(A);
    repository.answer([place('原来的')]);
    picker.toSearch();
    navigator.back(back);
    await vi.advanceTimersByTimeAsync(0);
    expect(moves()).toEqual([]);
    expect(repository.centres).toEqual([A]);
    expect(chosen(picker)).toEqual(['原来的']);
  });
});
