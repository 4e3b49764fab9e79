// @vitest-environment happy-dom
// Every kind of page controller, opened on the page stack, started on everything it can start, and
// closed with the page: nothing it started may still listen, tick or react afterwards.
import { Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerCloseableMixin } from '../common/utils/mixins/controller_closeable_mixin';
import { ControllerCommitMixin } from '../common/utils/mixins/controller_commit_mixin';
import type { LoginReq } from '../data/model/dto/login_req';
import type { LoginResp } from '../data/model/dto/login_resp';
import { UserProvider } from '../data/providers/user_provider';
import { GlobalRepository } from '../data/repository/global_repository';
import { container, type Key } from '../platform/container';
import { Controller, TextController } from '../platform/controller';
import { FakeMapController } from '../platform/map/fake_map_controller';
import { LatLng } from '../platform/map/lat_lng';
import { navigator } from '../platform/navigation';
import { Overlay } from '../platform/overlay';
import { ever, obs } from '../platform/reactive';
import { captureOverlay, memoryStore } from '../test/app_fixture';
import { LoginBinding } from './pages/login/bindings/login_binding';
import { LoginController } from './pages/login/controllers/login_controller';
import { BusMapController } from './widgets/bus_map_controller';
import { BusMapControllerV2 } from './widgets/bus_map_controller_v2';
import { CountDownTextViewOnController } from './widgets/count_down_text_view_on_controller';
import { LceController, LceListController } from './widgets/lce/lce';
import { LcePrlController } from './widgets/lce/lceprl';
import { BusSearchController } from './widgets/search/bus_search_controller';

const A = new LatLng(29.2084, 119.4604);

/** Streams handed to the controllers; after the close none may have a listener. */
class Sources {
  /**
   * Streams stay here in the order they were made, and none is removed within a test, so a stream
   * that a controller dropped for a newer one is still checked at the end.
   */
  readonly all: Subject<unknown>[] = [];
  make<T>(): Subject<T> {
    const s = new Subject<T>();
    this.all.push(s as Subject<unknown>);
    return s;
  }
  /**
   * Counts streams, not subscriptions: two listeners on one subject give 1. With three streams
   * made and one unsubscribed, the result is 2.
   */
  get listened(): number {
    return this.all.filter((s) => s.observed).length;
  }
}

/**
 * Replaced before each test. The page classes and the cases read it when a stream is asked for, so
 * although they are defined once, they use the current test's instance.
 */
let sources: Sources;

/**
 * Each request gets a subject that never answers by itself, so it is still in flight when the page
 * closes and only an unsubscribe can end it.
 */
class FakeUserProvider extends UserProvider {
  override login(_req: LoginReq): Observable<LoginResp> {
    return sources.make<LoginResp>();
  }
  override smsCode(_phone: string): Observable<string> {
    return sources.make<string>();
  }
}

class OrderPage extends LceController<string> {
  initInstance() {
    return '';
  }
  loadStream() {
    return sources.make<string>();
  }
}

class OrderListPage extends LceListController<string> {
  loadStream() {
    return sources.make<string[]>();
  }
  /**
   * Adds the reaction to the login flag to what the base class does when ready; the list case
   * flips that flag after the close to see that the reaction is gone.
   */
  override onReady(): void {
    super.onReady();
    this.loadOnceOnLoginChange();
  }
}

class PagedPage extends LcePrlController<string> {
  loadStream() {
    return sources.make<string[]>();
  }
}

class TwoStopPage extends BusMapController(ControllerCloseableMixin(Controller)) {}
class PickerPage extends BusMapControllerV2(ControllerCloseableMixin(Controller)) {}
class TicketPage extends CountDownTextViewOnController(ControllerCloseableMixin(Controller)) {}
/**
 * Holds one of each thing a page can hand over for release: a text controller to dispose, a worker
 * on an observable, and a stream subscription. The form case adds a running commit to these.
 */
class FormPage extends ControllerCommitMixin(ControllerCloseableMixin(Controller)) {
  readonly name = new TextController();
  readonly flag = obs(0);
  readonly seen = vi.fn();
  override onInit(): void {
    super.onInit();
    this.addCnToContainer(this.name);
    this.addWorkerToContainer(ever(() => this.flag.value, this.seen));
    this.addToContainer(sources.make<number>().subscribe());
  }
}

/** Opens "/page" with `binding` over "/home", renders it and lets its controllers become ready. */
function openPage(binding: () => void) {
  const view = () => null;
  navigator.setRoutes([
    { name: '/home', view },
    { name: '/page', view, binding },
  ]);
  void navigator.start('/home');
  void navigator.push('/page');
  navigator.current!.markRendered();
}

/**
 * Looking the controller up makes the lazily registered instance while its page is open, so that
 * it counts among the page's own. Advancing by 0 ms then runs the timers already due without
 * moving the clock, and callers can check the streams at once.
 */
function ready<T>(key: Key<T>): T {
  const c = container.find(key);
  vi.advanceTimersByTime(0);
  return c;
}

interface Kind {
  name: string;
  /** Opens the page and starts what its controller can start; gives a check for after the close. */
  start(): void | (() => void);
}

