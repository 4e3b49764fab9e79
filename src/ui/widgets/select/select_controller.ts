import type { ObservableSet } from 'mobx';
import type { Controller } from '../../../platform/controller';
import { obsSet } from '../../../platform/reactive';
import type { Constructor } from '../../../common/utils/mixins/mixin';

interface Equatable {
  equals(other: unknown): boolean;
}

/** Items compare by their own `equals` when they have one, else as values or by identity. */
function findSame<T>(set: ObservableSet<T>, item: T): T | undefined {
  const eq = (item as Partial<Equatable> | null)?.equals;
  if (typeof eq !== 'function') return set.has(item) ? item : undefined;
  for (const x of set) if (eq.call(item, x)) return x;
  return undefined;
}

/** One observable selection; each host fixes single or several choice for its whole life. */
export function SelectController<T, TBase extends Constructor<Controller> = Constructor<Controller>>(Base: TBase, mode: 'single' | 'several') {
  abstract class Select extends Base {
    readonly selected: ObservableSet<T> = obsSet<T>();
    readonly selectMode = mode;

    isSelected(item: T): boolean {
      return findSame(this.selected, item) !== undefined;
    }

    trySelect(item: T, options: { defaultSelect?: boolean } = {}): void {
      const same = findSame(this.selected, item);
      if (mode === 'single') {
        if (same !== undefined) return;
        this.selected.clear();
        this.selected.add(item);
        this.onSelectedOne(item, options.defaultSelect ?? false);
        return;
      }
      if (same !== undefined) this.selected.delete(same);
      else this.selected.add(item);
    }

    /** Called after a single choice changed; `defaultSelect` marks a choice made by the program. */
    onSelectedOne(_item: T, _defaultSelect: boolean): void {}
  }
  return Select;
}

/** Two selections: several T1 items, at most one T2 value. */
export function SelectController2<T1, T2, TBase extends Constructor<Controller> = Constructor<Controller>>(Base: TBase) {
  abstract class Select2 extends Base {
    readonly selectedT: ObservableSet<T1> = obsSet<T1>();
    readonly selectedT1: ObservableSet<T2> = obsSet<T2>();

    trySelectT(item: T1): void {
      this.trySelect(item, this.selectedT);
    }

    trySelectT1(value: T2): void {
      this.trySelect(value, this.selectedT1, true);
    }

    /** Several: a tap toggles the item. Single: a tap chooses the value; the chosen one stays chosen (an appraisal always has its face). */
    trySelect<X>(item: X, set: ObservableSet<X>, single = false): void {
      const same = findSame(set, item);
      if (same !== undefined) {
        if (!single) set.delete(same);
        return;
      }
      if (single) set.clear();
      set.add(item);
    }
  }
  return Select2;
}
