/*
 * Exercises the closeable and commit mixins and the two select controllers through small classes
 * built here on Controller. Closing is checked by firing the sources after onClose and seeing that
 * nothing arrives. A commit runs on a Subject the test settles by hand, so the overlay can be read
 * before and after the answer. The select tests read the chosen items back after a series of taps.
 */
import { Subject, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { captureLogs, captureOverlay } from '../../../test/app_fixture';
import { Controller, TextController } from '../../../platform/controller';
import { obs, once } from '../../../platform/reactive';
import { SelectController, SelectController2 } from '../../../ui/widgets/select/select_controller';
import { ControllerCloseableMixin } from './controller_closeable_mixin';
import { ControllerCommitMixin } from './controller_commit_mixin';
import type { Constructor } from './mixin';

/**
 * Shared by the whole file: closing any PageController adds an entry, so a test that compares the
 * list has to empty it first.
 */
const order: string[] = [];

/** A part with a close step of its own, below the closeable part. */
function MapPart<TBase extends Constructor<Controller>>(Base: TBase) {
  // Constructor is an abstract construct signature, and TypeScript lets a mixin extend such a base
  // only when its own class is abstract too.
  abstract class WithMap extends Base {
    override onClose() {
      order.push('map');
      super.onClose();
    }
  }
  return WithMap;
}

/**
 * MapPart is applied first, so its onClose sits below the closeable one in the prototype chain and
 * is reached from there through super.
 */
class PageController extends ControllerCloseableMixin(MapPart(Controller)) {}
class FormController extends ControllerCommitMixin(ControllerCloseableMixin(Controller)) {}

describe('ControllerCloseableMixin', () => {
  it('runs the close steps of the parts below first, then releases subscriptions, text controllers and workers', () => {
    order.length = 0;
    const logs = captureLogs();
    const c = new PageController();
    const source = new Subject<number>();
    const seen: number[] = [];
    c.addToContainer(source.subscribe((v) => seen.push(v)));
    c.addToContainer(null);
    const text = new TextController('x');
    c.addCnToContainer(text);
    c.addCnToContainer(undefined);
    const flag = obs(false);
    const worker = vi.fn();
    c.addWorkerToContainer(once(() => flag.value, worker));
    c.onClose();
    // Both sources fire after the close: a subscription still alive would put 1 into seen, and a
    // live worker would be called by the flag turning true.
    source.next(1);
    flag.value = true;
    expect(order).toEqual(['map']);
    expect(seen).toEqual([]);
    expect(text.isDisposed).toBe(true);
    expect(worker).not.toHaveBeenCalled();
    expect(logs.map((l) => l.text)).toContain('=== CloseableContainer onClose ===');
  });

  it('closes cleanly without anything added', () => {
    const logs = captureLogs();
    new PageController().onClose();
    expect(logs.filter((l) => l.text === '=== CloseableContainer onClose ===')).toHaveLength(1);
  });

  it('releases at once what is added after the close', () => {
    const c = new PageController();
    c.onClose();
    const source = new Subject<number>();
    const seen: number[] = [];
    c.addToContainer(source.subscribe((v) => seen.push(v)));
    source.next(1);
    expect(seen).toEqual([]);
  });
});

describe('ControllerCommitMixin', () => {
  // Each outcome is a function because a Subject does not replay: the answer must be sent after
  // inCommitTask has been called, or it would be lost.
  it.each([
    { name: 'success', outcome: (s: Subject<string>) => s.next('ok'), called: true, last: { kind: 'success', text: '提交成功' } },
    { name: 'failure', outcome: (s: Subject<string>) => s.error(new Error('x')), called: false, last: { kind: 'error', text: '提交失败' } },
  ])('shows the fixed texts on $name', ({ outcome, called, last }) => {
    const shown = captureOverlay();
    const c = new FormController();
    const task = new Subject<string>();
    // The check runs inside the callback, which pins the order: the waiting text is still the last
    // one shown when onSuccess is called, and the success text comes after it.
    const onSuccess = vi.fn(() => expect(shown.at(-1)?.text).toBe('提交中请稍后...'));
    c.inCommitTask(task as Observable<string>, onSuccess);
    expect(shown.at(-1)).toMatchObject({ kind: 'info', text: '提交中请稍后...' });
    outcome(task);
    expect(onSuccess).toHaveBeenCalledTimes(called ? 1 : 0);
    expect(shown.at(-1)).toMatchObject(last);
  });

  it('ignores a second submission while one runs, and takes one again after a failure', () => {
    captureOverlay();
    const c = new FormController();
    const first = new Subject<string>();
    const second = vi.fn(() => new Subject<string>());
    c.inCommitTask(first, () => undefined);
    c.inCommitTask(second() as Observable<string>, () => undefined);
    expect(c.isCommitting).toBe(true);
    first.error(new Error('x'));
    expect(c.isCommitting).toBe(false);
    // A Subject that has failed delivers no more values, so the retry needs a new one.
    const third = new Subject<string>();
    const ok = vi.fn();
    c.inCommitTask(third, ok);
    third.next('done');
    expect(ok).toHaveBeenCalledWith('done');
  });

  it('drops a late answer after the page closed', () => {
    captureOverlay();
    const c = new FormController();
    const task = new Subject<string>();
    const ok = vi.fn();
    c.inCommitTask(task, ok);
    c.onClose();
    task.next('late');
    expect(ok).not.toHaveBeenCalled();
  });
});

describe('SelectController', () => {
  class Single extends SelectController<string>(Controller, 'single') {
    hook = vi.fn();
    override onSelectedOne(item: string, defaultSelect: boolean) {
      this.hook(item, defaultSelect);
    }
  }
  class Several extends SelectController<string>(Controller, 'several') {}

  it('single choice: the same item again changes nothing, another one replaces it and calls the hook once', () => {
    const c = new Single();
    // Of the three calls two reach the hook: the first 'a' with true, then 'b' with false, the
    // value expected when no option is given. The repeated 'a' adds no call.
    c.trySelect('a', { defaultSelect: true });
    c.trySelect('a');
    c.trySelect('b');
    expect([...c.selected]).toEqual(['b']);
    expect(c.hook.mock.calls).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });

  it('several: a second tap on an item unselects it', () => {
    const c = new Several();
    c.trySelect('a');
    c.trySelect('b');
    c.trySelect('a');
    expect([...c.selected]).toEqual(['b']);
  });

  it('compares items by their own equality when they have one', () => {
    class Item {
      constructor(readonly id: number) {}
      equals(o: unknown) {
        return o instanceof Item && o.id === this.id;
      }
    }
    class Items extends SelectController<Item>(Controller, 'several') {}
    const c = new Items();
    // Two separate objects with the same id: compared by identity both would stay and the size
    // would be 2. Through equals the second tap hits the first item and unselects it, leaving 0.
    c.trySelect(new Item(1));
    c.trySelect(new Item(1));
    expect(c.selected.size).toBe(0);
  });

  it('two selections: labels toggle, the rating keeps one, and the chosen one stays chosen when tapped again', () => {
    class Appraise extends SelectController2<string, number>(Controller) {}
    const c = new Appraise();
    c.trySelectT('clean');
    c.trySelectT('quiet');
    c.trySelectT1(3);
    c.trySelectT1(5);
    expect([...c.selectedT]).toEqual(['clean', 'quiet']);
    expect([...c.selectedT1]).toEqual([5]);
    // Here the two selections differ: a repeated 5 stays chosen, while the repeated 'clean' below
    // is taken out.
    c.trySelectT1(5);
    expect([...c.selectedT1]).toEqual([5]);
    c.trySelectT('clean');
    expect([...c.selectedT]).toEqual(['quiet']);
  });
});
