/*
 * Follows a location request from the permission check to the coordinate, with a scripted device
 * and an in-memory store. Depending on the permission state and a stored flag the user is asked or
 * not; a granted request takes one fix and converts it from WGS-84 to GCJ-02. A refusal and a
 * failed fix both end in the default centre, whereas missing consent or an error in the permission
 * check fails the stream. Because different paths give the same coordinate, the tests also compare
 * the device's counters, the stored flag and the log lines.
 */
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserLocation, LocationError, wgs84ToGcj02, type LocationFix, type LocationPermission, type LocationPlatform } from '../../platform/location';
import { calculateLineDistance } from '../../platform/map/geo';
import { LatLng } from '../../platform/map/lat_lng';
import { MapSdk } from '../../platform/map/map_sdk';
import { captureLogs, memoryStore } from '../../test/app_fixture';
import { BusLocation, KEY_FIRST_REQUEST_LOCATION_PERMISSION, MapLocationRepository } from './map_location_repository';

/**
 * Written out here instead of being taken from the configuration, so a changed default centre
 * makes these tests fail.
 */
const DEFAULT = { latitude: 29.2084, longitude: 119.4604 };
// Shanghai: a WGS-84 point and its GCJ-02 twin, as published with the eviltransform library.
const WGS_SHANGHAI = { latitude: 31.1774276, longitude: 121.5272106 };
const GCJ_SHANGHAI = { latitude: 31.17530398364597, longitude: 121.531541859215 };

/** A device whose permission state and fixes the test decides. */
class FakeDevice implements LocationPlatform {
  /**
   * Counts the permission questions put to the user; `fixes` counts position requests, including
   * those that fail or never settle.
   */
  requests = 0;
  fixes = 0;
  /**
   * With only a status given, the device refuses the question and delivers the WGS-84 Shanghai
   * point.
   */
  constructor(
    public status: LocationPermission,
    public answer: LocationPermission = 'denied',
    public fix: () => Promise<LocationFix> = async () => WGS_SHANGHAI,
  ) {}
  async permissionStatus() {
    return this.status;
  }
  async requestPermission() {
    this.requests++;
    // The answer becomes the device's state, so a later request in the same test starts from what
    // the user chose.
    this.status = this.answer;
    return this.answer;
  }
  currentPosition() {
    this.fixes++;
    return this.fix();
  }
  watchPosition() {
    // Needed only to satisfy the interface: it delivers no position and returns a stop function
    // that does nothing.
    return () => undefined;
  }
}

async function repository(device: FakeDevice, stored: Record<string, string> = {}) {
  const { store } = await memoryStore(stored);
  return { repo: new MapLocationRepository(store, device), store };
}

/**
 * Metres between two points. Converted fixes are compared through this with a tolerance, as the
 * conversion need not match the published digits exactly. Both coordinates of `a` must be present.
 */
function near(a: { latitude?: number; longitude?: number }, b: { latitude: number; longitude: number }): number {
  return calculateLineDistance(new LatLng(a.latitude!, a.longitude!), new LatLng(b.latitude, b.longitude));
}

beforeEach(() => {
  MapSdk.updatePrivacyAgree(true);
  MapSdk.updatePrivacyShow(true, true);
});

