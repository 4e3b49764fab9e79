import { useDeferredValue, useRef } from 'react';

// A list's body and its rows are drawn in deferred renders, which React draws in slices between
// frames: the page around them (its bar, its tabs) comes first, and a page that opens or loads
// more stays responsive while its rows are drawn.

/**
 * A copy of `list` that stays the same array while its items do: a deferred render of the rows
 * is asked for only when the rows change, not with every render of the list's view.
 */
export function useStableCopy<T>(list: readonly T[]): readonly T[] {
  const last = useRef<readonly T[]>([]);
  const prev = last.current;
  if (prev.length !== list.length || list.some((item, i) => item !== prev[i])) last.current = list.slice();
  return last.current;
}

/** What a list draws before its deferred render: nothing, one stable empty array. */
export const NO_ROWS: readonly never[] = [];

/** The list's page state a deferred render later; null on its first render, before any is drawn. */
export function useDeferredPageState(state: number): number | null {
  return useDeferredValue<number | null>(state, null);
}

/**
 * False on a view's first render, true in the deferred render after it: what a page draws behind
 * it (its tabs, its list) comes once its bar has painted, in slices.
 */
export function useDeferredReady(): boolean {
  return useDeferredValue(true, false);
}
