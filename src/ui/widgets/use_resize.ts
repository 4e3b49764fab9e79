import { useEffect, type RefObject } from 'react';

/** Calls `onResize` whenever the element's box changes size, for as long as the view stands. */
export function useResize(ref: RefObject<HTMLElement | null>, onResize: () => void): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => onResize());
    watch.observe(el);
    return () => watch.disconnect();
  }, [ref, onResize]);
}
