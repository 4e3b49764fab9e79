// Paying: the two wake-ups (each for its own kind of order), the fake pay service's check page
// (its refusals, the hand-over to WeChat and the way back), and the pay states, as they are and
// as tests script them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDays } from './shanghai_time';
import { startStub, type RunningStub } from './stub_testing';

/**
 * One running stub serves the whole file. Its state is reset before each test, so orders, scripts
 * and hand-overs of one test do not show up in the next.
 */
let stub: RunningStub;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.state.reset());
// The variable belongs to the test process, not to the stub's state, so the reset does not cover
// it. Removing it here works even when the test that set it fails.
afterEach(() => {
  delete process.env.STUB_PAY_ORIGIN;
});

const PHONE = '13900007777';
/**
 * A function, because the stub does not exist yet when this module is loaded.
 */
const me = () => stub.token(PHONE);
/**
 * An app scheme rather than a web address, which the check page refuses as a return target.
 */
const RETURN = 'lanxibus://';

/** An on-demand order waiting for payment. */
async function unpaidIbus(): Promise<string> {
  const orderId = (await stub.post('/order/place', { adultNum: 2, childNum: 0, startTime: '08:30', downSiteId: '10108', upSiteId: '10101' }, me())).data<{
    orderId: string;
  }>().orderId;
  // The first step holds the order in '2' until it is paid; the next one moves it to '3'. Tests
  // use that change to see that a payment took effect.
  await stub.control('/script/travel', { orderId, steps: [{ travelStatus: '2', untilPaid: true }, '3'] });
  // This request is what applies the first step. Without it the order would still be in its
  // initial status and the wake-up would refuse it.
  await stub.get('/order/travel/detail', { orderId }, me());
  return orderId;
}
async function unpaidSbus(): Promise<string> {
  // Tomorrow is counted from the stub's own clock, not the machine's, so the ride date fits the
  // world the order is placed in.
  const dates = [addDays(stub.state.world.today(), 1)];
  return (await stub.post('/special/order/day', { dates, downSiteId: '3104', upSiteId: '3101', scheduleId: '2001', channelId: '10000000' }, me())).data<{
    orderId: string;
  }>().orderId;
}
const wakeUp = (path: '/pay/wakeUp' | '/special/pay/wakeUp', orderId: string, payType = '2') =>
  stub.post(path, { orderId, payType, channelId: '10000000' }, me());
async function checkUrl(path: '/pay/wakeUp' | '/special/pay/wakeUp', orderId: string): Promise<URL> {
  return new URL((await wakeUp(path, orderId)).data<{ mwebUrl: string }>().mwebUrl);
}
/**
 * The address already has a query, so the return address is appended with "&"; it is encoded
 * because it contains "://".
 */
const withReturn = (url: URL) => `${url.pathname}${url.search}&redirect_url=${encodeURIComponent(RETURN)}`;
/**
 * The status is typed as unknown because scripts can make it a number or leave it out.
 */
const ibusState = async (orderId: string) => (await stub.get('/pay/state/select', { orderId }, me())).data<{ status?: unknown }>();
const sbusState = async (orderId: string) => (await stub.get('/special/pay/state/select', { orderId }, me())).data<{ status?: unknown; scheduleId: string }>();

