// The purchase page's rules, over the real scheduled-bus calls against a loopback server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChooseDate } from '../../../../../data/model/dto/subs_choose_date_res';
import type { SbusScheduleDetail } from '../../../../../data/model/vo/sbus_schedule_detail';
import { loopbackApis } from '../../../../../data/providers/testing/api_fixture';
import { FakeMapController } from '../../../../../platform/map/fake_map_controller';
import { LatLng } from '../../../../../platform/map/lat_lng';
import { navigator } from '../../../../../platform/navigation';
import { MAIN, openPage, routeNames, schedule, site } from '../../testing/sbus_page_fixture';
import { SbusBuyTicketBinding } from '../bindings/sbus_buy_ticket_binding';
import { NO_FARE, sheetSites, SbusBuyTicketController, SiteIndex } from './sbus_buy_ticket_controller';

const api = loopbackApis();
const DATES = `${MAIN}/special/schedule/choose/date`;
const ORDER = `${MAIN}/special/order/day`;

/**
 * Keys are yyyyMMdd, the form date() looks up. surplusCount plays no part in the controller's own
 * rules, so the cases below choose the 19th, with a count of 0, like the other two.
 */
const DATE_MAP = {
  dateMap: {
    '20250517': { date: '20250517', surplusCount: 7 },
    '20250518': { date: '20250518', surplusCount: 11 },
    '20250519': { date: '20250519', surplusCount: 0 },
  },
};

beforeEach(() => api.setUp());

/**
 * Queues the dates answer before the page opens, because onReady already asks for it. A schedule
 * that is no presale then waits until eventMap is filled, as date() reads from that map; `dates`
 * must therefore hold at least one date. A presale sends no such request, and waiting there would
 * only time out.
 */
async function open(s: SbusScheduleDetail = schedule(), dates: object = DATE_MAP): Promise<SbusBuyTicketController> {
  api.main.data(DATES, dates);
  const c = await openPage('/sbus-buy-ticket', { schedule: s }, new SbusBuyTicketBinding(), SbusBuyTicketController);
  if (s.isPresell !== 1) await vi.waitFor(() => expect(c.eventMap.value.size).toBeGreaterThan(0));
  return c;
}

/**
 * Hands out the map's own object rather than a copy: chooseDates recognises a chosen date by its
 * object, so choosing the same key twice takes the date back.
 */
const date = (c: SbusBuyTicketController, key: string) => c.eventMap.value.get(key)!;
const state = (c: SbusBuyTicketController) => [c.allowConfirm.value, c.totalPrice.value];

type Step = ['up' | 'down', string] | ['date', string];

/**
 * Acts on the controller directly, with no sheet open, so checkSite does not run here and equal
 * stops can be set. The stop's id must be in the schedule's own list, and a date's key in
 * eventMap.
 */
function run(c: SbusBuyTicketController, s: SbusScheduleDetail, step: Step): void {
  const [kind, id] = step;
  if (kind === 'date') c.chooseDateSelected(date(c, id));
  else
    c.setSiteByIndex(
      kind === 'up' ? SiteIndex.up : SiteIndex.down,
      s.siteList!.find((x) => x.siteId === id)!,
    );
}

