/*
 * Drives a Navigator through its public calls and reads the outcome from its stack, from the
 * promises the calls return and from the errors it logs. Each case gets its own Navigator from
 * nav(), while the container that holds the controllers is shared by the whole module. Plain pages
 * of the table change the stack before the call returns, so they are checked at once. Guards,
 * pages with their own chunk and a late route table finish asynchronously, so those cases wait
 * with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { container } from './container';
import { Controller } from './controller';
import { Navigator, type RouteDefinition, type RouteGuard } from './navigation';

/**
 * Nothing renders this view; only its identity counts, when a case asks which definition a page
 * came from.
 */
const View = () => null;

/**
 * Records its own close, so a case can tell when the page owning it was released.
 */
class PageController extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

/**
 * Builds a navigator with three plain pages plus `defs`. Each extra route gets View by default,
 * but the spread comes later, so an explicit `view: undefined` takes it away again, which the lazy
 * pages rely on.
 */
function nav(defs: Partial<RouteDefinition>[] = []) {
  const n = new Navigator();
  const errors: string[] = [];
  n.setLogger({ debug: () => undefined, error: (t) => errors.push(t) });
  n.setRoutes([
    { name: '/a', view: View },
    { name: '/b', view: View },
    { name: '/c', view: View },
    ...defs.map((d) => ({ view: View, ...d }) as RouteDefinition),
  ]);
  // `names` is a function because the stack changes: each call reads it afresh.
  return { n, errors, names: () => n.stack.map((r) => r.name) };
}

