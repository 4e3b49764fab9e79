// @vitest-environment happy-dom
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TravelDetail } from '../../../../../data/model/vo/travel_detail';
import { VerificationCouponResult } from '../../../../../data/model/vo/verification_coupon_result';
import { BusNavigator } from '../../../../../navigator';
import { resetApp } from '../../../../../test/app_fixture';
import { openTripPage, record, type TripPage } from '../testing/trip_page_fixture';
import {
  HostRef,
  IbusTravelBusAboutToArriveStatus,
  IbusTravelBusArrivingStatus,
  IbusTravelDoingStatus,
  IbusTravelEndStatus,
  IbusTravelMatchCancelStatus,
  IbusTravelMatchFailedStatus,
  IbusTravelMatchingStatus,
  IbusTravelStatusFactory,
  IbusTravelUnpaidStatus,
  payAmount,
  warningString,
} from './ibus_travel_status';

/**
 * Both variables are set again before each test; `alive` is what a `HostRef` asks before it hands
 * out the controller.
 */
let page: TripPage;
let alive: boolean;
/**
 * The closure reads `alive` when a button is pressed, not when the card is made, so a test can
 * render a card, close the page and then press the old card's buttons.
 */
const ref = () => new HostRef(page.controller, () => alive);

beforeEach(() => {
  resetApp();
  page = openTripPage();
  alive = true;
});

afterEach(() => {
  vi.restoreAllMocks();
  resetApp();
});

/** The card's texts, part by part. */
function cardOf(detail: TravelDetail) {
  // The factory picks the class, so the card is the one the record's code leads to.
  // `widgetsByStatus` runs once and its keyed rows share this `div`; a later change on screen can
  // come only from a component inside the card.
  const status = IbusTravelStatusFactory.createBy(detail, ref());
  const { container } = render(<div>{status.widgetsByStatus()}</div>);
  const texts = (selector: string) => [...container.querySelectorAll(selector)].map((e) => e.textContent);
  // Everything but `container` is a snapshot taken right after the render, so a test that waits
  // for a change must read `container` again. A part the card does not have gives undefined
  // through `[0]`.
  return {
    status,
    container,
    title: texts('.lx-travel-title')[0],
    subtitle: texts('.lx-travel-subtitle')[0],
    warning: texts('.lx-travel-warning__text')[0],
    sites: texts('.lx-travel-site__name'),
    times: texts('.lx-travel-site__time'),
    buttons: [...container.querySelectorAll('button')].map((b) => b.textContent),
    plate: texts('.lx-travel-plate')[0],
    chip: texts('.lx-travel-chip')[0],
  };
}

describe('IbusTravelStatusFactory.createBy', () => {
  // Codes are compared as whole strings without trimming: `' 2'` and `'10'` match no entry and
  // fall back to matching, just as an empty or missing code does.
  it.each([
    ['1', IbusTravelMatchingStatus],
    ['2', IbusTravelUnpaidStatus],
    ['3', IbusTravelBusAboutToArriveStatus],
    ['4', IbusTravelBusArrivingStatus],
    ['5', IbusTravelDoingStatus],
    ['6', IbusTravelEndStatus],
    ['7', IbusTravelMatchFailedStatus],
    ['8', IbusTravelMatchCancelStatus],
    ['9', IbusTravelMatchCancelStatus],
    ['0', IbusTravelMatchingStatus],
    ['10', IbusTravelMatchingStatus],
    ['', IbusTravelMatchingStatus],
    [' 2', IbusTravelMatchingStatus],
    [undefined, IbusTravelMatchingStatus],
  ])('travelStatus %j gives %o', (code, Strategy) => {
    const detail = record(code);
    const status = IbusTravelStatusFactory.createBy(detail, ref());
    expect(status).toBeInstanceOf(Strategy);
    // Identity, not equality: the strategy keeps the very record it was given.
    expect(status.detail).toBe(detail);
  });

  // The default record has empty stop names, not missing ones. `??` keeps an empty string, so the
  // notice reads "到达站点" and the stop list shows two blanks instead of the "未知" texts.
  it('the default card: matching over a record without stop names', () => {
    const card = cardOf(IbusTravelStatusFactory.defaultStatus(ref()).detail);
    expect(card.status).toBeInstanceOf(IbusTravelMatchingStatus);
    // The text before the time ends in a space and the text after it starts with one, so an empty
    // time leaves two spaces side by side.
    expect(card.subtitle).toBe('0 人乘车 | 将匹配到  ，请耐心等待');
    expect(card.warning).toBe('完成支付后,会发送短信提醒,请关注车辆实时位置及预计到站时间，并提前到达站点等候，以免错过乘车');
    expect(card.sites).toEqual(['', '']);
  });
});

