// @vitest-environment happy-dom
import { of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BusEvent } from '../../../../data/event/bus_event';
import { GlobalEventCenter } from '../../../../data/event/global_event_center';
import { LoginInfo } from '../../../../data/model/vo/login_info_model';
import { GlobalRepository } from '../../../../data/repository/global_repository';
import { container } from '../../../../platform/container';
import { navigator, type RouteDefinition } from '../../../../platform/navigation';
import { AppPages } from '../../../../routes/app_pages';
import { AppRouteAuthMiddleware } from '../../../../routes/app_route_auth_middleware';
import { captureLogs, memoryStore, type LogLine } from '../../../../test/app_fixture';
import { CommonWidget } from '../../../widgets/common_widget';
import type { Owner } from '../../../../platform/lifecycle';
import { HomeController, TAB_PRELOAD_MS, type HomeTabLoader, type HomeTabModule } from './home_controller';
import type { HomeMapServices } from './home_map_services';

/** The map services, recording each step; `failAt` makes that step fail. */
function services(failAt?: keyof HomeMapServices) {
  const steps: string[] = [];
  const step =
    (name: keyof HomeMapServices) =>
    async (...args: unknown[]) => {
      // Recorded before the throw, so a failing step is still the last entry. Arguments are joined
      // into the text, as in setNativeLogging(false); a step called without any is recorded by its
      // bare name.
      steps.push(args.length ? `${name}(${args.join(', ')})` : name);
      if (name === failAt) throw new Error(`${name} failed`);
    };
  const s: HomeMapServices = {
    setNativeLogging: step('setNativeLogging'),
    initSearch: step('initSearch'),
    initLocation: step('initLocation'),
    updateSearchPrivacyAgree: step('updateSearchPrivacyAgree'),
    updateSearchPrivacyShow: step('updateSearchPrivacyShow'),
    releaseLocation: step('releaseLocation'),
    releaseSearch: step('releaseSearch'),
  };
  return { s, steps };
}

let repository: GlobalRepository;
let logs: LogLine[];

/**
 * Sets up what the controller reaches for: a repository over the stored values, the event centre
 * and the routes. With the default SHOW_UA_DIALOG of 0 the agreement counts as accepted, so
 * _mapInit runs its steps.
 */
async function app(stored: Record<string, string> = { SHOW_UA_DIALOG: '0' }) {
  const { store } = await memoryStore(stored);
  repository = new GlobalRepository(store);
  container.lazyPut(GlobalRepository, () => repository);
  container.lazyPut(GlobalEventCenter, () => new GlobalEventCenter());
  // Views render nothing here, but a route that has guards still gets the auth middleware.
  navigator.setRoutes(
    AppPages.routes.map((r): RouteDefinition => ({ name: r.name, view: () => null, guards: r.guards?.length ? [new AppRouteAuthMiddleware()] : undefined })),
  );
  void navigator.start('/home');
}

/**
 * Keeps the lifecycle lines only; the messages of _mapInit start with "=== home _mapInit" and drop
 * out.
 */
const homeLines = () => logs.map((l) => l.text).filter((t) => t.startsWith('=== home is'));

beforeEach(async () => {
  logs = captureLogs();
  await app();
});
afterEach(() => vi.restoreAllMocks());

