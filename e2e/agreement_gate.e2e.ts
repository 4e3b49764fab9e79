/*
 * Checks the gate that a passenger without a stored acceptance meets at the root address: its
 * wording and readability, its two agreement links and its two ways out. No test seeds storage;
 * each relies on Playwright giving it a fresh browser context. Accepting writes the flag and puts
 * the home in the gate's place, whereas refusing marks the document as exited and writes nothing,
 * so only an acceptance outlasts a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { contrast } from './support/harness';

const BODY_START = '感谢您对澜溪公交一直以来的信任！';
const BODY_MIDDLE =
  '为了更好的保护您的个人信息安全和您的权益，在您开始使用本应用之前，请您务必仔细阅读并充分理解我们的《用户使用协议》,《用户隐私协议》。我们将严格按照您同意的各项条款使用和保护您的个人信息，并提供相关服务';

function dialog(page: Page) {
  return page.getByRole('dialog', { name: '协议须知' });
}

/**
 * Gives null while the key has never been written, which the tests tell apart from the stored
 * string '0'.
 */
async function storedFlag(page: Page) {
  return page.evaluate(() => window.localStorage.getItem('SHOW_UA_DIALOG'));
}

test.describe('agreement gate of a new passenger', () => {
  test('shows the dialog with its exact texts, and the back key keeps it', async ({ page }) => {
    await page.goto('/');
    const d = dialog(page);
    await expect(d).toBeVisible();
    await expect(d.getByText('协议须知', { exact: true })).toBeVisible();
    // innerText keeps the rendered line breaks, so the blank lines between paragraphs are compared
    // too. It reads once without retrying, hence the visibility checks before it.
    const body = await d.locator('.lx-ua-body').innerText();
    expect(body).toBe(`${BODY_START}\n\n${BODY_MIDDLE}\n\n\n详细信息请阅读完整版《用户使用协议》和《用户隐私协议》`);
    await expect(d.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await expect(d.getByRole('button', { name: '不同意并退出APP' })).toBeVisible();
    // The main colour's readable shade: the main colour itself has 1.96 : 1 on white.
    await expect(d.getByRole('link', { name: '《用户使用协议》' })).toHaveCSS('color', 'rgb(0, 128, 164)');

    // Beside the card and the back key: the dialog stays.
    await page.mouse.click(5, 5);
    await page.goBack();
    await expect(d).toBeVisible();
    expect(await storedFlag(page)).toBeNull();
  });

  test('at 360 × 640 the whole text and both links show without scrolling, in readable colours, with the brand colour from the start', async ({ page }) => {
    await page.goto('/');
    const d = dialog(page);
    await expect(d).toBeVisible();
    const body = d.locator('.lx-ua-body');
    const box = await body.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
    // scrollHeight exceeds clientHeight as soon as content overflows, so a text that fits gives
    // equal values and passes.
    expect(box.scroll).toBeLessThanOrEqual(box.client);
    for (const name of ['《用户使用协议》', '《用户隐私协议》']) {
      const link = (await d.getByRole('link', { name }).boundingBox())!;
      expect(link.y).toBeGreaterThanOrEqual(0);
      // The lower edge counts, not just the top: a link at y 630 with a height of 20 ends at 650
      // and fails, though its top is on screen.
      expect(link.y + link.height).toBeLessThanOrEqual(640);
    }
    // Body text against the card: at least 4.5 : 1.
    const [text, card] = await Promise.all([body.evaluate((el) => getComputedStyle(el).color), d.evaluate((el) => getComputedStyle(el).backgroundColor)]);
    expect(contrast(text, card)).toBeGreaterThanOrEqual(4.5);
    // The brand's readable shade on the first page, before any other page brought its styles.
    const agree = d.getByRole('button', { name: '同意', exact: true });
    // This assertion retries until the colour is applied; the one-time read of the computed styles
    // below relies on it.
    await expect(agree).toHaveCSS('background-color', 'rgb(0, 128, 164)');
    const [label, fill] = await agree.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
    expect(contrast(label, fill)).toBeGreaterThanOrEqual(4.5);
  });

  // The page title is listed apart from the link's name because they differ: 《用户使用协议》 opens a page
  // titled "用户协议".
  for (const link of [
    { name: '《用户使用协议》', title: '用户协议', path: '/lqH5/userInstructions/userInstructions.html' },
    { name: '《用户隐私协议》', title: '隐私政策协议', path: '/lqH5/userPrivacy/index.html' },
  ]) {
    test(`${link.name} opens "${link.title}" and back returns to the dialog`, async ({ page }) => {
      await page.goto('/');
      await dialog(page).getByRole('link', { name: link.name }).click();
      const h5 = page.locator('[data-route="/bus-h5-view"]');
      await expect(h5.locator('.lx-h5-title')).toHaveText(link.title);
      await expect(dialog(page)).toBeHidden();
      const frame = h5.locator('iframe');
      // Only the end of the address is fixed, so the host may vary, but anything after ".html"
      // fails.
      await expect(frame).toHaveAttribute('src', new RegExp(`${link.path.replace(/\//g, '\\/')}$`));
      // Looks inside the frame: a correct src alone would not show that the document loaded.
      await expect(page.frameLocator('[data-route="/bus-h5-view"] iframe').locator('h1')).toHaveText(link.title);

      // The app bar's back arrow.
      await h5.locator('.adm-nav-bar-back').click();
      await expect(dialog(page)).toBeVisible();

      // The system back key.
      await dialog(page).getByRole('link', { name: link.name }).click();
      await expect(h5.locator('.lx-h5-title')).toHaveText(link.title);
      await page.goBack();
      await expect(dialog(page)).toBeVisible();
      // A count of zero means the page has left the DOM; a merely hidden one would still be
      // counted.
      await expect(page.locator('[data-route="/bus-h5-view"]')).toHaveCount(0);
    });
  }

  test('"同意" records the acceptance and the next start skips the gate', async ({ page }) => {
    await page.goto('/');
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    // The gate must be gone from the DOM, not just covered by the home.
    await expect(page.locator('[data-route="/u-a"]')).toHaveCount(0);
    expect(await storedFlag(page)).toBe('0');

    // localStorage survives a reload, so this stands for the next start of the app.
    await page.reload();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    await expect(page.locator('[data-route="/u-a"]')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"不同意并退出APP" leaves the flag unwritten and the gate shows again', async ({ page }) => {
    await page.goto('/');
    await dialog(page).getByRole('button', { name: '不同意并退出APP' }).click();
    // The exit shows as an attribute on the root element. Waiting for it lets the refusal finish
    // before the flag is read.
    await expect(page.locator('html')).toHaveAttribute('data-exited', '0');
    await expect(dialog(page)).toHaveCount(0);
    expect(await storedFlag(page)).toBeNull();

    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });
});