describe('the cards', () => {
  const notice = (name: string) => `完成支付后,会发送短信提醒,请关注车辆实时位置及预计到站时间，并提前到达${name}站点等候，以免错过乘车`;
  // The order is that of the document: "导航" sits in the subtitle row, above the panel that holds
  // the other two.
  const paidButtons = ['导航', '取消行程', '验票上车'];

  it.each([
    {
      code: '1',
      want: {
        title: '正在预约...',
        subtitle: '2 人乘车 | 将匹配到  10:03 ，请耐心等待',
        warning: notice('市民广场'),
        sites: ['市民广场', '东湖小区'],
        times: ['10:30'],
        buttons: ['取消行程'],
      },
    },
    {
      code: '2',
      want: {
        title: '预约成功,请尽快支付',
        warning: notice('市民广场'),
        times: ['预计10:30发车', '预计10:52到达'],
        buttons: ['导航', '去支付6.00元', '取消行程'],
      },
    },
    {
      code: '3',
      extra: { isBusPosition: 1, surplusArriveDistance: 1234, surplusArriveTime: 5 },
      want: {
        title: '公交车即将到达',
        subtitle: '车辆预计到达时间  10:52 请提前到达 市民广场 站点等待上车',
        warning: '车辆距离上车站还有1.23公里，预计5分钟到达',
        times: ['10:30'],
        buttons: paidButtons,
        plate: '浙G·D1234',
        chip: '2',
      },
    },
    {
      code: '4',
      extra: { isBusPosition: 1, surplusArriveDistance: 1234 },
      want: { title: '公交车已到站请上车', warning: '司机已到达请尽快上车', times: ['10:30'], buttons: paidButtons },
    },
    { code: '5', want: { title: '行程中', subtitle: '请系好安全带，佩戴口罩，注意出行安全', times: ['已出发'], buttons: [], plate: '浙G·D1234' } },
    { code: '6', want: { title: '公交车已到站请下车', subtitle: '2024-05-01 10:30', times: ['10:30'], buttons: [] } },
    { code: '7', want: { title: '预约已超时', subtitle: '您未及时上车，行程已自动取消', buttons: ['重新预约'] } },
    { code: '8', want: { title: '行程已关闭', subtitle: '您未及时上车，行程已自动取消', buttons: ['重新预约'] } },
    { code: '9', want: { title: '行程已关闭', subtitle: '本次行程已关闭', buttons: ['重新预约'] } },
  ])('state $code', ({ code, extra, want }) => {
    // The amounts and distances in the table are converted on the way: an order of 600 fen shows
    // as "6.00元", and 1234 metres show as "1.23公里".
    const card = cardOf(record(code, extra));
    // `toMatchObject` checks only the keys a row lists, but an array must match in full, so
    // `buttons: []` demands a card with no button at all.
    expect(card).toMatchObject(want);
  });

  // State "3" is used because its card shows the plate, the passenger chip and the stops together;
  // state "1" then covers the notice and the passenger sentence.
  it('without names, counts, plate and times: the defaults, and nothing fails', () => {
    const bare = new TravelDetail({ travelStatus: '3', isBusPosition: 1, surplusArriveDistance: 500 });
    const coming = cardOf(bare);
    expect(coming.sites).toEqual(['未知站点', '未知站点']);
    expect(coming.plate).toBe('未知车牌号');
    expect(coming.chip).toBe('0');
    expect(coming.subtitle).toBe('车辆预计到达时间  请提前到达  站点等待上车');
    expect(coming.times).toEqual(['']);
    const matching = cardOf(new TravelDetail({ travelStatus: '1' }));
    // The notice fills in only "未知", because its sentence goes on with "站点" by itself; the stop
    // list's default is the whole "未知站点".
    expect(matching.warning).toBe(notice('未知'));
    expect(matching.subtitle).toBe('0 人乘车 | 将匹配到  ，请耐心等待');
  });

  it.each([
    { name: 'a short date-time text', time: '2024-05-01', start: '2024-05-01', navi: '' },
    { name: 'a time of another shape', time: '10:30', start: '10:30', navi: '' },
  ])('$name never fails a card', ({ time, start, navi }) => {
    // The same malformed text goes into all the times. The stop list falls back to showing it as
    // it came, while the navigation row and the match time show nothing, so no row throws on a
    // text too short to cut.
    const card = cardOf(record('3', { planStartTime: time, planArriveTime: time, matchEndTime: time }));
    expect(card.times).toEqual([start]);
    expect(card.subtitle).toBe(`车辆预计到达时间 ${navi} 请提前到达 市民广场 站点等待上车`);
    expect(cardOf(record('1', { matchEndTime: time })).subtitle).toBe('2 人乘车 | 将匹配到  ，请耐心等待');
  });

  it('the unpaid card hides the arrival time when the record has none', () => {
    // `planArriveTime: undefined` overrides the fixture's value, and the list then has one time
    // instead of a "预计…到达" with nothing in it.
    expect(cardOf(record('2', { planArriveTime: undefined })).times).toEqual(['预计10:30发车']);
  });

  // A position flag or a distance that is 0 or missing gives the "no vehicle" text, so both must
  // be present and non-zero. A missing time alone does not: 2500 metres still show as 2.50 with
  // "--" for the minutes.
  it.each([
    { name: 'isBusPosition 0', extra: { isBusPosition: 0, surplusArriveDistance: 1234 }, want: '暂无车辆信息，请耐心等待下~' },
    { name: 'distance 0', extra: { isBusPosition: 1, surplusArriveDistance: 0 }, want: '暂无车辆信息，请耐心等待下~' },
    { name: 'no distance', extra: { isBusPosition: 1 }, want: '暂无车辆信息，请耐心等待下~' },
    { name: 'no isBusPosition', extra: { surplusArriveDistance: 1234 }, want: '暂无车辆信息，请耐心等待下~' },
    {
      name: '1234 m, 5 min',
      extra: { isBusPosition: 1, surplusArriveDistance: 1234, surplusArriveTime: 5 },
      want: '车辆距离上车站还有1.23公里，预计5分钟到达',
    },
    { name: 'a distance without its time', extra: { isBusPosition: 1, surplusArriveDistance: 2500 }, want: '车辆距离上车站还有2.50公里，预计--分钟到达' },
  ])('the bus-coming notice with $name', ({ extra, want }) => {
    expect(warningString(record('3', extra))).toBe(want);
  });

  // A result counts as a check once one of its three amounts is non-zero. The zero result
  // therefore leaves 1000 to pay, while `payAmt` 0 beside an order amount of 600 is a real answer
  // and gives 0. A missing `payAmt` in such an answer is also 0, not the order's amount.
  it.each([
    { name: 'no check yet', orderAmt: 1000, check: undefined, want: 1000 },
    { name: 'the zero result before any check', orderAmt: 1000, check: VerificationCouponResult.zero(), want: 1000 },
    { name: 'a check', orderAmt: 1000, check: new VerificationCouponResult({ payAmt: 800, orderAmt: 1000, verificationAmt: 200 }), want: 800 },
    {
      name: 'a check that took everything off',
      orderAmt: 600,
      check: new VerificationCouponResult({ payAmt: 0, orderAmt: 600, verificationAmt: 600 }),
      want: 0,
    },
    { name: 'a check with only payAmt missing', orderAmt: 600, check: new VerificationCouponResult({ orderAmt: 600, verificationAmt: 100 }), want: 0 },
    { name: 'no order amount', orderAmt: undefined, check: undefined, want: 0 },
  ])('the pay amount: $name', ({ orderAmt, check, want }) => {
    expect(payAmount(record('2', { orderAmt }), check)).toBe(want);
  });

  // The strategy is not asked for its rows again here, so the new amount can reach the screen only
  // because the pay button itself observes the result: 1000 fen first, 800 after the check.
  it('the pay button follows the coupon check', async () => {
    const card = cardOf(record('2', { orderAmt: 1000 }));
    expect(card.buttons).toContain('去支付10.00元');
    page.controller.verificationResult.value = new VerificationCouponResult({ payAmt: 800, orderAmt: 1000, verificationAmt: 200 });
    // The observer renders again some time after the value is set, so the text is polled rather
    // than read at once.
    await vi.waitFor(() => expect(card.container.textContent).toContain('去支付8.00元'));
  });
});

