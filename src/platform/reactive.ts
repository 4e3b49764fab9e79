import { computed, configure, observable, reaction, runInAction, type IObservableArray, type IObservableValue, type ObservableSet } from 'mobx';

// Controllers change their state from request callbacks and timers; wrapping each change in an
// action would add noise without any gain, so plain assignments are allowed.
configure({ enforceActions: 'never' });

/** A reactive value: views that read `.value` re-render when it changes. */
export class Obs<T> {
  private readonly box: IObservableValue<T>;
  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
  }
  get value(): T {
    return this.box.get();
  }
  set value(v: T) {
    runInAction(() => this.box.set(v));
  }
  /** Reads without subscribing the caller (for log lines and checks outside views). */
  peek(): T {
    return this.box.get();
  }
  toString(): string {
    return String(this.box.get());
  }
}

export function obs<T>(initial: T): Obs<T> {
  return new Obs(initial);
}

/** A reactive list; the items themselves are kept as they are. */
export function obsList<T>(items: T[] = []): IObservableArray<T> {
  return observable.array(items, { deep: false });
}

/** The items of `list` as a plain array, copied again only when the list has changed. */
export function snapshotOf<T>(list: IObservableArray<T>): { get(): readonly T[] } {
  return computed(() => list.slice());
}

/** A reactive set in insertion order. */
export function obsSet<T>(items: T[] = []): ObservableSet<T> {
  return observable.set(items, { deep: false });
}

/** A worker: a reaction bound to reactive values, released by `dispose`. */
export interface Worker {
  dispose(): void;
}

/** Runs `fn` on every change of what `read` reads. */
export function ever<T>(read: () => T, fn: (value: T) => void): Worker {
  const disposer = reaction(read, (v) => fn(v));
  return { dispose: disposer };
}

/** Runs `fn` on the first change only. */
export function once<T>(read: () => T, fn: (value: T) => void): Worker {
  let done = false;
  const disposer = reaction(read, (v) => {
    if (done) return;
    done = true;
    disposer();
    fn(v);
  });
  return { dispose: disposer };
}

/** Runs `fn` when the value has stopped changing for `ms`. */
export function debounce<T>(read: () => T, fn: (value: T) => void, ms: number): Worker {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const disposer = reaction(read, (v) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(v);
    }, ms);
  });
  return {
    dispose() {
      if (timer !== undefined) clearTimeout(timer);
      disposer();
    },
  };
}
