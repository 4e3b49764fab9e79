// @vitest-environment happy-dom
import { render, waitFor } from '@testing-library/react';
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { followHeld, setNativeWebViewPlugin, type NativeNavigationEvent, type NativeWebViewPlugin } from './native_web_view';
import { decideNavigation, WebView, type NavigationAction, type NavigationPolicy, type WebViewHandle } from './web_view';

describe('deciding a navigation', () => {
  // Changes the request in place and still answers "allow"; `decideNavigation` notices the rewrite
  // by comparing addresses, and the new headers go along with the changed address.
  const rewriting = (a: NavigationAction): NavigationPolicy => {
    // The `back=1` test makes the rewrite happen once: the rewritten address, put to the decider
    // again, passes unchanged.
    if (a.request.url.startsWith('https://pay.example/check') && !a.request.url.includes('back=1')) {
      a.request.url += '&back=1';
      a.request.headers = { ...a.request.headers, Referer: 'app://' };
    }
    return a.request.url.startsWith('app://') ? 'cancel' : 'allow';
  };

  // In the first case `?id=1` becomes `?id=1&back=1`, so the original navigation is cancelled and
  // the new request is handed back in `load`; an outright cancel carries no `load`.
  it.each([
    { url: 'https://pay.example/check?id=1', want: { cancel: true, load: { url: 'https://pay.example/check?id=1&back=1', headers: { Referer: 'app://' } } } },
    { url: 'https://pay.example/check?id=1&back=1', want: { cancel: false } },
    { url: 'app://', want: { cancel: true } },
    { url: 'https://elsewhere.example/', want: { cancel: false } },
  ])('$url', ({ url, want }) => {
    expect(decideNavigation(url, rewriting)).toEqual(want);
  });

  it('allows everything without a decider', () => {
    expect(decideNavigation('weixin://wap/pay', undefined)).toEqual({ cancel: false });
  });

  // A held navigation does not go on by itself, so even an allowed one yields a request to load,
  // with empty headers; null means there is nothing to load.
  it.each([
    ['cancelled', { cancel: true }, null],
    ['allowed', { cancel: false }, { url: 'https://a.example/', headers: {} }],
    [
      'rewritten',
      { cancel: true, load: { url: 'https://b.example/', headers: { Referer: 'app://' } } },
      { url: 'https://b.example/', headers: { Referer: 'app://' } },
    ],
  ])('a navigation the native view held and this side %s', (_n, outcome, want) => {
    expect(followHeld('https://a.example/', outcome)).toEqual(want);
  });
});

