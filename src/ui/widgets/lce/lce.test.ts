/*
 * Drives the page controllers through scripted subclasses whose loads stay open until a test
 * answers them, then checks the page state, the data held, the log, the toasts and the navigation
 * stack. `ready` plays the start of a controller's life, and `answerOne` or an error ends a chosen
 * load; loads are indexed from 0 in the order they were asked for. The paging cases go through
 * `run`, which turns a list of step names into calls and answers. The navigator is shared by the
 * tests, so those that look at the stack rebuild it first.
 */
import { of, Subject, throwError, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { HttpServerError, HttpServiceBusinessError, HttpUnauthorizedError } from '../../../data/providers/common/bus_http_error';
import { navigator } from '../../../platform/navigation';
import { captureLogs, captureOverlay } from '../../../test/app_fixture';
import { LcePageState, Pageable } from './lce';
import { LcePrlController } from './lceprl';
import { ScriptedLce, ScriptedList, ScriptedPaged } from './testing/scripted_lce';

class Order {
  constructor(readonly id: string) {}
}

/** A single-object page whose loads the test answers one by one. */
class OrderPage extends ScriptedLce<Order> {
  initInstance() {
    return new Order('placeholder');
  }
}

class ListPage extends ScriptedList<string> {}

/** A paged page; the provider records the server's page count with each answer. */
class PagedPage extends ScriptedPaged<number> {}

/**
 * The order matters: `onReady` starts the first load, so on return `loads[0]` is waiting for its
 * answer unless the page skips that load.
 */
const ready = <C extends { onInit(): void; onReady(): void }>(c: C): C => {
  c.onInit();
  c.onReady();
  return c;
};
/**
 * The assertion hides the empty case: on an empty list this returns undefined, so a request must
 * have been made before it is used.
 */
const last = <T>(list: T[]) => list[list.length - 1]!;
/**
 * Emits once and completes, the shape of the one-shot streams the controllers expect.
 */
const answerOne = <T>(s: Subject<T>, v: T) => {
  s.next(v);
  s.complete();
};

describe('LceController', () => {
  it('loads at ready: loading, then the value as content', () => {
    const c = ready(new OrderPage());
    expect(c.pageState.value).toBe(LcePageState.loading);
    expect(c.data.value.id).toBe('placeholder');
    answerOne(c.loads[0]!, new Order('A1'));
    expect(c.pageState.value).toBe(LcePageState.content);
    expect(c.data.value.id).toBe('A1');
  });

  // The null branch returns before `data` is assigned, so the placeholder from `initInstance` is
  // still there under the empty view.
  it('an absent value shows empty and keeps the placeholder', () => {
    const c = ready(new OrderPage());
    answerOne(c.loads[0]!, null);
    expect(c.pageState.value).toBe(LcePageState.empty);
    expect(c.data.value.id).toBe('placeholder');
  });

  // The failed load is `loads[0]`; the retry subscribes to a fresh stream, which is why its answer
  // goes to `loads[1]`.
  it('an error is logged and shows empty; the retry loads again through loading', () => {
    const logs = captureLogs();
    const c = ready(new OrderPage());
    c.loads[0]!.error(new HttpServerError());
    expect(c.pageState.value).toBe(LcePageState.empty);
    expect(logs).toContainEqual(expect.objectContaining({ level: 'error', text: 'HttpServerError: 请求发生服务器错误' }));
    c.startLoading();
    expect(c.pageState.value).toBe(LcePageState.loading);
    answerOne(c.loads[1]!, new Order('B'));
    expect(c.data.value.id).toBe('B');
  });

  // Here the exception leaves `loadStream` itself, so no subscription exists to report it. The
  // controller has to catch it around the call and treat it like a stream error, or `onReady`
  // would throw and the page would stay at loading.
  it('a load that throws before giving a stream ends in empty, logged', () => {
    const logs = captureLogs();
    class Broken extends OrderPage {
      override loadStream(): Observable<Order | null> {
        throw new TypeError('page argument "sbus_order_id" is not a text');
      }
    }
    const c = ready(new Broken());
    expect(c.pageState.value).toBe(LcePageState.empty);
    expect(logs.some((l) => l.level === 'error' && l.text.includes('sbus_order_id'))).toBe(true);
  });

  // Starting the second load drops the subscription to the first, so 'old' reaches nobody although
  // it is emitted last. The third load is closed before its answer: 'late' is ignored and the
  // state stays at the loading that `startLoading` had set.
  it('the latest load wins, and nothing arrives after close', () => {
    const c = ready(new OrderPage());
    c.startLoading();
    answerOne(c.loads[1]!, new Order('new'));
    c.loads[0]!.next(new Order('old'));
    expect(c.data.value.id).toBe('new');
    c.startLoading();
    c.onClose();
    c.loads[2]!.next(new Order('late'));
    expect(c.data.value.id).toBe('new');
    expect(c.pageState.value).toBe(LcePageState.loading);
  });
});

describe('LceListController', () => {
  // `loadSuccess` returns before `setData` when the list is empty, so 'a' and 'b' stay in `list`
  // behind the empty view. The next answer replaces them rather than adding to them, leaving only
  // 'c'.
  it('an empty list shows empty and keeps what the list held; the next list replaces it', () => {
    const c = ready(new ListPage());
    answerOne(c.loads[0]!, ['a', 'b']);
    expect(c.pageState.value).toBe(LcePageState.content);
    c.startLoading();
    answerOne(c.loads[1]!, []);
    expect(c.pageState.value).toBe(LcePageState.empty);
    expect([...c.list]).toEqual(['a', 'b']);
    c.startLoading();
    answerOne(c.loads[2]!, ['c']);
    expect([...c.list]).toEqual(['c']);
    expect(c.pageState.value).toBe(LcePageState.content);
  });

  it('a list that skips its first load stays loading until the host starts one', () => {
    const c = new ListPage();
    // Has to be set before `ready`, because `onReady` decides there whether to start the first
    // load.
    c.skip = true;
    ready(c);
    expect(c.loads).toHaveLength(0);
    expect(c.pageState.value).toBe(LcePageState.loading);
    c.startLoading();
    answerOne(c.loads[0]!, ['x']);
    expect(c.pageState.value).toBe(LcePageState.content);
  });

  // Calls the hook directly, without `onInit`, so the visibility listener plays no part in this
  // case.
  it('logs its resume', () => {
    const logs = captureLogs();
    new ListPage().onResumed();
    expect(logs.map((l) => l.text)).toContain('=== LceListController onResumed() ===');
  });

  // The state stays at loading because that was its value at close; closing cancels the load but
  // does not settle the page.
  it('after close a late answer changes nothing', () => {
    const c = ready(new ListPage());
    c.onClose();
    answerOne(c.loads[0]!, ['late']);
    expect(c.list).toHaveLength(0);
    expect(c.pageState.value).toBe(LcePageState.loading);
  });
});

describe('LceListController and an unauthorised answer', () => {
  // Puts '/user-coupon' over '/home' and makes '/login' available. The navigations are not
  // awaited, so the tests depend on the stack having changed by the time these calls return.
  function app() {
    const View = () => null;
    navigator.setRoutes([
      { name: '/home', view: View },
      { name: '/user-coupon', view: View },
      { name: '/login', view: View },
    ]);
    void navigator.start('/home');
    void navigator.push('/user-coupon');
  }
  const names = () => navigator.stack.map((r) => r.name);

  // Each of the three errors is handled twice, first by its own `defaultProcess` and then by the
  // list's `handleError`, yet the stack may gain a single '/login'. Each list must still reach its
  // empty state, whether or not its error was the one that opened the page.
  it('opens the login page once, also after the connection base opened it and with several lists failing', () => {
    app();
    const lists = [ready(new ListPage()), ready(new ListPage()), ready(new ListPage())];
    for (const list of lists) {
      const error = new HttpUnauthorizedError();
      error.defaultProcess(); // what the connection base does first
      list.loads[0]!.error(error);
      expect(list.pageState.value).toBe(LcePageState.empty);
    }
    expect(names()).toEqual(['/home', '/user-coupon', '/login']);
    expect(navigator.current?.arguments).toEqual({ from: '401' });
  });

  // `defaultProcess` is not called here, so the login page can come only from the list's
  // `handleError`. The server error goes first to show that the stack is untouched by it.
  it('opens it by its own handling when nothing else did, and leaves other errors alone', () => {
    app();
    const c = ready(new ListPage());
    c.loads[0]!.error(new HttpServerError());
    expect(names()).toEqual(['/home', '/user-coupon']);
    c.startLoading();
    c.loads[1]!.error(new HttpUnauthorizedError());
    expect(names()).toEqual(['/home', '/user-coupon', '/login']);
  });

  // `staleLogin` makes `handleError` skip the login page, since the refusal concerns a login no
  // longer in use.
  it('opens none for a refusal of a login that a newer one replaced', () => {
    app();
    const c = ready(new ListPage());
    const error = new HttpUnauthorizedError();
    error.staleLogin = true;
    c.loads[0]!.error(error);
    expect(names()).toEqual(['/home', '/user-coupon']);
  });
});

describe('LceListController and a business refusal', () => {
  // Two loads fail but one toast is expected: `handleError` shows text only for the business
  // error, whose message is passed on unchanged.
  it("shows the server's message, which the connection base leaves to the caller; other errors add no toast", () => {
    const shown = captureOverlay();
    const c = ready(new ListPage());
    c.loads[0]!.error(new HttpServiceBusinessError('本站暂停服务'));
    expect(c.pageState.value).toBe(LcePageState.empty);
    c.startLoading();
    c.loads[1]!.error(new HttpServerError());
    expect(shown.map((s) => [s.kind, s.text])).toEqual([['error', '本站暂停服务']]);
  });
});

describe('Pageable', () => {
  // Two `next` calls take the number from 1 to 3, and `refresh(25, 3)` stores 3 pages and drops
  // the 25. After `reset` the number is 1, and `previous` must leave it there, as page 0 does not
  // exist.
  it('counts pages from 1 and keeps only the page count of an answer', () => {
    const p = new Pageable();
    expect([p.pageNum, p.totalPage]).toEqual([1, 0]);
    p.next();
    p.next();
    p.refresh(25, 3);
    expect([p.pageNum, p.totalPage]).toEqual([3, 3]);
    p.previous();
    expect(p.pageNum).toBe(2);
    p.reset();
    p.previous();
    expect(p.pageNum).toBe(1);
  });
});

/**
 * The strings are calls or answers; the object form changes the page count the scripted server
 * reports. It can follow 'ready' and still count for that load, because the count is recorded with
 * the answer, not with the request.
 */
type Step = 'ready' | 'refresh' | 'more' | 'reload' | 'inPlace' | 'ok' | 'fail' | { serverTotalPage: number };

/** Answers the latest request with two items of its page. */
function run(steps: Step[]) {
  const c = new PagedPage();
  for (const step of steps) {
    if (step === 'ready') ready(c);
    else if (step === 'refresh') c.onRefresh();
    else if (step === 'more') c.onLoadMore();
    else if (step === 'reload') c.startLoading();
    else if (step === 'inPlace') c.reloadInPlace();
    else if (step === 'ok') {
      // Item values carry their page: page 2 answers 21 and 22. The final list therefore shows
      // which pages it was built from, and in what order.
      const r = last(c.requests);
      answerOne(r.answer, [r.page * 10 + 1, r.page * 10 + 2]);
    } else if (step === 'fail') last(c.requests).answer.error(new HttpServerError());
    else c.serverTotalPage = step.serverTotalPage;
  }
  return c;
}

describe('LcePrlController paging', () => {
  // In each row `pages` holds the page numbers requested, in order, and `state` is 2 for content
  // or 3 for empty. Take the row with the failed load-more: 'ready' asks page 1, 'more' asks page
  // 2 and fails, and the second 'more' asks page 2 again, so `pages` is [1, 2, 2] while the list
  // has 21 and 22 just once. A step that must not send a request shows up as a missing entry in
  // `pages`.
  it.each<[string, Step[], { pages: number[]; list: number[]; load: string; state: number; refresh?: string }]>([
    [
      'three pages, then the end is reached without a request',
      ['ready', 'ok', 'more', 'ok', 'more', 'ok', 'more'],
      { pages: [1, 2, 3], list: [11, 12, 21, 22, 31, 32], load: 'noMore', state: 2 },
    ],
    [
      'page 3 of 3 is not yet "no more data"',
      ['ready', 'ok', 'more', 'ok', 'more', 'ok'],
      { pages: [1, 2, 3], list: [11, 12, 21, 22, 31, 32], load: 'idle', state: 2 },
    ],
    [
      'a refresh after two load-mores asks page 1 again and replaces the list; the next load-more asks page 2',
      ['ready', 'ok', 'more', 'ok', 'more', 'ok', 'refresh', 'ok', 'more', 'ok'],
      { pages: [1, 2, 3, 1, 2], list: [11, 12, 21, 22], load: 'idle', state: 2, refresh: 'completed' },
    ],
    [
      'a failed load-more is retried with the same page',
      ['ready', 'ok', 'more', 'fail', 'more', 'ok'],
      { pages: [1, 2, 2], list: [11, 12, 21, 22], load: 'idle', state: 2 },
    ],
    [
      'a failed load-more shows the retry in the foot and keeps the list',
      ['ready', 'ok', 'more', 'ok', 'more', 'fail'],
      { pages: [1, 2, 3], list: [11, 12, 21, 22], load: 'failed', state: 2 },
    ],
    [
      'a refresh clears "no more data" and learns the new page count',
      ['ready', { serverTotalPage: 1 }, 'ok', 'more', { serverTotalPage: 2 }, 'refresh', 'ok', 'more', 'ok'],
      { pages: [1, 1, 2], list: [11, 12, 21, 22], load: 'idle', state: 2 },
    ],
    [
      'a full reload after the end starts at page 1 and clears "no more data"',
      ['ready', 'ok', 'more', 'ok', 'more', 'ok', 'more', 'reload', 'ok'],
      { pages: [1, 2, 3, 1], list: [11, 12], load: 'idle', state: 2 },
    ],
    [
      'a failed refresh shows the empty view; its retry is a full load from page 1',
      ['ready', 'ok', 'more', 'ok', 'refresh', 'fail'],
      { pages: [1, 2, 1], list: [11, 12, 21, 22], load: 'idle', state: 3, refresh: 'failed' },
    ],
    [
      'the empty view retry after a failed refresh',
      ['ready', 'ok', 'more', 'ok', 'refresh', 'fail', 'reload', 'ok', 'more', 'ok'],
      { pages: [1, 2, 1, 1, 2], list: [11, 12, 21, 22], load: 'idle', state: 2 },
    ],
    [
      'a first load that fails shows empty; the retry asks page 1',
      ['ready', 'fail', 'reload', 'ok'],
      { pages: [1, 1], list: [11, 12], load: 'idle', state: 2 },
    ],
    [
      'a load-more while a refresh runs asks nothing',
      ['ready', 'ok', 'refresh', 'more', 'ok'],
      { pages: [1, 1], list: [11, 12], load: 'idle', state: 2, refresh: 'completed' },
    ],
    [
      'a refresh while a load-more runs drops the page being added',
      ['ready', 'ok', 'more', 'refresh', 'ok'],
      { pages: [1, 2, 1], list: [11, 12], load: 'idle', state: 2, refresh: 'completed' },
    ],
    [
      'a list whose answers carry no page count has no second page',
      ['ready', { serverTotalPage: 0 }, 'ok', 'more'],
      { pages: [1], list: [11, 12], load: 'noMore', state: 2 },
    ],
    [
      'a reload in place after the end asks page 1, replaces the rows and clears "no more data"',
      ['ready', 'ok', 'more', 'ok', 'more', 'ok', 'more', 'inPlace', 'ok', 'more', 'ok'],
      { pages: [1, 2, 3, 1, 2], list: [11, 12, 21, 22], load: 'idle', state: 2 },
    ],
    ['a reload in place drops the page being added', ['ready', 'ok', 'more', 'inPlace', 'ok'], { pages: [1, 2, 1], list: [11, 12], load: 'idle', state: 2 }],
    [
      'a reload in place during a refresh asks again: the newer answer counts',
      ['ready', 'ok', 'refresh', 'inPlace', 'ok'],
      { pages: [1, 1, 1], list: [11, 12], load: 'idle', state: 2 },
    ],
    ['a reload in place from the empty view is a full load', ['ready', 'fail', 'inPlace', 'ok'], { pages: [1, 1], list: [11, 12], load: 'idle', state: 2 }],
    ['a failed reload in place shows the empty view', ['ready', 'ok', 'inPlace', 'fail'], { pages: [1, 1], list: [11, 12], load: 'idle', state: 3 }],
  ])('%s', (_name, steps, want) => {
    const c = run(steps);
    expect(c.requests.map((r) => r.page)).toEqual(want.pages);
    expect([...c.list]).toEqual(want.list);
    expect(c.refreshController.loadStatus.value).toBe(want.load);
    expect(c.pageState.value).toBe(want.state);
    // Checked only where the row names a value; the other rows say nothing about the refresh
    // indicator.
    if (want.refresh) expect(c.refreshController.refreshStatus.value).toBe(want.refresh);
  });

  // Differs from a full load, where an empty answer leaves the old rows in `list` and switches to
  // the empty view. Here the rows are cleared and the state stays at content.
  it('a refresh that brings an empty page shows the list without rows, not the empty view', () => {
    const c = run(['ready', 'ok', 'refresh']);
    answerOne(last(c.requests).answer, []);
    expect(c.list).toHaveLength(0);
    expect(c.pageState.value).toBe(LcePageState.content);
  });

  // The two halves differ in time: while the request is open the four old rows and the content
  // state must hold, and only the empty answer moves the page to the empty view.
  it('a reload in place keeps the rows on screen until the answer, and no rows show the empty view', () => {
    const c = run(['ready', 'ok', 'more', 'ok', 'inPlace']);
    expect(c.pageState.value).toBe(LcePageState.content);
    expect([...c.list]).toEqual([11, 12, 21, 22]);
    answerOne(last(c.requests).answer, []);
    expect(c.pageState.value).toBe(LcePageState.empty);
  });

  // With a page count of 1, the first answer already makes page 1 the last, so the single 'more'
  // finds nothing to ask for.
  it('the end of the list shows the toast "无更多数据" and logs it', () => {
    const shown = captureOverlay();
    const logs = captureLogs();
    run(['ready', { serverTotalPage: 1 }, 'ok', 'more']);
    expect(shown.map((s) => [s.kind, s.text])).toEqual([['info', '无更多数据']]);
    expect(logs.map((l) => l.text)).toContain('===无更多页面，不触发加载更多 ===');
  });

  // The first load is never answered, so a request count of 1 proves that neither gesture sent its
  // own.
  it('refresh and load-more during the first load only end their indicators', async () => {
    const logs = captureLogs();
    const c = run(['ready', 'refresh', 'more']);
    expect(c.requests).toHaveLength(1);
    expect(logs.map((l) => l.text)).toEqual(expect.arrayContaining(['=== 页面刷新中 ,不触发下拉刷新 ===', '=== 页面刷新中 ,不触发加载更多 ===']));
    expect(c.refreshController.loadStatus.value).toBe('idle');
    // Has no expectation of its own: if the refresh indicator were left running, this promise
    // would not settle and the test would time out.
    await c.refreshController.refreshEnded();
  });

  it('a refresh settles its indicator when the answer comes', async () => {
    const c = run(['ready', 'ok', 'refresh']);
    let ended = false;
    void c.refreshController.refreshEnded().then(() => (ended = true));
    // Gives pending promise callbacks a turn, so a promise that had settled too early would
    // already have set `ended`.
    await Promise.resolve();
    expect(ended).toBe(false);
    answerOne(last(c.requests).answer, [1]);
    await Promise.resolve();
    expect(ended).toBe(true);
  });

  // The 'more' step had moved the counter on to page 2 and left that request open. After close, 99
  // finds no subscriber and the counter is back at 1.
  it('close cancels the running load and resets the page number', () => {
    const c = run(['ready', 'ok', 'more']);
    c.onClose();
    answerOne(last(c.requests).answer, [99]);
    expect([...c.list]).toEqual([11, 12]);
    expect(c.pageable.pageNum).toBe(1);
  });

  // These streams emit or fail during `subscribe` itself, before the caller holds the
  // subscription, so the result must not depend on an answer coming later. Page 1 gives [1] and a
  // page count of 2; the load-more asks page 2, fails at once, and the counter steps back to 1
  // with the list unchanged.
  it('synchronous streams work the same way', () => {
    class Sync extends LcePrlController<number> {
      loadStream() {
        // Read when the load starts and kept in a local, so the choice between answer and error
        // rests on the page being requested.
        const page = this.pageable.pageNum;
        this.pageable.refresh(4, 2);
        return page === 2 ? throwError(() => new HttpServerError()) : of([page]);
      }
    }
    const c = ready(new Sync());
    c.onLoadMore();
    expect(c.refreshController.loadStatus.value).toBe('failed');
    expect(c.pageable.pageNum).toBe(1);
    expect([...c.list]).toEqual([1]);
  });
});
