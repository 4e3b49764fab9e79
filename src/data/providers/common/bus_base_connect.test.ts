// The connection against the real stub server over loopback HTTP.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JournalEntry, QueuedAnswer } from '../../../../server/stub_state';
import { StubState } from '../../../../server/stub_state';
import { Settings } from '../../../common/config/settings';
import { captureLogs, memoryStore, registerAppSession, type LogLine, startAtHome } from '../../../test/app_fixture';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigation';
import type { OverlayState } from '../../../platform/overlay';
import { LoginInfo } from '../../model/vo/login_info_model';
import { GlobalRepository } from '../../repository/global_repository';
import {
  BusBaseConnect,
  BusHttpError,
  HttpForbiddenError,
  HttpNetWorkError,
  HttpNotFoundError,
  HttpRequestParamsError,
  HttpServerError,
  HttpServiceBusinessError,
  HttpServiceNoBodyError,
  HttpUnauthorizedError,
  HttpUnKnownServiceError,
  OrderStateError,
  HttpErrorFactory,
  oneShot,
} from './bus_base_connect';
import { loopbackStub } from '../../../test/loopback_stub';
import { outcome } from '../testing/api_fixture';

/**
 * The tests hold the same state object that the server answers from, so they can read its journal
 * of requests directly. The login test further down sends this smsCode.
 */
const state = new StubState({ smsCode: '4821' });
const stub = loopbackStub(state);

/**
 * Nothing is overridden, so the inherited base address applies and a call to "/probe" is
 * journalled as "/custom-server-lq/probe".
 */
class Probe extends BusBaseConnect {}

/** A provider of the line-demand server. */
class DemandProbe extends BusBaseConnect {
  /**
   * Both origins point at the same server in these tests, so only the path prefix tells a
   * line-demand request from a main one.
   */
  override getBaseUrl(): string {
    return `${Settings.demandApiOrigin}/custom-manager-lq`;
  }
}

const PHONE = '13800138000';
let logs: LogLine[];
let shown: OverlayState[];

/**
 * Builds a fresh app for one test: the server state is emptied, the origins are set, and the store
 * is filled before the session and providers that depend on them are registered. Starting at home
 * comes last and supplies the log and overlay records that the helpers below read.
 */
async function setUp(loginInfo?: LoginInfo, options: { session?: boolean } = {}) {
  state.reset();
  vi.stubEnv('VITE_API_ORIGIN', stub.origin);
  vi.stubEnv('VITE_DEMAND_API_ORIGIN', stub.origin);
  // Without a loginInfo the store starts empty, which is the logged-out case.
  const { store } = await memoryStore(loginInfo ? { LOGON_IN_INFO: JSON.stringify(loginInfo.toJson()) } : {});
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  // Only an explicit false leaves the session out; a missing option registers it.
  if (options.session !== false) await registerAppSession();
  container.lazyPut(Probe, () => new Probe());
  container.lazyPut(DemandProbe, () => new DemandProbe());
  // The parentheses are needed because a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ logs, shown } = startAtHome());
}

const probe = () => container.find(Probe);
const texts = () => logs.map((l) => l.text);
/**
 * Only overlays of kind error are kept. Tests that demand complete silence compare the whole shown
 * list with an empty one instead.
 */
const errorToasts = () => shown.filter((s) => s.kind === 'error').map((s) => s.text);
const stackNames = () => navigator.stack.map((r) => r.name);

/**
 * Queued answers are used up in order, one per request, so a call that is repeated after HTTP 401
 * takes two of them.
 */
const queue = (path: string, ...answers: QueuedAnswer[]) => stub.queue(`/custom-server-lq${path}`, ...answers);

/**
 * The same page is sent with status 502, 401 and 200, which shows that the status is judged before
 * the content type: the three end as a server, an unauthorised and an unknown-service error.
 */
const html502 = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

