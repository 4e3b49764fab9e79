// The payment calls and the plain pay page fetch against a tiny server over loopback HTTP.
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, captureOverlay, memoryStore, loadAppSession, registerAppSession, type LogLine } from '../../test/app_fixture';
import { container } from '../../platform/container';
import type { HttpTransport, TransportRequest } from '../../platform/http';
import type { OverlayState } from '../../platform/overlay';
import { LoginInfo } from '../model/vo/login_info_model';
import { GlobalRepository } from '../repository/global_repository';
import { BusPayProvider, PAY_PAGE_TIMEOUT_MS, PAY_PAGE_USER_AGENT, PayPageFetchError } from './bus_pay_provider';
import { LoopbackApi } from './testing/loopback_api';

/**
 * One server serves the whole file. Its answers and its list of received requests are cleared
 * before each test, so a count such as toHaveLength(1) covers one test only.
 */
const api = new LoopbackApi();
const BASE = '/custom-server-lq';
const TOKEN = 'tok-pay-77aa';
let shown: OverlayState[];
let logs: LogLine[];

beforeAll(() => api.start());
// The app's session brings the navigator and the pages: loaded before the first test.
beforeAll(() => loadAppSession(), 30_000);
afterAll(() => api.stop());

// The origin and the saved login are in place before the session is registered and the provider
// can be asked for. The saved token is the one the pay request is later expected to carry.
beforeEach(async () => {
  api.reset();
  vi.stubEnv('VITE_API_ORIGIN', api.origin);
  vi.stubEnv('VITE_APP_SCHEME', 'lanxibus');
  const { store } = await memoryStore({ LOGON_IN_INFO: JSON.stringify(new LoginInfo({ token: TOKEN, phone: '13800138000' }).toJson()) });
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  await registerAppSession();
  container.lazyPut(BusPayProvider, () => new BusPayProvider());
  shown = captureOverlay();
  logs = captureLogs();
  // Vitest runs a function returned from beforeEach as the cleanup of that test, so the stubbed
  // variables are undone after a failure too.
  return () => vi.unstubAllEnvs();
});

const provider = () => container.find(BusPayProvider);
const texts = () => logs.map((l) => l.text).join('\n');

describe('pay request and pay state over loopback', () => {
  // The two flags run opposite ways: isSbus true picks the "/special" path here, while isIbus true
  // picks the plain path in the pay-state test below.
  it.each([
    { isSbus: true, path: '/special/pay/wakeUp' },
    { isSbus: false, path: '/pay/wakeUp' },
  ])('the pay request with isSbus $isSbus posts to $path, its fields in order', async ({ isSbus, path }) => {
    api.data(BASE + path, {
      appid: 'wxapp',
      sign: 'S1GN-9f',
      prepayid: 'wx20170',
      noncestr: 'n0nce',
      mwebUrl: 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx20170&package=1',
    });
    const data = await firstValueFrom(provider().requestPayH5Url('O1', isSbus));
    expect(data).toMatchObject({ appid: 'wxapp', sign: 'S1GN-9f' });
    const [sent] = api.requestsOf(BASE + path);
    // Comparing the raw text holds the key order and the string type of payType, which a
    // comparison of parsed objects would miss in part.
    expect(sent?.body).toBe('{"orderId":"O1","payType":"2","channelId":"10000000"}');
    expect(sent?.headers.token).toBe(TOKEN);
    expect(api.received).toHaveLength(1);
    // The answer line is logged without the pay parameters.
    expect(texts()).not.toMatch(/S1GN-9f|wx20170|n0nce/);
    // The address stays readable up to the question mark and the query becomes ***. That matters
    // because prepay_id in the query repeats the value of the prepayid field.
    expect(texts()).toContain('"mwebUrl":"https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?***"');
  });

  it.each([
    { isIbus: true, path: '/pay/state/select' },
    { isIbus: false, path: '/special/pay/state/select' },
  ])('the pay state with isIbus $isIbus asks $path', async ({ isIbus, path }) => {
    api.data(BASE + path, { status: '2' });
    expect(await firstValueFrom(provider().payStateSelect('O1', isIbus))).toBe('2');
    const [sent] = api.requestsOf(BASE + path);
    expect(sent?.method).toBe('GET');
    expect(sent?.query).toEqual([['orderId', 'O1']]);
    expect(api.received).toHaveLength(1);
  });

  // A null and a missing status both read as "null", the number 2 and the text "2" read alike, and
  // an unknown "7" passes through unmapped.
  it.each([
    ['a text', { status: '3' }, '3'],
    ['a number', { status: 2 }, '2'],
    ['a null', { status: null }, 'null'],
    ['nothing', {}, 'null'],
    ['an unknown text', { status: '7' }, '7'],
  ])('reads the pay state given as %s by its text form', async (_n, data, want) => {
    api.data(`${BASE}/pay/state/select`, data);
    expect(await firstValueFrom(provider().payStateSelect('O1', true))).toBe(want);
  });
});