describe('the allow and price rules', () => {
  // A fare's key is the boarding id followed directly by the alighting id, and 700 shows as 7.00.
  // Only A1 to D4 is priced, so A1 to C3 and C3 to D4 have no fare.
  const staged = schedule({ priceType: 2, prices: new Map<string, unknown>([['A1D4', 700]]) });
  // Each step lists what must hold right after it: allowed or not, then the total. In the first
  // case two dates give 2 × 12.50 = 25.00; taking back the last date forbids the order, and
  // recalculationPrice returns early, leaving 12.50. In the last case "--" gives way to 2 × 7.00 =
  // 14.00 once D4 is chosen, because both dates stayed chosen while the pair had no fare.
  it.each<{ name: string; schedule: SbusScheduleDetail; steps: [Step, boolean, string][] }>([
    {
      name: 'a normal fare: stops first, then dates added and taken back (the total keeps its last value)',
      schedule: schedule(),
      steps: [
        [['up', 'A1'], false, '0.00'],
        [['down', 'D4'], false, '0.00'],
        [['date', '20250517'], true, '12.50'],
        [['date', '20250518'], true, '25.00'],
        [['date', '20250517'], true, '12.50'],
        [['date', '20250518'], false, '12.50'],
      ],
    },
    {
      name: 'a normal fare: a date first, then the stops',
      schedule: schedule(),
      steps: [
        [['date', '20250519'], false, '0.00'],
        [['up', 'B2'], false, '0.00'],
        [['down', 'C3'], true, '12.50'],
      ],
    },
    {
      name: 'a staged fare: the fare of the pair, times the dates',
      schedule: staged,
      steps: [
        [['up', 'A1'], false, '0.00'],
        [['down', 'D4'], false, '0.00'],
        [['date', '20250517'], true, '7.00'],
        [['date', '20250518'], true, '14.00'],
        [['date', '20250519'], true, '21.00'],
      ],
    },
    {
      name: 'a staged fare without a fare for the pair: "--" and no order, until a priced pair is chosen',
      schedule: staged,
      steps: [
        [['date', '20250517'], false, '0.00'],
        [['up', 'A1'], false, '0.00'],
        [['down', 'C3'], false, NO_FARE],
        [['date', '20250518'], false, NO_FARE],
        [['down', 'D4'], true, '14.00'],
        [['up', 'C3'], false, NO_FARE],
        [['date', '20250517'], false, NO_FARE],
      ],
    },
  ])('$name', async ({ schedule: s, steps }) => {
    const c = await open(s);
    for (const [step, allowed, total] of steps) {
      run(c, s, step);
      // The state is read with no waiting: each setter updates allowConfirm first and the total
      // second, since the total's rule reads the flag. The step is the message, so a failure names
      // the tap that caused it.
      expect(state(c), step.join(' ')).toEqual([allowed, total]);
    }
  });

  it('a presale asks for no dates, needs only the stops, and totals 0.00', async () => {
    const s = schedule({ isPresell: 1 });
    const c = await open(s);
    expect(c.isPresell.value).toBe(true);
    // listenChooseData returns for a presale before it subscribes, which is also why eventMap
    // stays empty here.
    expect(api.main.requestsOf(DATES)).toHaveLength(0);
    run(c, s, ['up', 'A1']);
    expect(state(c)).toEqual([false, '0.00']);
    run(c, s, ['down', 'D4']);
    // The order is allowed with no date chosen, so the total is worked out as 12.50 × 0 dates and
    // comes to 0.00.
    expect(state(c)).toEqual([true, '0.00']);
  });

  it.each([
    ['a normal fare shows its price, not the discount', schedule(), '12.50'],
    ['a staged fare shows none', schedule({ priceType: 2 }), ''],
    ['a fare without a price shows 0.00', schedule({ price: undefined }), '0.00'],
  ])('the card head: %s', async (_name, s, shown) => {
    // The head price is set once in onReady and does not follow the chosen stops; for a staged
    // fare it keeps its initial "", which makes the view leave the price out.
    const c = await open(s);
    expect(c.cardTitlePrice.value).toBe(shown);
  });
});

describe('the chosen dates', () => {
  it('are listed in the order chosen; one chosen again goes last', async () => {
    const c = await open();
    c.chooseDateSelected(date(c, '20250518'));
    c.chooseDateSelected(date(c, '20250517'));
    expect(c.getDisplaySelectDates()).toBe('05月18日,05月17日');
    // This takes the 18th out and leaves the 17th; the 19th is added behind it, and the next call
    // puts the 18th in again at the end, giving 17, 19, 18.
    c.chooseDateSelected(date(c, '20250518'));
    c.chooseDateSelected(date(c, '20250519'));
    c.chooseDateSelected(date(c, '20250518'));
    expect(c.getDisplaySelectDates()).toBe('05月17日,05月19日,05月18日');
    // A date object without a date still counts as chosen and adds an empty piece to the list,
    // hence the trailing comma.
    c.chooseDateSelected(new ChooseDate(undefined, 1));
    expect(c.getDisplaySelectDates()).toBe('05月17日,05月19日,05月18日,');
  });

  it('an answer without dates leaves the bookable dates as they were', async () => {
    const c = await open();
    const before = c.eventMap.value;
    c.updateEventMap({ dateMap: undefined } as never);
    // toBe compares the map object itself: an answer with dates would have put a new Map in its
    // place, even with equal contents.
    expect(c.eventMap.value).toBe(before);
    expect(api.logs.map((l) => l.text)).toContain('=== 没票 ===');
  });
});