describe('BusBaseConnect failures', () => {
  beforeEach(() => setUp(new LoginInfo({ token: 'tok-known', phone: PHONE })));

  // In each row a null toast means that none may appear, a missing login means that the app stays
  // on the home page, and a missing requests means one request. The HTTP status outranks the
  // envelope: 503 with code 0 is still a server error, and so is 404 with code 0 a not-found
  // error. A bare 401 is repeated once, but a 401 with an HTML page is not. With status 200 the
  // body must be a JSON object sent as JSON, with an integer code and a text message if it has
  // one.
  it.each([
    { name: 'code 10000', answers: [{ code: 10000, message: '未登录' }], error: HttpUnauthorizedError, toast: '登录过期,请重新登录', login: true },
    {
      name: 'HTTP 401 twice',
      answers: [{ status: 401 }, { status: 401 }],
      error: HttpUnauthorizedError,
      toast: '登录过期,请重新登录',
      login: true,
      requests: 2,
    },
    {
      name: 'HTTP 401 with an HTML page (not repeated)',
      answers: [{ status: 401, body: html502, contentType: 'text/html' }],
      error: HttpUnauthorizedError,
      toast: '登录过期,请重新登录',
      login: true,
    },
    { name: 'code 10004', answers: [{ code: 10004, message: '验证码错误' }], error: HttpRequestParamsError, toast: '验证码错误' },
    { name: 'code 10015', answers: [{ code: 10015 }], error: OrderStateError, toast: '订单状态异常' },
    { name: 'code 10016', answers: [{ code: 10016 }], error: OrderStateError, toast: '订单状态异常' },
    {
      name: 'code 99999 with a message',
      answers: [{ code: 99999, message: '该时段已约满' }],
      error: HttpServiceBusinessError,
      toast: null,
      business: '该时段已约满',
    },
    { name: 'code 99999 without a message', answers: [{ code: 99999 }], error: HttpServiceBusinessError, toast: null, business: '服务器业务错误' },
    { name: 'another code', answers: [{ code: 12345, message: 'x' }], error: HttpUnKnownServiceError, toast: '未知服务端错误' },
    { name: 'no code', answers: [{ message: 'x' }], error: HttpUnKnownServiceError, toast: '未知服务端错误' },
    { name: 'HTTP 403', answers: [{ status: 403 }], error: HttpForbiddenError, toast: '请求发生错误,无权限(code:100002)' },
    { name: 'HTTP 404', answers: [{ status: 404, json: { code: 0 } }], error: HttpNotFoundError, toast: '请求发生错误,资源未找到' },
    { name: 'HTTP 500', answers: [{ status: 500 }], error: HttpServerError, toast: '请求发生服务器错误' },
    { name: 'HTTP 503 with an envelope', answers: [{ status: 503, code: 0, data: {} }], error: HttpServerError, toast: '请求发生服务器错误' },
    {
      name: 'HTTP 502 with an HTML page',
      answers: [{ status: 502, body: html502, contentType: 'text/html; charset=utf-8' }],
      error: HttpServerError,
      toast: '请求发生服务器错误',
    },
    { name: 'HTTP 400', answers: [{ status: 400, code: 0 }], error: HttpNetWorkError, toast: '请求发生网络错误,请检查设备是否接入网络' },
    { name: 'HTTP 429', answers: [{ status: 429 }], error: HttpNetWorkError, toast: '请求发生网络错误,请检查设备是否接入网络' },
    {
      name: 'HTTP 200 with an empty body',
      answers: [{ body: '', contentType: 'application/json' }],
      error: HttpServiceNoBodyError,
      toast: '请求发生错误请联系客服(code:100001)',
    },
    { name: 'HTTP 200 with an HTML page', answers: [{ body: html502, contentType: 'text/html' }], error: HttpUnKnownServiceError, toast: '未知服务端错误' },
    { name: 'HTTP 200 with a JSON list', answers: [{ json: [{ code: 0 }] }], error: HttpUnKnownServiceError, toast: '未知服务端错误' },
    {
      name: 'HTTP 200 with JSON sent as text',
      answers: [{ body: '{"code":0,"data":{}}', contentType: 'text/plain' }],
      error: HttpUnKnownServiceError,
      toast: '未知服务端错误',
    },
    { name: 'a message that is no text', answers: [{ json: { code: 0, message: 5 } }], error: HttpUnKnownServiceError, toast: '未知服务端错误' },
    { name: 'a code that is no integer', answers: [{ json: { code: 0.5 } }], error: HttpUnKnownServiceError, toast: '未知服务端错误' },
  ])('$name', async ({ answers, error, toast, login, requests, business }) => {
    await queue('/probe', ...(answers as QueuedAnswer[]));
    const got = await outcome(probe().doGet('/probe'));
    expect(got.error).toBeInstanceOf(error);
    expect((got.error as BusHttpError).stackTrace).toBeTruthy();
    // The whole list is compared, so the row with two 401 answers also proves that the silent
    // repeat adds no second toast.
    expect(errorToasts()).toEqual(toast ? [toast] : []);
    // The login page is pushed on top of the home page and does not replace it, so the user can go
    // back.
    expect(stackNames()).toEqual(login ? ['/home', '/login'] : ['/home']);
    if (login) expect(navigator.current?.arguments).toEqual({ from: '401' });
    // Code 99999 is left to the caller: no default toast appears, and the error carries the
    // server's message for the page to use. When the server sends none, a fixed text takes its
    // place.
    if (business) {
      expect((got.error as HttpServiceBusinessError).businessMessage).toBe(business);
      expect(texts()).toContain('=== 99999 错误请根据业务接口具体处理 ===');
    }
    // A count of one for the 5xx rows shows that server errors are not repeated.
    expect(state.journalOf('/custom-server-lq/probe')).toHaveLength(requests ?? 1);
  });

  it('a second unauthorised answer opens no second login page', async () => {
    // Two calls use three answers: the first call takes code 10000, and the second takes both 401s
    // because of its silent repeat. Each call shows its toast, but the login page already on the
    // stack is not opened again.
    await queue('/probe', { code: 10000 }, { status: 401 }, { status: 401 });
    await outcome(probe().doGet('/probe'));
    await outcome(probe().doGet('/probe'));
    expect(stackNames()).toEqual(['/home', '/login']);
    expect(errorToasts()).toEqual(['登录过期,请重新登录', '登录过期,请重新登录']);
  });

  // A failed status leaves two error lines, one with the status itself and one from the factory
  // that chose the error class.
  it('logs the failed status and the factory line', async () => {
    await queue('/probe', { status: 502, body: html502, contentType: 'text/html' });
    await outcome(probe().doGet('/probe'));
    const errors = logs.filter((l) => l.level === 'error').map((l) => l.text);
    expect(errors).toContain('=== http request isNotOk code:502 ===');
    expect(errors).toContain('=== HttpErrorFactory create server error ===');
  });

  it('gives up after 5 s without an answer: a network error with its toast, no answer lines', async () => {
    // The answer is due after 5600 ms, later than the client's limit of 5 s. The test's own limit
    // is raised to 10 s because Vitest's default of 5 s would end it first.
    await queue('/probe', { delayMs: 5600, code: 0 });
    const started = Date.now();
    const got = await outcome(probe().doGet('/probe'));
    const elapsed = Date.now() - started;
    expect(got.error).toBeInstanceOf(HttpNetWorkError);
    expect(elapsed).toBeGreaterThanOrEqual(4900);
    // The upper bound lies below the 5600 ms delay, so passing proves that the client gave up by
    // itself and did not wait for the answer.
    expect(elapsed).toBeLessThan(5500);
    expect(errorToasts()).toEqual(['请求发生网络错误,请检查设备是否接入网络']);
    // With no answer there is no status, and the line prints null in its place. The lines starting
    // with >>> belong to an answer, so none may follow.
    expect(texts()).toContain('=== http request isNotOk code:null ===');
    expect(texts().filter((t) => t.startsWith('>>>'))).toEqual([]);
  }, 10_000);

  it('hands a connection refused on as a network error', async () => {
    vi.stubEnv('VITE_API_ORIGIN', 'http://127.0.0.1:9');
    // A class of its own gives this provider its own key in the container, so it is first asked
    // for after the origin has been changed.
    class Closed extends BusBaseConnect {}
    container.lazyPut(Closed, () => new Closed());
    const got = await outcome(container.find(Closed).doGet('/probe'));
    expect(got.error).toBeInstanceOf(HttpNetWorkError);
    expect(errorToasts()).toEqual(['请求发生网络错误,请检查设备是否接入网络']);
  });
});

