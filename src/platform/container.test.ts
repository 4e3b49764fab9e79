/*
 * Pins down how the container builds, shares and removes instances. A registration made inside
 * runOwned belongs to that page and goes with disposeOwner; one made outside is app-wide and
 * stays. Fake owners with a manual flush() stand in for pages, so a test decides when the first
 * render happens, and Service notes its hooks in a list that shows their order. Each test has its
 * own Container, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from './container';
import { Controller } from './controller';
import type { Owner } from './lifecycle';

function owner(id: number): Owner & { flush(): void } {
  const queued: (() => void)[] = [];
  return {
    id,
    name: `/page-${id}`,
    arguments: { n: id },
    // Callbacks are held back here, not run, until flush() plays the first render.
    afterFirstRender: (fn) => queued.push(fn),
    // splice(0) empties the queue while handing it over, so a second flush() would not run the
    // same callbacks again.
    flush: () => queued.splice(0).forEach((f) => f()),
  };
}

class Service {
  static built = 0;
  events: string[] = [];
  constructor() {
    Service.built++;
  }
  onInit() {
    this.events.push('init');
  }
  onClose() {
    this.events.push('close');
  }
}

class Other {}

describe('Container', () => {
  it('builds a lazy registration on first lookup only, running onInit once', () => {
    const c = new Container();
    const factory = vi.fn(() => new Service());
    c.lazyPut(Service, factory);
    expect(factory).not.toHaveBeenCalled();
    const a = c.find(Service);
    const b = c.find(Service);
    expect(a).toBe(b);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(a.events).toEqual(['init']);
  });

  it('builds an eager registration at once', () => {
    const c = new Container();
    const s = new Service();
    // put takes a finished instance, so onInit has run by the time it returns, without any find().
    expect(c.put(Service, s)).toBe(s);
    expect(s.events).toEqual(['init']);
  });

  it('keeps the first registration of a type and does not give the second owner any share of it', () => {
    const c = new Container();
    const first = owner(1);
    const second = owner(2);
    c.runOwned(first, () => c.lazyPut(Service, () => new Service()));
    const instance = c.find(Service);
    // The second registration of a type is ignored, and its page gets no claim on the instance.
    // Disposing of that page must therefore leave it alone; only the first owner's departure
    // closes it.
    c.runOwned(second, () => c.lazyPut(Service, () => new Service()));
    expect(c.find(Service)).toBe(instance);
    c.disposeOwner(second);
    expect(c.find(Service)).toBe(instance);
    expect(instance.events).toEqual(['init']);
    c.disposeOwner(first);
    expect(c.isRegistered(Service)).toBe(false);
    expect(instance.events).toEqual(['init', 'close']);
  });

  it('removes everything an owner registered, newest first, and never app-wide ones', () => {
    const c = new Container();
    const order: string[] = [];
    class A {
      onClose() {
        order.push('A');
      }
    }
    class B {
      onClose() {
        order.push('B');
      }
    }
    const page = owner(1);
    c.lazyPut(Other, () => new Other()); // app-wide
    c.runOwned(page, () => {
      c.lazyPut(A, () => new A());
      c.lazyPut(B, () => new B());
    });
    // Both have to be built first, since a lazy registration that was never looked up has nothing
    // to close.
    c.find(A);
    c.find(B);
    c.disposeOwner(page);
    expect(order).toEqual(['B', 'A']);
    expect(c.isRegistered(A)).toBe(false);
    expect(c.isRegistered(Other)).toBe(true);
  });

  it('keeps an app-wide instance that a page registers again, also after that page left', () => {
    const c = new Container();
    c.lazyPut(Service, () => new Service());
    const appWide = c.find(Service);
    const page = owner(1);
    // The page's registration loses to the app-wide one, so its departure must neither remove nor
    // close the instance.
    c.runOwned(page, () => c.lazyPut(Service, () => new Service()));
    c.disposeOwner(page);
    expect(c.find(Service)).toBe(appWide);
    expect(appWide.events).toEqual(['init']);
  });

  it('does not close a lazy registration that was never built', () => {
    const c = new Container();
    const page = owner(1);
    const factory = vi.fn(() => new Service());
    c.runOwned(page, () => c.lazyPut(Service, factory));
    c.disposeOwner(page);
    expect(factory).not.toHaveBeenCalled();
  });

  it('builds again after removal', () => {
    const c = new Container();
    const page = owner(1);
    c.runOwned(page, () => c.lazyPut(Service, () => new Service()));
    const a = c.find(Service);
    c.disposeOwner(page);
    // The type is free again once its first page is gone, so this registration counts and the next
    // find() builds a new instance.
    c.runOwned(owner(2), () => c.lazyPut(Service, () => new Service()));
    expect(c.find(Service)).not.toBe(a);
  });

  it('keeps tagged registrations of one type apart', () => {
    const c = new Container();
    c.lazyPut(Other, () => new Other(), '1');
    c.lazyPut(Other, () => new Other(), '2');
    expect(c.find(Other, '1')).not.toBe(c.find(Other, '2'));
    // A lookup without a tag does not settle for a tagged registration: find throws, while
    // maybeFind gives undefined for an unknown tag.
    expect(() => c.find(Other)).toThrow(/Other is not registered/);
    expect(c.maybeFind(Other, '3')).toBeUndefined();
  });

  it('registers what a lazy factory registers under the same owner', () => {
    const c = new Container();
    const page = owner(1);
    // The factory registers Other while Service is being built, which happens only at the find()
    // below, when runOwned has long returned. Other must still end up with the page, or it would
    // outlive it as an app-wide registration.
    c.runOwned(page, () => c.lazyPut(Service, () => (c.lazyPut(Other, () => new Other()), new Service())));
    c.find(Service); // built outside any binding
    expect(c.isRegistered(Other)).toBe(true);
    c.disposeOwner(page);
    expect(c.isRegistered(Other)).toBe(false);
  });

  it('gives a controller its owner and calls onReady after the owner first rendered', () => {
    const c = new Container();
    const page = owner(7);
    const ready = vi.fn();
    class PageController extends Controller {
      override onReady() {
        ready(this.owner?.arguments);
      }
    }
    c.runOwned(page, () => c.lazyPut(PageController, () => new PageController()));
    const ctrl = c.find(PageController);
    expect(ctrl.owner).toBe(page);
    expect(ready).not.toHaveBeenCalled();
    // onReady waits for this flush, and by then the controller can already read its page's
    // arguments through `owner`.
    page.flush();
    expect(ready).toHaveBeenCalledWith({ n: 7 });
  });

  it('skips onReady of a controller removed before its page rendered', () => {
    const c = new Container();
    const page = owner(1);
    const ready = vi.fn();
    class PageController extends Controller {
      override onReady() {
        ready();
      }
    }
    c.runOwned(page, () => c.lazyPut(PageController, () => new PageController()));
    c.find(PageController);
    c.disposeOwner(page);
    // The callback was queued when the controller was built, so it still fires here; onReady must
    // be held back because the controller is already closed.
    page.flush();
    expect(ready).not.toHaveBeenCalled();
  });
});
