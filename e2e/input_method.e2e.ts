import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { pushPage, routePage, startAccepted, type TestWindow } from './support/harness';
import { tapUserButton } from './support/steps';

// Chinese typed through an input method, as Chromium's own IME events deliver it: each
// composition step replaces the letters shown, the committed word arrives as inserted text. The
// search body is tried on the test build's own page "/e2e-search" (no page of the app opens it),
// the login fields on the login page the home's user button opens.

/** Composes `steps` (the letters as the input method shows them), then commits `word`. */
async function compose(cdp: CDPSession, steps: string[], word: string) {
  for (const text of steps) await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  await cdp.send('Input.insertText', { text: word });
}

async function composeChecked(cdp: CDPSession, field: Locator, steps: string[], word: string, before = '') {
  for (const text of steps) {
    await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    // The field keeps what the input method shows.
    await expect(field).toHaveValue(before + text);
  }
  await cdp.send('Input.insertText', { text: word });
  await expect(field).toHaveValue(before + word);
}

const searched = (page: Page) => page.evaluate(() => [...(window as unknown as TestWindow).__lxSearchedWords]);

test.describe('typing Chinese with an input method', () => {
  test('the search body keeps every composition step, searches the committed word once, and takes plain typing after', async ({ page, request }) => {
    await startAccepted(page, request);
    await pushPage(page, '/e2e-search');
    const body = page.locator('[data-route="/e2e-search"]');
    const field = body.getByPlaceholder('请输入站点名称');
    await field.click();
    const cdp = await page.context().newCDPSession(page);

    await composeChecked(cdp, field, ['g', 'gong', 'gongyuan', '公园'], '公园');
    await expect(body.getByText('溪口公园 浙江省澜溪市溪东区')).toBeVisible();
    await expect(body.getByText(/^西山公园/)).toBeVisible();
    expect(await searched(page)).toEqual(['公园']);

    // Plain letters after the composition.
    await page.keyboard.type('1');
    await expect(field).toHaveValue('公园1');
    await expect(body.getByText('暂无，换个词试试吧~')).toBeVisible();
    expect(await searched(page)).toEqual(['公园', '公园1']);

    // A second composition after plain typing.
    await field.fill('');
    await compose(cdp, ['lan', 'lanxi', '澜溪'], '澜溪');
    await expect(field).toHaveValue('澜溪');
    await expect(body.getByText('澜溪市民广场 浙江省澜溪市溪东区')).toBeVisible();
    expect((await searched(page)).at(-1)).toBe('澜溪');
  });

  test('the login fields keep a composition and take plain typing after it', async ({ page, request }) => {
    await startAccepted(page, request);
    await tapUserButton(page);
    const login = routePage(page, '/login');
    const cdp = await page.context().newCDPSession(page);
    for (const label of ['电话号码', '验证码']) {
      const field = login.getByLabel(label);
      await field.click();
      await composeChecked(cdp, field, ['y', 'yi', '一'], '一');
      await page.keyboard.type('23');
      await expect(field).toHaveValue('一23');
    }
    // The controller holds what the fields show: the check of "登录" sees it.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(login.locator('.lx-input-field__error')).toHaveText(['电话号码格式有误', '验证码格式有误']);
  });
});