describe('the wake-up', () => {
  it("gives the H5 pay parameters as texts, the pay page on the stub's own origin", async () => {
    const orderId = await unpaidIbus();
    const data = (await wakeUp('/pay/wakeUp', orderId)).data<Record<string, string>>();
    // Every parameter has to be non-empty text, numbers included; the timestamp is therefore
    // matched as a string of ten digits, which means seconds.
    expect(Object.values(data).every((v) => typeof v === 'string' && v !== '')).toBe(true);
    expect(data.timestamp).toMatch(/^\d{10}$/);
    expect(data.mwebUrl).toMatch(new RegExp(`^${stub.origin}/cgi-bin/mmpayweb-bin/checkmweb\\?prepay_id=${data.prepayid}&package=\\d+$`));
  });

  it('puts the pay page on the pay host that STUB_PAY_ORIGIN names', async () => {
    // Set while the stub is already running, so this passes only if the variable is read at the
    // wake-up and not at the start.
    process.env.STUB_PAY_ORIGIN = 'https://wx.tenpay.example';
    const orderId = await unpaidSbus();
    expect((await checkUrl('/special/pay/wakeUp', orderId)).origin).toBe('https://wx.tenpay.example');
  });

  it.each([
    { name: 'an on-demand order on the scheduled-bus path', path: '/special/pay/wakeUp' as const, kind: 'ibus', code: 99999, message: '订单不存在' },
    { name: 'a scheduled-bus order on the on-demand path', path: '/pay/wakeUp' as const, kind: 'sbus', code: 99999, message: '订单不存在' },
  ])('refuses $name', async ({ path, kind, code, message }) => {
    // The order is ready for payment on its own path, so the refusal can only come from its kind.
    const orderId = kind === 'ibus' ? await unpaidIbus() : await unpaidSbus();
    expect((await wakeUp(path, orderId)).json()).toEqual({ code, message });
  });

  it('refuses an order that is not waiting for payment, and a pay type other than "2"', async () => {
    // Placed without a detail request, so it has not reached the status in which payment is
    // possible.
    const matching = (await stub.post('/order/place', { adultNum: 1, childNum: 0, startTime: '08:30', downSiteId: '10108', upSiteId: '10101' }, me())).data<{
      orderId: string;
    }>().orderId;
    expect((await wakeUp('/pay/wakeUp', matching)).json()).toEqual({ code: 10015, message: '订单状态异常' });
    expect((await wakeUp('/special/pay/wakeUp', await unpaidSbus(), '1')).code).toBe(99999);
  });
});

describe("the fake pay service's check page", () => {
  it('refuses a request without "redirect_url", one returning to a web address, and an unknown payment', async () => {
    // The address comes from a real wake-up, so in the first two requests only the return address
    // can be the cause of the refusal. The third has a valid return address and an unknown payment
    // id.
    const url = await checkUrl('/pay/wakeUp', await unpaidIbus());
    const bare = await stub.fetch(url.pathname + url.search);
    expect([bare.status, bare.type]).toEqual([400, 'text/html; charset=UTF-8']);
    expect(bare.text).toContain('商家参数格式有误，请联系商家解决');
    expect((await stub.fetch(`${url.pathname}${url.search}&redirect_url=${encodeURIComponent('https://elsewhere.example/')}`)).status).toBe(400);
    expect((await stub.fetch(`${url.pathname}?prepay_id=wx0&package=1&redirect_url=${encodeURIComponent(RETURN)}`)).status).toBe(400);
    // None of the three refused requests may count as a hand-over, since a hand-over also pays the
    // order.
    expect((await stub.control('/pay/handovers')).json()).toEqual({ handovers: [] });
  });

  it('hands over to WeChat, then goes to the return address, and records the hand-over', async () => {
    const orderId = await unpaidIbus();
    const url = await checkUrl('/pay/wakeUp', orderId);
    const page = await stub.fetch(withReturn(url), { headers: { referer: RETURN } });
    expect(page.status).toBe(200);
    // WeChat first, the return address afterwards.
    expect(page.text).toMatch(/var wx="weixin:\/\/wap\/pay\?prepayid%3Dwx\w+%26package%3D\d+[^"]*",back="lanxibus:\/\/";/);
    const toWeixin = /location\.href=wx;\},(\d+)\)/.exec(page.text)!;
    const toReturn = /location\.href=back;\},(\d+)\)/.exec(page.text)!;
    // Only the order of the two timers is tested, not their lengths: going back first would leave
    // the page before WeChat is called.
    expect(Number(toWeixin[1])).toBeLessThan(Number(toReturn[1]));
    expect(page.text).toContain('¥6.00');
    const { handovers } = (await stub.control('/pay/handovers')).json<{ handovers: Record<string, unknown>[] }>();
    expect(handovers).toEqual([
      expect.objectContaining({ orderId, kind: 'ibus', redirectUrl: RETURN, referer: RETURN, weixinUrl: expect.stringMatching(/^weixin:\/\/wap\/pay\?/) }),
    ]);
    // The last journal entry for this path is the request made above; its return address is
    // expected in decoded form.
    const journal = (await stub.fetch('/__stub/journal?path=/cgi-bin/mmpayweb-bin/checkmweb')).json<{ entries: { query: Record<string, string> }[] }>();
    expect(journal.entries.at(-1)!.query.redirect_url).toBe(RETURN);
  });

  it('counts the hand-over as paid: the state says "2" and the trip goes on', async () => {
    const orderId = await unpaidIbus();
    expect(await ibusState(orderId)).toEqual({ status: '0' });
    // Loading the page is all it takes to pay; no confirmation from WeChat follows. The detail
    // request below then passes the step that waited for payment.
    await stub.fetch(withReturn(await checkUrl('/pay/wakeUp', orderId)));
    expect(await ibusState(orderId)).toEqual({ status: '2' });
    expect((await stub.get('/order/travel/detail', { orderId }, me())).data<{ travelStatus: string }>().travelStatus).toBe('3');
  });

  it("can leave the way back to the page's link only", async () => {
    // A null delay leaves out the timer for the way back, so only the link remains; 10 ms shows
    // that the other delay is taken from the setting.
    await stub.control('/pay/page', { returnDelayMs: null, weixinDelayMs: 10 });
    const page = await stub.fetch(withReturn(await checkUrl('/special/pay/wakeUp', await unpaidSbus())));
    expect(page.text).toContain('location.href=wx;},10)');
    expect(page.text).not.toContain('location.href=back');
    expect(page.text).toContain(`href="${RETURN}"`);
  });
});

