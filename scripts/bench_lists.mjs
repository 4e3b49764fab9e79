// Long lists for `npm run bench`: the order list and the coupon list scrolled through 200 rows
// (twenty pages of ten, each answered by the stub's queue from a row of its own answer), and the
// schedule list with 1,000 schedules in its one answer, in Chromium with 4× CPU throttling. The
// figure is the longest main-thread task while each list renders and scrolls (a long task is one
// over 50 ms). Runs on the production build a passenger gets (no test handles, no leak check's
// wrappers of timers and listeners), with a stub server of its own; each list is opened by the
// taps a passenger makes: the user centre's "我的订单" and "优惠券", the home's "栎巴士" tab.
import { startStub } from './bench_stub.mjs';

const PHONE = '13812345678';
const API = '/custom-server-lq';
export const LONG_TASK_MS = 50;

const post = async (base, path, body, headers = {}) =>
  (await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })).json();

/** `count` rows made from the first row of the stub's own answer, with ids of their own, as pages. */
async function queueRows(base, token, path, body, count, perPage, idKeys) {
  const answer = await post(base, API + path, body, { token, channelId: '10000000' });
  const data = answer.data;
  if (!data) throw new Error(`${path}: the stub answered ${JSON.stringify(answer).slice(0, 120)}`);
  const listKey = Array.isArray(data) ? null : Object.keys(data).find((k) => Array.isArray(data[k]));
  const rows = listKey === null ? data : data[listKey];
  if (!rows?.length) throw new Error(`${path}: the stub's answer has no row to copy`);
  const pages = Math.ceil(count / perPage);
  const answers = [];
  for (let p = 0; p < pages; p++) {
    const list = [];
    for (let i = p * perPage; i < Math.min(count, (p + 1) * perPage); i++) {
      const row = { ...rows[i % rows.length] };
      for (const k of idKeys) if (k in row) row[k] = `${row[k]}${String(i).padStart(4, '0')}`;
      list.push(row);
    }
    const d = listKey === null ? list : { ...data, [listKey]: list, pageNum: p + 1, totalPage: pages, pages, total: count };
    answers.push({ code: answer.code, message: answer.message ?? '', data: d });
  }
  await post(base, '/__stub/queue', { path: API + path, answers });
}

/**
 * How far down the list the rows drawn reach: the position of the last one (a windowed list draws
 * only the rows near its view, each marked with its index), else how many are drawn.
 */
function rowsShown([route, selector]) {
  const drawn = [...document.querySelectorAll(`.lx-page[data-route="${route}"] ${selector}`)];
  const marked = drawn.map((e) => e.closest('[data-lx-row]')).filter((e) => e !== null);
  if (marked.length === 0) return drawn.length;
  return 1 + Math.max(...marked.map((e) => Number(e.getAttribute('data-lx-row'))));
}

/** Resolves once the page's main thread has had no long task for `quietMs` (the home's own start done). */
const QUIET = (quietMs) =>
  new Promise((resolve) => {
    let last = performance.now();
    const seen = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) last = Math.max(last, e.startTime + e.duration);
    });
    seen.observe({ type: 'longtask' });
    const check = () => {
      if (performance.now() - last >= quietMs) {
        seen.disconnect();
        resolve();
      } else setTimeout(check, 100);
    };
    setTimeout(check, 100);
  });

/**
 * The taps that open each list, from the home, as a passenger's (touches): `target` is what the
 * last one taps. It is found and its place read before the measuring starts, and then touched
 * where it is: the test driver's own search of the page (each element's role and name) and its
 * checks that the target is still run on the page's thread, and would be counted as the app's.
 */
const ROADS = {
  'user-centre': {
    async before(page) {
      await page.locator('.lx-page[data-route="/home"]').getByRole('button', { name: '用户中心' }).tap();
      await page.locator('.lx-page[data-route="/user-center"]').getByText('我的订单').waitFor();
    },
    target: (page, title) => page.locator('.lx-page[data-route="/user-center"]').getByRole('button', { name: title, exact: true }),
  },
  'home-tab': {
    async before() {},
    target: (page, title) => page.locator('.lx-page[data-route="/home"]').getByRole('tab', { name: title }),
  },
};

