/*
 * Checks the developer page's controller without a real map or device. One fake object plays both
 * repositories through two subjects, so each test decides when a location or a search answers, and
 * toasts are read from overlayState once captureOverlay has been called. The cases cover the row
 * list, key masking, both tries, taps on the other rows, and answers that come after the close.
 */
import { Subject, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../../common/config/settings';
import type { BusAMapTips } from '../../../../data/model/vo/bus_amap_tips';
import type { BusMapAddressRepository } from '../../../../data/repository/map_address_repository';
import { BusLocation, type MapLocationRepository } from '../../../../data/repository/map_location_repository';
import { Device } from '../../../../platform/device';
import { overlayState } from '../../../../platform/overlay';
import { captureOverlay } from '../../../../test/app_fixture';
import { DebugInfo, DebugInfoController, DebugInfoType, maskKey } from './debug_info_controller';

class Tries {
  readonly fixes = new Subject<BusLocation>();
  readonly tips = new Subject<BusAMapTips[]>();
  words: string[] = [];
  requestLocation(): Observable<BusLocation> {
    return this.fixes;
  }
  search(word: string): Observable<BusAMapTips[]> {
    this.words.push(word);
    return this.tips;
  }
}

function page() {
  const tries = new Tries();
  // The casts go through unknown because Tries has only requestLocation and search, the two
  // methods the controller calls.
  const c = new DebugInfoController(tries as unknown as MapLocationRepository, tries as unknown as BusMapAddressRepository);
  return { c, tries };
}

afterEach(() => vi.restoreAllMocks());

describe('the developer page', () => {
  it('lists the nine rows in order once the package information has come; an empty build number reads "null"', async () => {
    // The empty build passes through orNull, which is why the version row reads 1.0.0+null.
    vi.spyOn(Device, 'appVersion').mockResolvedValue({ version: '1.0.0', build: '' });
    vi.spyOn(Settings, 'amapAndroidKey', 'get').mockReturnValue('0123456789abcdef0123456789abcdef');
    vi.spyOn(Settings, 'amapIosKey', 'get').mockReturnValue('');
    const { c } = page();
    c.onReady();
    // The package information comes through a promise, so no row can exist yet when onReady
    // returns.
    expect(c.infoList).toHaveLength(0);
    await vi.waitFor(() => expect(c.infoList).toHaveLength(9));
    const h5 = Settings.webOrigin;
    expect(c.infoList.map((i) => [i.type, i.title, i.value])).toEqual([
      [0, '当前环境', 'prod'],
      [7, '版本', '1.0.0+null'],
      [1, 'Host', Settings.apiOrigin],
      [2, 'Path', '/custom-server-lq'],
      [3, 'H5Host', h5],
      [4, '尝试获取定位', h5],
      [5, '尝试搜索市政府', h5],
      [8, '高德IosKey', ''],
      [9, '高德AndroidKey', '0123****cdef'],
    ]);
  });

  it.each([
    { key: '', shown: '' },
    { key: 'short', shown: '****' },
    { key: '0123456789abcdef0123456789abcdef', shown: '0123****cdef' },
  ])('never shows a key in full: "$key"', ({ key, shown }) => {
    // Up to eight characters, the first and last four would reveal the whole key, so it is masked
    // entirely: "short" has five and gives ****. The 32-character key keeps only 0123 and cdef.
    expect(maskKey(key)).toBe(shown);
  });

  it('tries the location and reports the point (the default centre without permission)', () => {
    captureOverlay();
    const { c, tries } = page();
    c.tryLocation();
    expect(overlayState.value).toMatchObject({ kind: 'info', text: '尝试定位...' });
    tries.fixes.next(new BusLocation(29.2084, 119.4604));
    expect(overlayState.value).toMatchObject({ kind: 'success', text: '获取到定位la:29.2084 - lo:119.4604' });
    c.tryLocation();
    // An error terminates the subject, so the failure has to be the last thing this test sends.
    tries.fixes.error(new Error('no fix'));
    expect(overlayState.value).toMatchObject({ kind: 'error', text: '获取到定位出错Error: no fix' });
  });

  it('searches "市政府" and reports the number of hits', () => {
    captureOverlay();
    const { c, tries } = page();
    c.onRowTap(new DebugInfo(DebugInfoType.trySearch, '尝试搜索市政府'));
    expect(tries.words).toEqual(['市政府']);
    expect(overlayState.value).toMatchObject({ kind: 'info', text: '尝试在澜溪搜索市政府...' });
    // Only the array's length reaches the toast, so empty objects are enough as hits.
    tries.tips.next([{} as BusAMapTips, {} as BusAMapTips]);
    expect(overlayState.value).toMatchObject({ kind: 'success', text: '获取到搜索结果2条' });
  });

  it.each([0, 1, 2, 3, 7, 8, 9])('a tap on row type %i does nothing', (type) => {
    captureOverlay();
    const { c, tries } = page();
    c.onRowTap(new DebugInfo(type));
    expect(overlayState.value).toBeNull();
    expect(tries.words).toEqual([]);
  });

  it('shows no toast of a try that ends after the page closed', () => {
    captureOverlay();
    const { c, tries } = page();
    c.tryLocation();
    c.trySearch();
    c.onClose();
    // Clears the toast left by starting the tries, so anything found below could only come from
    // the late answers.
    overlayState.value = null;
    tries.fixes.next(new BusLocation(29.2, 119.4));
    tries.tips.next([]);
    expect(overlayState.value).toBeNull();
  });
});
