// Line demand as a passenger uses it, against the stub: the demand tab (the home page's third tab,
// "vaz"), the form, the places picked on the map and by name, the times, the phone, the success
// page.
import { expect, test, type Page, type Request } from '@playwright/test';
import { API, DEMAND_API, dragMap as dragMapBy, journalAt, queueAt, routePage, stackNames, startAccepted, toast, topRoute } from './support/harness';
import {
  demandField as field,
  demandForm as form,
  fillDemandForm,
  home,
  homeTab,
  logIn,
  openDemandForm,
  pickOnWheels,
  placePicker as picker,
  placeRows as rows,
} from './support/steps';

const PHONE = '13812345678';
const SAVE = '/collect/save';
const AROUND = '**/amap/v3/place/around?**';
/** WGS-84: the device's fix, which the app turns into the town centre (GCJ-02). */
const HERE = { latitude: 29.211014, longitude: 119.455291 };

/**
 * The demand service has a base of its own. The first test also looks at the same path under the
 * general base and expects nothing there.
 */
const SAVE_AT = DEMAND_API + SAVE;
const tab = (page: Page) => home(page).locator('.lx-pisland-main');
const search = (page: Page) => routePage(page, '/pisland-search-loc');
const success = (page: Page) => routePage(page, '/pisland-commit-demand-success');
/**
 * Counting the pressed rows, and not only looking at one of them, shows that marking a place
 * unmarks the one before.
 */
const chosenRow = (page: Page) => picker(page).locator('.lx-pisd-loc__row[aria-pressed="true"]');

/** A place of an around-search answer, with its point as the app writes it into the demand. */
interface Poi {
  /**
   * Coordinates are kept as text because the demand sends them as strings and the test compares
   * the body character by character.
   */
  name: string;
  lon: string;
  lat: string;
}

/** The shortest text of the number, ".0" kept on whole numbers: how the demand carries a coordinate. */
function decimalText(text: string): string {
  // "119.455000" becomes 119.455 and is written "119.455", while "29.000000" becomes the whole
  // number 29 and is written "29.0".
  const x = Number(text);
  return Number.isInteger(x) ? `${x}.0` : String(x);
}

/** Every around-search the page makes, with the places of its answer. */
function watchAround(page: Page) {
  // The array is returned at once and filled later by the listener, so callers read it after the
  // rows are on the screen. An entry is added when its answer has been parsed, which makes the
  // order that of finished answers.
  const searches: { centre: string; pois: Poi[] }[] = [];
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (!url.pathname.endsWith('/amap/v3/place/around')) return;
    const centre = url.searchParams.get('location') ?? '';
    // Nobody waits for this promise. An answer whose body cannot be read or parsed is left out of
    // the list, and the catch keeps it from becoming an unhandled rejection.
    void res
      .json()
      .then((body: { pois?: { name: string; location: string }[] }) => {
        const pois = (body.pois ?? []).map((p) => {
          // The location is one string with the longitude first, such as "119.455000,29.192000".
          const [lon = '', lat = ''] = p.location.split(',');
          return { name: p.name, lon: decimalText(lon), lat: decimalText(lat) };
        });
        searches.push({ centre, pois });
      })
      .catch(() => undefined);
  });
  return searches;
}

/** Drags the picker's map by (dx, dy) CSS px, starting in its middle. */
async function dragMap(page: Page, dx: number, dy: number) {
  await dragMapBy(page, picker(page).locator('.lx-pisd-loc__map'), { x: dx, y: dy });
}

/**
 * Holds the first around-search of the page until `release()`, then answers it with a place that
 * nobody may see once a newer search ran; `count()` tells how many searches were made.
 */
