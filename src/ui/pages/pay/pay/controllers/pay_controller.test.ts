/*
 * Opens the pay page through its real binding and navigator, while the page fetch, the web view
 * handle, the launcher, the overlay and the log are replaced by recorders. `openPay` gives each
 * test the controllers; the test then calls `created()` to start the load, or passes a navigation
 * to `shouldOverrideUrlLoading`, and compares what was recorded. The recorders are module
 * variables renewed for every test: `openPay` sets the provider, `beforeEach` the rest. The
 * hand-over and the return finish in a later turn, so those tests call `settle()` before they
 * look.
 */
import { Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalEventCenter } from '../../../../../data/event/global_event_center';
import { PayWeakUpRes } from '../../../../../data/model/dto/pay_weak_up_res_model';
import { LoginInfo } from '../../../../../data/model/vo/login_info_model';
import { BusPayProvider, PayPageFetchError } from '../../../../../data/providers/bus_pay_provider';
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { container } from '../../../../../platform/container';
import { Device } from '../../../../../platform/device';
import { setLauncherBackend } from '../../../../../platform/launcher';
import { navigator } from '../../../../../platform/navigation';
import type { OverlayState } from '../../../../../platform/overlay';
import type { NavigationAction, WebViewHandle } from '../../../../../platform/web_view';
import { captureLogs, captureOverlay, memoryStore, type LogLine } from '../../../../../test/app_fixture';
import { BusWebViewController } from '../../../../widgets/bus_web_view/bus_web_view_controller';
import { PayBinding } from '../bindings/pay_binding';
import { PayController, WECHAT_MISSING } from './pay_controller';

const PAY_ORIGIN = 'https://wx.tenpay.com';
/**
 * Has a query but no return parameter, so the tests can see the parameter being added.
 */
const CHECK = `${PAY_ORIGIN}/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx2016121516420242444321ca0631331346&package=1405458241`;
const BACK = 'lanxibus://';
/**
 * `BACK` percent-encoded as a query value: ":" becomes %3A and each "/" becomes %2F. The two must
 * change together.
 */
const REDIRECT = 'redirect_url=lanxibus%3A%2F%2F';

/** The pay page fetch of the Android path, answered by the test. */
class FakePayProvider extends BusPayProvider {
  readonly pages: { url: string; answer: Subject<string> }[] = [];
  override doGetHtmlDataDio(url: string): Observable<string> {
    // A Subject lets the test answer, fail or leave the fetch open when it likes, and `observed`
    // tells whether the page still listens.
    const answer = new Subject<string>();
    this.pages.push({ url, answer });
    return answer;
  }
}

/** The web view's side: what the page asked it to load. */
function fakeWebView() {
  // One list for both ways of loading, so an unexpected second load of either kind fails the
  // comparison.
  const loads: { url?: string; html?: string; baseUrl?: string; headers?: Record<string, string> }[] = [];
  const handle: WebViewHandle = {
    loadUrl: (url, headers) => loads.push({ url, headers }),
    loadData: (html, baseUrl) => loads.push({ html, baseUrl }),
    currentUrl: () => null,
  };
  return { handle, loads };
}

let provider: FakePayProvider;
let shown: OverlayState[];
let logs: LogLine[];
/**
 * `asked` records the questions and `opened` the addresses really opened; "fails" makes the
 * question reject instead of answering.
 */
let launcher: { canOpen: boolean | 'fails'; opened: string[]; asked: string[] };

/**
 * Leaves the app at /trip with /pay on top. Without `fromSbus` the argument is left out
 * altogether, which is not the same input as false.
 */
