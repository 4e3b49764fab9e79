import { useSyncExternalStore } from 'react';

/**
 * A value that views follow without the state layer: the page stack and the gate of a first
 * start use it, so that the first chunk carries no mobx. Every other page's state is mobx's
 * (`reactive.ts`). A view reads it with `useSignal`; `peek` and `value` read the same.
 */
export class Signal<T> {
  private listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  peek(): T {
    return this.current;
  }

  /** `listener` runs after each change until the returned function is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

/** The signal's value; the view draws again when it changes. */
export function useSignal<T>(signal: Signal<T>): T {
  return useSyncExternalStore(signal.subscribe, () => signal.peek());
}
