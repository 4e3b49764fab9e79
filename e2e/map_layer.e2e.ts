// The map layer on Leaflet, in Chromium, on the harness page (e2e/harness), not in the app.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { mapHarnessUrl } from './harness/ports';

type Point = { x: number; y: number };

/**
 * The page must report ready before mount is called, and the map must have settled before a test
 * reads events or positions. Without a zoom the map opens at level 15, which the test of moves at
 * the same zoom relies on.
 */
async function open(page: Page, options: { zoom?: number } = {}) {
  await page.goto(mapHarnessUrl());
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await page.evaluate((o) => window.mapHarness.mount(o), options);
  await settled(page);
}

/**
 * Move ends arrive after the call or gesture that caused them, so a test waits here before it
 * reads moves(). Otherwise the list could still be one short.
 */
function settled(page: Page) {
  return page.evaluate(() => window.mapHarness.settled());
}

/**
 * The list grows from the mount on and is not emptied between steps, so tests compare its total
 * length or pick an entry by index.
 */
function moves(page: Page) {
  return page.evaluate(() => window.mapHarness.events.map((e) => ({ target: e.target, zoom: e.zoom })));
}

/**
 * Sends raw touch events through the DevTools protocol. `by` is the whole distance, split evenly:
 * -120 over 10 steps moves the finger 12 pixels at a time. The closing touchEnd lists no points
 * because no finger is left on the screen.
 */
async function touchDrag(cdp: CDPSession, from: Point, by: Point, steps = 10) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * `from` and `to` are distances between two fingers placed evenly about the centre. With the
 * centre at x 180, going from 60 to 240 moves them from 150 and 210 to 60 and 300. The ids keep
 * the fingers apart from one event to the next.
 */