async function openPay(weakUp: PayWeakUpRes, fromSbus?: boolean) {
  const { store } = await memoryStore({ LOGON_IN_INFO: JSON.stringify(new LoginInfo({ token: 't', phone: '13800138000' }).toJson()) });
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  container.lazyPut(GlobalEventCenter, () => new GlobalEventCenter());
  provider = new FakePayProvider();
  // Registered before the page opens. The binding registers the same class again, and the tests
  // need this first registration to stand, or `pages` would remain empty.
  container.lazyPut(BusPayProvider, () => provider);
  const view = () => null;
  navigator.setRoutes([
    { name: '/trip', view },
    { name: '/pay', view, binding: () => new PayBinding().dependencies() },
    { name: '/pay-state-query', view },
  ]);
  void navigator.start('/trip');
  // Not awaited, yet the lookups below need the binding to have run by the time this call returns.
  void navigator.push('/pay', fromSbus === undefined ? { pay_weak_up: weakUp } : { pay_weak_up: weakUp, weak_up_pay_with_sbus: fromSbus });
  const web = fakeWebView();
  const webView = container.find(BusWebViewController);
  const controller = container.find(PayController);
  // The web view comes into being only when the test calls `created()`, so set-up and loading can
  // be checked apart.
  return { controller, webView, web, created: () => webView.onWebViewCreated(web.handle) };
}

function weakUp(mwebUrl: string, orderId: string): PayWeakUpRes {
  const res = new PayWeakUpRes({ mwebUrl, sign: 'S1GN', prepayid: 'wx2016121516420242444321ca0631331346', noncestr: 'n0nce' });
  res.orderId = orderId;
  return res;
}

/**
 * A new object each time, because the controller rewrites the request in place. `headers` is
 * present though empty: the Referer is added only to a request that has headers.
 */