describe('the plain pay page fetch', () => {
  // The query carries a prepay_id so that the log checks have a value to look for.
  const page = (path: string) => `${api.origin}${path}?prepay_id=wx20170&package=1&redirect_url=lanxibus%3A%2F%2F`;

  it('gets the page body with the three browser headers, no token, following a redirect', async () => {
    api.answer('/h5/start', { status: 302, headers: { location: '/h5/pay' }, body: '' });
    api.answer('/h5/pay', { body: '<html><body>pay</body></html>' });
    expect(await firstValueFrom(provider().doGetHtmlDataDio(page('/h5/start')))).toBe('<html><body>pay</body></html>');
    const [first, second] = api.received;
    expect(second?.path).toBe('/h5/pay');
    // Both hops are checked, since the redirected request must keep the same three headers. The
    // absent token, channelid and content-type show that the fetch bypasses the operator's
    // connection.
    for (const r of [first, second]) {
      expect(r?.headers).toMatchObject({ referer: 'lanxibus://', 'user-agent': PAY_PAGE_USER_AGENT, accept: '*/*' });
      expect(r?.headers.token).toBeUndefined();
      expect(r?.headers.channelid).toBeUndefined();
      expect(r?.headers['content-type']).toBeUndefined();
    }
    expect(shown).toEqual([]);
    expect(texts()).not.toContain('wx20170');
    expect(texts()).not.toContain('<html>');
  });

  it.each([
    ['a not-found page', { status: 404, body: 'gone' }, 404],
    ['a server error', { status: 500, body: '' }, 500],
  ])('fails on %s, with no toast and no repeat', async (_n, answer, status) => {
    api.answer('/h5/pay', answer);
    // The catch turns the rejection into a value. If the fetch succeeded, the page text would
    // arrive here and fail the instance check.
    const error = await firstValueFrom(provider().doGetHtmlDataPlain(page('/h5/pay'))).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PayPageFetchError);
    expect((error as PayPageFetchError).status).toBe(status);
    expect(api.received).toHaveLength(1);
    expect(shown).toEqual([]);
  });

  it('fails when nothing answers', async () => {
    // This counts on nothing listening at that loopback port. The transport then rejects, and
    // fetchPage wraps the failure in an error without a status.
    const error = await firstValueFrom(provider().doGetHtmlDataDio('http://127.0.0.1:9/h5/pay')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PayPageFetchError);
    expect((error as PayPageFetchError).status).toBeUndefined();
  });

  it('hands the client exactly three headers and a 15 s limit', async () => {
    const seen: TransportRequest[] = [];
    // Overriding pageTransport swaps the network for a recorder, so the request can be compared
    // whole and a fourth header would fail the test.
    class Recording extends BusPayProvider {
      protected override pageTransport(): HttpTransport {
        return async (r) => (seen.push(r), { status: 200, statusText: 'OK', headers: new Map(), bodyText: 'ok' });
      }
    }
    await firstValueFrom(new Recording().doGetHtmlDataDio('https://wx.tenpay.com/h5?x=1'));
    expect(seen).toEqual([
      {
        method: 'GET',
        url: 'https://wx.tenpay.com/h5?x=1',
        headers: { Referer: 'lanxibus://', 'User-Agent': PAY_PAGE_USER_AGENT, Accept: '*/*' },
        timeoutMs: PAY_PAGE_TIMEOUT_MS,
      },
    ]);
    // The comparison above uses the constant on both sides, so its value needs this check of its
    // own.
    expect(PAY_PAGE_TIMEOUT_MS).toBe(15_000);
  });
});
