// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { captureLogs, memoryStore } from './test/app_fixture';
import { buildRootApp, tryMapInit } from './app';
import { AMapConfig } from './common/config/amap_config';
import { PrecacheImages, MARKER_IMAGES } from './common/utils/precache_images';
import { MapSdk } from './platform/map/map_sdk';
import { navigator } from './platform/navigation';

describe('start-up', () => {
  // A missing key counts as not yet accepted, so an empty store and "1" both lead to the agreement
  // page; of these cases only "0" goes straight home.
  it.each([
    { name: 'a fresh install', stored: {} as Record<string, string>, first: '/u-a' },
    { name: 'an agreement still open (1)', stored: { SHOW_UA_DIALOG: '1' }, first: '/u-a' },
    { name: 'an accepted agreement (0)', stored: { SHOW_UA_DIALOG: '0' }, first: '/home' },
  ])('opens $first first for $name', async ({ stored, first }) => {
    await memoryStore(stored);
    captureLogs();
    const init = vi.spyOn(AMapConfig, 'mapInit');
    // The route name is returned synchronously, while the navigator fills its stack later, hence
    // the polling that follows.
    expect(buildRootApp().firstRoute).toBe(first);
    // The home comes in a chunk of its own: it stands once its code has loaded.
    await vi.waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual([first]), { timeout: 10_000 });
    expect(document.title).toBe('澜溪灵动网约公交');
    // With the agreement still open, tryMapInit returns before it imports the map config, so the
    // spy must see no call.
    expect(init).toHaveBeenCalledTimes(first === '/home' ? 1 : 0);
  });

  it('starts the map services only once the agreement was accepted, with the exact log lines', async () => {
    const logs = captureLogs();
    await tryMapInit(true);
    // This has to be checked before the accepted call below, which makes the SDK ready.
    expect(MapSdk.isReady()).toBe(false);
    await tryMapInit(false);
    // tryMapInit does not wait for mapInit to finish, so awaiting it is not enough to find the SDK
    // ready.
    await vi.waitFor(() => expect(MapSdk.isReady()).toBe(true));
    expect(logs.map((l) => l.text)).toEqual([
      '***** 用户未同意许可协议,延迟到ua界面点同意后初始化map ***** ',
      '***** 用户已经同意许可协议,提前初始化map ***** ',
    ]);
  });

  it('preloads the six marker images once per run', () => {
    // Clears the once-per-run state, so that an earlier init cannot turn the first call here into
    // a no-op.
    PrecacheImages.reset();
    const logs = captureLogs();
    const load = vi.fn();
    PrecacheImages.init(load);
    PrecacheImages.init(load);
    expect(load).toHaveBeenCalledTimes(6);
    expect(load.mock.calls.map((c) => c[0])).toEqual(MARKER_IMAGES.map((m) => m.src));
    // The sixth image's width scales with the window from a 750-wide layout: a window 375 wide
    // gives 45.
    expect(load.mock.calls[5]![1]).toBeCloseTo((90 * window.innerWidth) / 750);
    expect(logs.filter((l) => l.text === '=== PrecacheImages.init 预加载图片到内缓存中 ===')).toHaveLength(1);
  });
});

describe('AMapConfig', () => {
  it('logs the caller’s tag and gives the same default point every time', () => {
    const logs = captureLogs();
    const a = AMapConfig.defaultLatLng('');
    const b = AMapConfig.defaultLatLng('BusMap init center');
    // toBe compares identity, so an equal copy would fail.
    expect(a).toBe(b);
    expect(logs.map((l) => l.text)).toEqual(['调用了默认的经纬度，请检查是否出错', 'BusMap init center调用了默认的经纬度，请检查是否出错']);
  });

  it('records the consent and a key, and may run again', async () => {
    await AMapConfig.mapInit();
    await AMapConfig.mapInit();
    expect(MapSdk.state()).toMatchObject({ privacyAgreed: true, privacyShown: true, privacyContainsAmap: true });
    expect(MapSdk.state().mapKey).not.toBeNull();
  });
});
