// @vitest-environment happy-dom
import 'antd-mobile/es/global';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusAMapTips } from '../../../../../data/model/vo/bus_amap_tips';
import { BusMapAddressRepository, KEY_SEARCH_HISTORY } from '../../../../../data/repository/map_address_repository';
import { container } from '../../../../../platform/container';
import { LatLng } from '../../../../../platform/map/lat_lng';
import { MapSdk } from '../../../../../platform/map/map_sdk';
import { navigator } from '../../../../../platform/navigation';
import { PlaceSearchClient } from '../../../../../platform/place_search';
import { captureLogs, memoryStore, resetApp } from '../../../../../test/app_fixture';
import { BusSearchController } from '../../../../widgets/search/bus_search_controller';
import { initBusSearchController } from '../controllers/ibus_site_search_controller';
import { IbusSiteSearchView } from './ibus_site_search_view';

const HALL = new BusAMapTips({ name: '澜溪体育馆', district: '浙江省澜溪市溪东区', coordinate: new LatLng(29.216, 119.469) });
const LIBRARY = new BusAMapTips({ name: '澜溪图书馆', district: '浙江省澜溪市溪东区', coordinate: new LatLng(29.2095, 119.4632) });

/** The page's search body over a stored history and a place search that answers `tips`. */
async function mount(stored: BusAMapTips[], tips: object[] = []) {
  // The array order is the stored order, so the last element counts as the newest place.
  const { store } = await memoryStore({ [KEY_SEARCH_HISTORY]: JSON.stringify(stored.map((t) => t.toJson())) });
  // The stubbed request ignores the query and answers each search with the same tips, so the typed
  // words in the cases don't affect what is found.
  const client = new PlaceSearchClient(
    () => ({ key: 'k', restBase: 'http://amap.test' }),
    async () => ({ status: 200, body: { status: '1', info: 'OK', count: String(tips.length), tips } }),
  );
  const repository = new BusMapAddressRepository(store, client);
  const c = initBusSearchController(repository);
  // Has to be registered before rendering, because the view passes no controller to the search
  // body.
  container.put(BusSearchController, c);
  render(<IbusSiteSearchView />);
  // Runs the timers that are due at once, so that the history is on screen when the case goes on.
  act(() => vi.advanceTimersByTime(0));
  return { c, repository, store };
}

/**
 * Limited to the history layer, since result rows are built by the same cell and carry the same
 * class name.
 */
const historyNames = () => [...document.querySelectorAll('[data-layer="history"] .lx-site-search__name')].map((e) => e.textContent);

beforeEach(() => {
  resetApp();
  vi.useFakeTimers();
  captureLogs();
  // The place search runs once the privacy terms were agreed.
  MapSdk.updatePrivacyAgree(true);
  MapSdk.updatePrivacyShow(true, true);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the stop search', () => {
  it('shows the history newest first, a chosen place leading it the next time', async () => {
    const { repository } = await mount([HALL, LIBRARY]);
    // Stored as hall, library; shown reversed, with the library first.
    expect(historyNames()).toEqual(['澜溪图书馆', '澜溪体育馆']);
    const station = new BusAMapTips({ name: '澜溪火车站', district: '浙江省澜溪市站前区' });
    repository.saveSearchResult(station).subscribe();
    // Stored oldest first, as the store always kept it.
    expect((await firstValueFrom(repository.history())).map((t) => t.name)).toEqual(['澜溪体育馆', '澜溪图书馆', '澜溪火车站']);
    // A second controller over the same repository plays the next visit, which reads the history
    // afresh.
    const again = initBusSearchController(repository);
    const shown: string[][] = [];
    again.historyStreamBuild!().subscribe((list) => shown.push(list.map((t) => t.name ?? '')));
    // The outer array also pins the number of emissions: one list, with the station just saved at
    // its head.
    expect(shown).toEqual([['澜溪火车站', '澜溪图书馆', '澜溪体育馆']]);
  });

  it('a place without name or district shows the stand-in texts; a result row saves it and goes back with it', async () => {
    // The place service sends an empty array for a missing text, which the model turns into null.
    // The location is longitude first, so 119.469,29.216 must end up as latitude 29.216.
    const { store } = await mount([], [{ id: 'p1', name: [], district: [], location: '119.469,29.216' }]);
    // Replaced so that the page stays mounted and the value handed back can be checked.
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => true);
    fireEvent.change(screen.getByPlaceholderText('请输入站点名称'), { target: { value: '体育' } });
    await act(async () => {
      // The async form also lets the promises of the search settle while the clock moves past the
      // input's delay.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('位置地点')).toBeTruthy();
    expect(screen.getByText('位置地点描述')).toBeTruthy();
    fireEvent.click(screen.getByText('位置地点'));
    expect(back).toHaveBeenCalledWith(expect.any(BusAMapTips));
    await act(async () => {
      // Gives the save time to finish before the store is read.
      await vi.advanceTimersByTimeAsync(0);
    });
    // The missing texts are stored as null: the fallback words belong to the display and don't
    // reach the history.
    expect(store.read(KEY_SEARCH_HISTORY)).toEqual([{ name: null, district: null, coordinate: { latitude: 29.216, longitude: 119.469 } }]);
  });

  it('a search that finds nothing says so in the page’s own words', async () => {
    await mount([]);
    fireEvent.change(screen.getByPlaceholderText('请输入站点名称'), { target: { value: '无此地' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    const empty = document.querySelector('[data-layer="empty"]')!;
    // The layer is checked for its hidden attribute, as merely finding it in the document wouldn't
    // prove that it is shown.
    expect(empty.hasAttribute('hidden')).toBe(false);
    expect(empty.textContent).toBe('暂无，换个词试试吧~');
  });
});