async function measureList(browser, base, token, c) {
  const { route, row: rowSelector, count: wanted } = c;
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    page.on('crash', () => console.error(`bench lists: the page crashed on ${route}`));
    if (process.env.LX_BENCH_DEBUG) page.on('console', (m) => console.error(m.text()));
    await page.addInitScript(
      ([t, phone]) => {
        localStorage.setItem('SHOW_UA_DIALOG', '0');
        localStorage.setItem('LOGON_IN_INFO', JSON.stringify({ token: t, phone, nickName: null, avatar: null }));
      },
      [token, PHONE],
    );
    await page.goto(base);
    await page.locator('.lx-page[data-route="/home"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const road = ROADS[c.road];
    await road.before(page);
    // What the home and the pages before started is over before the list is opened.
    await page.evaluate(QUIET, 1000);
    const box = await road.target(page, c.title).boundingBox();
    if (!box) throw new Error(`bench lists: "${c.title}" is not on the screen`);
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
    });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const list = page.locator(`.lx-page[data-route="${route}"]`);
    await list.locator(rowSelector).first().waitFor({ timeout: 30_000 });
    // Scrolled as a passenger scrolls: a screen at a time, until the rows wanted have been shown.
    let rows = 0;
    for (let step = 0; step < 1000; step++) {
      rows = Math.max(rows, await page.evaluate(rowsShown, [route, rowSelector]));
      if (process.env.LX_BENCH_DEBUG) console.error(route, step, rows);
      const atEnd = await page.evaluate(
        ([r, sel]) => {
          // The scroll box is looked for once, up from a row: a scan of every element each step
          // would be the bench's own long task on the page's thread, counted as the list's.
          if (!window.__lxListBox?.isConnected) {
            let e = document.querySelector(`.lx-page[data-route="${r}"] ${sel}`);
            while (e && !(e.scrollHeight > e.clientHeight + 4 && getComputedStyle(e).overflowY !== 'visible')) e = e.parentElement;
            window.__lxListBox = e;
          }
          const box = window.__lxListBox;
          if (!box) return true;
          const before = box.scrollTop;
          box.scrollTop += box.clientHeight * 0.8;
          box.dispatchEvent(new Event('scroll'));
          return box.scrollTop === before;
        },
        [route, rowSelector],
      );
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30))));
      if (atEnd && rows >= wanted) break;
      if (atEnd) await page.waitForTimeout(150);
    }
    await page.waitForTimeout(300);
    const tasks = await page.evaluate(() => window.__longTasks);
    return { rows, longest: Math.round(Math.max(0, ...tasks)), longTasks: tasks.length };
  } finally {
    await context.close();
  }
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {{ port: number, dist: string, only?: string, runs?: number, median: (xs: number[]) => number }} options
 *   the production build; `only` a word of the names of the lists to measure (all by default); `runs`
 *   how many times each is measured
 */
export async function benchLists(browser, { port, dist, only, runs = 3, median }) {
  const { server, base } = await startStub(port, dist, 'the list bench');
  try {
    const out = [];
    const cases = [
      {
        name: 'order list',
        route: '/user-order',
        road: 'user-centre',
        title: '我的订单',
        path: '/common/order/list',
        body: { pageNum: '1', pageSize: '10' },
        count: 200,
        per: 10,
        row: '.lx-order-card',
        ids: ['orderId', 'id'],
      },
      {
        name: 'coupon list',
        route: '/user-coupon',
        road: 'user-centre',
        title: '优惠券',
        path: '/coupon/list',
        body: { pageNum: '1', pageSize: '10', selectType: '1' },
        count: 200,
        per: 10,
        row: '.lx-coupon-card__box',
        ids: ['couponId', 'id', 'userCouponId'],
      },
      {
        name: 'schedule list',
        route: '/home',
        road: 'home-tab',
        title: '栎巴士',
        path: '/special/schedule/list',
        body: { pageNum: '1', pageSize: '1000', businessTypeId: '2' },
        count: 1000,
        per: 1000,
        row: '.lx-sbus-item',
        ids: ['scheduleId'],
      },
    ];
    for (const c of cases.filter((x) => !only || x.name.includes(only))) {
      // The longest task of a run is one moment of the machine: the figure is the median of runs.
      const longest = [];
      let rows = 0;
      for (let run = 0; run < runs; run++) {
        await post(base, '/__stub/reset', {});
        const { token } = await post(base, '/__stub/tokens', { phone: PHONE });
        await queueRows(base, token, c.path, c.body, c.count, c.per, c.ids);
        const r = await measureList(browser, base, token, c);
        longest.push(r.longest);
        rows = r.rows;
      }
      out.push({
        label: `${c.name}: longest task over ${rows} of ${c.count} rows, median of ${runs} runs (${longest.join(', ')} ms; production build, 4× CPU; baseline the long-task limit)`,
        value: Math.round(median(longest)),
        unit: 'ms',
        baseline: LONG_TASK_MS,
        limit: 1,
      });
    }
    return out;
  } finally {
    server.kill();
  }
}
