/*
 * Runs place search against a stub map service served over HTTP on a loopback port, and the search
 * history against an in-memory backend. A middleware pushes the URL of each request into `seen`,
 * so a test reads what was sent from the last entry and proves silence by comparing lengths.
 * Server and `seen` live for the whole run, while store, client and repository are built anew on
 * each `repository()` call. The consent flags are set again before each test because one test
 * resets them. The last group sends no request: it pins the JSON form of a tip that the history
 * depends on.
 */
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAmapApp, PLACES, STUB_AMAP_KEY } from '../../../server/amap';
import { KeyValueStore, memoryBackend } from '../../platform/kv_store';
import { calculateLineDistance } from '../../platform/map/geo';
import { LatLng } from '../../platform/map/lat_lng';
import { MapSdk } from '../../platform/map/map_sdk';
import { PlaceSearchClient, PlaceSearchError } from '../../platform/place_search';
import { captureLogs } from '../../test/app_fixture';
import { PisdLocation } from '../model/dto/pisd_location';
import { BusAMapTips } from '../model/vo/bus_amap_tips';
import { BusMapAddressRepository, KEY_SEARCH_HISTORY } from './map_address_repository';

const CENTRE = new LatLng(29.2084, 119.4604);
const EAST = '浙江省澜溪市溪东区';

let server: ServerType;
let base: string;
/**
 * Grows over the whole run and is not cleared between tests, so a count only means something
 * relative to a length taken earlier in the same test.
 */
const seen: URL[] = [];