const KINDS: Kind[] = [
  {
    name: 'the login page: the stored number, a login and an SMS request running',
    start() {
      container.lazyPut(GlobalRepository, () => new GlobalRepository());
      container.lazyPut(UserProvider, () => new FakeUserProvider());
      openPage(() => new LoginBinding().dependencies());
      const c = ready(LoginController);
      c.phoneController.text = '13800138000';
      c.codeController.text = '1234';
      c.login(undefined);
      c.sendSms();
      // One stream for the login and one for the SMS code: both requests must really be running,
      // or the zero after the close would prove nothing.
      expect(sources.listened).toBe(2);
      return () => expect(c.phoneController.isDisposed && c.codeController.isDisposed).toBe(true);
    },
  },
  {
    name: 'the search page body: a search running and a word waiting',
    start() {
      openPage(() =>
        container.lazyPut(
          BusSearchController,
          () => new BusSearchController<string>(() => sources.make<string[]>(), { historyStreamBuild: () => sources.make<string[]>() }),
        ),
      );
      const c = ready(BusSearchController);
      c.searchWord.value = 'a';
      // The first word gets a full second, enough for its search to start. The second gets only
      // 500 ms, so it is still waiting when the page closes.
      vi.advanceTimersByTime(1000);
      c.searchWord.value = 'ab';
      vi.advanceTimersByTime(500);
      // Of all streams built so far, history included, just one may still have a listener.
      expect(sources.listened).toBe(1);
    },
  },
  {
    name: 'a page of one object loading',
    start() {
      openPage(() => container.lazyPut(OrderPage, () => new OrderPage()));
      ready(OrderPage);
      expect(sources.listened).toBe(1);
    },
  },
  {
    name: 'a list page loading, listening to the login flag and to the app going to the background',
    start() {
      // Made outside the factory so that the check can still change its login flag once the page
      // is gone.
      const store = new GlobalRepository();
      container.lazyPut(GlobalRepository, () => store);
      openPage(() => container.lazyPut(OrderListPage, () => new OrderListPage()));
      const c = ready(OrderListPage);
      // Spied on only after the first load has started, so the expected count is zero: any call
      // seen comes from a listener that outlived the page.
      const resumed = vi.spyOn(c, 'onResumed');
      const loads = vi.spyOn(c, 'startLoading');
      return () => {
        store.loginFlag.value = true;
        document.dispatchEvent(new Event('visibilitychange'));
        expect(loads).not.toHaveBeenCalled();
        expect(resumed).not.toHaveBeenCalled();
      };
    },
  },
  {
    name: 'a paged list refreshing',
    start() {
      container.lazyPut(GlobalRepository, () => new GlobalRepository());
      openPage(() => container.lazyPut(PagedPage, () => new PagedPage()));
      const c = ready(PagedPage);
      // The first load's stream delivers a page but does not complete. With the refresh's stream
      // added, two could be listened to; the count of 1 shows that one was let go.
      sources.all[0]!.next(['x']);
      c.onRefresh();
      expect(sources.listened).toBe(1);
    },
  },
  {
    name: 'a map page: a camera watch and a delayed fit pending',
    start() {
      openPage(() => container.lazyPut(TwoStopPage, () => new TwoStopPage()));
      const c = ready(TwoStopPage);
      const map = new FakeMapController({ onCameraMoveEnd: (m) => c.handleMapMoveEnd(m) }, { center: A, zoom: 15 });
      void c.handleMapCreated(map, 15);
      c.centerTo(A);
      // The second point lies 0.0016 degrees north and 0.0096 east of the first, so the span has a
      // real size.
      c.delayZoomToSpan([A, new LatLng(29.21, 119.47)]);
      // Makes sure something is pending, so that the later check for zero timers means something.
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      return () => expect(map.isDisposed).toBe(true);
    },
  },
  {
    name: 'a debounced map page: a move waiting and the own location awaited',
    start() {
      openPage(() => container.lazyPut(PickerPage, () => new PickerPage()));
      const c = ready(PickerPage);
      const map = new FakeMapController({ onCameraMoveEnd: (m) => c.onMapMoveEnd(m) }, { center: A, zoom: 18 });
      void c.onMapCreated(map);
      const rested = vi.spyOn(c, 'onDebounceMapMoveEnd');
      map.emitMoveEnd({ target: A, zoom: 18 });
      void c.my();
      return () => {
        // Gives a debounce left running ample time to fire.
        vi.advanceTimersByTime(5000);
        expect(rested).not.toHaveBeenCalled();
      };
    },
  },
  {
    name: 'a page with a count-down running',
    start() {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      openPage(() => container.lazyPut(TicketPage, () => new TicketPage()));
      // Needs no check of its own: a tick left behind shows up in the shared timer count.
      ready(TicketPage).startCountDown(30);
    },
  },
  {
    name: 'a form submitting, with a text field and a worker',
    start() {
      openPage(() => container.lazyPut(FormPage, () => new FormPage()));
      const c = ready(FormPage);
      c.inCommitTask(sources.make<string>(), () => undefined);
      // The stream subscribed in `onInit` and the one being committed.
      expect(sources.listened).toBe(2);
      return () => {
        // A real change from 0 to 1, which a live worker would report to `seen`.
        c.flag.value = 1;
        expect(c.seen).not.toHaveBeenCalled();
        expect(c.name.isDisposed).toBe(true);
      };
    },
  },
];

beforeEach(async () => {
  // Comes first, so that every timer the controllers start is a fake one and is counted.
  vi.useFakeTimers();
  sources = new Sources();
  await memoryStore();
  captureOverlay();
});
afterEach(() => vi.useRealTimers());

describe('closing a page', () => {
  it.each(KINDS)('releases all of $name', ({ start }) => {
    const check = start();
    const page = navigator.current!;
    // Collected before going back, while the page is still the current one. The check that follows
    // keeps the loop over these controllers from passing on an empty list.
    const owned = container.builtInstancesOf(page).filter((x): x is Controller => x instanceof Controller);
    expect(owned.length).toBeGreaterThan(0);
    navigator.back();
    // The app-wide toast keeps its own timer; it is not the page's.
    Overlay.dismiss();
    expect(sources.listened).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    for (const c of owned) expect(c.closeable.size).toBe(0);
    // Runs last because a check may advance the clock or raise events: firing a leftover timer
    // earlier would hide it from the count above.
    check?.();
  });
});