describe('the home frame’s life', () => {
  it('logs each step of its life, starts the map services when ready and releases them when it closes', async () => {
    const { s, steps } = services();
    const home = new HomeController(s, repository);
    home.onInit();
    expect(home.tabController.index.value).toBe(0);
    expect(home.tabController.length).toBe(3);
    home.onReady();
    // onReady starts _mapInit without awaiting it, so the test has to wait for the five start
    // steps.
    await vi.waitFor(() => expect(steps).toHaveLength(5));
    expect(steps).toEqual(['setNativeLogging(false)', 'initSearch', 'initLocation', 'updateSearchPrivacyAgree(true)', 'updateSearchPrivacyShow(true, true)']);

    // The listener installed by onInit turns this event into the onResumed line expected below.
    document.dispatchEvent(new Event('visibilitychange'));
    home.onClose();
    await vi.waitFor(() => expect(steps).toHaveLength(7));
    expect(steps.slice(5)).toEqual(['releaseLocation', 'releaseSearch']);
    // Gone with the page: no lifecycle line after the close.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(homeLines()).toEqual([
      '=== home is onInit ===',
      '=== home is onStart ===',
      '=== home is onReady ===',
      '=== home is onResumed ===',
      '=== home is onClose ===',
      '=== home is onDelete ===',
    ]);
  });

  it.each(['setNativeLogging', 'initSearch', 'initLocation', 'updateSearchPrivacyAgree'] as const)(
    'a failing step (%s) ends the start silently: no later step runs',
    async (failAt) => {
      const { s, steps } = services(failAt);
      await new HomeController(s, repository)._mapInit();
      // Compared by prefix because the recorded text may carry arguments.
      expect(steps.at(-1)?.startsWith(failAt)).toBe(true);
      // The steps run in sequence, so the failing one's position gives the count: initLocation has
      // index 2, hence three entries.
      expect(steps).toHaveLength(['setNativeLogging', 'initSearch', 'initLocation', 'updateSearchPrivacyAgree'].indexOf(failAt) + 1);
      // _mapInit catches the failure and logs it with Log.d, so no line of level error may appear.
      expect(logs.filter((l) => l.level === 'error')).toEqual([]);
    },
  );

  it('a failing release is logged and ends the release', async () => {
    const { s, steps } = services('releaseLocation');
    await new HomeController(s, repository)._mapClose();
    // Both releases share one try block, so the rejection of the first skips releaseSearch.
    expect(steps).toEqual(['releaseLocation']);
    expect(logs.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([expect.stringContaining('releaseLocation failed')]);
  });

  it('starts no map service before the agreement was accepted', async () => {
    // Builds the app again over an empty store and replaces the repository. showUADialog is then
    // true, and _mapInit returns before its first step.
    await app({});
    const { s, steps } = services();
    await new HomeController(s, repository)._mapInit();
    expect(steps).toEqual([]);
  });
});

describe('the update check', () => {
  it.each([
    { answer: () => of(true), shown: 1 },
    { answer: () => of(false), shown: 0 },
    { answer: () => throwError(() => new Error('x')), shown: 0 },
  ])('shows the update dialog only for a new version ($shown)', ({ answer, shown }) => {
    // These answers arrive synchronously, so the dialog count and the closed subscription can be
    // checked right after the call.
    vi.spyOn(repository, 'checkAppUpdate').mockReturnValue(answer());
    const dialog = vi.spyOn(CommonWidget, 'showAppUpdateDialog').mockImplementation(() => undefined);
    const home = new HomeController(services().s, repository);
    home._tryAppUpdate();
    expect(dialog).toHaveBeenCalledTimes(shown);
    expect(home.updateSubscription?.closed).toBe(true);
  });

  it('a check still running when the home closes is cancelled', () => {
    const pending = new Subject<boolean>();
    vi.spyOn(repository, 'checkAppUpdate').mockReturnValue(pending);
    const home = new HomeController(services().s, repository);
    home._tryAppUpdate();
    home.onClose();
    // The subject never answers; it loses its observer only because onClose unsubscribes.
    expect(pending.observed).toBe(false);
  });
});

describe('the user button', () => {
  it('sends exactly one refresh event when the user centre is left, whichever way', async () => {
    repository.saveLoginInfo(new LoginInfo({ token: 't', phone: '13812345678' }));
    const sent: BusEvent[] = [];
    container.find(GlobalEventCenter).subject.subscribe((e) => sent.push(e));
    const home = new HomeController(services().s, repository);
    // One way out carries no result and the other carries a status. The event has undefined data
    // both times, so the result does not travel with it.
    for (const leave of [() => navigator.systemBack(), () => navigator.back({ status: 1 })]) {
      home.toUserCenter();
      await vi.waitFor(() => expect(navigator.current?.name).toBe('/user-center'));
      // toUserCenter sends the event when the navigation promise settles, which must not happen
      // while the user centre is still open.
      expect(sent).toHaveLength(0);
      leave();
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      expect(sent[0]).toMatchObject({ type: 1, data: undefined, from: undefined });
      // Empties the very array the subscriber pushes to, so the second pass also counts from zero.
      sent.length = 0;
    }
  });
});

/** A tab chunk the test lets come (or fail) when it likes; `asked` counts the fetches. */
function tabChunk() {
  // come and fail do nothing until the loader has run, so tests wait for asked to rise before
  // calling them.
  const chunk = { asked: 0, come: (_m: HomeTabModule) => {}, fail: (_e: Error) => {} };
  const load: HomeTabLoader = () => {
    chunk.asked++;
    return new Promise<HomeTabModule>((resolve, reject) => {
      chunk.come = resolve;
      chunk.fail = reject;
    });
  };
  return { chunk, load };
}

/**
 * Serves only as a container key whose registration can be checked.
 */
