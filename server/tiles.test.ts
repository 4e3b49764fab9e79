// The fixture town's map tiles: SVG per Leaflet tile address, the town drawn where it lies.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOWN_CENTRE } from './fixture_town';
import { startStub, type RunningStub } from './stub_testing';

/**
 * One stub serves all tests here; they only read tiles, so none needs a reset.
 */
let stub: RunningStub;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());

/** The tile under a point at a zoom. */
function tileOf([lat, lng]: readonly [number, number], z: number): [number, number] {
  // The same Web Mercator sum as the server's, in whole tiles: latitude 0, longitude 0 at zoom 1
  // gives tile [1, 1].
  const n = 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return [Math.floor(((lng + 180) / 360) * n), Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n)];
}

describe('map tiles', () => {
  it('draws the town centre with its streets and, close in, their names', async () => {
    // Zoom 16 is deep enough for blocks, houses and street names; names of streets start at 15.
    const [x, y] = tileOf(TOWN_CENTRE, 16);
    const a = await stub.fetch(`/tiles/16/${x}/${y}.svg`);
    expect(a.status).toBe(200);
    expect(a.type).toBe('image/svg+xml');
    expect(a.text).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
    expect((a.text.match(/<path /g) ?? []).length).toBeGreaterThan(10);
    expect(a.text).toContain('>市民路</text>');
  });

  it('leaves the land plain far from the town', async () => {
    // This point lies well east of the town's outline, so the tile holds just the land's
    // background rectangle, which is no path.
    const [x, y] = tileOf([30.5, 121.5], 16);
    const a = await stub.fetch(`/tiles/16/${x}/${y}.svg`);
    expect(a.status).toBe(200);
    expect(a.text).not.toContain('<path');
  });

  it('ignores an AMap-style subdomain in front, and a query', async () => {
    const [x, y] = tileOf(TOWN_CENTRE, 15);
    const plain = await stub.fetch(`/tiles/15/${x}/${y}.svg`);
    expect((await stub.fetch(`/tiles/3/15/${x}/${y}.svg?lang=zh_cn`)).text).toBe(plain.text);
    expect((await stub.fetch(`/tiles/15/${x}/${y}`)).text).toBe(plain.text);
  });

  // In turn: a zoom above 20, a column beyond 0 to 7 at zoom 3, parts that are no numbers, and a
  // negative zoom.
  it.each(['/tiles/21/0/0.svg', '/tiles/3/8/0.svg', '/tiles/a/b/c.svg', '/tiles/-1/0/0'])('answers %s with 404', async (path) => {
    expect((await stub.fetch(path)).status).toBe(404);
  });
});
