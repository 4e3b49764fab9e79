/*
 * Checks the browser's side of the location code against a stubbed `navigator` whose permission
 * state and position answers are set by the test. The cases go from reading and requesting the
 * permission to one-time fixes, the watch behind the own-location dot and the privacy consent.
 * That watch is shared by every `browserLocation()` call in the module, so a test that starts one
 * has to stop it, or its last fix would answer later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserLocation, FIX_MAX_AGE_MS, LocationError } from './location';
import { MapSdk } from './map/map_sdk';

/**
 * The codes are those of the browser's geolocation error: 1 permission denied, 2 position
 * unavailable, 3 timeout.
 */
type Answer = { ok: { latitude: number; longitude: number } } | { code: 1 | 2 | 3 };

/** A browser whose permission state and geolocation answers the test decides. */
function browser(state: PermissionState | 'no api', answer: Answer = { ok: { latitude: 30, longitude: 120 } }) {
  const geo = {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _o?: PositionOptions) => {
      // The callback runs during the call itself, so a fix or an error arrives without timers.
      if ('ok' in answer) ok({ coords: answer.ok } as GeolocationPosition);
      else {
        // The user's refusal of the question leaves the state "denied" only when remembered.
        fail({ code: answer.code, message: `code ${answer.code}`, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      }
    }),
    watchPosition: vi.fn(() => 7),
    clearWatch: vi.fn(),
  };
  // As the browser's status object, `current` follows the permission.
  const current = { state };
  // Each query resolves to the same object, so a later change of `current.state` shows through a
  // status object the code already holds. With "no api" the property is undefined, which the code
  // reads as "other".
  const permissions = state === 'no api' ? undefined : { query: vi.fn(async () => current) };
  vi.stubGlobal('navigator', { geolocation: geo, permissions });
  return { geo, current, permissions };
}

