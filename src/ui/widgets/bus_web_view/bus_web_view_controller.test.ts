/*
 * Exercises the web view controller and the payment address helper without a real browser. A
 * hand-made handle records what the controller asks to load, and plain action objects stand for
 * navigations, so the order of interceptors and the moment of loading can be checked directly. The
 * helper's cases are address strings that sit just inside or just outside each match.
 */
import { describe, expect, it, vi } from 'vitest';
import { WeakUpPayUtil } from '../../../common/utils/weak_up_pay_url_util';
import { Settings } from '../../../common/config/settings';
import type { NavigationAction, WebViewHandle } from '../../../platform/web_view';
import { BusWebViewController } from './bus_web_view_controller';

const action = (url: string): NavigationAction => ({ request: { url, headers: {} }, isForMainFrame: true });

/**
 * Records each `loadUrl` call as an address and headers pair, so a test can compare the whole list
 * and notice an extra load as well as a wrong one.
 */
function handle(): WebViewHandle & { loads: [string, Record<string, string> | undefined][] } {
  const loads: [string, Record<string, string> | undefined][] = [];
  return { loads, loadUrl: (u, h) => loads.push([u, h]), loadData: vi.fn(), currentUrl: () => null };
}

describe('BusWebViewController', () => {
  it('allows every navigation without interceptors', () => {
    expect(new BusWebViewController().shouldOverrideUrlLoading(action('https://a'))).toBe('allow');
  });

  it('asks interceptors in order; the first decision wins and the rest do not run', () => {
    const c = new BusWebViewController();
    // A null answer means no decision, so the loop must go on to `second`; `third` would allow,
    // which makes a wrong order or a missing early return visible.
    const first = vi.fn(() => null);
    const second = vi.fn(() => 'cancel' as const);
    const third = vi.fn(() => 'allow' as const);
    [first, second, third].forEach((i) => c.addUrlLoadingInterceptor(i));
    expect(c.shouldOverrideUrlLoading(action('weixin://wap/pay?x'))).toBe('cancel');
    expect(first).toHaveBeenCalledWith(expect.anything(), 'weixin://wap/pay?x');
    expect(second).toHaveBeenCalledTimes(1);
    expect(third).not.toHaveBeenCalled();
  });

  it('runs the created-listener once the web view exists and loads with the return address as Referer', () => {
    const c = new BusWebViewController();
    // The listener is set before creation because `onWebViewCreated` stores the handle and then
    // calls it at once, and its getter throws while none is set. Loading inside the listener works
    // because the handle is stored first.
    c.onWebViewCreatedListener = () => c.loadUrl('https://ops.example/lqH5/aboutUs/index.html');
    const h = handle();
    c.onWebViewCreated(h);
    expect(h.loads).toEqual([['https://ops.example/lqH5/aboutUs/index.html', { Referer: `${Settings.appScheme}://` }]]);
  });

  it('fails on use before the web view is created', () => {
    expect(() => new BusWebViewController().loadUrl('x')).toThrow();
  });
});

describe('WeakUpPayUtil', () => {
  const back = `${Settings.appScheme}://`;

  it('appends the encoded return address, also to an address without a query', () => {
    const url = WeakUpPayUtil.addRedirect('https://pay.example/mweb');
    // The `://` is percent-encoded to `%3A%2F%2F`, and the check below has to recognise it in that
    // form.
    expect(url).toBe(`https://pay.example/mweb&redirect_url=${Settings.appScheme}%3A%2F%2F`);
    expect(WeakUpPayUtil.isContainRedirectToScheme(url)).toBe(true);
    expect(WeakUpPayUtil.isContainRedirectToScheme('https://pay.example/mweb')).toBe(false);
  });

  it.each([
    { url: back, redirect: true },
    { url: `${back}/`, redirect: false },
    { url: `${back}x`, redirect: false },
    { url: `${back}?a=1`, redirect: false },
  ])('tells the return address exactly: $url', ({ url, redirect }) => {
    // One more slash, letter or query after the address already makes it a different address.
    expect(WeakUpPayUtil.isRedirectUrl(url)).toBe(redirect);
  });

  it.each([
    { url: 'weixin://wap/pay?prepayid=1', wx: true },
    { url: 'weixin://wap/payment', wx: true },
    { url: 'weixin://dl/business', wx: false },
    { url: 'https://weixin://wap/pay', wx: false },
  ])('tells the WeChat hand-over: $url', ({ url, wx }) => {
    expect(WeakUpPayUtil.isOpenWxAppUrl(url)).toBe(wx);
  });

  it('tells the pay service’s check address', () => {
    expect(WeakUpPayUtil.isWeakUpUrl(`${Settings.payWebOrigin}/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1`)).toBe(true);
    expect(WeakUpPayUtil.isWeakUpUrl('https://elsewhere.example/cgi-bin/mmpayweb-bin/checkmweb')).toBe(false);
  });
});
