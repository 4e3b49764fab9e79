// Line demand as a passenger uses it, against the stub: the demand tab, the form, the places
// picked on the map and by name, the times, the phone, the success page. The tab is the home
// page's third tab; these journeys start on its own page "/pisland-main".
import { expect, test, type Page, type Request } from '@playwright/test';
import { DEMAND_BASE, MAIN_BASE, journal, loginOf, openPage, pageOf, pickTime, queue, routeNames, startApp, toast, topRoute } from './demand_helpers';

const PHONE = '13812345678';
const SAVE = '/collect/save';
const AROUND = '**/amap/v3/place/around?**';
/** WGS-84: the device's fix, which the app turns into the town centre (GCJ-02). */
const HERE = { latitude: 29.211014, longitude: 119.455291 };

const tab = (page: Page) => pageOf(page, '/pisland-main');
const form = (page: Page) => pageOf(page, '/pisland-commit-demand');
const picker = (page: Page) => pageOf(page, '/pisland-select-loc');
const search = (page: Page) => pageOf(page, '/pisland-search-loc');
const success = (page: Page) => pageOf(page, '/pisland-commit-demand-success');
const field = (page: Page, hint: string) => form(page).getByPlaceholder(hint);
const rows = (page: Page) => picker(page).locator('.lx-pisd-loc__row');
const chosenRow = (page: Page) => picker(page).locator('.lx-pisd-loc__row[aria-pressed="true"]');

/** A place of an around-search answer, with its point as the app writes it into the demand. */
interface Poi {
  name: string;
  lon: string;
  lat: string;
}

/** The shortest text of the number, ".0" kept on whole numbers: how the demand carries a coordinate. */
function decimalText(text: string): string {
  const x = Number(text);
  return Number.isInteger(x) ? `${x}.0` : String(x);
}

/** Every around-search the page makes, with the places of its answer. */
function watchAround(page: Page) {
  const searches: { centre: string; pois: Poi[] }[] = [];
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (!url.pathname.endsWith('/amap/v3/place/around')) return;
    const centre = url.searchParams.get('location') ?? '';
    void res
      .json()
      .then((body: { pois?: { name: string; location: string }[] }) => {
        const pois = (body.pois ?? []).map((p) => {
          const [lon = '', lat = ''] = p.location.split(',');
          return { name: p.name, lon: decimalText(lon), lat: decimalText(lat) };
        });
        searches.push({ centre, pois });
      })
      .catch(() => undefined);
  });
  return searches;
}

/** Drags the map by (dx, dy) CSS px, starting in its middle. */
async function dragMap(page: Page, dx: number, dy: number) {
  const box = (await picker(page).locator('.lx-pisd-loc__map').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
}

async function openForm(page: Page) {
  await startApp(page);
  await openPage(page, '/pisland-main');
  await tab(page).getByRole('button', { name: '需求征集' }).click();
  await expect(form(page)).toBeVisible();
}

/** Every row filled through its picker, the places being the first and the third around the passenger. */
async function fillForm(page: Page, phone: string) {
  for (const [hint, row] of [
    ['请在地图上选择出发地点', 0],
    ['请在地图上选择目的地点', 2],
  ] as const) {
    await field(page, hint).click();
    await expect(rows(page)).toHaveCount(20);
    const name = await rows(page).nth(row).locator('.lx-pisd-loc__row-title').innerText();
    if (row > 0) await rows(page).nth(row).click();
    await expect(rows(page).nth(row)).toHaveAttribute('aria-pressed', 'true');
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(field(page, hint)).toHaveValue(name);
  }
  await field(page, '请选择出发时间').click();
  await pickTime(page, 0, 0);
  await expect(field(page, '请选择出发时间')).toHaveValue('0:0');
  await field(page, '请选择返程时间').click();
  await pickTime(page, 12, 0);
  await expect(field(page, '请选择返程时间')).toHaveValue('12:0');
  await field(page, '请输入您的手机号码').fill(phone);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__stub/reset');
});