describe('the iframe web view', () => {
  // `render` runs the effects before it returns, so `onCreated` has already filled `handle` when a
  // test asks for it.
  function frame() {
    let handle: WebViewHandle | null = null;
    const { container } = render(<WebView onCreated={(h) => (handle = h)} />);
    return { iframe: container.querySelector('iframe')!, handle: () => handle! };
  }

  it('shows HTML of another origin in a sandbox of its own, with its address as the base', () => {
    const { iframe, handle } = frame();
    // The address holds an `&`, which has to appear as `&amp;` inside the `href` attribute; the
    // base tag lands right after `<head>`, ahead of the title.
    handle().loadData('<html><head><title>x</title></head><body>pay</body></html>', 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?a=1&b=2');
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(iframe.getAttribute('srcdoc')).toBe(
      '<html><head><base href="https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?a=1&amp;b=2"><title>x</title></head><body>pay</body></html>',
    );
  });

  it('shows the app’s own HTML without a sandbox; loading an address drops the sandbox', () => {
    const { iframe, handle } = frame();
    // Loading foreign HTML first puts a sandbox on the frame, so the next call has one to remove.
    handle().loadData('<p>x</p>', 'https://wx.tenpay.com/');
    handle().loadData('<p>own</p>');
    expect(iframe.hasAttribute('sandbox')).toBe(false);
    expect(iframe.getAttribute('srcdoc')).toBe('<p>own</p>');
    // Brings back both `sandbox` and `srcdoc`; a leftover `srcdoc` would take precedence over the
    // `src` that `loadUrl` sets.
    handle().loadData('<p>x</p>', 'https://wx.tenpay.com/');
    handle().loadUrl(`${window.location.origin}/page`);
    expect(iframe.hasAttribute('sandbox')).toBe(false);
    expect(iframe.hasAttribute('srcdoc')).toBe(false);
  });
});

/** The Android shell's plugin, recorded; navigations are sent by the test. */
class FakeNativeWebView implements NativeWebViewPlugin {
  /**
   * Each call as a method name and its options, in call order; `of` picks out the options of one
   * method.
   */
  readonly calls: [string, unknown][] = [];
  /**
   * Holds a single listener: a later `addListener` replaces it, and `remove` sets it back to null,
   * which `listening` reports.
   */
  private listener: ((e: NativeNavigationEvent) => void) | null = null;
  async open(options: object) {
    this.calls.push(['open', options]);
    return { viewId: 'v1' };
  }
  async setFrame(options: object) {
    this.calls.push(['setFrame', options]);
  }
  async loadUrl(options: object) {
    this.calls.push(['loadUrl', options]);
  }
  async loadData(options: object) {
    this.calls.push(['loadData', options]);
  }
  async close(options: object) {
    this.calls.push(['close', options]);
  }
  async addListener(_event: 'navigation', listener: (e: NativeNavigationEvent) => void): Promise<PluginListenerHandle> {
    this.listener = listener;
    return { remove: async () => void (this.listener = null) };
  }
  navigate(url: string) {
    // Without a listener the event is silently dropped, so a test has to wait for `listening`
    // before it navigates.
    this.listener?.({ viewId: 'v1', url, isForMainFrame: true });
  }
  get listening() {
    return this.listener !== null;
  }
  of(name: string) {
    return this.calls.filter(([n]) => n === name).map(([, o]) => o);
  }
}

describe('the native web view port', () => {
  it('opens the native view, loads through it, follows what the page allows, and closes with the page', async () => {
    const plugin = new FakeNativeWebView();
    // Has to come before `render`: `WebView` asks for the plugin while rendering and falls back to
    // an iframe when there is none.
    setNativeWebViewPlugin(plugin);
    let handle: WebViewHandle | null = null;
    // Covers the three outcomes: `weixin:` is cancelled, the exact `check` address is rewritten,
    // and anything else passes as it is.
    const decide = vi.fn((a: NavigationAction): NavigationPolicy => {
      if (a.request.url === 'https://pay.example/check') a.request.url += '?back=1';
      return a.request.url.startsWith('weixin:') ? 'cancel' : 'allow';
    });
    const { container, unmount } = render(<WebView onCreated={(h) => (handle = h)} shouldOverrideUrlLoading={decide} settings={{ allow: 'camera' }} />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(plugin.of('open')).toEqual([{ x: 0, y: 0, width: 0, height: 0, allow: 'camera' }]);

    // Both loads are asked for straight after rendering, while the view id comes from the promise
    // of `open`; they must still reach the plugin with `v1`.
    handle!.loadUrl('https://pay.example/start', { Referer: 'app://' });
    handle!.loadData('<p>pay</p>', 'https://pay.example/start');
    // Waits for the later of the two loads, so the `loadUrl` call can then be checked without
    // waiting.
    await waitFor(() => expect(plugin.of('loadData')).toHaveLength(1));
    expect(plugin.of('loadUrl')).toEqual([{ viewId: 'v1', url: 'https://pay.example/start', headers: { Referer: 'app://' } }]);
    expect(plugin.of('loadData')).toEqual([{ viewId: 'v1', html: '<p>pay</p>', baseUrl: 'https://pay.example/start' }]);

    await waitFor(() => expect(plugin.listening).toBe(true));
    plugin.navigate('weixin://wap/pay?x=1');
    plugin.navigate('https://pay.example/check');
    plugin.navigate('https://pay.example/next');
    // Three loads in all: the app's own `start`, then the rewritten `check` and the unchanged
    // `next`; the `weixin:` navigation adds none.
    await waitFor(() => expect(plugin.of('loadUrl')).toHaveLength(3));
    // `slice(1)` skips the app's own load, which was checked above.
    expect(plugin.of('loadUrl').slice(1)).toEqual([
      { viewId: 'v1', url: 'https://pay.example/check?back=1', headers: {} },
      { viewId: 'v1', url: 'https://pay.example/next', headers: {} },
    ]);
    // One call for each `navigate` above; the app's own loads are not put to the decider.
    expect(decide).toHaveBeenCalledTimes(3);

    unmount();
    // Closing is awaited because it may finish after `unmount` returns; by then the navigation
    // listener has to be gone too.
    await waitFor(() => expect(plugin.of('close')).toEqual([{ viewId: 'v1' }]));
    expect(plugin.listening).toBe(false);
  });
});
