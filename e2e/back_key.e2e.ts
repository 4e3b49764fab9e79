import { expect, test, type Page } from '@playwright/test';
import { journalAt, queueAt, resetStub, spinner, stackNames } from './support/harness';
import { ROADS } from './support/roads';

// The back key while a road's request is on the way: the page closes at once, and when the
// answer comes nothing navigates and nothing is stored.

test.use({ geolocation: { latitude: 29.211014, longitude: 119.455291 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetStub(request);
});

const stored = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));

/** The page's own tasks and a frame run, so an answer just received has been handled. */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 50)), 50);
      }),
  );

for (const road of ROADS.filter((r) => r.button)) {
  test(`the back key during ${road.name}`, async ({ page, request }) => {
    // Opening a road walks its whole way there (the demand form fills two pickers and two wheels).
    test.setTimeout(60_000);
    await road.open(page, request);
    const stack = await stackNames(page);
    const before = await stored(page);
    const sent = (await journalAt(request, road.path)).length;
    // The stub's own answer, after the back key.
    await queueAt(request, road.path, [{ delayMs: 1500 }]);
    const answered = Promise.race([
      page.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname === road.path),
      page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === road.path),
    ]);
    await road.button!(page).click();
    await expect.poll(async () => (await journalAt(request, road.path)).length).toBe(sent + 1);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(stack.slice(0, -1));
    await answered;
    await settled(page);
    expect(await stackNames(page)).toEqual(stack.slice(0, -1));
    await expect(spinner(page)).toHaveCount(0);
    expect(await stored(page)).toEqual(before);
  });
}
