import { Device } from './device';
import type { Navigator } from './navigation';

const MARK = 'lx-back-sentinel';

/**
 * Routes the browser's back and Android's back button to the navigator. The browser keeps one
 * history entry above the app's own: leaving it is a back press, after which it is put back.
 */
export function installBackKey(navigator: Navigator): () => void {
  if (Device.isNative()) {
    let remove: (() => void) | undefined;
    let cancelled = false;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!navigator.systemBack()) void App.exitApp();
      }).then((h) => {
        if (cancelled) void h.remove();
        else remove = () => void h.remove();
      }),
    );
    return () => {
      cancelled = true;
      remove?.();
    };
  }
  if ((history.state as Record<string, unknown> | null)?.[MARK] !== true) history.pushState({ [MARK]: true }, '');
  let leaving = false;
  const onPop = (e: PopStateEvent) => {
    if (leaving || (e.state as Record<string, unknown> | null)?.[MARK] === true) return;
    if (navigator.systemBack()) {
      history.pushState({ [MARK]: true }, '');
      return;
    }
    // Back on the last page leaves the app, as it would leave any site.
    leaving = true;
    history.back();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