test.describe('with the location on', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('the demand tab → "需求征集" → both places (one on the map, one by name) → both times → the phone → "提交需求" → success → "返回首页"', async ({
    page,
    request,
  }) => {
    // Two map pages, each waiting for the location and for the camera to rest.
    test.setTimeout(90_000);
    const around = watchAround(page);
    await openForm(page);
    await expect(form(page).getByText('需求征集', { exact: true })).toBeVisible();

    // The boarding place on the map: the places around the passenger, the first one marked.
    await field(page, '请在地图上选择出发地点').click();
    await expect(picker(page)).toBeVisible();
    await expect(picker(page).locator('[data-pin="up"]')).toBeVisible();
    await expect(rows(page)).toHaveCount(20);
    await expect(chosenRow(page)).toHaveCount(1);
    await expect(rows(page).first()).toHaveAttribute('aria-pressed', 'true');
    const searchesBefore = around.length;
    const second = rows(page).nth(1);
    const upName = await second.locator('.lx-pisd-loc__row-title').innerText();
    await second.click();
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    await expect(chosenRow(page)).toHaveCount(1);
    // The map centres on the tapped place; the list is not searched again (given the time the
    // camera takes to rest and the 1 s after it).
    await page.waitForTimeout(1500);
    expect(around.length).toBe(searchesBefore);
    await expect(rows(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    const up = around.at(-1)!.pois.find((p) => p.name === upName)!;
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(field(page, '请在地图上选择出发地点')).toHaveValue(upName);

    await field(page, '请选择出发时间').click();
    await pickTime(page, 7, 5);
    await expect(field(page, '请选择出发时间')).toHaveValue('7:5');

    // The alighting place by name: the places around it are listed at once, it is marked first.
    await field(page, '请在地图上选择目的地点').click();
    await expect(picker(page).locator('[data-pin="down"]')).toBeVisible();
    await expect(rows(page)).toHaveCount(20);
    await picker(page).getByText('搜索地点').click();
    await expect(search(page)).toBeVisible();
    expect(await topRoute(page)).toEqual({ name: '/pisland-search-loc', arguments: { from: 'down' } });
    await search(page).getByRole('searchbox').fill('澜溪大学');
    const hit = search(page).locator('.lx-pisd-search__cell').filter({ hasText: '澜溪大学' }).first();
    await expect(hit).toContainText('浙江省澜溪市');
    const aroundTip = page.waitForRequest(
      (r: Request) => r.url().includes('/place/around') && new URL(r.url()).searchParams.get('location') === '119.455000,29.192000',
    );
    await hit.click();
    await expect(picker(page)).toBeVisible();
    await aroundTip;
    await expect(rows(page).first().locator('.lx-pisd-loc__row-title')).toHaveText('澜溪大学');
    await expect(rows(page).first()).toHaveAttribute('aria-pressed', 'true');
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(field(page, '请在地图上选择目的地点')).toHaveValue('澜溪大学');

    await field(page, '请选择返程时间').click();
    await pickTime(page, 18, 30);
    await expect(field(page, '请选择返程时间')).toHaveValue('18:30');

    await field(page, '请输入您的手机号码').fill(PHONE);
    await form(page).getByRole('button', { name: '提交需求' }).click();
    await expect(toast(page)).toHaveText('提交成功');
    await expect(success(page)).toBeVisible();
    await expect(success(page).getByText('您的需求已提交成功')).toBeVisible();
    await expect(success(page).getByText('提交结果')).toBeVisible();

    const body = {
      upAddr: upName,
      upLon: up.lon,
      upLat: up.lat,
      downAddr: '澜溪大学',
      downLon: '119.455',
      downLat: '29.192',
      goTime: '7:5',
      backTime: '18:30',
      phone: PHONE,
    };
    const sent = await journal(request, DEMAND_BASE + SAVE);
    expect(sent.map((e) => [e.method, e.body])).toEqual([['POST', JSON.stringify(body)]]);
    expect(sent[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(await journal(request, MAIN_BASE + SAVE)).toEqual([]);

    // The way back shows the form as it was sent.
    await success(page).locator('.adm-nav-bar-back').click();
    await expect(form(page)).toBeVisible();
    await expect(field(page, '请在地图上选择目的地点')).toHaveValue('澜溪大学');
    await expect(field(page, '请输入您的手机号码')).toHaveValue(PHONE);
    await form(page).getByRole('button', { name: '提交需求' }).click();
    await expect(success(page)).toBeVisible();

    await success(page).getByRole('button', { name: '返回首页' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    await expect(pageOf(page, '/home').getByText('/home')).toBeVisible();
    expect((await journal(request, DEMAND_BASE + SAVE)).map((e) => e.body)).toEqual([JSON.stringify(body), JSON.stringify(body)]);
  });
});

test.describe('with the location on, logged in', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('"提交需求" is not taken twice while it runs; a failure keeps its own toast and the form; the server\'s refusal shows its words', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const login = await loginOf(request, PHONE);
    await startApp(page, login);
    await openPage(page, '/pisland-main');
    await tab(page).getByRole('button', { name: '需求征集' }).click();
    await fillForm(page, '1381234abcd');
    const commit = form(page).getByRole('button', { name: '提交需求' });

    await queue(request, DEMAND_BASE + SAVE, [{ delayMs: 1500, status: 502 }]);
    await commit.click();
    await expect(toast(page)).toHaveText('提交中...');
    await commit.click();
    await commit.click();
    // The connection's own toast: the form dismissed only its "提交中...".
    await expect(toast(page)).toHaveText('请求发生服务器错误');
    expect(await journal(request, DEMAND_BASE + SAVE)).toHaveLength(1);
    expect(await routeNames(page)).toEqual(['/home', '/pisland-main', '/pisland-commit-demand']);

    // The phone is sent as typed; the stub refuses it with its own words.
    await commit.click();
    await expect(toast(page)).toHaveText('手机号格式错误');
    await expect(field(page, '请输入您的手机号码')).toHaveValue('1381234abcd');

    await field(page, '请输入您的手机号码').fill(PHONE);
    await commit.click();
    await expect(success(page)).toBeVisible();
    const sent = await journal(request, DEMAND_BASE + SAVE);
    expect(sent).toHaveLength(3);
    expect(sent.map((e) => (JSON.parse(e.body) as { phone: string }).phone)).toEqual(['1381234abcd', '1381234abcd', PHONE]);
    expect(sent.map((e) => e.headers.token)).toEqual(Array(3).fill((JSON.parse(login) as { token: string }).token));
    expect(JSON.parse(sent[2]!.body)).toMatchObject({ goTime: '0:0', backTime: '12:0' });
  });

  test('leaving the picker by its back arrow, or the system back, keeps the place chosen before', async ({ page }) => {
    test.setTimeout(60_000);
    await openForm(page);
    const row = field(page, '请在地图上选择出发地点');
    await row.click();
    await expect(rows(page)).toHaveCount(20);
    const first = await rows(page).first().locator('.lx-pisd-loc__row-title').innerText();
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(row).toHaveValue(first);

    await row.click();
    await expect(rows(page)).toHaveCount(20);
    await rows(page).nth(4).click();
    await picker(page).locator('.adm-nav-bar-back').click();
    await expect(form(page)).toBeVisible();
    await expect(row).toHaveValue(first);

    await row.click();
    await expect(rows(page)).toHaveCount(20);
    await rows(page).nth(4).click();
    await page.goBack();
    await expect(form(page)).toBeVisible();
    await expect(row).toHaveValue(first);
  });
});

test.describe('without the location', () => {
  test('"确定" before any list does nothing; a drag lists around the new centre; a newer search wins over an older one', async ({ page }) => {
    test.setTimeout(60_000);
    let release!: () => void;
    let searches = 0;
    await page.route(AROUND, async (route) => {
      searches++;
      // The first search is slow, and answers with a place nobody may see once a newer search ran.
      if (searches === 1) {
        await new Promise<void>((resolve) => (release = resolve));
        const real = (await (await route.fetch()).json()) as { pois: Record<string, unknown>[] };
        await route.fulfill({ json: { ...real, pois: [{ ...real.pois[0], name: '过时的地点' }] } });
        return;
      }
      await route.fallback();
    });
    await openForm(page);
    await field(page, '请在地图上选择出发地点').click();
    await expect(picker(page)).toBeVisible();
    await expect(picker(page).getByRole('status', { name: '加载中' })).toBeVisible();
    await picker(page).getByRole('button', { name: '确定' }).click();
    await page.waitForTimeout(1500);
    expect(await routeNames(page)).toEqual(['/home', '/pisland-main', '/pisland-commit-demand', '/pisland-select-loc']);
    expect(searches).toBe(0);

    await dragMap(page, -60, 40);
    await expect.poll(() => searches).toBe(1);
    await dragMap(page, 80, -30);
    await expect.poll(() => searches).toBe(2);
    await expect(rows(page).first()).toHaveAttribute('aria-pressed', 'true');
    const shown = await rows(page).allInnerTexts();
    release();
    await page.waitForTimeout(1000);
    expect(await rows(page).allInnerTexts()).toEqual(shown);
    await expect(picker(page).getByText('过时的地点')).toHaveCount(0);
  });

  test('a place found by name is listed with its surroundings at once, also over a search still running', async ({ page }) => {
    test.setTimeout(60_000);
    let release!: () => void;
    let searches = 0;
    await page.route(AROUND, async (route) => {
      searches++;
      if (searches === 1) {
        await new Promise<void>((resolve) => (release = resolve));
        await route.fulfill({
          json: { status: '1', count: '1', info: 'OK', infocode: '10000', pois: [{ name: '过时的地点', location: '119.460400,29.208400', address: [] }] },
        });
        return;
      }
      await route.fallback();
    });
    await openForm(page);
    await field(page, '请在地图上选择目的地点').click();
    await dragMap(page, 50, 50);
    await expect.poll(() => searches).toBe(1);

    await picker(page).getByText('搜索地点').click();
    await search(page).getByRole('searchbox').fill('澜溪火车站');
    await search(page).locator('.lx-pisd-search__cell').filter({ hasText: '澜溪火车站' }).first().click();
    await expect(picker(page)).toBeVisible();
    await expect(rows(page).first().locator('.lx-pisd-loc__row-title')).toHaveText('澜溪火车站');
    await expect(rows(page).first()).toHaveAttribute('aria-pressed', 'true');
    expect(searches).toBe(2);
    release();
    await page.waitForTimeout(1500);
    // The camera's rest on the place lists nothing more, and the old answer never shows.
    expect(searches).toBe(2);
    await expect(picker(page).getByText('过时的地点')).toHaveCount(0);
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(field(page, '请在地图上选择目的地点')).toHaveValue('澜溪火车站');
  });

  test('the place search: a word without a match, and nothing remembered for the next time', async ({ page }) => {
    await openForm(page);
    await field(page, '请在地图上选择出发地点').click();
    await picker(page).getByText('搜索地点').click();
    const box = search(page).getByRole('searchbox');
    await expect(box).toHaveAttribute('placeholder', '');
    await box.fill('没有这个地方');
    await expect(search(page).getByText('没搜索到任何数据')).toBeVisible();
    await box.fill('澜溪图书馆');
    await search(page).locator('.lx-pisd-search__cell').filter({ hasText: '澜溪图书馆' }).first().click();
    await expect(picker(page)).toBeVisible();

    await picker(page).getByText('搜索地点').click();
    await expect(search(page).getByRole('searchbox')).toHaveValue('');
    await expect(search(page).locator('.lx-pisd-search__cell')).toHaveCount(0);
    await expect(search(page).getByText('清空搜索记录')).toHaveCount(0);
    await search(page).locator('.adm-nav-bar-back').click();
    await expect(picker(page)).toBeVisible();
  });

  test('an empty form is not sent', async ({ page, request }) => {
    await openForm(page);
    await field(page, '请输入您的手机号码').fill('1');
    await field(page, '请输入您的手机号码').fill('');
    await form(page).getByRole('button', { name: '提交需求' }).click();
    await expect(toast(page)).toHaveText('请填写完整需求资料');
    expect(await journal(request, DEMAND_BASE + SAVE)).toEqual([]);
  });
});

test.describe('the demand tab', () => {
  test('"意见反馈" leads through the login page to the feedback page', async ({ page }) => {
    await startApp(page);
    await openPage(page, '/pisland-main');
    await tab(page).getByRole('button', { name: '意见反馈' }).click();
    const login = pageOf(page, '/login');
    await expect(login).toBeVisible();
    expect(await topRoute(page)).toEqual({ name: '/login', arguments: { thenTo: '/feedback' } });
    await login.getByLabel('电话号码').fill(PHONE);
    await login.locator('.lx-sms-timer').click();
    await login.getByLabel('验证码').fill('1234');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // The feedback page is built apart from the demand pages: here the route opens.
    await expect(pageOf(page, '/feedback')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/home', '/pisland-main', '/feedback']);
  });

  test('the hotline button stays on the tab', async ({ page }) => {
    await startApp(page);
    await openPage(page, '/pisland-main');
    await tab(page).getByRole('button', { name: '联系客服' }).click();
    await expect(tab(page).getByRole('button', { name: '需求征集' })).toBeVisible();
    expect(await routeNames(page)).toEqual(['/home', '/pisland-main']);
  });
});
