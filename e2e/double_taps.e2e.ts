import { expect, test } from '@playwright/test';
import { journalAt, queueAt, resetStub, spinner } from './support/harness';
import { ROADS } from './support/roads';

// Every button that submits, orders, pays, cancels or sends a demand, tapped twice quickly while
// its answer is on the way, sends one request and goes through once.

test.use({ geolocation: { latitude: 29.211014, longitude: 119.455291 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetStub(request);
});

for (const road of ROADS.filter((r) => r.button)) {
  test(`a double tap on ${road.name} sends one request`, async ({ page, request }) => {
    // Opening a road walks its whole way there (the demand form fills two pickers and two wheels).
    test.setTimeout(60_000);
    await road.open(page, request);
    const before = (await journalAt(request, road.path)).length;
    // The stub's own answer, late enough that the second tap falls while the first request runs.
    await queueAt(request, road.path, [{ delayMs: 1200 }]);
    await road.button!(page).dblclick();
    await road.done(page);
    await expect(spinner(page)).toHaveCount(0);
    expect(await journalAt(request, road.path)).toHaveLength(before + 1);
  });
}
