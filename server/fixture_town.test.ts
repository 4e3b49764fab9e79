// The fixture town holds together: areas apart, stops in their fences, lines and fares that fit,
// and places for the map search around any point of the service areas.
import { describe, expect, it } from 'vitest';
import { createAmapApp, STUB_AMAP_KEY } from './amap';
import { AREAS, areaAt, insideFence, SCHEDULES, type Point } from './fixture_town';

// areaAt returns the first area in AREAS order whose fence holds the point. A stop that also fell
// inside an earlier area's fence would therefore come back with the wrong areaId, and the siteName
// passed to expect names it in the failure.
describe('the fixture town', () => {
  it('keeps the areas apart: every stop and every fence corner lies in one area only', () => {
    for (const area of AREAS) {
      for (const s of area.stops) expect(areaAt([s.lat, s.lng])?.areaId, s.siteName).toBe(area.areaId);
      for (const other of AREAS.filter((a) => a !== area)) for (const p of area.fence) expect(insideFence(p, other.fence)).toBe(false);
    }
  });

  it('has unique ids for areas, stops and schedule stops', () => {
    const ids = [...AREAS.map((a) => a.areaId), ...AREAS.flatMap((a) => a.stops.map((s) => s.siteId))];
    expect(new Set(ids).size).toBe(ids.length);
    // Checked per schedule, because a stop id may recur between schedules: 3104 ends schedule 2001
    // and begins schedule 2002.
    for (const s of SCHEDULES) expect(new Set(s.sites.map((x) => x.siteId)).size).toBe(s.sites.length);
  });

  it('gives every schedule a first stop to board at and a last one to alight at, and staged fares for real pairs', () => {
    for (const s of SCHEDULES) {
      expect(s.sites[0].siteType).not.toBe(2);
      expect(s.sites.at(-1)!.siteType).not.toBe(1);
      // A schedule without a prices map yields an empty list here, so flat-fare schedules pass
      // this part.
      for (const key of s.prices?.keys() ?? []) {
        // A key is the boarding id followed by the alighting id: '33013303' starts with 3301 and
        // ends with 3303. findIndex gives -1 for an unknown id.
        const up = s.sites.findIndex((x) => key.startsWith(x.siteId));
        const down = s.sites.findIndex((x) => key.endsWith(x.siteId));
        expect(up, key).toBeGreaterThanOrEqual(0);
        // The alighting stop must come later in the sites order, which also rules out -1.
        expect(down, key).toBeGreaterThan(up);
      }
    }
  });
});

describe('the map search around a point', () => {
  const amap = createAmapApp();
  // The query wants longitude first, the reverse of Point.
  const around = async ([lat, lng]: Point) => {
    const res = await amap.request(`/v3/place/around?key=${STUB_AMAP_KEY}&location=${lng},${lat}&radius=1000&offset=20&page=1`);
    return (await res.json()) as { count: string; pois: { name: string; distance: string }[] };
  };

  // Each stop, each fence corner pulled a little towards its area's first stop, and the centre.
  const points: Point[] = [
    [29.2084, 119.4604],
    ...AREAS.flatMap((a) => [
      ...a.stops.map((s): Point => [s.lat, s.lng]),
      ...a.fence.map((p): Point => [p[0] + (a.stops[0].lat - p[0]) * 0.2, p[1] + (a.stops[0].lng - p[1]) * 0.2]),
    ]),
  ];

  // it.each spreads each pair into the two arguments.
  it.each(points)('finds twenty places within 1000 m of (%s, %s)', async (lat, lng) => {
    const answer = await around([lat, lng]);
    // pois holds one page of 20, while count, a string, may be larger.
    expect(answer.pois).toHaveLength(20);
    expect(Number(answer.count)).toBeGreaterThanOrEqual(20);
    expect(answer.pois.every((p) => Number(p.distance) <= 1000)).toBe(true);
  });

  it("finds the town's stops by name", async () => {
    const res = await amap.request(
      `/v3/assistant/inputtips?key=${STUB_AMAP_KEY}&keywords=${encodeURIComponent('学府路南')}&city=${encodeURIComponent('澜溪')}&citylimit=true`,
    );
    const tips = ((await res.json()) as { tips: { name: string; location: string }[] }).tips;
    // The location is written longitude first with six decimals.
    expect(tips[0]).toMatchObject({ name: '学府路南', location: '119.455800,29.196200' });
  });

  it('finds the town hall that the developer page searches for', async () => {
    const res = await amap.request(
      `/v3/assistant/inputtips?key=${STUB_AMAP_KEY}&keywords=${encodeURIComponent('市政府')}&city=${encodeURIComponent('澜溪')}&citylimit=true`,
    );
    const tips = ((await res.json()) as { tips: { name: string }[] }).tips;
    expect(tips.map((t) => t.name)).toEqual(['澜溪市政府']);
  });
});
