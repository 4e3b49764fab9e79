// The app's map widgets over the Leaflet map layer, in Chromium, on the map harness page.
import { expect, test, type Page } from '@playwright/test';
import { mapHarnessUrl } from './harness/ports';

type Point = { x: number; y: number };

const STOP = { lat: 29.2102, lng: 119.4631 };

/**
 * Waits for the page's ready mark before calling window.mapWidgets. The sizes are CSS lengths
 * handed on as they are. isUp picks the wording of the pin: with true a chosen stop reads 在…上车,
 * with false 在…下车.
 */
async function open(page: Page, size: { width: string; height: string }, isUp = true) {
  await page.goto(mapHarnessUrl());
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await page.evaluate((o) => window.mapWidgets.mountPicker(o), { ...size, isUp });
}

function measure(page: Page) {
  return page.evaluate(() => window.mapWidgets.measure());
}

/**
 * A missing point counts as infinitely far, so a poll for "within 1 px" goes on waiting instead of
 * passing on a null.
 */
function distance(a: Point | null, b: Point | null): number {
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : Number.POSITIVE_INFINITY;
}

/** Waits until the pin's tip stands on the map's centre (within 1 px) and its picture has loaded. */
async function pinOnCentre(page: Page) {
  await expect
    .poll(async () => {
      const m = await measure(page);
      return m.iconLoaded && distance(m.tip, m.centre) <= 1;
    })
    .toBe(true);
  // Measured afresh once the poll has passed, so the caller gets the full set of figures and not
  // just the poll's boolean.
  return measure(page);
}

test.describe('the stop-picking map', () => {
  test('the pin’s tip stands on the map’s centre, also after a stop is chosen and the map is resized', async ({ page }) => {
    // A map lower than the screen: the pin's start position (from the screen) must be corrected.
    await open(page, { width: '100vw', height: '420px' });
    const first = await pinOnCentre(page);
    expect(first.title).toBe('请拖拽到蓝色围栏区域');
    // The icon ends at the pin's bottom: the tip is the picture's tip.
    expect(Math.abs(first.pinIconBottom! - first.tip!.y)).toBeLessThanOrEqual(1);

    await page.evaluate(({ lat, lng }) => window.mapWidgets.updateSite('澜溪公交总站(东门)', lat, lng), STOP);
    // The pin already stood on the centre before the update, so pinOnCentre alone could pass on
    // the old state. The new title shows that the update has been drawn.
    await expect.poll(async () => (await measure(page)).title).toBe('在澜溪公交总站(东门)上车');
    const chosen = await pinOnCentre(page);
    expect(chosen.pinWidth).toBeGreaterThan(first.pinWidth);
    // The map was centred on the chosen stop: the pin points at it.
    await expect.poll(async () => distance((await measure(page)).stop, (await measure(page)).centre)).toBeLessThanOrEqual(1);

    await page.evaluate(() => window.mapWidgets.resize('300px', '560px'));
    const resized = await pinOnCentre(page);
    // Half of the new size: 300 / 2 = 150 and 560 / 2 = 280. pinOnCentre only compares the tip
    // with the centre, wherever that is, so this checks that the map itself took the new size.
    expect(resized.centre).toEqual({ x: 150, y: 280 });
  });

  test('the alighting pin and the markers drawn from views end in their icons', async ({ page }) => {
    await open(page, { width: '100vw', height: '100vh' }, false);
    await page.evaluate(({ lat, lng }) => window.mapWidgets.updateSite('终点站', lat, lng), STOP);
    await expect.poll(async () => (await measure(page)).title).toBe('在终点站下车');
    await pinOnCentre(page);

    await page.evaluate(({ lat, lng }) => window.mapWidgets.addMarkers(lat, lng), STOP);
    await expect.poll(() => page.evaluate(() => window.mapWidgets.markerIconGaps().length)).toBe(2);
    // The count comes first because every() is true for an empty list, which would let the load
    // check below pass with no image there.
    await expect(page.locator('.lx-site-anchor img, .lx-bus-position img')).toHaveCount(2);
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLImageElement>('.lx-site-anchor img, .lx-bus-position img')].every((i) => i.complete && i.naturalWidth > 0),
        ),
      )
      .toBe(true);
    // A gap may have either sign, hence the absolute value.
    for (const gap of await page.evaluate(() => window.mapWidgets.markerIconGaps())) expect(Math.abs(gap)).toBeLessThanOrEqual(1);
  });
});

test.describe('the scheduled-bus line map', () => {
  test('one wide line ending in an arrow, a marker per stop, all fitted inside the padding', async ({ page }) => {
    await page.goto(mapHarnessUrl());
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    // The second site has no coordinates: it must get no marker and must not break the line, so
    // four sites give three stops.
    const sites = [
      { siteName: '始发站', siteType: 1, latitude: '29.2001', longitude: '119.4401' },
      { siteName: '无坐标站', siteType: 3 },
      { siteName: '中途站', siteType: 3, latitude: '29.2152', longitude: '119.4602' },
      { siteName: '终点站', siteType: 2, latitude: '29.2303', longitude: '119.4853' },
    ];
    await page.evaluate((s) => window.mapWidgets.mountLine(s, 560), sites);
    // Positions are read only after the map has stopped moving, or the bounds below would be
    // checked against a passing state.
    await expect.poll(async () => (await page.evaluate(() => window.mapWidgets.measureLine())).animating).toBe(false);
    await expect.poll(async () => (await page.evaluate(() => window.mapWidgets.measureLine())).stops.length).toBe(3);
    const line = await page.evaluate(() => window.mapWidgets.measureLine());
    expect(line.lines.map((l) => [l.colour, l.arrow])).toEqual([['#29A6FD', true]]);
    // 38 * 360 / 750 = 18.24, and one digit of precision allows a difference below 0.05.
    expect(line.lines[0]!.width).toBeCloseTo((38 * 360) / 750, 1);
    expect(line.stops.map((s) => s.name)).toEqual(['始发站', '中途站', '终点站']);
    for (const s of line.stops) {
      expect(s.x).toBeGreaterThanOrEqual(49);
      expect(s.x).toBeLessThanOrEqual(line.width - 49);
      expect(s.y).toBeGreaterThanOrEqual(49);
      expect(s.y).toBeLessThanOrEqual(line.height - 49);
    }
  });
});
