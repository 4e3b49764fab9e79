/*
 * Checks that a point and its title survive the way into a map address. The address is parsed back
 * with URL, so the checks compare decoded values, and Launcher.open is spied on, so nothing is
 * really opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { Launcher } from './launcher';
import { AMAP_WEB, MapLauncher } from './map_launcher';
import { LatLng } from './map/lat_lng';

const STOP = new LatLng(29.2086, 119.4606);

describe('handing a stop over to a map', () => {
  it('a browser offers AMap\'s web marker page, with the point as "lng,lat" and the title', async () => {
    const apps = await MapLauncher.installedMapApps();
    expect(apps).toEqual([AMAP_WEB]);
    const url = new URL(AMAP_WEB.markerUrl(STOP, '导航到站点'));
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker');
    expect(url.searchParams.get('position')).toBe('119.4606,29.2086');
    expect(url.searchParams.get('name')).toBe('导航到站点');
    expect(url.searchParams.get('coordinate')).toBe('gaode');
  });

  it('a title cannot reach into the address: it stays one query value', () => {
    // The title carries its own "&position=" and "#". URLSearchParams writes them as %26 and %23;
    // left raw, the first would add a second position and the second would cut the query short.
    const url = new URL(AMAP_WEB.markerUrl(STOP, 'a&position=0,0#x'));
    expect(url.searchParams.getAll('position')).toEqual(['119.4606,29.2086']);
    expect(url.searchParams.get('name')).toBe('a&position=0,0#x');
  });

  it("showMarker opens the app's address through the launcher", async () => {
    const open = vi.spyOn(Launcher, 'open').mockResolvedValue(undefined);
    await MapLauncher.showMarker(AMAP_WEB, STOP, '导航到站点');
    expect(open).toHaveBeenCalledWith(AMAP_WEB.markerUrl(STOP, '导航到站点'));
    open.mockRestore();
  });
});