describe('the stops', () => {
  it('each sheet lists its kind of stop in line order: a stop without a type only for boarding, type 3 in both', () => {
    const sites = schedule().siteList!;
    expect(sheetSites({ sites, index: SiteIndex.up }).map((s) => s.siteId)).toEqual(['A1', 'B2', 'C3']);
    expect(sheetSites({ sites, index: SiteIndex.down }).map((s) => s.siteId)).toEqual(['C3', 'D4']);
  });

  it('equal stops are refused on "确认" with the toast, also when neither is chosen, and the sheet stays', async () => {
    const c = await open();
    c.openSiteSheet(SiteIndex.down);
    // Nothing is chosen yet, but both placeholders were made with the same id, and checkSite
    // compares ids only.
    c.confirmSiteSheet();
    expect(c.siteSheet.value).toBe(SiteIndex.down);
    c.setSiteByIndex(SiteIndex.up, site('C3', '广场', 3));
    // A second object for the same stop: the ids decide, not whether the two objects are one.
    c.setSiteByIndex(SiteIndex.down, site('C3', '广场', 3));
    c.confirmSiteSheet();
    expect(c.siteSheet.value).toBe(SiteIndex.down);
    // One toast for each of the two refusals so far; the confirmation after D4 is chosen closes
    // the sheet.
    expect(api.shown.filter((s) => s.text === '上下车不能在同一站点')).toHaveLength(2);
    c.setSiteByIndex(SiteIndex.down, site('D4', '南站', 2));
    c.confirmSiteSheet();
    expect(c.siteSheet.value).toBeNull();
  });

  it('the back key closes an open sheet before it leaves the page', async () => {
    const c = await open();
    c.openSiteSheet(SiteIndex.up);
    // True means the key was used up: onBackKey closes what is open and keeps the page. With no
    // sheet open it returns false, and the third press below leaves the page.
    expect(navigator.systemBack()).toBe(true);
    expect(c.siteSheet.value).toBeNull();
    c.openDateSheet();
    navigator.systemBack();
    expect(c.dateSheetOpen.value).toBe(false);
    expect(routeNames()).toEqual(['/home', '/sbus-buy-ticket']);
    navigator.systemBack();
    expect(routeNames()).toEqual(['/home']);
  });

  it('the line map draws the schedule stops once it exists, fitted above the card', async () => {
    const c = await open();
    const map = new FakeMapController({}, { center: new LatLng(29.2, 119.45), zoom: 12 });
    // The map is handed over by hand, after the page is ready. Four markers stand for the four
    // stops, while padding and fitting happen once for the whole line, not once per stop.
    await c.onAmapCreate(map);
    expect(map.markers.size).toBe(4);
    expect(map.ops('setPadding')).toHaveLength(1);
    expect(map.ops('fitBounds')).toHaveLength(1);
  });
});

