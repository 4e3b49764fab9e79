import type { IObservableArray } from 'mobx';
import { useDeferredValue, useMemo } from 'react';
import { snapshotOf } from '../../../platform/reactive';

// A list's body and its rows are drawn in deferred renders, which React draws in slices between
// frames: the page around them (its bar, its tabs) comes first, and a page that opens or loads
// more stays responsive while its rows are drawn.

/**
 * The items of `list` as a plain array that stays the same while they do: a deferred render of
 * the rows is asked for only when the rows change. Copied once per change of the list, not
 * compared item by item with each render of its view, which every scroll frame of a long list
 * asks for.
 */
export function useListSnapshot<T>(list: IObservableArray<T>): readonly T[] {
  const snapshot = useMemo(() => snapshotOf(list), [list]);
  return snapshot.get();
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