async function holdFirstAroundSearch(page: Page) {
  // The variable gets its value only when the first search arrives, so release() may be called
  // only after count() has reached 1. The count is raised and the resolver stored in the same
  // synchronous run, so a count of 1 is enough proof.
  let release!: () => void;
  let searches = 0;
  await page.route(AROUND, async (route) => {
    searches++;
    // Later searches go on to their usual answer, which lets a newer one finish while the first is
    // still held.
    if (searches > 1) return route.fallback();
    await new Promise<void>((resolve) => (release = resolve));
    // The real answer is fetched only after the release. Its first place keeps its point and other
    // fields and gets only a new name, so the late answer is well formed and easy to spot in the
    // list.
    const real = (await (await route.fetch()).json()) as { pois: Record<string, unknown>[] };
    await route.fulfill({ json: { ...real, pois: [{ ...real.pois[0], name: '过时的地点' }] } });
  });
  // The arrow function reads the variable when it is called. Returning the variable itself would
  // hand out the undefined it holds at this moment.
  return { release: () => release(), count: () => searches };
}

/** The app past its gate (logged in as `phone` when given), the demand form from the "vaz" tab. */
async function openForm(page: Page, request: Parameters<typeof startAccepted>[1], phone?: string) {
  await startAccepted(page, request, { phone });
  await openDemandForm(page);
}

// Several tests compare the complete list of sent demands, so each has to begin with an empty
// journal.
test.beforeEach(async ({ request }) => {
  await request.post('/__stub/reset');
});