describe('the permission check', () => {
  // In the rows with `requests: 0`, `answer` is the opposite of the expected outcome. A question
  // asked by mistake would therefore show in the result as well as in the counter: a permanently
  // denied device would suddenly deliver a fix.
  it.each([
    {
      name: 'granted: no question, no flag read or written',
      status: 'granted',
      answer: 'denied',
      stored: undefined,
      requests: 0,
      fix: true,
      flag: undefined,
      line: '=== 定位权限申请:已经授权 ===',
    },
    {
      name: 'permanently denied: no question, the default centre',
      status: 'permanentlyDenied',
      answer: 'granted',
      stored: undefined,
      requests: 0,
      fix: false,
      flag: undefined,
      line: '=== 用户拒绝给与权限 ===',
    },
    {
      name: 'denied for the first time: the question, refused',
      status: 'denied',
      answer: 'denied',
      stored: undefined,
      requests: 1,
      fix: false,
      flag: 'false',
      line: '=== 定位权限检查不通过，返回默认定位===',
    },
    {
      name: 'denied for the first time: the question, granted',
      status: 'denied',
      answer: 'granted',
      stored: undefined,
      requests: 1,
      fix: true,
      flag: 'false',
      line: '=== 定位权限检查通过 开始请求定位 ===',
    },
    {
      name: 'denied after being asked before: no question',
      status: 'denied',
      answer: 'granted',
      stored: 'false',
      requests: 0,
      fix: false,
      flag: 'false',
      line: '=== PermissionStatus.denied 并且不是第一次申请权限 , 用户拒绝给与权限 ===',
    },
    {
      name: 'another state: the question decides',
      status: 'other',
      answer: 'granted',
      stored: undefined,
      requests: 1,
      fix: true,
      flag: undefined,
      line: '=== 定位权限检查通过 开始请求定位 ===',
    },
  ] as const)('$name', async ({ status, answer, stored, requests, fix, flag, line }) => {
    const device = new FakeDevice(status, answer);
    // `stored` is the raw JSON text as the backend holds it; undefined leaves the key out, which
    // means the user has not been asked yet.
    const { repo, store } = await repository(device, stored === undefined ? {} : { [KEY_FIRST_REQUEST_LOCATION_PERMISSION]: stored });
    const logs = captureLogs();
    // Collects the whole stream, so a second value or a stream that does not complete would be
    // noticed.
    const all = await lastValueFrom(repo.requestLocation().pipe(toArray()));
    expect(all).toHaveLength(1);
    const at = all[0]!;
    expect(device.requests).toBe(requests);
    // A refused permission must not reach the device for a position at all, even though the caller
    // gets a location either way.
    expect(device.fixes).toBe(fix ? 1 : 0);
    if (fix) expect(near(at, GCJ_SHANGHAI)).toBeLessThan(1);
    else expect(at).toEqual(new BusLocation(DEFAULT.latitude, DEFAULT.longitude));
    // The store gives back the parsed boolean, not the text 'false' used in the table. Only the
    // 'denied' state touches the flag: the 'granted', 'permanentlyDenied' and 'other' rows must
    // leave it absent.
    expect(store.read(KEY_FIRST_REQUEST_LOCATION_PERMISSION)).toBe(flag === undefined ? undefined : false);
    expect(logs[0]!.text).toBe('=== 请求定位 先检查权限===');
    expect(logs.map((l) => l.text)).toContain(line);
  });

  it('while the permission stays denied the question is asked once in the app’s life', async () => {
    const device = new FakeDevice('denied', 'denied');
    const { repo } = await repository(device);
    await firstValueFrom(repo.requestLocation());
    await firstValueFrom(repo.requestLocation());
    // A new repository without a store of its own must still find the flag, so the single question
    // is not tied to one repository object.
    await firstValueFrom(new MapLocationRepository(undefined, device).requestLocation());
    expect(device.requests).toBe(1);
  });

  it('starts when called, before anybody listens, and asks anew each time', async () => {
    const device = new FakeDevice('granted');
    const { repo } = await repository(device);
    // Nobody subscribes to either stream, yet both must reach the device: the work starts with the
    // call. Two calls give two fixes, so no position is shared or cached between them.
    repo.requestLocation();
    repo.requestLocation();
    // The permission check is asynchronous, so the fixes have not happened yet when the calls
    // return.
    await vi.waitFor(() => expect(device.fixes).toBe(2));
  });

  it('before the privacy consent nothing is asked: the stream fails', async () => {
    MapSdk.reset();
    await memoryStore();
    // `FakeDevice` makes no consent check of its own, so this case runs on the real browser
    // platform.
    const real = new MapLocationRepository(undefined, browserLocation());
    await expect(firstValueFrom(real.requestLocation())).rejects.toThrow(/privacy consent/);
  });

  it('an error of the device platform ends the stream with that error', async () => {
    const device = new FakeDevice('granted');
    // Fails the permission check, not the fix. A failed fix falls back to the default centre, but
    // this error has to reach the listener.
    device.permissionStatus = () => Promise.reject(new Error('plugin missing'));
    const { repo } = await repository(device);
    await expect(firstValueFrom(repo.requestLocation())).rejects.toThrow('plugin missing');
  });
});

