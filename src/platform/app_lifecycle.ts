// The app going to the background and coming back. A browser (and the Android web view, which
// Capacitor pauses with the app) tells it through the page's visibility.

export interface AppLifecycleListener {
  /** Back in the foreground. */
  onResumed?(): void;
  /** About to leave the foreground. */
  onInactive?(): void;
  /** In the background. */
  onPaused?(): void;
}

/** Tells `listener` of every change from now on; gives the function that stops it. */
export function listenAppLifecycle(listener: AppLifecycleListener): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === 'visible') {
      listener.onResumed?.();
    } else {
      listener.onInactive?.();
      listener.onPaused?.();
    }
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