describe('Navigator', () => {
  it('pushes, replaces, clears and goes back', () => {
    const { n, names } = nav();
    void n.start('/a');
    // Not awaited: a page's promise settles when that page leaves, so waiting here would hang the
    // case.
    void n.push('/b', { x: 1 });
    expect(names()).toEqual(['/a', '/b']);
    expect(n.current?.arguments).toEqual({ x: 1 });
    void n.replace('/c');
    expect(names()).toEqual(['/a', '/c']);
    void n.push('/b');
    void n.clear('/b');
    expect(names()).toEqual(['/b']);
    expect(n.back()).toBe(false); // the last page stays
    expect(names()).toEqual(['/b']);
  });

  it('settles every page result: with the value on back, with nothing on replace and clear', async () => {
    const { n } = nav();
    void n.start('/a');
    const b = n.push('/b');
    n.back('picked');
    await expect(b).resolves.toBe('picked');

    const c = n.push('/c');
    void n.replace('/b');
    await expect(c).resolves.toBeUndefined();

    const d = n.push('/c');
    // The stack is /a, /b, /c here, so length - 2 is index 1, the /b put in by the replace. Its
    // promise is taken now because the clear drops the entry from the stack.
    const below = n.stack[n.stack.length - 2]!.result;
    void n.clear('/a');
    await expect(d).resolves.toBeUndefined();
    await expect(below).resolves.toBeUndefined();
  });

  it('logs an unknown name and changes nothing on push and replace; a clear shows page not found', async () => {
    const { n, errors, names } = nav();
    void n.start('/a');
    await expect(n.push('/nowhere')).resolves.toBeUndefined();
    void n.replace('/nowhere');
    expect(names()).toEqual(['/a']);
    // One error for the push and one for the replace; counted before the clear, so whatever that
    // logs does not matter here.
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain('/nowhere');
    void n.clear('/home');
    expect(names()).toEqual(['/home']);
    expect(n.current?.definition).toBeUndefined();
  });

  it('runs the binding per route instance and releases it when that instance leaves', () => {
    const { n } = nav([{ name: '/page', binding: () => container.lazyPut(PageController, () => new PageController()) }]);
    void n.start('/a');
    void n.push('/page');
    const first = container.find(PageController);
    expect(first.owner).toBe(n.current);
    // The same page once more: the registration of the first instance is kept.
    void n.push('/page');
    expect(container.find(PageController)).toBe(first);
    // The first back removes the second instance, which does not own the controller, so it stays
    // open. Only the next back removes the owner and closes it.
    n.back();
    expect(first.closed).toBe(false);
    n.back();
    expect(first.closed).toBe(true);
    expect(container.isRegistered(PageController)).toBe(false);
  });

  it('a page that stands in for the replaced one settles the replaced page’s result with its own', async () => {
    const { n, names } = nav([{ name: '/login' }, { name: '/pick' }, { name: '/other' }]);
    void n.start('/a');
    // Undefined is a valid page result, so a separate start value is needed to tell "not settled
    // yet" from "settled with nothing".
    let got: unknown = 'pending';
    void n.push('/login').then((r) => (got = r));
    void n.replaceInPlaceOf('/pick');
    expect(names()).toEqual(['/a', '/pick']);
    // Lets reactions that are already queued run; without this turn, a promise settled too early
    // would still read as pending.
    await Promise.resolve();
    expect(got).toBe('pending');
    n.back('picked');
    await vi.waitFor(() => expect(got).toBe('picked'));

    // A plain replace still settles at once, with nothing.
    let plain: unknown = 'pending';
    void n.push('/login').then((r) => (plain = r));
    void n.replace('/other');
    await vi.waitFor(() => expect(plain).toBeUndefined());
  });

  it('runs a replaced page’s close before the new page’s binding, so both can use one type', () => {
    const { n } = nav([
      { name: '/p1', binding: () => container.lazyPut(PageController, () => new PageController()) },
      { name: '/p2', binding: () => container.lazyPut(PageController, () => new PageController()) },
    ]);
    void n.start('/p1');
    const old = container.find(PageController);
    // The first registration of a type is kept while it lives, as the case on route instances
    // shows. Were the new binding run before the old close, it would meet the old controller and
    // then lose it with the old page.
    void n.replace('/p2');
    const fresh = container.find(PageController);
    expect(old.closed).toBe(true);
    expect(fresh).not.toBe(old);
    expect(fresh.owner).toBe(n.current);
  });

  it('lets a guard redirect before the binding runs, and runs the guards of the redirect target', async () => {
    const binding = vi.fn();
    // The original arguments are spread after `thenTo`, so { id: 3 } becomes { thenTo: '/secret',
    // id: 3 }, and an argument named thenTo would win over the page name.
    const toLogin: RouteGuard = { redirectDelegate: async (r) => ({ name: '/login', arguments: { thenTo: r.name, ...(r.arguments as object) } }) };
    // Handing back the same request lets it pass, so the redirect ends at /login.
    const loginGuard = vi.fn(async (r) => r);
    const { n, names } = nav([
      { name: '/secret', binding, guards: [toLogin] },
      { name: '/login', guards: [{ redirectDelegate: loginGuard }] },
    ]);
    void n.start('/a');
    void n.push('/secret', { id: 3 });
    await vi.waitFor(() => expect(names()).toEqual(['/a', '/login']));
    expect(n.current?.arguments).toEqual({ thenTo: '/secret', id: 3 });
    expect(binding).not.toHaveBeenCalled();
    expect(loginGuard).toHaveBeenCalledTimes(1);
  });

  it('settles a guarded push with the result of the page it opened', async () => {
    const pass: RouteGuard = { redirectDelegate: (r) => r };
    const { n } = nav([{ name: '/guarded', guards: [pass] }]);
    void n.start('/a');
    // The promise is handed out before the guard has let the page open, and must still carry the
    // value of the later back.
    const result = n.push('/guarded');
    await vi.waitFor(() => expect(n.current?.name).toBe('/guarded'));
    n.back(42);
    await expect(result).resolves.toBe(42);
  });

  it('loads a page of its own chunk before running its binding', async () => {
    const binding = vi.fn();
    const load = vi.fn(async () => ({ view: View, binding }));
    // `view: undefined` overrides the helper's default, so the view can only come from `load`.
    const { n, names } = nav([{ name: '/lazy', view: undefined, load }]);
    void n.start('/a');
    void n.push('/lazy');
    expect(names()).toEqual(['/a']);
    await vi.waitFor(() => expect(names()).toEqual(['/a', '/lazy']));
    expect(binding).toHaveBeenCalledTimes(1);
    void n.push('/lazy');
    // The second push reuses what the first one loaded, so the count stays at one.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks the top page’s back interceptors before popping on the system back key', () => {
    const { n, names } = nav();
    void n.start('/a');
    void n.push('/b');
    let keep = true;
    // The interceptor reads `keep` at each key press, so one registration can first hold the page
    // and then let it go.
    const release = n.addBackInterceptor(n.current!, () => keep);
    // True means the key was dealt with, even though the page stayed.
    expect(n.systemBack()).toBe(true);
    expect(names()).toEqual(['/a', '/b']);
    keep = false;
    expect(n.systemBack()).toBe(true);
    expect(names()).toEqual(['/a']);
    // Called after its page has already left the stack; releasing this late must do no harm.
    release();
    expect(n.systemBack()).toBe(false); // the last page: the app is left
  });

  it('tells a page that is still being opened from one that is not', async () => {
    const { n } = nav([{ name: '/lazy', view: undefined, load: async () => ({ view: View }) }]);
    void n.start('/a');
    void n.push('/lazy');
    expect(n.contains('/lazy')).toBe(false);
    // A page being loaded is not on the stack yet, so only this check can stop a caller from
    // opening it twice.
    expect(n.containsOrOpening('/lazy')).toBe(true);
    await vi.waitFor(() => expect(n.contains('/lazy')).toBe(true));
    n.back();
    expect(n.containsOrOpening('/lazy')).toBe(false);
  });

  it('tells whether a page of a name stands on the stack', () => {
    const { n } = nav();
    void n.start('/a');
    void n.push('/b');
    expect(n.contains('/a')).toBe(true);
    expect(n.contains('/c')).toBe(false);
  });

  describe('the rest of the route table, loaded on first need', () => {
    // Adds a counted loader to the usual navigator; setting it must not start it.
    function withLoader(load: () => Promise<RouteDefinition[]>) {
      const made = nav();
      const loader = vi.fn(load);
      made.n.setRouteLoader(loader);
      return { ...made, loader };
    }
    // Redirects to /b, which is in the first table, so the target needs nothing from the loader.
    const guard: RouteGuard = { redirectDelegate: () => ({ name: '/b' }) };

    it('opens a page of the table at once, without loading the rest', () => {
      const { n, names, loader } = withLoader(async () => [{ name: '/later', view: View }]);
      void n.start('/a');
      expect(names()).toEqual(['/a']);
      expect(loader).not.toHaveBeenCalled();
    });

    it.each([
      { kind: 'push', to: '/later', stack: ['/a', '/later'] },
      { kind: 'clear', to: '/later', stack: ['/later'] },
      // The loaded routes come with their guards, which run before the page opens.
      { kind: 'push', to: '/guarded', stack: ['/a', '/b'] },
      { kind: 'push', to: '/lazy', stack: ['/a', '/lazy'] },
    ] as const)('$kind $to: loads the rest once, counts the page as opening meanwhile', async ({ kind, to, stack }) => {
      // A second view, distinct from View, so the last check can tell whose definition of /a was
      // kept.
      const other = () => null;
      const { n, names, loader } = withLoader(async () => [
        { name: '/later', view: View },
        { name: '/guarded', view: View, guards: [guard] },
        { name: '/lazy', load: async () => ({ view: View }) },
        { name: '/a', view: other },
      ]);
      void n.start('/a');
      void n[kind](to);
      // A second request while the first load is still running; both must share one loader call.
      void n.loadRoutes();
      expect(names()).toEqual(['/a']);
      expect(n.containsOrOpening(to)).toBe(true);
      await vi.waitFor(() => expect(names()).toEqual(stack));
      expect(loader).toHaveBeenCalledTimes(1);
      // For /guarded both sides are false, as the guard led to /b; for the other rows both are
      // true. Either way nothing is left marked as opening.
      expect(n.containsOrOpening(to)).toBe(n.contains(to));
      // A route of the table keeps its own definition.
      void n.push('/a');
      expect(n.current?.definition?.view).toBe(View);
    });

    it('logs a load that failed, opens nothing, and tries again on the next navigation', async () => {
      let fail = true;
      const { n, names, errors, loader } = withLoader(async () => {
        if (fail) throw new Error('chunk missing');
        return [{ name: '/later', view: View }];
      });
      void n.start('/a');
      // A failed load settles the push with nothing instead of rejecting, so callers need no
      // catch.
      await expect(n.push('/later')).resolves.toBeUndefined();
      expect(names()).toEqual(['/a']);
      expect(n.containsOrOpening('/later')).toBe(false);
      expect(errors.some((e) => e.includes('/later') && e.includes('chunk missing'))).toBe(true);
      fail = false;
      void n.push('/later');
      await vi.waitFor(() => expect(names()).toEqual(['/a', '/later']));
      // One failed call and one good one: a failure is not remembered as the result.
      expect(loader).toHaveBeenCalledTimes(2);
    });

    it('shows page not found for a name the loaded table lacks too', async () => {
      const { n, names, loader } = withLoader(async () => []);
      void n.start('/a');
      // A clear rather than a push, because a push of an unknown name would leave the stack as it
      // is.
      void n.clear('/nowhere');
      await vi.waitFor(() => expect(names()).toEqual(['/nowhere']));
      expect(n.current?.definition).toBeUndefined();
      // An empty table still counts as loaded, so asking again does not call the loader.
      await n.loadRoutes();
      expect(loader).toHaveBeenCalledTimes(1);
    });

    it('forgets the loader when the table is set anew, also while it loads', async () => {
      // Set when the loader runs, so loadRoutes must have called it before `finish` is used.
      let finish!: (routes: RouteDefinition[]) => void;
      const { n } = withLoader(() => new Promise((resolve) => (finish = resolve)));
      const loading = n.loadRoutes();
      // The order matters: the table is replaced while the load is open, and the routes that
      // arrive afterwards belong to the old table and must be dropped.
      n.setRoutes([{ name: '/a', view: View }]);
      finish([{ name: '/later', view: View }]);
      await loading;
      expect(n.hasRoute('/later')).toBe(false);
    });
  });
});