test.describe('with the location on', () => {
  // Position and permission hold for this group alone; the group further down relies on having
  // neither.
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('the demand tab → "需求征集" → both places (one on the map, one by name) → both times → the phone → "提交需求" → success → "返回首页"', async ({
    page,
    request,
  }) => {
    // Two map pages, each waiting for the location and for the camera to rest.
    test.setTimeout(90_000);
    // Listening starts before the form opens, so the answer that fills the first list is caught
    // too.
    const around = watchAround(page);
    await openForm(page, request);
    await expect(form(page).getByText('需求征集', { exact: true })).toBeVisible();

    // The boarding place on the map: the places around the passenger, the first one marked.
    await field(page, '请在地图上选择出发地点').click();
    await expect(picker(page)).toBeVisible();
    await expect(picker(page).locator('[data-pin="up"]')).toBeVisible();
    // Waiting for all 20 rows makes sure the list has arrived before a row is picked by its index.
    await expect(rows(page)).toHaveCount(20);
    await expect(chosenRow(page)).toHaveCount(1);
    await expect(rows(page).first()).toHaveAttribute('aria-pressed', 'true');
    const searchesBefore = around.length;
    const second = rows(page).nth(1);
    // The name is read from the row and not fixed in the test, since it depends on what the search
    // returned. It later finds the matching point and is expected in the form and in the sent
    // body.
    const upName = await second.locator('.lx-pisd-loc__row-title').innerText();
    await second.click();
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    await expect(chosenRow(page)).toHaveCount(1);
    // The map centres on the tapped place; the list is not searched again (given the time the
    // camera takes to rest and the 1 s after it).
    await page.waitForTimeout(1500);
    expect(around.length).toBe(searchesBefore);
    await expect(rows(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    // No newer search ran after the tap, so the last recorded answer is the one whose rows are on
    // the screen.
    const up = around.at(-1)!.pois.find((p) => p.name === upName)!;
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(field(page, '请在地图上选择出发地点')).toHaveValue(upName);

    await field(page, '请选择出发时间').click();
    await pickOnWheels(page, [7, 5]);
    // The wheels' values are joined without leading zeros: 7 and 5 give "7:5", and the same text
    // is sent as goTime.
    await expect(field(page, '请选择出发时间')).toHaveValue('7:5');

    // The alighting place by name: the places around it are listed at once, it is marked first.
    await field(page, '请在地图上选择目的地点').click();
    await expect(picker(page).locator('[data-pin="down"]')).toBeVisible();
    await expect(rows(page)).toHaveCount(20);
    await picker(page).getByText('搜索地点').click();
    await expect(search(page)).toBeVisible();
    // The argument tells the search page which of the two places it is looking for.
    expect(await topRoute(page)).toEqual({ name: '/pisland-search-loc', args: { from: 'down' } });
    await search(page).getByRole('searchbox').fill('澜溪大学');
    const hit = search(page).locator('.lx-pisd-search__cell').filter({ hasText: '澜溪大学' }).first();
    await expect(hit).toContainText('浙江省澜溪市');
    // The wait is set up before the click and awaited after it. Set up later, it could miss a
    // request the click sends at once; awaited here, it would hold up the click that causes the
    // request. The centre is compared as text with six decimals.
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
    await pickOnWheels(page, [18, 30]);
    await expect(field(page, '请选择返程时间')).toHaveValue('18:30');

    await field(page, '请输入您的手机号码').fill(PHONE);
    await form(page).getByRole('button', { name: '提交需求' }).click();
    await expect(toast(page)).toHaveText('提交成功');
    await expect(success(page)).toBeVisible();
    await expect(success(page).getByText('您的需求已提交成功')).toBeVisible();
    await expect(success(page).getByText('提交结果')).toBeVisible();

    // The sent body is compared as a string, so the order of these keys matters as much as their
    // values. The searched place shows the short coordinate form: 119.455000 goes out as "119.455"
    // and 29.192000 as "29.192".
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
    const sent = await journalAt(request, SAVE_AT);
    expect(sent.map((e) => [e.method, e.body])).toEqual([['POST', JSON.stringify(body)]]);
    expect(sent[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(await journalAt(request, API + SAVE)).toEqual([]);

    // The way back shows the form as it was sent.
    await success(page).locator('.adm-nav-bar-back').click();
    await expect(form(page)).toBeVisible();
    await expect(field(page, '请在地图上选择目的地点')).toHaveValue('澜溪大学');
    await expect(field(page, '请输入您的手机号码')).toHaveValue(PHONE);
    // The form is sent a second time untouched, to show that it kept all its values and not only
    // the two just checked.
    await form(page).getByRole('button', { name: '提交需求' }).click();
    await expect(success(page)).toBeVisible();

    await success(page).getByRole('button', { name: '返回首页' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/home']);
    // A new home, on its first tab.
    await expect(homeTab(page, '灵动网约')).toHaveAttribute('aria-selected', 'true');
    // Both bodies must be the same text, the one from before the success page and the one from
    // after the way back.
    expect((await journalAt(request, SAVE_AT)).map((e) => e.body)).toEqual([JSON.stringify(body), JSON.stringify(body)]);
  });

  test('logged in, "提交需求" is not taken twice while it runs; a failure keeps its own toast and the form; the server\'s refusal shows its words', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await openForm(page, request, PHONE);
    // The letters in the phone are there for the refusal further down; the form itself must let
    // them through.
    await fillDemandForm(page, '1381234abcd');
    const commit = form(page).getByRole('button', { name: '提交需求' });

    // One answer is queued, so only the first submission fails. Its delay of 1500 ms leaves time
    // for the two extra clicks while the request is still running.
    await queueAt(request, SAVE_AT, [{ delayMs: 1500, status: 502 }]);
    await commit.click();
    await expect(toast(page)).toHaveText('提交中...');
    // The button has to stay enabled while the request runs. Playwright waits for a disabled
    // button to become enabled, so these clicks would then land after the failure and send the
    // demand again.
    await commit.click();
    await commit.click();
    // The connection's own toast: the form dismissed only its "提交中...".
    await expect(toast(page)).toHaveText('请求发生服务器错误');
    expect(await journalAt(request, SAVE_AT)).toHaveLength(1);
    expect(await stackNames(page)).toEqual(['/home', '/pisland-commit-demand']);

    // The phone is sent as typed; the stub refuses it with its own words.
    await commit.click();
    await expect(toast(page)).toHaveText('手机号格式错误');
    await expect(field(page, '请输入您的手机号码')).toHaveValue('1381234abcd');

    await field(page, '请输入您的手机号码').fill(PHONE);
    await commit.click();
    await expect(success(page)).toBeVisible();
    const sent = await journalAt(request, SAVE_AT);
    // The three are the failed, the refused and the accepted submission; the two clicks made
    // during the first left no trace.
    expect(sent).toHaveLength(3);
    expect(sent.map((e) => (JSON.parse(e.body) as { phone: string }).phone)).toEqual(['1381234abcd', '1381234abcd', PHONE]);
    // The token is read from the app's own login record and must stand in the header of all three
    // requests, the failed one included.
    const token = JSON.parse((await page.evaluate(() => window.localStorage.getItem('LOGON_IN_INFO')))!) as { token: string };
    expect(sent.map((e) => e.headers.token)).toEqual(Array(3).fill(token.token));
    // The times are sent unpadded here too, as "0:0" and "12:0".
    expect(JSON.parse(sent[2]!.body)).toMatchObject({ goTime: '0:0', backTime: '12:0' });
  });

  test('leaving the picker by its back arrow, or the system back, keeps the place chosen before', async ({ page, request }) => {
    test.setTimeout(60_000);
    await openForm(page, request);
    const row = field(page, '请在地图上选择出发地点');
    await row.click();
    await expect(rows(page)).toHaveCount(20);
    // The first row is already marked when the list appears, so "确定" takes it without a tap.
    const first = await rows(page).first().locator('.lx-pisd-loc__row-title').innerText();
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(row).toHaveValue(first);

    await row.click();
    await expect(rows(page)).toHaveCount(20);
    // The fifth row differs from the place chosen before, so a picker that handed over its mark on
    // leaving would change the field.
    await rows(page).nth(4).click();
    await picker(page).locator('.adm-nav-bar-back').click();
    await expect(form(page)).toBeVisible();
    await expect(row).toHaveValue(first);

    await row.click();
    await expect(rows(page)).toHaveCount(20);
    await rows(page).nth(4).click();
    // The browser's back stands for the system back and must give the same result as the arrow.
    await page.goBack();
    await expect(form(page)).toBeVisible();
    await expect(row).toHaveValue(first);
  });
});

test.describe('without the location', () => {
  test('"确定" before any list does nothing; a drag lists around the new centre; a newer search wins over an older one', async ({ page, request }) => {
    test.setTimeout(60_000);
    // The route is set before the form opens, so that the count starts with the very first search.
    const around = await holdFirstAroundSearch(page);
    await openForm(page, request);
    await field(page, '请在地图上选择出发地点').click();
    await expect(picker(page)).toBeVisible();
    await expect(picker(page).getByRole('status', { name: '加载中' })).toBeVisible();
    await picker(page).getByRole('button', { name: '确定' }).click();
    // The pause gives a late page change or search time to show itself; without it the two checks
    // below could pass too early.
    await page.waitForTimeout(1500);
    expect(await stackNames(page)).toEqual(['/home', '/pisland-commit-demand', '/pisland-select-loc']);
    expect(around.count()).toBe(0);

    await dragMap(page, -60, 40);
    // The first search must be under way before the map is dragged again. Otherwise the two drags
    // could end in a single search, with no older answer left to hold back.
    await expect.poll(() => around.count()).toBe(1);
    await dragMap(page, 80, -30);
    await expect.poll(() => around.count()).toBe(2);
    await expect(rows(page).first()).toHaveAttribute('aria-pressed', 'true');
    // The newer list is recorded while the older answer is still held, so any change after the
    // release comes from that answer.
    const shown = await rows(page).allInnerTexts();
    around.release();
    // The released answer still has to be fetched and delivered, so the list is compared only
    // after a second.
    await page.waitForTimeout(1000);
    expect(await rows(page).allInnerTexts()).toEqual(shown);
    await expect(picker(page).getByText('过时的地点')).toHaveCount(0);
  });

  test('a place found by name is listed with its surroundings at once, also over a search still running', async ({ page, request }) => {
    test.setTimeout(60_000);
    const around = await holdFirstAroundSearch(page);
    await openForm(page, request);
    await field(page, '请在地图上选择目的地点').click();
    await dragMap(page, 50, 50);
    // The drag's search has to be the first one, as only the first is held; the search for the
    // named place then passes through.
    await expect.poll(() => around.count()).toBe(1);

    await picker(page).getByText('搜索地点').click();
    await search(page).getByRole('searchbox').fill('澜溪火车站');
    await search(page).locator('.lx-pisd-search__cell').filter({ hasText: '澜溪火车站' }).first().click();
    await expect(picker(page)).toBeVisible();
    await expect(rows(page).first().locator('.lx-pisd-loc__row-title')).toHaveText('澜溪火车站');
    await expect(rows(page).first()).toHaveAttribute('aria-pressed', 'true');
    // The named place adds exactly one search to the one still held.
    expect(around.count()).toBe(2);
    around.release();
    await page.waitForTimeout(1500);
    // The camera's rest on the place lists nothing more, and the old answer never shows.
    expect(around.count()).toBe(2);
    await expect(picker(page).getByText('过时的地点')).toHaveCount(0);
    // Confirming after the old answer came back shows that it did not replace the chosen place
    // behind the list either.
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(field(page, '请在地图上选择目的地点')).toHaveValue('澜溪火车站');
  });

  test('the place search: a word without a match, and nothing remembered for the next time', async ({ page, request }) => {
    await openForm(page, request);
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
    // The emptied box is awaited first, which shows that the search page is open again; the checks
    // for absent items that follow would also pass on a page not yet there.
    await expect(search(page).getByRole('searchbox')).toHaveValue('');
    await expect(search(page).locator('.lx-pisd-search__cell')).toHaveCount(0);
    await expect(search(page).getByText('清空搜索记录')).toHaveCount(0);
    await search(page).locator('.adm-nav-bar-back').click();
    await expect(picker(page)).toBeVisible();
  });

  test('an empty form is not sent', async ({ page, request }) => {
    await openForm(page, request);
    // The phone is typed and then cleared, so the form is tested with a field that was touched and
    // is empty again.
    await field(page, '请输入您的手机号码').fill('1');
    await field(page, '请输入您的手机号码').fill('');
    await form(page).getByRole('button', { name: '提交需求' }).click();
    await expect(toast(page)).toHaveText('请填写完整需求资料');
    // The toast is awaited first, so the click has been handled by the time the journal is read.
    expect(await journalAt(request, SAVE_AT)).toEqual([]);
  });
});

test.describe('the demand tab', () => {
  test('"意见反馈" leads through the login page to the feedback page', async ({ page, request }) => {
    await startAccepted(page, request);
    await homeTab(page, 'vaz').click();
    await tab(page).getByRole('button', { name: '意见反馈' }).click();
    await expect(routePage(page, '/login')).toBeVisible();
    // The login page carries its next page in `thenTo`, which is how the passenger gets to the
    // feedback page after logging in.
    expect(await topRoute(page)).toEqual({ name: '/login', args: { thenTo: '/feedback' } });
    await logIn(page, PHONE, '1234');
    await expect(routePage(page, '/feedback').getByRole('button', { name: '提交反馈' })).toBeVisible();
    // The login page must be gone from the stack, so that going back from the feedback page leads
    // home.
    expect(await stackNames(page)).toEqual(['/home', '/feedback']);
  });

  test('the hotline button stays on the tab', async ({ page, request }) => {
    await startAccepted(page, request);
    await homeTab(page, 'vaz').click();
    await tab(page).getByRole('button', { name: '联系客服' }).click();
    await expect(tab(page).getByRole('button', { name: '需求征集' })).toBeVisible();
    expect(await stackNames(page)).toEqual(['/home']);
  });
});
