import { EMPTY, map, of, type Observable } from 'rxjs';
import { Settings } from '../../common/config/settings';
import { Log, textOf } from '../../common/utils/logger';
import { oneShot } from '../../common/utils/one_shot';
import { kvStore, type KeyValueStore } from '../../platform/kv_store';
import type { LatLng } from '../../platform/map/lat_lng';
import { PlaceSearchClient } from '../../platform/place_search';
import { PisdLocation } from '../model/dto/pisd_location';
import { BusAMapTips } from '../model/vo/bus_amap_tips';

export const KEY_SEARCH_HISTORY = 'bus-search-result';
/** The operator's city: text search stays inside it. */
export const DEFAULT_SEARCH_CITY = '澜溪';
export const AROUND_RADIUS_M = 1000;
export const AROUND_PAGE_SIZE = 20;

function defaultClient(): PlaceSearchClient {
  return new PlaceSearchClient(() => ({ key: Settings.amapWebKey, restBase: Settings.amapRestBase }));
}

/** Place search by text and around a point, and the history of the places the user chose. */
export class BusMapAddressRepository {
  constructor(
    private readonly store: KeyValueStore = kvStore(),
    private readonly client: PlaceSearchClient = defaultClient(),
  ) {}

  /** The input tips for `keyword` in the operator's city. */
  search(keyword: string): Observable<BusAMapTips[]> {
    Log.d(`=== BusMapAddressRepository.search() 在${DEFAULT_SEARCH_CITY} 搜索:${keyword} ===`);
    const work = this.client.inputTips({ keywords: keyword, city: DEFAULT_SEARCH_CITY, cityLimit: true }).then(
      (tips) => BusAMapTips.listFrom(tips),
      (e: unknown) => {
        Log.error(`=== BusMapAddressRepository.search() 搜索失败:${textOf(e)} ===`);
        throw e;
      },
    );
    return oneShot(work);
  }

  /** The places within 1000 m of `point`, nearest first as the service gives them. */
  searchByLatLng(point: LatLng): Observable<PisdLocation[]> {
    const work = this.client
      .searchAround({ location: point, radius: AROUND_RADIUS_M, keywords: '', types: '', city: '', page: 1, offset: AROUND_PAGE_SIZE, extensions: true })
      .then(
        (pois) => pois.map((p) => new PisdLocation(p.name, p.address, p.location)),
        (e: unknown) => {
          Log.error(`=== BusMapAddressRepository.searchByLatLng() 搜索失败:${textOf(e)} ===`);
          throw e;
        },
      );
    return oneShot(work);
  }

  /** The stored history, oldest first, read now. */
  history(): Observable<BusAMapTips[]> {
    return of(this.readHistory());
  }

  /** Appends `tip` unless an equal one is stored; one value once the history is written. */
  saveSearchResult(tip: BusAMapTips): Observable<boolean> {
    const list = this.readHistory();
    if (list.some((t) => t.equals(tip))) {
      Log.d(`BusMapAddressRepository.saveSearchResult() address:${tip.toString()} 已存在，放弃保存 ===`);
      return EMPTY;
    }
    list.push(tip);
    this.store.write(
      KEY_SEARCH_HISTORY,
      list.map((t) => t.toJson()),
    );
    return this.written();
  }

  /** Removes the history; one value once that is stored. */
  clearSearchResult(): Observable<boolean> {
    this.store.remove(KEY_SEARCH_HISTORY);
    return this.written();
  }

  private written(): Observable<boolean> {
    return oneShot(this.store.flush()).pipe(map(() => true));
  }

  /** An entry that cannot be read is dropped (and logged); the others stay usable. */
  private readHistory(): BusAMapTips[] {
    const stored = this.store.read(KEY_SEARCH_HISTORY);
    if (stored === undefined) return [];
    if (!Array.isArray(stored)) {
      Log.error(`=== BusMapAddressRepository 搜索记录不是列表，已忽略:${textOf(stored)} ===`);
      return [];
    }
    const tips: BusAMapTips[] = [];
    for (const entry of stored) {
      try {
        tips.push(BusAMapTips.fromJson(entry));
      } catch (e) {
        Log.error(`=== BusMapAddressRepository 丢弃无法解析的搜索记录:${textOf(entry)} ${textOf(e)} ===`);
      }
    }
    return tips;
  }
}