beforeAll(async () => {
  const app = new Hono();
  // Must be registered before the stub's routes: Hono runs handlers in registration order, and a
  // route that answers first would keep this recorder from running.
  app.use('*', async (c, next) => {
    // Recorded before the stub answers, so a request that is refused with an error answer counts
    // too.
    seen.push(new URL(c.req.url));
    await next();
  });
  app.route('/amap', createAmapApp());
  await new Promise<void>((resolve) => {
    // Port 0 lets the system pick a free port. The promise resolves in the listening callback
    // because `address()` has no port to give until then.
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve());
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/amap`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  MapSdk.updatePrivacyAgree(true);
  MapSdk.updatePrivacyShow(true, true);
});

async function storeOf(initial: Record<string, string> = {}) {
  // The backend is handed out beside the store so that tests can look at the raw JSON text under a
  // key, not only at what the store reads back.
  const backend = memoryBackend(initial);
  const store = new KeyValueStore(backend);
  await store.open();
  return { store, backend };
}

async function repository(options: { key?: string; restBase?: string; initial?: Record<string, string> } = {}) {
  const { store, backend } = await storeOf(options.initial);
  // Only an undefined option falls back to the stub's key and address; an empty string would be
  // passed on as it is.
  const client = new PlaceSearchClient(() => ({ key: options.key ?? STUB_AMAP_KEY, restBase: options.restBase ?? base }));
  return { repo: new BusMapAddressRepository(store, client), store, backend };
}

function lastQuery(): Record<string, string> {
  // Needs at least one recorded request. The values come out percent-decoded, and a repeated
  // parameter name would show only its last value.
  return Object.fromEntries(seen.at(-1)!.searchParams);
}

describe('text search', () => {
  it('asks for the tips of the word in "澜溪" with the city limit and reads the loose answer', async () => {
    const { repo } = await repository();
    // Capturing has to start before `search` is called: the debug line is written synchronously in
    // the call, not when somebody subscribes.
    const logs = captureLogs();
    const tips = await firstValueFrom(repo.search('澜溪'));
    expect(seen.at(-1)!.pathname).toBe('/amap/v3/assistant/inputtips');
    // Compares the whole query, so an additional parameter fails the test just as a missing one
    // does.
    expect(lastQuery()).toEqual({ key: STUB_AMAP_KEY, keywords: '澜溪', city: '澜溪', citylimit: 'true' });
    expect(logs[0]).toEqual({ level: 'debug', text: '=== BusMapAddressRepository.search() 在澜溪 搜索:澜溪 ===', stack: undefined });
    // "lng,lat" in the answer, latitude first in the app.
    expect(tips).toContainEqual(new BusAMapTips({ name: '澜溪市民广场', district: EAST, coordinate: new LatLng(29.2084, 119.4604) }));
    // A bus line's tip comes with location [] and keeps no point.
    expect(tips.find((t) => t.name === '澜溪1路')).toEqual(new BusAMapTips({ name: '澜溪1路', district: EAST }));
    // The city limit keeps out the other city's hit.
    expect(tips.map((t) => t.name)).not.toContain('金港澜溪路');
  });

  it('a word cannot add or change a parameter of the request', async () => {
    const { repo } = await repository();
    // Pasted unescaped into the URL, this word would end `keywords` at 公园, add a second `key` and
    // `city`, and turn everything after # into a fragment. The decoded query equals the word only
    // if it was encoded as one value.
    const word = '公园&key=other&city=金港#x';
    await firstValueFrom(repo.search(word));
    expect(lastQuery()).toEqual({ key: STUB_AMAP_KEY, keywords: word, city: '澜溪', citylimit: 'true' });
  });

  it('a word without hits gives one empty list', async () => {
    const { repo } = await repository();
    // `toArray` tells one empty list from no value at all: a stream that only completed would give
    // [] here, not [[]].
    expect(await lastValueFrom(repo.search('无此地点').pipe(toArray()))).toEqual([[]]);
  });

  it.each([
    { name: 'a wrong key', key: 'wrong', word: '公园', info: 'INVALID_USER_KEY', code: '10001' },
    { name: 'an empty word (still asked)', key: STUB_AMAP_KEY, word: '', info: 'INVALID_PARAMS', code: '20000' },
  ])('an error answer ($name, HTTP 200 with status "0") fails the stream and is logged', async ({ key, word, info, code }) => {
    const { repo } = await repository({ key });
    const before = seen.length;
    const logs = captureLogs();
    // Turns the rejection into a value that can be examined. If the search succeeded, `error`
    // would be a list of tips and the class check below would fail.
    const error = await firstValueFrom(repo.search(word)).catch((e: unknown) => e);
    // Exactly one request: the empty word is not stopped on the client side, and a refused search
    // is not repeated.
    expect(seen.length).toBe(before + 1);
    expect(error).toBeInstanceOf(PlaceSearchError);
    // With `httpStatus` 200 the failure can only have been recognised from the answer's body,
    // which carries the info text and its code.
    expect(error).toMatchObject({ info, infocode: code, httpStatus: 200 });
    expect(logs.at(-1)).toEqual({
      level: 'error',
      text: `=== BusMapAddressRepository.search() 搜索失败:PlaceSearchError: place search failed: ${info} (${code}) ===`,
      stack: undefined,
    });
    // The key never reaches a log line.
    expect(logs.map((l) => l.text).join('\n')).not.toContain(key === 'wrong' ? 'wrong' : STUB_AMAP_KEY);
  });

  it('a service that cannot be reached fails the stream', async () => {
    // Relies on nothing answering at this loopback port. Only the fact of a rejection is checked,
    // not its kind.
    const { repo } = await repository({ restBase: 'http://127.0.0.1:9/amap' });
    captureLogs();
    await expect(firstValueFrom(repo.search('公园'))).rejects.toBeDefined();
  });

  it('before the privacy consent nothing is sent', async () => {
    // Undoes the consent given in `beforeEach`; the next test gets it back from there.
    MapSdk.reset();
    const { repo } = await repository();
    const before = seen.length;
    captureLogs();
    await expect(firstValueFrom(repo.search('公园'))).rejects.toThrow(/privacy consent/);
    // The rejection alone could also follow a request that had gone out; the unchanged length
    // shows that the refusal came first.
    expect(seen.length).toBe(before);
  });
});

describe('search around a point', () => {
  it('sends "lng,lat", radius 1000 and the first page of 20, and lists the places nearest first', async () => {
    const { repo } = await repository();
    const places = await firstValueFrom(repo.searchByLatLng(CENTRE));
    expect(seen.at(-1)!.pathname).toBe('/amap/v3/place/around');
    // The point (29.2084, 119.4604) goes out longitude first with six decimals. The empty
    // `keywords`, `types` and `city` that the repository passes do not appear in the query at all.
    expect(lastQuery()).toEqual({ key: STUB_AMAP_KEY, location: '119.460400,29.208400', radius: '1000', offset: '20', page: '1', extensions: 'all' });
    // The expected page is worked out from the stub's own places: those in the city with a point,
    // at most 1000 m away, sorted by distance, then cut to 20.
    const expected = PLACES.filter((p) => p.lat !== undefined && p.city === '澜溪')
      .map((p) => ({ p, d: calculateLineDistance(CENTRE, new LatLng(p.lat!, p.lng!)) }))
      .filter((x) => x.d <= 1000)
      .sort((a, b) => a.d - b.d)
      // The first page of 20.
      .slice(0, 20)
      .map(({ p }) => new PisdLocation(p.name, p.address || undefined, new LatLng(p.lat!, p.lng!)));
    // Guards the test data: with fewer than 20 places in range the cut would do nothing and the
    // page size would go untested.
    expect(expected.length).toBe(20);
    expect(places).toEqual(expected);
    // An empty address comes as [] and reads as none (a bare street number has none).
    const bare = places.find((p) => /号$/.test(p.title ?? ''));
    // Makes sure the first page holds such a place, so the address check below has something to
    // look at.
    expect(bare).toBeDefined();
    expect(bare!.address).toBeUndefined();
  });

  it('a point with no places around gives one empty list', async () => {
    const { repo } = await repository();
    expect(await lastValueFrom(repo.searchByLatLng(new LatLng(30.5, 121.5)).pipe(toArray()))).toEqual([[]]);
  });
});

describe('search history', () => {
  const A = new BusAMapTips({ name: '澜溪市民广场', district: EAST, coordinate: new LatLng(29.2084, 119.4604) });
  // Has no coordinate, so the history tests also cover a tip that is stored with a null point.
  const B = new BusAMapTips({ name: '澜溪1路', district: EAST });
  const C = new BusAMapTips({ name: '溪口公园', district: EAST, coordinate: new LatLng(29.2031, 119.4668) });

  it('is empty with nothing stored', async () => {
    const { repo } = await repository();
    expect(await lastValueFrom(repo.history().pipe(toArray()))).toEqual([[]]);
  });

  it('appends oldest first, skips a tip it holds already, and reads back equal in the next run', async () => {
    const { repo, backend } = await repository();
    const logs = captureLogs();
    expect(await lastValueFrom(repo.saveSearchResult(A).pipe(toArray()))).toEqual([true]);
    await lastValueFrom(repo.saveSearchResult(B));
    // A new object with the same fields as A, so the duplicate must be found by value and not by
    // identity. A skipped save completes without a value, hence [] where a real save gives [true].
    expect(
      await lastValueFrom(
        repo.saveSearchResult(new BusAMapTips({ name: A.name, district: A.district, coordinate: new LatLng(29.2084, 119.4604) })).pipe(toArray()),
      ),
    ).toEqual([]);
    expect(logs.at(-1)?.text).toBe(`BusMapAddressRepository.saveSearchResult() address:${A.toString()} 已存在，放弃保存 ===`);
    expect(JSON.parse(backend.data.get(KEY_SEARCH_HISTORY)!)).toEqual([
      { name: A.name, district: EAST, coordinate: { latitude: 29.2084, longitude: 119.4604 } },
      { name: B.name, district: EAST, coordinate: null },
    ]);

    // A second store filled with the raw text of the first stands in for the next start of the
    // app.
    const { repo: nextRun } = await repository({ initial: Object.fromEntries(backend.data) });
    const read = await firstValueFrom(nextRun.history());
    expect(read).toEqual([A, B]);
    expect(read[1]!.equals(B)).toBe(true);
    // B was written with `coordinate: null`; it must still equal the tip without a coordinate
    // after reading, or it would be stored twice.
    expect(await lastValueFrom(nextRun.saveSearchResult(B).pipe(toArray()))).toEqual([]);
  });

  it('drops an entry that cannot be read, logs it, and keeps the others usable, savable and clearable', async () => {
    // Five entries, three of them unreadable: a number as name, a bare text, and a latitude given
    // as text. Only A and B survive.
    const stored = JSON.stringify([A.toJson(), { name: 5 }, 'junk', { name: 'x', coordinate: { latitude: '29.1', longitude: 119 } }, B.toJson()]);
    const { repo, store, backend } = await repository({ initial: { [KEY_SEARCH_HISTORY]: stored } });
    const logs = captureLogs();
    expect(await firstValueFrom(repo.history())).toEqual([A, B]);
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(3);
    expect(logs[0]!.text).toMatch(
      /^=== BusMapAddressRepository 丢弃无法解析的搜索记录:\{"name":5\} ModelFormatError: BusAMapTips."name" is a number, not a text ===$/,
    );

    await lastValueFrom(repo.saveSearchResult(C));
    // The save writes back the list as it was read, so the three dropped entries are now gone from
    // the store as well.
    expect(JSON.parse(backend.data.get(KEY_SEARCH_HISTORY)!)).toEqual([A.toJson(), B.toJson(), C.toJson()]);

    expect(await lastValueFrom(repo.clearSearchResult().pipe(toArray()))).toEqual([true]);
    expect(store.has(KEY_SEARCH_HISTORY)).toBe(false);
    // Clearing removes the key itself instead of storing an empty list, and does so in the backend
    // too by the time the stream has emitted.
    expect(backend.data.has(KEY_SEARCH_HISTORY)).toBe(false);
    expect(await firstValueFrom(repo.history())).toEqual([]);
  });

  it('a stored value that is not a list reads as empty and is replaced by the next save', async () => {
    // Valid JSON, but an object. Reading treats it as no history, so the next save starts from an
    // empty list and overwrites it.
    const { repo, backend } = await repository({ initial: { [KEY_SEARCH_HISTORY]: '{"name":"x"}' } });
    captureLogs();
    expect(await firstValueFrom(repo.history())).toEqual([]);
    await lastValueFrom(repo.saveSearchResult(A));
    expect(JSON.parse(backend.data.get(KEY_SEARCH_HISTORY)!)).toEqual([A.toJson()]);
  });
});

describe('the stored form of a tip', () => {
  it.each([
    { name: 'no coordinate', json: { name: 'a', district: 'd', coordinate: null }, tip: new BusAMapTips({ name: 'a', district: 'd' }) },
    { name: 'an empty coordinate', json: { name: 'a', coordinate: {} }, tip: new BusAMapTips({ name: 'a' }) },
    {
      name: 'the keys the history does not keep',
      json: { name: 'a', poiId: 'B01', address: 'r', district: 'd', coordinate: { latitude: 1.5, longitude: 2.5 } },
      tip: new BusAMapTips({ name: 'a', district: 'd', coordinate: new LatLng(1.5, 2.5) }),
    },
  ])('reads $name', ({ json, tip }) => {
    expect(BusAMapTips.fromJson(json)).toEqual(tip);
  });

  it.each([
    { name: 'a number as name', json: { name: 1 } },
    { name: 'a text as latitude', json: { coordinate: { latitude: '1', longitude: 2 } } },
    { name: 'a coordinate without longitude', json: { coordinate: { latitude: 1 } } },
    { name: 'a number as poiId', json: { poiId: 3 } },
    { name: 'a list', json: [] },
  ])('refuses $name', ({ json }) => {
    // `poiId` is type-checked although a tip does not keep it. The history reader catches this
    // error entry by entry, so one bad entry does not cost the whole list.
    expect(() => BusAMapTips.fromJson(json)).toThrow(TypeError);
  });

  it('writes "name", "district", "coordinate" in this order', () => {
    // Compared as text because `toEqual` ignores key order. The missing name must be written as
    // null; an undefined one would vanish from the JSON.
    expect(JSON.stringify(new BusAMapTips({ district: 'd', coordinate: new LatLng(1, 2) }).toJson())).toBe(
      '{"name":null,"district":"d","coordinate":{"latitude":1,"longitude":2}}',
    );
  });
});
