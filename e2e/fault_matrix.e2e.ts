import { expect, test } from '@playwright/test';
import { API, backArrow, journalAt, logRows, queueAt, resetStub, spinner, stackNames, toast, topPage } from './support/harness';
import { collectPayParameters, storeLeaks } from './support/privacy';
import { FAULTS, loginPage, ROADS, sendOn } from './support/roads';

// Every road that calls the server, under each fault the server can answer with: HTML in an
// HTTP 500, an empty 200, an answer later than the app waits (one that never reaches the
// stub's own handler, so the late request changes nothing on the server), an expired login
// and a business refusal with its message. Each fault shows its message, leaves no loading
// overlay standing, opens the login page at most once, keeps what the passenger typed, and once
// the server answers again the same road goes through. Each road loads its page once and walks
// every fault on it; afterwards neither the log store nor the key-value store holds a secret.

/** The connection's row for a business refusal it leaves to the page: how a refusal the page keeps unsaid is seen to have come. */
const QUIET_ROW = '99999 错误请根据业务接口具体处理';

test.use({ geolocation: { latitude: 29.211014, longitude: 119.455291 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetStub(request);
});

test.describe('the fault matrix', () => {
  for (const road of ROADS.filter((r) => !r.once)) {
    test(road.name, async ({ page, request }) => {
      test.setTimeout(90_000);
      const payParameters = collectPayParameters(page);
      await road.open(page, request);
      for (const fault of FAULTS) {
        await test.step(fault.name, async () => {
          const before = (await journalAt(request, road.path)).length;
          const quietBefore = (await logRows(page)).filter((r) => r.text.includes(QUIET_ROW)).length;
          await queueAt(request, road.path, [fault.answer]);
          await sendOn(road, page);
          // A poll sends on its own period.
          await expect.poll(async () => (await journalAt(request, road.path)).length, { timeout: 10_000 }).toBeGreaterThan(before);
          const told = road.texts?.[fault.key];
          const text = told === undefined ? fault.text : told;
          if (text === null) {
            // The page says nothing of this fault: the answer has come back, and nothing tells of it.
            await expect
              .poll(async () => (await logRows(page)).filter((r) => r.text.includes(QUIET_ROW)).length, { timeout: 9_000 })
              .toBeGreaterThan(quietBefore);
            await expect(toast(page, fault.text)).toHaveCount(0);
          } else {
            await expect(page.getByText(text, { exact: true }).first()).toBeVisible({ timeout: 9_000 });
          }
          if (road.withoutLogin) {
            await expect(loginPage(page)).toHaveCount(0);
          } else if (fault.answer && 'code' in fault.answer && fault.answer.code === 10000) {
            // One login page, which the passenger can leave again.
            await expect(loginPage(page)).toHaveCount(1);
            expect((await stackNames(page)).filter((n) => n === '/login')).toHaveLength(1);
            if ((await stackNames(page)).at(-1) === '/login' && road.path !== API + '/login/send/code' && road.path !== API + '/login/H5') {
              await backArrow(page).click();
            }
          }
          await expect(spinner(page)).toHaveCount(0);
          await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
          await road.kept?.(page);
          // The message goes, so the next one is seen anew.
          if (text !== null) await expect(toast(page, text)).toHaveCount(0, { timeout: 5_000 });
          await road.afterFault?.(page, fault);
        });
      }
      await test.step('the server answers again', async () => {
        await sendOn(road, page);
        await road.done(page);
        await expect(spinner(page)).toHaveCount(0);
        await expect(topPage(page)).toHaveCount(1);
      });
      await test.step('the stores hold no secret', async () => {
        expect(await storeLeaks(page, request, payParameters)).toEqual([]);
      });
    });
  }
});