describe('the buttons', () => {
  // The name must equal the button's whole text. Throwing on a missing button keeps a test that
  // expects no call from passing only because nothing was clicked.
  const click = (container: HTMLElement, name: string) => {
    const button = [...container.querySelectorAll('button')].find((b) => b.textContent === name);
    if (!button) throw new Error(`no button ${name}`);
    fireEvent.click(button);
  };

  it.each(['3', '4'])('state %s: "取消行程" cancels at once, "验票上车" opens the ticket', (code) => {
    // The card's handlers look the method up on the controller at the click, so a spy set on the
    // instance is what they call, and the real cancel does not run.
    const cancel = vi.spyOn(page.controller, 'cancelOrder').mockImplementation(() => undefined);
    const ticket = vi.spyOn(page.controller, 'checkTicket').mockImplementation(() => undefined);
    const { container } = cardOf(record(code));
    click(container, '取消行程');
    expect(cancel).toHaveBeenCalledTimes(1);
    click(container, '验票上车');
    expect(ticket).toHaveBeenCalledTimes(1);
  });

  it.each(['1', '2'])('state %s: "取消行程" asks first, and only "确认取消" cancels', async (code) => {
    const cancel = vi.spyOn(page.controller, 'cancelOrder').mockImplementation(() => undefined);
    const { container } = cardOf(record(code));
    click(container, '取消行程');
    expect(cancel).not.toHaveBeenCalled();
    // The question is looked for in `document.body` because it is drawn outside the card's own
    // container, and it may appear a moment after the click.
    await vi.waitFor(() => expect(document.body.textContent).toContain('行程马上要开始了,确定取消吗?'));
    click(document.body, '我在想想');
    expect(cancel).not.toHaveBeenCalled();
    click(container, '取消行程');
    // The second dialog is awaited by its button, since `click` throws when the button is not
    // there yet.
    await vi.waitFor(() => expect([...document.querySelectorAll('button')].some((b) => b.textContent === '确认取消')).toBe(true));
    click(document.body, '确认取消');
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('"重新预约" goes home; a card of a closed page does nothing', () => {
    const home = vi.spyOn(BusNavigator, 'toHome').mockImplementation(() => undefined);
    const pay = vi.spyOn(page.controller, 'payOrder').mockImplementation(() => undefined);
    const failed = cardOf(record('7'));
    click(failed.container, '重新预约');
    expect(home).toHaveBeenCalledTimes(1);
    const unpaid = cardOf(record('2'));
    // Both cards were rendered while the page was open. Going home does not use the controller at
    // all, yet it is stopped too, because every one of these handlers goes through `withHost`: the
    // count stays at 1.
    alive = false;
    click(failed.container, '重新预约');
    click(unpaid.container, '去支付6.00元');
    expect(home).toHaveBeenCalledTimes(1);
    expect(pay).not.toHaveBeenCalled();
  });
});
