import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserLocation, FIX_MAX_AGE_MS, LocationError } from './location';
import { MapSdk } from './map/map_sdk';

type Answer = { ok: { latitude: number; longitude: number } } | { code: 1 | 2 | 3 };

/** A browser whose permission state and geolocation answers the test decides. */
function browser(state: PermissionState | 'no api', answer: Answer = { ok: { latitude: 30, longitude: 120 } }) {
  const geo = {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _o?: PositionOptions) => {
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
  const permissions = state === 'no api' ? undefined : { query: vi.fn(async () => current) };
  vi.stubGlobal('navigator', { geolocation: geo, permissions });
  return { geo, current, permissions };
}

beforeEach(() => {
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
    const loc = browserLocation();
    expect(await loc.permissionStatus()).toBe('denied');
    current.state = 'granted';
    expect(await loc.permissionStatus()).toBe('granted');
    expect(await loc.permissionStatus()).toBe('granted');
    expect(permissions!.query).toHaveBeenCalledTimes(1);
  });

  it('asks again after the browser failed to answer', async () => {
    const { permissions } = browser('granted');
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
      await vi.waitFor(async () => {
        await Promise.resolve();
        expect(geo.watchPosition).toHaveBeenCalledTimes(watches);
      });
      stop();
      expect(geo.getCurrentPosition).not.toHaveBeenCalled();
      expect(geo.clearWatch).toHaveBeenCalledTimes(watches);
    }
  });

  it('refuses every call before the privacy consent', async () => {
    MapSdk.reset();
    browser('granted');
    const loc = browserLocation();
    await expect(loc.permissionStatus()).rejects.toThrow(/privacy consent/);
    await expect(loc.requestPermission()).rejects.toThrow(/privacy consent/);
    expect(() => loc.watchPosition(() => undefined)).toThrow(/privacy consent/);
  });
});