describe('the order', () => {
  // Brings a page to the point where order() is allowed. The 18th is chosen before the 17th on
  // purpose, so that a request with sorted dates would differ from one in the order chosen.
  async function ready(s: SbusScheduleDetail = schedule()) {
    const c = await open(s);
    run(c, s, ['up', 'A1']);
    run(c, s, ['down', 'D4']);
    c.chooseDateSelected(date(c, '20250518'));
    c.chooseDateSelected(date(c, '20250517'));
    return c;
  }

  it('sends the dates as chosen and the keys in their order, then opens the confirmation over this page', async () => {
    const c = await ready();
    api.main.data(ORDER, { orderId: 'SO42' });
    c.order();
    // The waiting toast is up as soon as order() returns, before the answer can arrive.
    expect(api.shown.at(-1)).toMatchObject({ kind: 'info', text: '请稍后...' });
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe('/sbus-ticket-order-confirm'));
    // The body is compared as raw text because a comparison of parsed objects would ignore the
    // order of the keys.
    expect(api.main.requestsOf(ORDER).map((r) => r.body)).toEqual([
      '{"dates":["20250518","20250517"],"downSiteId":"D4","upSiteId":"A1","scheduleId":"SC1","channelId":"10000000"}',
    ]);
    expect(navigator.current?.arguments).toEqual({ sbus_order_id: 'SO42' });
    expect(routeNames()).toEqual(['/home', '/sbus-buy-ticket', '/sbus-ticket-order-confirm']);
    // The flag is cleared before the confirmation opens, so a passenger who comes back to this
    // page can order again.
    expect(c.ordering.value).toBe(false);
  });

  it('a presale order sends no dates', async () => {
    const s = schedule({ isPresell: 1 });
    const c = await open(s);
    run(c, s, ['up', 'A1']);
    run(c, s, ['down', 'D4']);
    api.main.data(ORDER, { orderId: 'SO43' });
    c.order();
    await vi.waitFor(() => expect(api.main.requestsOf(ORDER)).toHaveLength(1));
    // Inside toMatchObject an array must match in length too, so [] demands an empty list; the
    // other fields are left unchecked.
    expect(JSON.parse(api.main.requestsOf(ORDER)[0]!.body)).toMatchObject({ dates: [] });
  });

  it('ignores taps while the order runs, and takes them again once it has failed', async () => {
    const c = await ready();
    // The delay keeps the first request running while the second and third taps come in.
    api.main.answer(ORDER, { delayMs: 300, code: 99999, message: '05月18日余票不足' });
    c.order();
    c.order();
    c.order();
    expect(c.ordering.value).toBe(true);
    await vi.waitFor(() => expect(c.ordering.value).toBe(false));
    // Counted only after the first order has ended, when a request from the extra taps would have
    // shown up as well.
    expect(api.main.requestsOf(ORDER)).toHaveLength(1);
    // The refusal is the server's to tell; the page keeps its choices.
    expect(api.shown.at(-1)).toMatchObject({ kind: 'error', text: '05月18日余票不足' });
    expect(routeNames().at(-1)).toBe('/sbus-buy-ticket');
    api.main.data(ORDER, { orderId: 'SO44' });
    c.order();
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe('/sbus-ticket-order-confirm'));
    // Two in all: the refused order and the repeated one, sent with the same choices.
    expect(api.main.requestsOf(ORDER)).toHaveLength(2);
  });

  it.each([
    ['an empty order id', { data: { orderId: '' } }],
    ['an answer without an order id', { data: {} }],
  ])('%s is a failed order with its toast, and the page stays', async (_name, answer) => {
    const c = await ready();
    api.main.answer(ORDER, answer);
    c.order();
    // The controller clears `ordering` before it shows this toast, so once the toast is there the
    // flag can be checked without another wait.
    await vi.waitFor(() => expect(api.shown.at(-1)).toMatchObject({ kind: 'error', text: '下单失败' }));
    expect(routeNames().at(-1)).toBe('/sbus-buy-ticket');
    expect(c.ordering.value).toBe(false);
  });

  it('checks the stops again: equal stops made behind the sheet are refused without a request', async () => {
    // The pair C3 to C3 gets a fare on purpose. Without one allowConfirm would be false, order()
    // would stop at its first guard, and the stop check under test would not be reached.
    const s = schedule({ priceType: 2, prices: new Map<string, unknown>([['C3C3', 100]]) });
    const c = await open(s);
    run(c, s, ['up', 'C3']);
    run(c, s, ['down', 'C3']);
    c.chooseDateSelected(date(c, '20250517'));
    expect(c.allowConfirm.value).toBe(true);
    c.order();
    expect(api.shown.at(-1)).toMatchObject({ text: '上下车不能在同一站点' });
    // Leaves a wrongly sent request time to reach the server; counting at once would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 50));
    expect(api.main.requestsOf(ORDER)).toHaveLength(0);
  });

  it('an answer that comes after the page closed opens nothing', async () => {
    const c = await ready();
    api.main.answer(ORDER, { delayMs: 200, data: { orderId: 'SO45' } });
    c.order();
    navigator.back();
    // Outlasts the 200 ms answer, so a confirmation page opened by it would be on the stack by
    // now.
    await new Promise((r) => setTimeout(r, 400));
    expect(routeNames()).toEqual(['/home']);
  });
});

describe('a page whose schedule is gone', () => {
  it('goes home and asks for nothing', async () => {
    // Calls openPage itself because open() supplies a schedule and waits for dates. Here
    // hasSchedule is false, and onReady goes home before it asks for the dates.
    await openPage('/sbus-buy-ticket', undefined, new SbusBuyTicketBinding(), SbusBuyTicketController);
    await vi.waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(api.main.requestsOf(DATES)).toHaveLength(0);
  });
});