const action = (url: string): NavigationAction => ({ request: { url, headers: {} }, isForMainFrame: true });
const names = () => navigator.stack.map((r) => r.name);
/**
 * A zero timer runs after the promise callbacks already queued, so the launcher's answer and what
 * follows from it have happened.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Must agree with `PAY_ORIGIN`, and the scheme below with `BACK`, or the genuine addresses would
  // no longer be recognised.
  vi.stubEnv('VITE_PAY_WEB_ORIGIN', PAY_ORIGIN);
  vi.stubEnv('VITE_APP_SCHEME', 'lanxibus');
  shown = captureOverlay();
  logs = captureLogs();
  launcher = { canOpen: true, opened: [], asked: [] };
  setLauncherBackend({
    canOpen: async (url) => {
      launcher.asked.push(url);
      if (launcher.canOpen === 'fails') throw new Error('no answer');
      return launcher.canOpen;
    },
    open: async (url) => void launcher.opened.push(url),
  });
});

afterEach(() => vi.unstubAllEnvs());

describe('PayController set-up', () => {
  it('is built by the binding with its three handlers, before the web view exists', async () => {
    const { controller, webView } = await openPay(new PayWeakUpRes({ mwebUrl: CHECK }));
    expect(controller.webViewController).toBe(webView);
    // The count is taken without calling `created()`: the handlers come from `onInit`, and a
    // navigation of the first load already meets them.
    expect(webView.urlLoadingInterceptors).toHaveLength(3);
    expect(logs.map((l) => l.text)).toContain('=== PayController onInit ===');
  });

  // `addRedirectToUrl` does not judge the address and treats a missing one as empty text; it is
  // `startLoadUrl` that refuses such an address before asking for the redirect.
  it.each([
    ['an address with a query', CHECK, `${CHECK}&${REDIRECT}`],
    ['an address without a query', `${PAY_ORIGIN}/mweb`, `${PAY_ORIGIN}/mweb&${REDIRECT}`],
    ['no address', undefined, `&${REDIRECT}`],
  ])('adds the return address to %s', async (_n, mwebUrl, want) => {
    const { controller } = await openPay(new PayWeakUpRes({ mwebUrl }));
    expect(controller.addRedirectToUrl()).toBe(want);
  });
});

describe('loading the pay page', () => {
  it('in a browser loads the address itself, with the return address as Referer', async () => {
    const { created, web } = await openPay(new PayWeakUpRes({ mwebUrl: CHECK }));
    created();
    // `startLoadUrl` passes on the address alone, so the Referer seen here was added on the way to
    // the handle.
    expect(web.loads).toEqual([{ url: `${CHECK}&${REDIRECT}`, headers: { Referer: BACK } }]);
    expect(provider.pages).toEqual([]);
  });

  it('on Android fetches the page and shows its HTML against its address', async () => {
    // The platform is asked when the load starts, so the mock has to be in place before
    // `created()`.
    vi.spyOn(Device, 'isAndroid').mockReturnValue(true);
    const { created, web } = await openPay(new PayWeakUpRes({ mwebUrl: CHECK }));
    created();
    expect(provider.pages.map((p) => p.url)).toEqual([`${CHECK}&${REDIRECT}`]);
    provider.pages[0]!.answer.next('<html>pay</html>');
    // The base address is the one fetched, return parameter included, so relative links in the
    // HTML resolve against the pay service.
    expect(web.loads).toEqual([{ html: '<html>pay</html>', baseUrl: `${CHECK}&${REDIRECT}` }]);
  });

  it('on Android only logs a failed fetch: no toast, an empty web view', async () => {
    vi.spyOn(Device, 'isAndroid').mockReturnValue(true);
    const { created, web } = await openPay(new PayWeakUpRes({ mwebUrl: CHECK }));
    created();
    provider.pages[0]!.answer.error(new PayPageFetchError(500, 'status 500'));
    expect(web.loads).toEqual([]);
    expect(shown).toEqual([]);
    expect(logs.some((l) => l.level === 'error' && l.text.includes('status 500'))).toBe(true);
  });

  it('on Android drops the fetch when the page closes first', async () => {
    vi.spyOn(Device, 'isAndroid').mockReturnValue(true);
    const { created, web } = await openPay(new PayWeakUpRes({ mwebUrl: CHECK }));
    created();
    navigator.back();
    // Closing the page disposes the subscription held by `addToContainer`; an answer arriving
    // later has no listener and cannot reach the web view.
    expect(provider.pages[0]!.answer.observed).toBe(false);
    expect(web.loads).toEqual([]);
  });

  // Host and scheme must both match: the first two rows each differ from a good address in just
  // one of them.
  it.each([
    ['another host', 'https://pay.example.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1'],
    ['plain http', 'http://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1'],
    ['no address', undefined],
  ])('loads nothing for %s, and says why', async (_n, mwebUrl) => {
    const { created, web } = await openPay(new PayWeakUpRes({ mwebUrl }));
    created();
    expect(web.loads).toEqual([]);
    expect(shown.map((s) => [s.kind, s.text])).toEqual([['error', '支付地址异常,请重新支付']]);
    // The refusal is logged, but the payment's id from the query must not appear in the log.
    expect(logs.map((l) => l.text).join('\n')).not.toContain('prepay_id=1');
  });
});

describe('the pay page’s navigations', () => {
  // `loads` is given only where the handler may rewrite the address; elsewhere it must stay as it
  // was. The second row already carries the return parameter and must not get it twice. The return
  // address rows are near misses: only the exact address counts as the return.
  it.each([
    { name: 'the check page without the return parameter', url: CHECK, policy: 'allow', loads: `${CHECK}&${REDIRECT}`, referer: true },
    { name: 'the check page with the return parameter', url: `${CHECK}&${REDIRECT}`, policy: 'allow', loads: `${CHECK}&${REDIRECT}`, referer: true },
    { name: 'the check path on another host', url: 'https://pay.example.com/cgi-bin/mmpayweb-bin/checkmweb?a=1', policy: 'allow' },
    { name: 'another page of the pay service', url: `${PAY_ORIGIN}/cgi-bin/other?prepay_id=1`, policy: 'allow' },
    { name: 'the return address with a path', url: `${BACK}pay/done`, policy: 'allow' },
    { name: 'the return address with a query', url: `${BACK}?a=1`, policy: 'allow' },
    { name: 'the return address with a slash', url: `${BACK}/`, policy: 'allow' },
    { name: 'another app’s address', url: 'alipays://platformapi/startapp', policy: 'allow' },
    { name: 'another WeChat address', url: 'weixin://dl/business', policy: 'allow' },
  ])('$name: $policy', async ({ url, policy, loads, referer }) => {
    const { webView } = await openPay(weakUp(CHECK, 'O1'));
    // Kept in a variable because the result is both the policy and the changes made to this
    // object.
    const a = action(url);
    expect(webView.shouldOverrideUrlLoading(a)).toBe(policy);
    expect(a.request.url).toBe(loads ?? url);
    expect(a.request.headers).toEqual(referer ? { Referer: BACK } : {});
    // Gives a wrongly started hand-over or page change time to show before the checks that nothing
    // happened.
    await settle();
    expect(names()).toEqual(['/trip', '/pay']);
    expect(launcher.asked).toEqual([]);
    expect(shown).toEqual([]);
  });

  it.each([
    { name: 'with WeChat there, opens it once', canOpen: true as const, opened: 1, toast: [] },
    { name: 'without WeChat, says to install it', canOpen: false as const, opened: 0, toast: [['error', WECHAT_MISSING]] },
    { name: 'when the launcher cannot tell, says to install it', canOpen: 'fails' as const, opened: 0, toast: [['error', WECHAT_MISSING]] },
  ])('the WeChat hand-over never loads in the web view; $name', async ({ canOpen, opened, toast }) => {
    launcher.canOpen = canOpen;
    // The parameters are encoded inside the query. The launcher must get this text unchanged,
    // while the log may show none of the three values checked at the end.
    const wx = 'weixin://wap/pay?prepayid%3Dwx2016121516420242444321ca0631331346%26package%3D1405458241%26noncestr%3D1481791322%26sign%3D6d0a40ab9';
    const { webView } = await openPay(weakUp(CHECK, 'O1'));
    // Cancelled at once, before the launcher answers.
    expect(webView.shouldOverrideUrlLoading(action(wx))).toBe('cancel');
    // Still empty because the launcher is asked in a later turn; the policy cannot wait for its
    // answer.
    expect(launcher.opened).toEqual([]);
    await settle();
    expect(launcher.asked).toEqual([wx]);
    expect(launcher.opened).toEqual(Array(opened).fill(wx));
    expect(shown.map((s) => [s.kind, s.text])).toEqual(toast);
    expect(names()).toEqual(['/trip', '/pay']);
    expect(logs.map((l) => l.text).join('\n')).not.toMatch(/wx2016|1405458241|6d0a40ab9/);
  });

  // The flag picks both the argument that carries the order id and the value of `isibus`; a
  // missing flag gives the same result as false.
  it.each([
    { name: 'an on-demand order', fromSbus: undefined, args: { ibus_order_id: 'O1', isibus: true } },
    { name: 'an on-demand order, said so', fromSbus: false, args: { ibus_order_id: 'O1', isibus: true } },
    { name: 'a scheduled-bus order', fromSbus: true, args: { sbus_order_id: 'O1', isibus: false } },
  ])('the exact return address replaces the page with the pay state query of $name, once', async ({ fromSbus, args }) => {
    const { webView } = await openPay(weakUp(CHECK, 'O1'), fromSbus);
    // The first return sets `returned` and opens the query; the second finds it set and is merely
    // cancelled.
    expect(webView.shouldOverrideUrlLoading(action(BACK))).toBe('cancel');
    // The page's own link back, a moment later: still not loaded, and no second query.
    expect(webView.shouldOverrideUrlLoading(action(BACK))).toBe('cancel');
    await settle();
    // /pay is gone from the stack, so going back from the query leads to /trip and not to the
    // finished pay page.
    expect(names()).toEqual(['/trip', '/pay-state-query']);
    expect(navigator.current?.arguments).toEqual(args);
  });

  it('a pay request without an order id queries the empty id', async () => {
    const { webView } = await openPay(new PayWeakUpRes({ mwebUrl: CHECK }), true);
    webView.shouldOverrideUrlLoading(action(BACK));
    await settle();
    expect(navigator.current?.arguments).toEqual({ sbus_order_id: '', isibus: false });
  });

  it('after the page closed, the return address opens nothing', async () => {
    const { webView } = await openPay(weakUp(CHECK, 'O1'));
    navigator.back();
    // The test still holds the web view controller after the page closed. The handler sees
    // `closeable.closed` and skips the query, but cancels all the same, since the web view should
    // not load the app's own address.
    expect(webView.shouldOverrideUrlLoading(action(BACK))).toBe('cancel');
    await settle();
    expect(names()).toEqual(['/trip']);
  });
});