describe('BusBaseConnect answers', () => {
  beforeEach(() => setUp(new LoginInfo({ token: 'tok-known', phone: PHONE })));

  // The map calls turn missing or null data into an empty object, but the list calls do not turn
  // missing data into an empty list: that is a TypeError, as is data of the wrong shape. A caller
  // of doGetList must therefore expect a failure where doGet would give {}.
  it.each([
    { name: 'doGet with data', call: 'doGet', answer: { code: 0, data: { a: 1, b: 'x' } }, value: { a: 1, b: 'x' } },
    { name: 'doGet without data', call: 'doGet', answer: { code: 0 }, value: {} },
    { name: 'doPost with null data', call: 'doPost', answer: { code: 0, data: null, message: 'ok' }, value: {} },
    { name: 'doPostList with a list', call: 'doPostList', answer: { code: 0, data: [{ id: '1' }] }, value: [{ id: '1' }] },
    { name: 'doGetList with an empty list', call: 'doGetList', answer: { code: 0, data: [] }, value: [] },
    { name: 'doGetList without data', call: 'doGetList', answer: { code: 0 }, typeError: true },
    { name: 'doPost with a list', call: 'doPost', answer: { code: 0, data: [1] }, typeError: true },
    { name: 'doGet with a text', call: 'doGet', answer: { code: 0, data: 'x' }, typeError: true },
  ])('$name', async ({ call, answer, value, typeError }) => {
    await queue('/probe', answer);
    const p = probe();
    // The calls are spelled out because the post methods take a body as well as a path.
    const stream =
      call === 'doGet'
        ? p.doGet('/probe')
        : call === 'doGetList'
          ? p.doGetList('/probe')
          : call === 'doPost'
            ? p.doPost('/probe', {})
            : p.doPostList('/probe', {});
    const got = await outcome<unknown>(stream);
    if (typeError) {
      expect(got.error).toBeInstanceOf(TypeError);
      // No default handling: no toast, and not even its log lines.
      expect(shown).toEqual([]);
      expect(texts().some((t) => t.includes('BusHttpError'))).toBe(false);
    } else {
      expect(got.value).toEqual(value);
      expect(shown).toEqual([]);
    }
  });

  it('repeats once silently after HTTP 401, with the same headers', async () => {
    await queue('/probe', { status: 401 }, { code: 0, data: { ok: true } });
    const got = await outcome(probe().doPost('/probe', { orderId: 'O1' }));
    expect(got.value).toEqual({ ok: true });
    expect(shown).toEqual([]);
    const [first, second] = state.journalOf('/custom-server-lq/probe') as [JournalEntry, JournalEntry];
    // The repeat must carry the same headers, the token included, and the same body as the first
    // request.
    expect(second.headers).toEqual(first.headers);
    expect(second.body).toBe('{"orderId":"O1"}');
    // The repeat is silent only for the user: both answers are logged, the 401 as well as the 200.
    expect(texts().filter((t) => t.startsWith('>>> status code'))).toEqual(['>>> status code : 401 <<<', '>>> status code : 200 <<<']);
  });

  it('sends the request when the call is made, and holds the outcome for a late listener', async () => {
    await queue('/probe', { code: 0, data: { n: 1 } });
    const stream = probe().doGet('/probe');
    // Nobody has subscribed yet when this line appears, so the call alone sent the request.
    // Subscribing afterwards still gives the value.
    await vi.waitFor(() => expect(texts()).toContain('>>> status code : 200 <<<'));
    expect(state.journalOf('/custom-server-lq/probe')).toHaveLength(1);
    expect((await outcome(stream)).value).toEqual({ n: 1 });
  });

  // The stream is thrown away, so the toast must come from the connection itself and not from a
  // listener's error handler. A rejection left unhandled would make Vitest fail the run.
  it('shows the toast of a failure that nobody listens to, without an unhandled rejection', async () => {
    await queue('/probe', { status: 500 });
    probe().doGet('/probe');
    await vi.waitFor(() => expect(errorToasts()).toEqual(['请求发生服务器错误']));
  });

  it('drops the outcome for a listener that cancelled, but the request still runs', async () => {
    // The delay of 200 ms makes sure that the unsubscribe happens before the answer arrives.
    await queue('/probe', { delayMs: 200, status: 500 });
    const next = vi.fn();
    const error = vi.fn();
    probe().doGet('/probe').subscribe({ next, error }).unsubscribe();
    // Waiting for the toast shows that the failure has been dealt with. Checking the two spies
    // earlier would pass simply because nothing had happened yet.
    await vi.waitFor(() => expect(errorToasts()).toEqual(['请求发生服务器错误']));
    expect(next).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('decodes the elements of a list in order', () => {
    expect(probe().listDecode([{ id: '1' }, { id: '2' }], (m) => m.id)).toEqual(['1', '2']);
    expect(probe().listDecode([], (m) => m)).toEqual([]);
    // The decoder given here would accept the 3 unchanged, so the TypeError comes from listDecode
    // itself, which insists that each element is a map.
    expect(() => probe().listDecode([3], (m) => m)).toThrow(TypeError);
  });

  // The ".." would climb out of the base path to another part of the server. The refusal arrives
  // through the stream like any other failure, not as an exception at the call, and the empty
  // journal proves that nothing was sent.
  it('refuses a path that is not plain, without a request', async () => {
    const got = await outcome(probe().doGet('/../__stub/reset'));
    expect(got.error).toBeInstanceOf(TypeError);
    expect(state.journal).toEqual([]);
  });
});

// There is no shared setup in this group, because each test needs its own login state and calls
// setUp itself.
describe('BusBaseConnect headers and log lines', () => {
  it('logged in: the token goes with a guarded path, never into a log line; the lines in order', async () => {
    await setUp(new LoginInfo({ token: 'tok-3f9a77c2', phone: PHONE }));
    await queue('/order/detail', { code: 0, data: { orderId: 'O1' } });
    // The stored login is read (and logged by the store) once, before.
    container.find(GlobalRepository).getLoginInfo();
    // The array is emptied in place because the log capture keeps writing to this same array; a
    // new array would stay empty.
    logs.length = 0;
    await outcome(probe().doGet('/order/detail', { query: { orderId: 'O1' } }));
    const [sent] = state.journalOf('/custom-server-lq/order/detail') as [JournalEntry];
    expect(sent.headers).toMatchObject({ token: 'tok-3f9a77c2', channelid: '10000000', 'content-type': 'application/json; charset=utf-8', accept: '*/*' });
    const url = `${stub.origin}/custom-server-lq/order/detail?orderId=O1`;
    // The full list is compared, so an extra, missing or reordered line fails. The heads line
    // shows channelId but no token, although the request checked above did carry one.
    expect(texts()).toEqual([
      '=== Get Params:{orderId: O1} ===',
      `=== 对请求: ${url} 加入token数据 ===`,
      '=== 给请求/custom-server-lq/order/detail,设置token  ===',
      `=== 发起请求 : ${url} ===`,
      '=== 方法 : get ===',
      '=== heads : {channelId: 10000000, Content-Type: application/json; charset=utf-8, Connection: keep-alive, Accept: */*, Accept-Encoding: gzip, deflate, br} ===',
      `>>> 请求 : ${url} 响应如下 <<<`,
      '>>> status code : 200 <<<',
      '>>> status text : {"code":0,"data":{"orderId":"O1"}} <<<',
    ]);
  });

  it('an exempt path goes without token while logged in; only the path counts, not the query', async () => {
    await setUp(new LoginInfo({ token: 'tok-3f9a77c2', phone: PHONE }));
    // The server answers this path by itself, with nothing queued. The result is ignored, as the
    // test is about the request sent and the lines logged.
    await outcome(probe().doGet('/login/send/code', { query: { phone: PHONE } }));
    const [sent] = state.journalOf('/custom-server-lq/login/send/code') as [JournalEntry];
    expect(sent.headers.token).toBeUndefined();
    expect(sent.query).toEqual({ phone: PHONE });
    // The phone in the query is masked to its first three and last four digits, so 13800138000 is
    // logged as 138****8000.
    expect(texts()).toContain(`=== 忽略对白名单请求:${stub.origin}/custom-server-lq/login/send/code?phone=138****8000 的鉴权 ===`);
    expect(texts().join('\n')).not.toContain(PHONE);
  });

  // Exemption needs the whole path to match: "/login/H5" is exempt, while "/login/H5/more" is
  // guarded. A prefix match would drop the token here.
  it('a path that only starts like an exempt one carries the token', async () => {
    await setUp(new LoginInfo({ token: 'tok-3f9a77c2', phone: PHONE }));
    await queue('/login/H5/more', { code: 0 });
    await outcome(probe().doPost('/login/H5/more', {}));
    expect(state.journalOf('/custom-server-lq/login/H5/more')[0]!.headers.token).toBe('tok-3f9a77c2');
  });

  // A missing token does not hold the request back. It is sent anyway, and the log line names the
  // path so that a forgotten exemption can be noticed.
  it('logged out: the request goes without token and the escape line names the path', async () => {
    await setUp();
    await outcome(probe().doGet('/home/index'));
    expect(state.journalOf('/custom-server-lq/home/index')[0]!.headers.token).toBeUndefined();
    expect(texts()).toContain('=== 鉴权逃逸，没有token，请检查是否需要将/custom-server-lq/home/index,加入白名单 ===');
  });

  // A login is stored, yet no token is sent, so the token reaches the connection through the
  // session and not straight from the store. Opening the login page depends on the session too,
  // whereas the toast does not.
  it('without a session of the app around it: no token, and an unauthorised answer only shows its toast', async () => {
    await setUp(new LoginInfo({ token: 'tok-3f9a77c2', phone: PHONE }), { session: false });
    await queue('/probe', { code: 10000 });
    const got = await outcome(probe().doGet('/probe'));
    expect(got.error).toBeInstanceOf(HttpUnauthorizedError);
    expect(state.journalOf('/custom-server-lq/probe')[0]!.headers.token).toBeUndefined();
    expect(errorToasts()).toEqual(['登录过期,请重新登录']);
    expect(stackNames()).toEqual(['/home']);
  });

  it('the line-demand server gets the token, even for a path that is exempt on the main server', async () => {
    await setUp(new LoginInfo({ token: 'tok-3f9a77c2', phone: PHONE }));
    // The same path goes without a token on the main server. Here the prefix is
    // "/custom-manager-lq", so the exemption must not apply.
    await outcome(container.find(DemandProbe).doPost('/login/H5', {}));
    expect(state.journalOf('/custom-manager-lq/login/H5')[0]!.headers.token).toBe('tok-3f9a77c2');
  });

  // Nothing is queued, so the server performs its own login with the code set at the top and makes
  // a new token.
  it('the login: body in key order, and neither token, code nor phone in any log line', async () => {
    await setUp();
    const got = await outcome(probe().doPost('/login/H5', { phone: PHONE, smsCode: '4821', channelId: '10000000' }));
    // The token is made during the test, so it has to be read from the answer before the logs can
    // be searched for it.
    const token = (got.value as { token: string }).token;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // The body is compared as raw text, which fixes the order of the keys. The real phone and code
    // are sent, and masking touches only the log lines.
    expect(state.journalOf('/custom-server-lq/login/H5')[0]!.body).toBe(`{"phone":"${PHONE}","smsCode":"4821","channelId":"10000000"}`);
    const all = texts().join('\n');
    expect(all).not.toContain(token);
    expect(all).not.toContain(PHONE);
    expect(texts()).toContain('=== Post Params:{phone: 138****8000, smsCode: ***, channelId: 10000000} ===');
    // The answer's line is still logged with its keys in place, and only the values are hidden:
    // the token completely, the phone in part.
    const answerLine = texts().find((t) => t.startsWith('>>> status text'));
    expect(answerLine).toContain('"token":"***"');
    expect(answerLine).toContain('"phone":"138****8000"');
  });
});

describe('HttpErrorFactory', () => {
  // These rows mark the edges of the server-error range: 599 is the last status inside it and 600
  // already counts as a network error. A redirect status such as 302 and a missing status fall to
  // the network error as well.
  it.each([
    { status: undefined, error: HttpNetWorkError },
    { status: 600, error: HttpNetWorkError },
    { status: 302, error: HttpNetWorkError },
    { status: 599, error: HttpServerError },
  ])('gives $error.name for status $status', ({ status, error }) => {
    // No setUp runs in this group, so the factory's log lines are captured here.
    captureLogs();
    expect(HttpErrorFactory.createByResponse({ status })).toBeInstanceOf(error);
  });
});

describe('oneShot', () => {
  it('gives a late listener the held failure, once', async () => {
    const failure = new Error('x');
    const stream = oneShot(Promise.reject(failure));
    // The pause lets the promise reject while nobody is listening, so the failure has to be held
    // for later and must not surface as an unhandled rejection.
    await new Promise((r) => setTimeout(r, 0));
    expect((await outcome(stream)).error).toBe(failure);
    // A second listener gets the very same error object, so the held outcome is not used up by the
    // first.
    expect((await outcome(stream)).error).toBe(failure);
  });
});
