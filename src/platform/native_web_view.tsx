import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import { decideNavigation, type NavigationOutcome, type WebViewHandle, type WebViewProps } from './web_view';

// The port of the Android shell's own web view: a native WebView laid over a box of the page.
// An iframe inside the app's web view can neither send its own Referer nor see navigations of a
// page of another origin; a native WebView can. Its `shouldOverrideUrlLoading` must answer at
// once, and the bridge to this side is asynchronous, so the native side holds every navigation
// the page starts itself (cancels it), reports it here, and loads again what this side allows.

/** Where the native view lies: CSS pixels of the page (the native side scales them). */
export interface NativeWebViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A navigation the native view held: the page's own, not a load asked for by this side. */
export interface NativeNavigationEvent {
  viewId: string;
  url: string;
  isForMainFrame: boolean;
}

/** The Capacitor plugin "LxWebView" of the Android shell. */
export interface NativeWebViewPlugin {
  open(options: NativeWebViewFrame & { allow?: string }): Promise<{ viewId: string }>;
  setFrame(options: NativeWebViewFrame & { viewId: string }): Promise<void>;
  loadUrl(options: { viewId: string; url: string; headers: Record<string, string> }): Promise<void>;
  /** `loadDataWithBaseURL(baseUrl, html, "text/html", "utf-8", null)`. */
  loadData(options: { viewId: string; html: string; baseUrl?: string }): Promise<void>;
  close(options: { viewId: string }): Promise<void>;
  addListener(event: 'navigation', listener: (e: NativeNavigationEvent) => void): Promise<PluginListenerHandle>;
}

export const NATIVE_WEB_VIEW_PLUGIN = 'LxWebView';

let plugin: NativeWebViewPlugin | null | undefined;

/** The plugin, where the shell has it; nothing in a browser or a shell built without it. */
export function nativeWebViewPlugin(): NativeWebViewPlugin | null {
  if (plugin === undefined) plugin = Capacitor.isPluginAvailable(NATIVE_WEB_VIEW_PLUGIN) ? registerPlugin<NativeWebViewPlugin>(NATIVE_WEB_VIEW_PLUGIN) : null;
  return plugin;
}

/** Tests put a fake plugin in place (null: none; undefined: ask the shell again). */
export function setNativeWebViewPlugin(p: NativeWebViewPlugin | null | undefined): void {
  plugin = p;
}

/** What this side does with a held navigation: nothing when cancelled, else it loads the (rewritten) request. */
export function followHeld(url: string, outcome: NavigationOutcome): { url: string; headers: Record<string, string> } | null {
  if (outcome.load) return outcome.load;
  return outcome.cancel ? null : { url, headers: {} };
}

function frameOf(el: HTMLElement): NativeWebViewFrame {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/**
 * The web view over the native plugin: an empty box in the page that the native view covers.
 * Calls made before the native view is open wait for it; after the close they do nothing.
 */
export function NativeWebView({ settings, onCreated, shouldOverrideUrlLoading, className }: WebViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const decide = useRef(shouldOverrideUrlLoading);
  decide.current = shouldOverrideUrlLoading;
  const created = useRef(onCreated);
  created.current = onCreated;

  useEffect(() => {
    const p = nativeWebViewPlugin();
    const box = boxRef.current;
    if (!p || !box) return;
    let closed = false;
    let currentUrl: string | null = null;
    const opened = p.open({ ...frameOf(box), allow: settings?.allow }).then((r) => r.viewId);
    const withView = (fn: (viewId: string) => Promise<void>) => void opened.then((viewId) => (closed ? undefined : fn(viewId))).catch(() => undefined);

    const handle: WebViewHandle = {
      loadUrl(url, headers) {
        currentUrl = url;
        withView((viewId) => p.loadUrl({ viewId, url, headers: headers ?? {} }));
      },
      loadData(html, baseUrl) {
        currentUrl = baseUrl ?? null;
        withView((viewId) => p.loadData({ viewId, html, baseUrl }));
      },
      currentUrl: () => currentUrl,
    };

    const listening = p.addListener('navigation', (e) => {
      void opened.then((viewId) => {
        if (closed || e.viewId !== viewId) return;
        const next = followHeld(e.url, decideNavigation(e.url, decide.current, e.isForMainFrame));
        if (next && !closed) handle.loadUrl(next.url, next.headers);
      });
    });
    const resize = new ResizeObserver(() => withView((viewId) => p.setFrame({ viewId, ...frameOf(box) })));
    resize.observe(box);
    created.current(handle);
    return () => {
      closed = true;
      resize.disconnect();
      void listening.then((l) => l.remove()).catch(() => undefined);
      void opened.then((viewId) => p.close({ viewId })).catch(() => undefined);
    };
  }, [settings?.allow]);

  return <div ref={boxRef} className={className} style={{ width: '100%', height: '100%' }} />;
}
