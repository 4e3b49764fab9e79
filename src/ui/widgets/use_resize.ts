import { useLayoutEffect, type RefObject } from 'react';

/**
 * Calls `onResize` whenever the element's box changes size, for as long as the view stands; the
 * first call comes with the first frame, after the browser's own layout (nothing is forced).
 */
export function useResize(ref: RefObject<HTMLElement | null>, onResize: () => void): void {
  // Watched before the first paint, so the first report lands in that frame.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      onResize();
      return;
    }
    const watch = new ResizeObserver(() => onResize());
    watch.observe(el);
    return () => watch.disconnect();
  }, [ref, onResize]);
}