class TabThing {}
const SbusTabView = () => null;
const home: Owner = { id: 901, name: '/home', arguments: undefined, afterFirstRender: (fn) => fn() };

describe('the tabs loaded apart', () => {
  function frame() {
    const { chunk, load } = tabChunk();
    // Tab 0 has a null loader and tab 2 has no entry; loadTab returns at once for both, so only
    // tab 1 can raise asked.
    const c = new HomeController(services().s, repository, [null, load]);
    // The owner must be attached before a chunk arrives, because loadTab registers the chunk's
    // dependencies under it.
    c.attachOwner(home);
    c.onInit();
    return { c, chunk };
  }

  it('fetches a tab’s chunk when first shown, once, and registers what it needs as the home’s own', async () => {
    const { c, chunk } = frame();
    expect(chunk.asked).toBe(0);
    c.tabController.animateTo(1);
    // Asked in a task after the tap's own.
    expect(chunk.asked).toBe(0);
    c.tabController.animateTo(0);
    // Shows tab 1 a second time before its chunk has come. Both requests share the promise kept in
    // tabLoads, so the loader runs once.
    c.tabController.animateTo(1);
    await vi.waitFor(() => expect(chunk.asked).toBe(1));
    chunk.come({ view: SbusTabView, dependencies: () => container.lazyPut(TabThing, () => new TabThing()) });
    // loadTab runs the dependencies before it publishes the view, so once the view is seen the
    // registration is complete.
    await vi.waitFor(() => expect(c.tabViews.value).toEqual([null, SbusTabView, null]));
    expect(container.isRegistered(TabThing)).toBe(true);
    // Gone with the home's other registrations.
    container.disposeOwner(home);
    expect(container.isRegistered(TabThing)).toBe(false);
    c.tabController.animateTo(0);
    c.tabController.animateTo(1);
    // Gives the deferred load time to run; it finds the view already set and returns without
    // asking.
    await new Promise((r) => setTimeout(r, 0));
    expect(chunk.asked).toBe(1);
  });

  it('asks again for a chunk that did not come, when the tab is next shown', async () => {
    const { c, chunk } = frame();
    c.tabController.animateTo(1);
    await vi.waitFor(() => expect(chunk.asked).toBe(1));
    // The rejection removes the entry from tabLoads, which lets the next showing call the loader
    // again.
    chunk.fail(new Error('offline'));
    await vi.waitFor(() => expect(logs.map((l) => l.text)).toContainEqual(expect.stringContaining('home tab 1 加载失败')));
    c.tabController.animateTo(0);
    c.tabController.animateTo(1);
    await vi.waitFor(() => expect(chunk.asked).toBe(2));
    chunk.come({ view: SbusTabView });
    await vi.waitFor(() => expect(c.tabViews.value[1]).toBe(SbusTabView));
  });

  it('a chunk that comes after the close registers nothing and shows nothing', async () => {
    const { c, chunk } = frame();
    c.tabController.animateTo(1);
    await vi.waitFor(() => expect(chunk.asked).toBe(1));
    // The chunk is already requested and cannot be recalled, so loadTab checks the closed flag
    // when it arrives, before registering or publishing.
    c.onClose();
    chunk.come({ view: SbusTabView, dependencies: () => container.lazyPut(TabThing, () => new TabThing()) });
    await new Promise((r) => setTimeout(r, 0));
    expect(c.tabViews.value).toEqual([null, null, null]);
    expect(container.isRegistered(TabThing)).toBe(false);
  });

  it('a tab shown just before the home closes asks for no chunk', async () => {
    const { c, chunk } = frame();
    c.tabController.animateTo(1);
    // The load is still waiting behind yieldToPage; the closed flag is read after that wait and
    // stops it.
    c.onClose();
    await new Promise((r) => setTimeout(r, 0));
    expect(chunk.asked).toBe(0);
  });

  it('fetches the other tabs once the home has settled after its first render, not before', () => {
    // Installed before onReady, so that the preload timeout is created on the fake clock.
    vi.useFakeTimers();
    try {
      const { c, chunk } = frame();
      c.onReady();
      // Stops at 1499 ms, one short of the 1500 ms delay; the next millisecond fires the timeout,
      // which tries every loader.
      vi.advanceTimersByTime(TAB_PRELOAD_MS - 1);
      expect(chunk.asked).toBe(0);
      vi.advanceTimersByTime(1);
      expect(chunk.asked).toBe(1);
      c.onClose();
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      vi.useRealTimers();
    }
  });
});
