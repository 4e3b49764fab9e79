import { useEffect, useRef } from 'react';
import { nativeWebViewPlugin, NativeWebView } from './native_web_view';

export type NavigationPolicy = 'allow' | 'cancel';

/**
 * A navigation the page in the web view is about to make. A decider that answers "allow" may
 * rewrite `request` (its URL, its headers): the web view then loads the rewritten request instead.
 */
export interface NavigationAction {
  request: { url: string; headers?: Record<string, string> };
  /** Whether the page itself started it (a link, a form, a script), not a load by the app. */
  isForMainFrame: boolean;
}

/** What the app can ask of a created web view. */
export interface WebViewHandle {
  loadUrl(url: string, headers?: Record<string, string>): void;
  /** Shows an HTML text; relative addresses in it resolve against `baseUrl` when given. */
  loadData(html: string, baseUrl?: string): void;
  /** The address shown now, as far as it can be read (same-origin pages only). */
  currentUrl(): string | null;
}

export interface WebViewSettings {
  /** The frame's "allow" attribute (permissions of the page). */
  allow?: string;
  allowFullScreen?: boolean;
}

export interface WebViewProps {
  settings?: WebViewSettings;
  onCreated: (handle: WebViewHandle) => void;
  /** Decides each navigation of the page; it must answer at once. */
  shouldOverrideUrlLoading?: (action: NavigationAction) => NavigationPolicy;
  className?: string;
  title?: string;
}

interface NavigateEventLike extends Event {
  destination: { url: string };
  cancelable: boolean;
}

/** What the web view does with one navigation of its page. */
export interface NavigationOutcome {
  cancel: boolean;
  /** A rewritten request to load in place of the one cancelled. */
  load?: { url: string; headers: Record<string, string> };
}

/** Puts one navigation to the decider: cancelled, allowed, or allowed as a rewritten request. */
export function decideNavigation(url: string, decide: WebViewProps['shouldOverrideUrlLoading'], isForMainFrame = true): NavigationOutcome {
  const action: NavigationAction = { request: { url, headers: {} }, isForMainFrame };
  const policy = decide?.(action) ?? 'allow';
  if (policy === 'cancel') return { cancel: true };
  if (action.request.url !== url) return { cancel: true, load: { url: action.request.url, headers: action.request.headers ?? {} } };
  return { cancel: false };
}

/** Whether an HTML text given for `baseUrl` comes from this app's own origin (and may share its storage). */
function isOwnOrigin(baseUrl: string | undefined): boolean {
  if (baseUrl === undefined) return true;
  try {
    return new URL(baseUrl, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** `html` with a base address for its relative links (put before anything else of its head). */
function withBase(html: string, baseUrl: string): string {
  const base = `<base href="${baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => head + base) : base + html;
}

/**
 * An embedded web view. Where the Android shell has its native web view plugin, that one is used
 * (`NativeWebView`); elsewhere an iframe.
 */
export function WebView(props: WebViewProps) {
  return nativeWebViewPlugin() ? <NativeWebView {...props} /> : <FrameWebView {...props} />;
}

/**
 * The web view over an iframe. Navigations of a same-origin page are put to
 * `shouldOverrideUrlLoading` first (through the frame's Navigation API, links as a fallback);
 * a browser cannot intercept a cross-origin page, nor set request headers on a frame load.
 * HTML of another origin is shown in a sandbox of its own, so its scripts cannot reach the app.
 */
function FrameWebView({ settings, onCreated, shouldOverrideUrlLoading, className, title }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const decide = useRef(shouldOverrideUrlLoading);
  decide.current = shouldOverrideUrlLoading;
  const created = useRef(onCreated);
  created.current = onCreated;

  useEffect(() => {
    const frame = frameRef.current!;
    let detach: (() => void) | null = null;
    let closed = false;

    const attach = () => {
      detach?.();
      detach = null;
      let win: Window | null;
      try {
        win = frame.contentWindow;
        void win?.document; // throws for a cross-origin page
      } catch {
        return;
      }
      if (!win) return;
      // A rewritten request is loaded once the navigation it replaces is cancelled.
      const check = (url: string): boolean => {
        const outcome = decideNavigation(url, decide.current);
        if (outcome.load) {
          const { url: next, headers } = outcome.load;
          setTimeout(() => !closed && handle.loadUrl(next, headers), 0);
        }
        return outcome.cancel;
      };
      const nav = (win as Window & { navigation?: EventTarget }).navigation;
      if (nav) {
        const onNavigate = (e: Event) => {
          const ev = e as NavigateEventLike;
          if (check(ev.destination.url) && ev.cancelable) ev.preventDefault();
        };
        nav.addEventListener('navigate', onNavigate);
        // Links to other schemes (weixin://) do not reach the Navigation API: links are checked too.
        const onClick = (e: MouseEvent) => {
          const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (!a || /^https?:/i.test(a.href)) return;
          if (check(a.href)) e.preventDefault();
        };
        win.document.addEventListener('click', onClick, true);
        detach = () => {
          nav.removeEventListener('navigate', onNavigate);
          win.document.removeEventListener('click', onClick, true);
        };
      } else {
        const onClick = (e: MouseEvent) => {
          const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (a && check(a.href)) e.preventDefault();
        };
        win.document.addEventListener('click', onClick, true);
        detach = () => win.document.removeEventListener('click', onClick, true);
      }
    };

    const handle: WebViewHandle = {
      loadUrl(url) {
        frame.removeAttribute('srcdoc');
        frame.removeAttribute('sandbox');
        frame.src = url;
      },
      loadData(html, baseUrl) {
        // A page of the app's own origin shares its storage; any other gets an origin of its own.
        if (isOwnOrigin(baseUrl)) frame.removeAttribute('sandbox');
        else frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
        frame.srcdoc = baseUrl === undefined ? html : withBase(html, baseUrl);
      },
      currentUrl() {
        try {
          return frame.contentWindow?.location.href ?? null;
        } catch {
          return null;
        }
      },
    };
    frame.addEventListener('load', attach);
    created.current(handle);
    return () => {
      closed = true;
      frame.removeEventListener('load', attach);
      detach?.();
    };
  }, []);

  return (
    <iframe
      ref={frameRef}
      className={className}
      title={title ?? 'web'}
      allow={settings?.allow}
      allowFullScreen={settings?.allowFullScreen}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
