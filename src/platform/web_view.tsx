import { useEffect, useRef } from 'react';

export type NavigationPolicy = 'allow' | 'cancel';

/** A navigation the page in the web view is about to make. */
export interface NavigationAction {
  request: { url: string; headers?: Record<string, string> };
  /** Whether the page itself started it (a link, a form, a script), not a load by the app. */
  isForMainFrame: boolean;
}

/** What the app can ask of a created web view. */
export interface WebViewHandle {
  loadUrl(url: string, headers?: Record<string, string>): void;
  loadData(html: string): void;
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

/**
 * An embedded web view over an iframe. Navigations of a same-origin page are put to
 * `shouldOverrideUrlLoading` first (through the frame's Navigation API, links as a fallback);
 * a browser cannot intercept a cross-origin page, nor set request headers on a frame load.
 */
export function WebView({ settings, onCreated, shouldOverrideUrlLoading, className, title }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const decide = useRef(shouldOverrideUrlLoading);
  decide.current = shouldOverrideUrlLoading;
  const created = useRef(onCreated);
  created.current = onCreated;

  useEffect(() => {
    const frame = frameRef.current!;
    let detach: (() => void) | null = null;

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
      const check = (url: string): boolean => {
        const policy = decide.current?.({ request: { url, headers: {} }, isForMainFrame: true }) ?? 'allow';
        return policy === 'cancel';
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

    frame.addEventListener('load', attach);
    const handle: WebViewHandle = {
      loadUrl(url) {
        frame.removeAttribute('srcdoc');
        frame.src = url;
      },
      loadData(html) {
        frame.srcdoc = html;
      },
      currentUrl() {
        try {
          return frame.contentWindow?.location.href ?? null;
        } catch {
          return null;
        }
      },
    };
    created.current(handle);
    return () => {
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