beforeEach(() => {
  // Each location call checks the consent first and throws without it. Giving it before each test
  // also undoes the `MapSdk.reset()` of the last one.
  MapSdk.updatePrivacyAgree(true);
  MapSdk.updatePrivacyShow(true, true);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser’s location permission', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['no api', 'other'],
  ] as const)('state %s reads as %s', async (state, expected) => {
    browser(state);
    expect(await browserLocation().permissionStatus()).toBe(expected);
  });

  it('asks the browser for its status object once and reads it afterwards (each one asked for stays alive in the page)', async () => {
    const { current, permissions } = browser('prompt');
    // The status object is cached per `browserLocation()` result, so the single query holds only
    // while the same `loc` is used.
    const loc = browserLocation();
    expect(await loc.permissionStatus()).toBe('denied');
    current.state = 'granted';
    expect(await loc.permissionStatus()).toBe('granted');
    expect(await loc.permissionStatus()).toBe('granted');
    expect(permissions!.query).toHaveBeenCalledTimes(1);
  });

  it('asks again after the browser failed to answer', async () => {
    const { permissions } = browser('granted');
    // Only the first query fails. The code answers "other" and drops the rejected promise; if it
    // stayed cached, the second call would get the same failure.
    permissions!.query.mockRejectedValueOnce(new TypeError('not supported'));
    const loc = browserLocation();
    expect(await loc.permissionStatus()).toBe('other');
    expect(await loc.permissionStatus()).toBe('granted');
    expect(permissions!.query).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'allowed', answer: { ok: { latitude: 30, longitude: 120 } }, after: 'granted', expected: 'granted' },
    { name: 'allowed, but no fix came yet', answer: { code: 3 }, after: 'granted', expected: 'granted' },
    { name: 'dismissed (the browser may ask again)', answer: { code: 1 }, after: 'prompt', expected: 'denied' },
    { name: 'refused for good', answer: { code: 1 }, after: 'denied', expected: 'permanentlyDenied' },
  ] as const)('the question, $name', async ({ answer, after, expected }) => {
    const { geo, current } = browser('prompt', answer);
    geo.getCurrentPosition.mockImplementationOnce((ok, fail) => {
      // The state changes while the question is open, as when the user answers it. Only a refusal
      // makes the code read it: code 1 with "prompt" gives "denied", code 1 with "denied" gives
      // "permanentlyDenied", while a fix or code 3 gives "granted" at once.
      current.state = after;
      if ('ok' in answer) ok({ coords: answer.ok } as GeolocationPosition);
      else fail({ code: answer.code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
    });
    expect(await browserLocation().requestPermission()).toBe(expected);
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ] as const)('a fix failing with code %s is a LocationError "%s", asked at low accuracy, a fix of the last seconds accepted', async (code, expected) => {
    const { geo } = browser('granted', { code });
    // No watch is running here, so the request goes to the device and its options can be checked
    // below.
    const fix = browserLocation().currentPosition({ timeoutMs: 10_000, highAccuracy: false });
    await expect(fix).rejects.toEqual(expect.objectContaining({ code: expected }));
    await expect(fix).rejects.toBeInstanceOf(LocationError);
    // The map's own-location watch keeps such a fix: a request that refused it waited for the time-out.
    expect(geo.getCurrentPosition.mock.calls[0]![2]).toEqual({ enableHighAccuracy: false, timeout: 10_000, maximumAge: FIX_MAX_AGE_MS });
  });

  it('the watch of the own-location dot starts only with the permission given, never asking', async () => {
    for (const [state, watches] of [
      ['prompt', 0],
      ['granted', 1],
    ] as const) {
      const { geo } = browser(state);
      const stop = browserLocation().watchPosition(() => undefined);
      // The watch starts only after the permission status has been answered asynchronously, so the
      // count is polled instead of read right after the call.
      await vi.waitFor(async () => {
        await Promise.resolve();
        expect(geo.watchPosition).toHaveBeenCalledTimes(watches);
      });
      stop();
      expect(geo.getCurrentPosition).not.toHaveBeenCalled();
      // Without permission no device watch was started, so stopping has no id to clear: 0 calls
      // for "prompt", 1 for "granted".
      expect(geo.clearWatch).toHaveBeenCalledTimes(watches);
    }
  });

  it('a second map joins the watch that runs and gets its last fix at once; the watch ends with the last one', async () => {
    const { geo } = browser('granted');
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = browserLocation().watchPosition((f) => first.push(f));
    await vi.waitFor(() => expect(geo.watchPosition).toHaveBeenCalledTimes(1));
    // The first argument of the device watch is its success callback. Calling it plays a new
    // position to all listeners of the shared watch.
    const deliver = (geo.watchPosition.mock.calls[0] as unknown as [PositionCallback])[0];
    deliver({ coords: { latitude: 29.2, longitude: 119.4 } } as GeolocationPosition);
    // Chromium would give a second device watch nothing while the device stands still.
    const stopSecond = browserLocation().watchPosition((f) => second.push(f));
    // The last fix is handed over inside `watchPosition` itself, so there is nothing to wait for.
    expect(second).toEqual([{ latitude: 29.2, longitude: 119.4 }]);
    deliver({ coords: { latitude: 29.3, longitude: 119.5 } } as GeolocationPosition);
    expect(first).toEqual([
      { latitude: 29.2, longitude: 119.4 },
      { latitude: 29.3, longitude: 119.5 },
    ]);
    // One fix came on joining and one from the second delivery.
    expect(second).toHaveLength(2);
    stopFirst();
    // One listener is left, so the device watch has to go on.
    expect(geo.clearWatch).not.toHaveBeenCalled();
    stopSecond();
    // 7 is the id the stubbed `watchPosition` returns.
    expect(geo.clearWatch).toHaveBeenCalledWith(7);
    expect(geo.watchPosition).toHaveBeenCalledTimes(1);
    // A map after the watch ended waits for a fresh fix.
    const third: unknown[] = [];
    // Ending the watch also forgot its last fix, so the list stays empty and a second device watch
    // is started.
    const stopThird = browserLocation().watchPosition((f) => third.push(f));
    expect(third).toEqual([]);
    await vi.waitFor(() => expect(geo.watchPosition).toHaveBeenCalledTimes(2));
    stopThird();
  });

  it('a one-time fix while the dot’s watch runs is the watch’s last one, however old; without a watch it asks the device', async () => {
    // A request to the device would fail with code 3, so a fix that does arrive can only come from
    // the watch.
    const { geo } = browser('granted', { code: 3 });
    const stop = browserLocation().watchPosition(() => undefined);
    await vi.waitFor(() => expect(geo.watchPosition).toHaveBeenCalledTimes(1));
    const deliver = (geo.watchPosition.mock.calls[0] as unknown as [PositionCallback])[0];
    deliver({ coords: { latitude: 29.2, longitude: 119.4 } } as GeolocationPosition);
    // The device stands still: Chromium would answer a request only at its time-out.
    expect(await browserLocation().currentPosition({ timeoutMs: 10_000, highAccuracy: false })).toEqual({ latitude: 29.2, longitude: 119.4 });
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
    // With its only listener gone the watch has no current fix, and the same call now reaches the
    // device and times out.
    stop();
    await expect(browserLocation().currentPosition({ timeoutMs: 10_000, highAccuracy: false })).rejects.toEqual(expect.objectContaining({ code: 'timeout' }));
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('refuses every call before the privacy consent', async () => {
    MapSdk.reset();
    browser('granted');
    const loc = browserLocation();
    await expect(loc.permissionStatus()).rejects.toThrow(/privacy consent/);
    await expect(loc.requestPermission()).rejects.toThrow(/privacy consent/);
    // `watchPosition` is not async, so it throws directly where the two calls above reject. The
    // check comes before the listener is added, so nothing is left to stop.
    expect(() => loc.watchPosition(() => undefined)).toThrow(/privacy consent/);
  });
});