async function pinch(cdp: CDPSession, centre: Point, from: number, to: number, steps = 10) {
  const points = (d: number) => [
    { x: centre.x - d / 2, y: centre.y, id: 1 },
    { x: centre.x + d / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('map layer on Leaflet', () => {
  test('one move end per settled move, none for the initial view or a resize; camera calls report their target', async ({ page, context }) => {
    await open(page);
    expect(await moves(page)).toEqual([]);

    await page.evaluate(() => window.mapHarness.resize('300px', '420px'));
    await settled(page);
    expect(await moves(page)).toEqual([]);
    await page.evaluate(() => window.mapHarness.resize('100vw', '100vh'));
    await settled(page);

    // Delivered after the call has returned, exactly where the program asked.
    const during = await page.evaluate(() => {
      const h = window.mapHarness;
      h.map().moveCamera({ target: h.ll(29.21001, 119.47003), zoom: 14 });
      // Read in the same evaluate as moveCamera, before the page can run anything else. A second
      // evaluate could already find the event delivered.
      return h.events.length;
    });
    expect(during).toBe(0);
    await settled(page);
    // The comparison is exact, so the event has to report the target that was asked for and not
    // one worked back from pixels.
    expect(await moves(page)).toEqual([{ target: [29.21001, 119.47003], zoom: 14 }]);

    // Hidden (its tab not shown) and shown again: the camera stays where it was, and no move is reported.
    await page.evaluate(() => window.mapHarness.resize('0px', '0px'));
    await settled(page);
    await page.evaluate(() => window.mapHarness.resize('100vw', '100vh'));
    await settled(page);
    // Still the one event from moveCamera: neither the collapse to zero size nor the return added
    // another.
    expect(await moves(page)).toHaveLength(1);
    const target = await page.evaluate(() => window.mapHarness.map().getCameraPosition().target);
    expect([target?.latitude, target?.longitude]).toEqual([29.21001, 119.47003]);

    const cdp = await context.newCDPSession(page);
    await touchDrag(cdp, { x: 180, y: 320 }, { x: -120, y: -60 });
    await settled(page);
    expect(await moves(page)).toHaveLength(2);

    // A drag that takes over from a camera move still under way is one more move, not two.
    await page.evaluate(() => {
      const h = window.mapHarness;
      h.map().moveCamera({ target: h.ll(29.2, 119.46) }, { animated: true });
    });
    // There is deliberately no settled() before this drag, since waiting would let the animated
    // move finish and report its own end.
    await touchDrag(cdp, { x: 120, y: 300 }, { x: 150, y: 40 }, 6);
    await settled(page);
    const taken = await moves(page);
    expect(taken).toHaveLength(3);
    // The drag has the last word, so the reported target must differ from the one the interrupted
    // move was heading for.
    expect(taken[2].target).not.toEqual([29.2, 119.46]);

    await page.mouse.move(100, 100);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(100 + i * 10, 100 + i * 8);
    await page.mouse.up();
    await settled(page);
    const afterMouse = await moves(page);
    expect(afterMouse).toHaveLength(4);

    await pinch(cdp, { x: 180, y: 320 }, 60, 240);
    await settled(page);
    const afterPinch = await moves(page);
    expect(afterPinch).toHaveLength(5);
    // Entry 3 is the mouse drag, the last move before the pinch, so its zoom is the level the
    // pinch started from. The new level must be a whole number, although the fingers pass through
    // fractions of levels.
    expect(afterPinch[4].zoom).toBeGreaterThan(afterMouse[3].zoom!);
    expect(Number.isInteger(afterPinch[4].zoom)).toBe(true);

    // A drag that a second finger turns into a pinch is one move.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 150, y: 300, id: 1 }] });
    for (let i = 1; i <= 4; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 150 + i * 10, y: 300, id: 1 }] });
    // The second finger lands while the first is still down, so the event lists both. The first
    // stands at 190, where its four steps of 10 from 150 left it.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { x: 190, y: 300, id: 1 },
        { x: 230, y: 300, id: 2 },
      ],
    });
    // The fingers move apart by 20 pixels a step, so their distance grows from 40 to 200.
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [
          { x: 190 - i * 10, y: 300, id: 1 },
          { x: 230 + i * 10, y: 300, id: 2 },
        ],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settled(page);
    expect(await moves(page)).toHaveLength(6);
  });

  test('a marker’s anchor point stands on its coordinate, for views and images, after moves and zooms', async ({ page }) => {
    await open(page);
    const size = await page.evaluate(() => window.mapHarness.size());
    // The view opens on the coordinate of the first and third markers, so their anchor points are
    // expected at the middle of the map.
    const centre = { x: size.width / 2, y: size.height / 2 };
    await page.evaluate(() => {
      // An anchor is a fraction of the box: [0.5, 1] of 40 by 60 is the point (20, 60), the middle
      // of the lower edge. For the odd box [0.2, 0.7] gives (7.4, 16.1), which is not on whole
      // pixels. The marker without a box is the image, measured through iconAnchor.
      window.mapHarness.addMarkers([
        { lat: 29.2084, lng: 119.4604, box: [40, 60], anchor: [0.5, 1], probe: 'bubble' },
        { lat: 29.2102, lng: 119.4631, anchor: [0.5, 0.1] },
        { lat: 29.2084, lng: 119.4604, box: [37, 23], anchor: [0.2, 0.7], probe: 'odd' },
      ]);
    });
    await settled(page);
    // One pixel of tolerance leaves room for positions rounded to whole pixels.
    const near = (p: Point) => expect(Math.hypot(p.x - centre.x, p.y - centre.y)).toBeLessThanOrEqual(1);
    near(await page.evaluate(() => window.mapHarness.anchorOf('bubble', [0.5, 1])));
    near(await page.evaluate(() => window.mapHarness.anchorOf('odd', [0.2, 0.7])));

    // The camera goes to the image marker's coordinate, so the same middle point now serves to
    // check the image.
    await page.evaluate(() => window.mapHarness.map().moveCamera({ target: window.mapHarness.ll(29.2102, 119.4631), zoom: 17 }));
    await settled(page);
    near(await page.evaluate(() => window.mapHarness.iconAnchor([0.5, 0.1])));

    await page.evaluate(() => window.mapHarness.map().moveCamera({ target: window.mapHarness.ll(29.2084, 119.4604), zoom: 13 }, { animated: true }));
    await settled(page);
    near(await page.evaluate(() => window.mapHarness.anchorOf('bubble', [0.5, 1])));
  });

  for (const { name, padding } of [
    { name: 'no padding', padding: {} as { top?: number; bottom?: number } },
    { name: 'a bottom padding', padding: { bottom: 300 } },
  ]) {
    test(`a short move at the same zoom lands exactly, shifting the map, not each marker (${name})`, async ({ page }) => {
      await open(page);
      const size = await page.evaluate(() => window.mapHarness.size());
      const target = [29.2091, 119.4622] as const;
      await page.evaluate(
        ({ p, t }) => {
          const h = window.mapHarness;
          h.map().setPadding(p);
          h.addMarkers([
            { lat: t[0], lng: t[1], box: [20, 30], anchor: [0.5, 1], probe: 'target' },
            { lat: 29.2084, lng: 119.4604 },
          ]);
        },
        { p: padding, t: target },
      );
      await settled(page);
      // Reads the position of the other marker, the image, inside the map. Leaflet pans by
      // shifting the pane that holds the markers, so this transform changes only if the marker
      // itself is placed anew.
      const placed = () => page.evaluate(() => (document.querySelector('img.leaflet-marker-icon') as HTMLElement).style.transform);
      const before = await placed();

      await page.evaluate((t) => window.mapHarness.map().moveCamera({ target: window.mapHarness.ll(t[0], t[1]) }), target);
      await settled(page);
      // The single entry also shows that setPadding, called earlier, reported no move of its own.
      expect(await moves(page)).toEqual([{ target: [...target], zoom: 15 }]);
      const camera = await page.evaluate(() => window.mapHarness.map().getCameraPosition());
      expect(camera.zoom).toBe(15);
      // Nine decimals are far finer than the screen: at zoom 15 one pixel is about 0.00004 degrees
      // of longitude. The camera therefore has to return the requested target, not a centre
      // recomputed from the shifted map.
      expect(camera.target!.latitude).toBeCloseTo(target[0], 9);
      expect(camera.target!.longitude).toBeCloseTo(target[1], 9);
      const { top = 0, bottom = 0 } = padding;
      const at = await page.evaluate(() => window.mapHarness.anchorOf('target', [0.5, 1]));
      // The target belongs in the middle of the area left free by the padding. A bottom padding of
      // 300 puts it 150 pixels above the middle of the map.
      expect(Math.hypot(at.x - size.width / 2, at.y - (size.height + top - bottom) / 2)).toBeLessThanOrEqual(1);
      expect(await placed()).toBe(before);

      // Once the passenger drags, the camera is where the drag left it, as its move end says.
      const cdp = await page.context().newCDPSession(page);
      await touchDrag(cdp, { x: 180, y: 320 }, { x: -90, y: -40 });
      await settled(page);
      const dragged = (await moves(page))[1]!;
      const after = await page.evaluate(() => window.mapHarness.map().getCameraPosition());
      // Dragging to the left brings the east into view, so the longitude grows. The camera must
      // then give up the exact target it kept from moveCamera.
      expect(after.target!.longitude).toBeGreaterThan(target[1]);
      expect([after.target!.latitude, after.target!.longitude]).toEqual(dragged.target);
    });
  }

  test('a fit keeps its padding free and fills the rest; an empty fit does nothing; map padding counts too', async ({ page }) => {
    await open(page, { zoom: 12 });
    const size = await page.evaluate(() => window.mapHarness.size());
    await page.evaluate(() => {
      window.mapHarness.addMarkers([
        { lat: 29.195, lng: 119.445, box: [2, 2], anchor: [0.5, 0.5], probe: 'sw' },
        { lat: 29.225, lng: 119.476, box: [2, 2], anchor: [0.5, 0.5], probe: 'ne' },
      ]);
    });
    // The two markers sit on the corners of the fitted bounds with their anchors in the middle of
    // their boxes, so each measured point is the corner itself on the screen.
    const fitAndMeasure = async (padding: number) => {
      await page.evaluate((p) => {
        const h = window.mapHarness;
        h.map().fitBounds([h.ll(29.195, 119.445), h.ll(29.225, 119.476)], { padding: p });
      }, padding);
      await settled(page);
      return page.evaluate(() => [window.mapHarness.anchorOf('sw', [0.5, 0.5]), window.mapHarness.anchorOf('ne', [0.5, 0.5])]);
    };
    for (const padding of [50, 120]) {
      const [sw, ne] = await fitAndMeasure(padding);
      for (const p of [sw, ne]) {
        expect(p.x).toBeGreaterThanOrEqual(padding - 1);
        expect(p.x).toBeLessThanOrEqual(size.width - padding + 1);
        expect(p.y).toBeGreaterThanOrEqual(padding - 1);
        expect(p.y).toBeLessThanOrEqual(size.height - padding + 1);
      }
      // Whole zoom levels: one more would not fit, so at least half the free span is used.
      const used = Math.max((ne.x - sw.x) / (size.width - 2 * padding), (sw.y - ne.y) / (size.height - 2 * padding));
      expect(used).toBeGreaterThanOrEqual(0.5);
    }

    // The earlier fits have already reported moves, so the count is compared with its value just
    // before the empty fit, not with zero.
    const before = (await moves(page)).length;
    await page.evaluate(() => window.mapHarness.map().fitBounds([]));
    await settled(page);
    expect(await moves(page)).toHaveLength(before);

    // The paddings add up: 300 of the map and 50 of the fit keep 350 pixels free at the bottom,
    // while the top keeps only the fit's 50.
    await page.evaluate(() => window.mapHarness.map().setPadding({ bottom: 300 }));
    const [sw, ne] = await fitAndMeasure(50);
    expect(Math.max(sw.y, ne.y)).toBeLessThanOrEqual(size.height - 350 + 1);
    expect(Math.min(sw.y, ne.y)).toBeGreaterThanOrEqual(49);
  });

  test('clear takes every drawing away but keeps the own-location dot; a line ends in an arrow', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      const h = window.mapHarness;
      h.setFix(29.2101, 119.4555);
      h.map().setMyLocationStyle({ show: true });
      h.drawOneOfEach();
    });
    const dot = page.locator('.lx-map-my-location');
    await expect(dot).toHaveCount(1);
    const own = await page.evaluate(() => window.mapHarness.map().getMyLocation());
    // Shown in the map's frame: shifted from the device's WGS-84 fix.
    expect(own!.latitude).not.toBe(29.2101);
    // The shift between the two frames is small. A hundredth of a degree of latitude is about 1.1
    // kilometres, so a larger difference would mean a wrong conversion.
    expect(Math.abs(own!.latitude - 29.2101)).toBeLessThan(0.01);

    const arrow = await page.evaluate(() => {
      // The arrowhead is an SVG marker element that the path names by id in marker-end. Following
      // that id proves that the element exists. If no line has an arrow, the tag stays undefined
      // and the check below fails.
      const line = [...document.querySelectorAll('path')].find((p) => p.getAttribute('marker-end'));
      const id = /url\(#(.+)\)/.exec(line?.getAttribute('marker-end') ?? '')?.[1];
      return { id, tag: id ? document.getElementById(id)?.tagName : undefined };
    });
    expect(arrow.tag).toBe('marker');

    await page.evaluate(() => window.mapHarness.map().clear());
    await expect(page.locator('[data-probe="drawn"]')).toHaveCount(0);
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(0);
    // The arrowhead's definition is separate from the path, so it is looked up by the id noted
    // before clear(). Checking the paths alone would miss one left behind.
    expect(await page.evaluate((id) => document.getElementById(id!), arrow.id)).toBeNull();
    await expect(dot).toHaveCount(1);
  });

  test('dispose leaves no listeners and no nodes behind', async ({ page, context }) => {
    // open() is not used here because it mounts a map at once, and the first count has to be taken
    // before any map exists.
    await page.goto(mapHarnessUrl());
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    // What loading the map engine adds once per page is not what a map leaves behind.
    await page.evaluate(() => window.mapHarness.preload());
    const cdp = await context.newCDPSession(page);
    // Counts the listeners on window and document, which outlive a removed map, and all elements
    // of the page. The DevTools protocol is needed because a page cannot list its own listeners.
    const census = async () => {
      let listeners = 0;
      for (const expression of ['window', 'document']) {
        const { result } = await cdp.send('Runtime.evaluate', { expression });
        listeners += (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! })).listeners.length;
      }
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      return { listeners, nodes };
    };
    // Drawings and gestures are part of the round because some listeners and nodes come only with
    // use, such as those that follow a finger during a drag.
    const useOnce = async () => {
      await page.evaluate(() => window.mapHarness.mount());
      await page.evaluate(() => {
        const h = window.mapHarness;
        h.setFix(29.2101, 119.4555);
        h.map().setMyLocationStyle({ show: true });
        h.drawOneOfEach();
      });
      await touchDrag(cdp, { x: 180, y: 320 }, { x: -80, y: 40 });
      await pinch(cdp, { x: 180, y: 320 }, 60, 160);
      await settled(page);
      await page.evaluate(() => window.mapHarness.unmount());
    };
    // Taken after the preload and before the first mount. Both later counts are compared with this
    // one, so a single leftover shows as well as one that grows with each round.
    const fresh = await census();
    await useOnce();
    const afterFirst = await census();
    await useOnce();
    const afterSecond = await census();
    expect(afterFirst).toEqual(fresh);
    expect(afterSecond).toEqual(fresh);
    await expect(page.locator('#host')).toBeEmpty();
  });
});
