// The connection against the real stub over loopback: answers that come late (after a new
// login) and answers that are large.

import type { Observable } from 'rxjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { QueuedAnswer } from '../../../../server/stub_state';
import { StubState } from '../../../../server/stub_state';
import { LOGGED_TEXT_MAX } from '../../../common/utils/log_mask';
import { memoryStore, loadAppSession, registerAppSession, type LogLine, startAtHome } from '../../../test/app_fixture';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigation';
import type { OverlayState } from '../../../platform/overlay';
import { LoginInfo } from '../../model/vo/login_info_model';
import { GlobalRepository } from '../../repository/global_repository';
import { BusBaseConnect, HttpUnauthorizedError } from './bus_base_connect';
import { loopbackStub } from '../../../test/loopback_stub';

/**
 * One stub serves the whole file, so queued answers and the journal would leak from test to test
 * if `setUp` did not reset this state first.
 */
const state = new StubState({ smsCode: '4821' });
const stub = loopbackStub(state);

// The app's session brings the navigator and the pages: loaded before the first test.
beforeAll(() => loadAppSession(), 30_000);

/**
 * The base is abstract, so an empty subclass is enough to call `doGet` and `doPost` with the real
 * configuration, interceptors and error handling.
 */
class Probe extends BusBaseConnect {}

let logs: LogLine[];
let shown: OverlayState[];

/**
 * The origin is stubbed before any test finds `Probe`, because `onInit` hands the base URL to the
 * HTTP layer once, when the provider is built. Without `loginInfo` the store starts empty and the
 * passenger counts as logged out.
 */
async function setUp(loginInfo?: LoginInfo) {
  state.reset();
  vi.stubEnv('VITE_API_ORIGIN', stub.origin);
  const { store } = await memoryStore(loginInfo ? { LOGON_IN_INFO: JSON.stringify(loginInfo.toJson()) } : {});
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  await registerAppSession();
  container.lazyPut(Probe, () => new Probe());
  ({ logs, shown } = startAtHome());
}

const queue = (path: string, ...answers: QueuedAnswer[]) => stub.queue(`/custom-server-lq${path}`, ...answers);

/**
 * Resolves with the error instead of rejecting, so a test can start a call, do other work and look
 * at the failure later. An answer that succeeds gives null.
 */
function failure(stream: Observable<unknown>): Promise<unknown> {
  return new Promise((resolve) => stream.subscribe({ next: () => resolve(null), error: (e: unknown) => resolve(e) }));
}

/** Resolves once the stub has seen `n` requests to the path. */
async function sent(path: string, n: number) {
  // At least `n`, not exactly `n`, so a repeat that has already arrived does not make the wait
  // fail.
  await vi.waitFor(() => expect(state.journalOf(`/custom-server-lq${path}`).length).toBeGreaterThanOrEqual(n), { timeout: 3000, interval: 10 });
}

const names = () => navigator.stack.map((r) => r.name);

describe('an unauthorised answer to a request of an earlier login', () => {
  // The two rows reach `HttpUnauthorizedError` by different ways: code 10000 through the decoded
  // envelope, the HTML page through `HttpDecodeError` and `undecodable`. The 300 ms delay leaves
  // time to save the new login before the refusal arrives.
  it.each([
    { name: 'code 10000', answers: [{ delayMs: 300, code: 10000, message: '未登录' }] },
    { name: 'HTTP 401 with an HTML page', answers: [{ delayMs: 300, status: 401, body: '<html>401</html>', contentType: 'text/html' }] },
  ])('($name) opens no login page and shows no toast once a new login stands', async ({ answers }) => {
    await setUp(new LoginInfo({ token: 'expired-token', phone: '13800138000' }));
    await queue('/user/info', ...answers);
    const outcome = failure(container.find(Probe).doGet('/user/info'));
    // The request must have left with the old token before the new login is saved; otherwise it
    // could carry the fresh one and nothing would be stale.
    await sent('/user/info', 1);
    // The passenger logs in again while the old request is on its way.
    const fresh = state.issueToken('13800138000');
    container.find(GlobalRepository).saveLoginInfo(new LoginInfo({ token: fresh, phone: '13800138000' }));
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpUnauthorizedError);
    // The request carried "expired-token" while the session now returns the fresh token; the two
    // differ, so the default toast and login page are skipped.
    expect((error as HttpUnauthorizedError).staleLogin).toBe(true);
    expect(names()).toEqual(['/home']);
    expect(shown.filter((s) => s?.kind === 'error')).toEqual([]);
    expect(state.journalOf('/custom-server-lq/user/info')[0]?.headers.token).toBe('expired-token');
  });

  it('still opens the login page when the current token is refused, also on the repeat after a 401', async () => {
    await setUp(new LoginInfo({ token: 'expired-token', phone: '13800138000' }));
    // The first 401 waits until the second token is saved; the second answers the repeat.
    await queue('/user/info', { delayMs: 300, status: 401 }, { status: 401 });
    const outcome = failure(container.find(Probe).doGet('/user/info'));
    await sent('/user/info', 1);
    container.find(GlobalRepository).saveLoginInfo(new LoginInfo({ token: 'second-token', phone: '13800138000' }));
    const error = (await outcome) as HttpUnauthorizedError;
    // The repeat went with the new token, and that one was refused.
    expect(state.journalOf('/custom-server-lq/user/info').map((e) => e.headers.token)).toEqual(['expired-token', 'second-token']);
    // Staleness is judged by the last attempt: "second-token" was sent and is still current, so
    // the refusal concerns the present login.
    expect(error.staleLogin).toBe(false);
    expect(names()).toEqual(['/home', '/login']);
    expect(shown.at(-1)).toMatchObject({ kind: 'error', text: '登录过期,请重新登录' });
  });

  it('opens it for a passenger who never logged in', async () => {
    // With no login the sent and the current token both count as "", so they are equal and the
    // refusal is not stale.
    await setUp();
    const error = (await failure(container.find(Probe).doGet('/user/info'))) as HttpUnauthorizedError;
    expect(error.staleLogin).toBe(false);
    expect(names()).toEqual(['/home', '/login']);
  });
});

describe('large bodies in the log', () => {
  it('cuts a logged body and answer after 2,000 characters, noting their length', async () => {
    await setUp();
    const big = 'x'.repeat(1_000_000);
    await queue('/home/index', { code: 0, message: 'ok', data: { remark: big, phone: '13812345678' } });
    await failure(container.find(Probe).doPost('/home/index', { remark: big }));
    // The extra 100 characters leave room for the prefix and the length note around the cut text.
    const long = logs.filter((l) => l.text.length > LOGGED_TEXT_MAX + 100);
    // Comparing 40-character starts keeps a failing assertion from printing a million characters.
    expect(long.map((l) => l.text.slice(0, 40))).toEqual([]);
    const params = logs.find((l) => l.text.startsWith('=== Post Params:'))!;
    // The noted length is that of the uncut text: 1,000,000 characters of the value plus 10 for
    // what surrounds it.
    expect(params.text).toMatch(/…\(1000010 chars\) ===$/);
    const answer = logs.find((l) => l.text.startsWith('>>> status text :'))!;
    expect(answer.text).toMatch(/…\(\d{7} chars\) <<<$/);
  });
});