describe('the fix', () => {
  afterEach(() => {
    // Runs after a failed test too, so fake timers cannot leak into the tests that follow and
    // stall them.
    vi.useRealTimers();
  });

  it('a fix that has not come after 10 s is a failed fix: the default centre and the error log', async () => {
    // Has to come before the request, or the 10 s limit would be set on the real clock and
    // advancing the fake one would not trigger it.
    vi.useFakeTimers();
    // This promise never settles, so nothing but the time limit can end the request.
    const { repo } = await repository(new FakeDevice('granted', 'granted', () => new Promise<LocationFix>(() => undefined)));
    const logs = captureLogs();
    const settled = vi.fn();
    const located = firstValueFrom(repo.requestLocation());
    void located.then(settled);
    // The asynchronous variant also lets pending promises run, which the permission check needs
    // before the fix and its limit begin. At 9,999 ms nothing has settled; one more millisecond
    // completes the 10 s.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await located).toEqual(new BusLocation(DEFAULT.latitude, DEFAULT.longitude));
    expect(logs.map((l) => [l.level, l.text])).toEqual(
      expect.arrayContaining([
        ['warning', '=== 定位超时，按定位失败处理 ==='],
        ['error', 'BusLocation from location is null or is 0-0'],
      ]),
    );
  });

  it.each([
    { name: 'the device times out', fix: () => Promise.reject(new LocationError('timeout', 'no fix')) },
    { name: 'the device has no position', fix: () => Promise.reject(new LocationError('unavailable', 'no signal')) },
    { name: 'a fix at (0, 0)', fix: async () => ({ latitude: 0, longitude: 0 }) },
    { name: 'a fix at latitude 0 with a real longitude', fix: async () => ({ latitude: 0, longitude: 119.46 }) },
  ])('$name: the default centre and the error log', async ({ fix }) => {
    const { repo } = await repository(new FakeDevice('granted', 'granted', fix));
    const logs = captureLogs();
    // Both coordinates are replaced together: the fix (0, 119.46) gives the default centre, not
    // the default latitude beside the measured longitude.
    expect(await firstValueFrom(repo.requestLocation())).toEqual(new BusLocation(DEFAULT.latitude, DEFAULT.longitude));
    expect(logs).toContainEqual(expect.objectContaining({ level: 'error', text: 'BusLocation from location is null or is 0-0' }));
  });

  it('converts the WGS-84 fix to GCJ-02 within a metre of the known twin', () => {
    // The twins differ by about 0.0021° in latitude and 0.0043° in longitude, roughly 236 m and
    // 412 m here, or some 475 m in all. An unconverted fix would therefore miss the one-metre
    // limit by far.
    const gcj = wgs84ToGcj02(WGS_SHANGHAI);
    expect(near(gcj, GCJ_SHANGHAI)).toBeLessThan(1);
    // And it is a real shift of hundreds of metres, not a copy.
    expect(near(WGS_SHANGHAI, GCJ_SHANGHAI)).toBeGreaterThan(300);
  });
});

describe('BusLocation', () => {
  it('takes each missing coordinate from the default centre on its own, logging each time', () => {
    const logs = captureLogs();
    expect(new BusLocation(undefined, 120.5).toLatLng()).toEqual(new LatLng(DEFAULT.latitude, 120.5));
    expect(new BusLocation().toLatLng()).toEqual(new LatLng(DEFAULT.latitude, DEFAULT.longitude));
    // One line per filled coordinate: the first call lacks only the latitude, the second lacks
    // both, which makes three.
    expect(logs.map((l) => l.text)).toEqual(Array(3).fill('BusLocation.toLatLng调用了默认的经纬度，请检查是否出错'));
  });

  it('writes "null" for absent coordinates', () => {
    // Absent coordinates are undefined in the object, which plain string interpolation would print
    // as "undefined".
    expect(String(new BusLocation())).toBe('BusLocation{latitude: null, longitude: null}');
    expect(String(new BusLocation(29.5, 119.25))).toBe('BusLocation{latitude: 29.5, longitude: 119.25}');
  });
});