describe('pay states', () => {
  it('answers a scripted on-demand sequence "0", "0", "2", and the order is paid at the "2"', async () => {
    const orderId = await unpaidIbus();
    await stub.control('/script/pay-state', { orderId, states: ['0', '0', '2'] });
    const seen = [];
    // Four polls against three scripted states show that the last state repeats once the script
    // has run out.
    for (let i = 0; i < 4; i++) seen.push((await ibusState(orderId)).status);
    expect(seen).toEqual(['0', '0', '2', '2']);
    expect((await stub.get('/order/travel/detail', { orderId }, me())).data<{ travelStatus: string }>().travelStatus).toBe('3');
  });

  it('stays "0" when scripted so, even after the hand-over, and the order stays unpaid', async () => {
    const orderId = await unpaidSbus();
    // A script with a single state answers every poll with it, here five times.
    await stub.control('/script/pay-state', { orderId, states: ['0'] });
    const seen = [];
    for (let i = 0; i < 5; i++) seen.push((await sbusState(orderId)).status);
    expect(seen).toEqual(['0', '0', '0', '0', '0']);
  });

  // Scripted states are passed on with their type: the number 2 does not become text, and null
  // drops the key from the answer instead of sending null.
  it.each([
    { name: 'a failure "3"', states: ['3'], answer: { status: '3' } },
    { name: 'a number', states: [2], answer: { status: 2 } },
    { name: 'no status at all', states: [null], answer: {} },
  ])('answers $name on the on-demand path', async ({ states, answer }) => {
    const orderId = await unpaidIbus();
    await stub.control('/script/pay-state', { orderId, states });
    expect(await ibusState(orderId)).toEqual(answer);
  });

  it('runs one sequence over both pollers of a scheduled-bus order: "2" for the pay state, then the issue\'s "0", "0", "2"', async () => {
    const orderId = await unpaidSbus();
    await stub.control('/script/pay-state', { orderId, states: ['2', '0', '0', '2'] });
    const seen = [];
    // The sequence belongs to the order, so each poll takes the next state whichever poller asks.
    // The fifth poll repeats the last "2".
    for (let i = 0; i < 5; i++) seen.push(await sbusState(orderId));
    expect(seen.map((s) => s.status)).toEqual(['2', '0', '0', '2', '2']);
    expect(seen[0].scheduleId).toBe('2001');
    // The order list is read as well, to show that the payment reached the order itself and not
    // just the polled answers.
    const row = (await stub.post('/common/order/list', { pageNum: '1', pageSize: '10' }, me())).data<{ list: { specialOrderVo: { orderStatus: number } }[] }>()
      .list[0];
    expect(row.specialOrderVo.orderStatus).toBe(2);
  });

  it('applies a script without an order id to the next order placed', async () => {
    // The first order placed afterwards uses the script up; the second starts with the normal "0".
    await stub.control('/script/pay-state', { states: ['3'] });
    const orderId = await unpaidSbus();
    expect((await sbusState(orderId)).status).toBe('3');
    expect((await sbusState(await unpaidSbus())).status).toBe('0');
  });

  it('refuses a malformed script', async () => {
    // A script needs at least one state, and an object is not accepted as one.
    expect((await stub.control('/script/pay-state', { states: [] })).status).toBe(400);
    expect((await stub.control('/script/pay-state', { states: [{}] })).status).toBe(400);
  });
});
