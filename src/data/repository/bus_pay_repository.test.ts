/*
 * Runs the payment repository against a scripted provider: the state poll, the reading of state
 * texts, the pay request with its address check, and the page fetch. Tests script the answers,
 * subscribe, move a fake clock where time matters, and compare the recorded calls, values, errors,
 * toasts and logs. The pay origin is stubbed before each test and dropped after it, so a test may
 * stub its own. Poll tests need the fake clock before the provider is built, because call times
 * count from its construction.
 */
import { firstValueFrom, from, of, throwError, type Observable, type Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusStreamPeriodicTimeout } from '../../common/utils/bus_stream_transformer';
import type { JsonMap } from '../../common/utils/model_codec';
import { maskedText } from '../../common/utils/log_mask';
import { ModelFormatError } from '../../common/utils/model_codec';
import { captureLogs, captureOverlay, type LogLine } from '../../test/app_fixture';
import { PayWeakUpRes } from '../model/dto/pay_weak_up_res_model';
import { PayStateCode } from '../model/vo/pay_state_code';
import { HttpServerError } from '../providers/common/bus_base_connect';
import { BusPayProvider } from '../providers/bus_pay_provider';
import { BusPayRepository, isPayPageUrl, PAY_STATE_MAX_COUNT, PAY_STATE_PERIOD_MS, PayUrlRefusedError } from './bus_pay_repository';

const PAY = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx201410272009395522657a690389285100&package=1037687096';

/** The pay provider with scripted answers; every call is recorded with its time. */
class FakePayProvider extends BusPayProvider {
  readonly states: { args: [string, boolean]; at: number }[] = [];
  readonly pages: string[] = [];
  /**
   * Tests swap this to change the answer to the pay request; the default answer holds the page
   * address alone.
   */
  wakeUp: () => Observable<JsonMap> = () => of({ mwebUrl: PAY });
  private readonly started = Date.now();

  /**
   * Answers are used up from the front, one per request. Once they run out, a request yields '0',
   * which counts as undecided, so the poll goes on.
   */
  constructor(private readonly answers: (() => Observable<string>)[] = []) {
    super();
  }

  override requestPayH5Url(): Observable<JsonMap> {
    return this.wakeUp();
  }

  override payStateSelect(orderId: string, isIbus: boolean): Observable<string> {
    this.states.push({ args: [orderId, isIbus], at: Date.now() - this.started });
    return (this.answers.shift() ?? (() => of('0')))();
  }

  override doGetHtmlDataDio(url: string): Observable<string> {
    this.pages.push(url);
    return of('<html></html>');
  }
}

let logs: LogLine[];

beforeEach(() => {
  vi.stubEnv('VITE_PAY_WEB_ORIGIN', 'https://wx.tenpay.com');
  logs = captureLogs();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

function listen<T>(stream: Observable<T>, onValue?: (v: T, stop: () => void) => void) {
  // `subscription` is still null while `subscribe` runs, so `stop` works only for values that
  // arrive after it has returned. A listener that stops on the first value therefore needs an
  // asynchronous answer, such as those from `states`.
  const got = { values: [] as T[], errors: [] as unknown[], subscription: null as Subscription | null };
  const stop = () => got.subscription?.unsubscribe();
  got.subscription = stream.subscribe({
    next: (v) => {
      got.values.push(v);
      onValue?.(v, stop);
    },
    error: (e: unknown) => got.errors.push(e),
  });
  return got;
}

// Answers come later than the request, as over the network.
const states = (...s: string[]) => s.map((x) => () => from(Promise.resolve(x)));

describe('pay state poll', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The count of 5 means four requests and a closing turn: the fifth, at 12 s, raises the
  // time-out, and the fifth scripted answer stays unused. Halting at 11,999 ms first pins the
  // time-out to 12 s exactly.
  it('asks four times, at 0, 3, 6 and 9 s, then gives up at 12 s and stops', async () => {
    const provider = new FakePayProvider(states('0', '0', '0', '0', '0'));
    const got = listen(new BusPayRepository(provider).payStateSelect('O1', true));
    await vi.advanceTimersByTimeAsync(11_999);
    expect(got.errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(provider.states.map((s) => s.at)).toEqual([0, 3000, 6000, 9000]);
    expect(provider.states[0]?.args).toEqual(['O1', true]);
    expect(got.values).toEqual(['0', '0', '0', '0']);
    expect(got.errors).toHaveLength(1);
    expect(got.errors[0]).toBeInstanceOf(BusStreamPeriodicTimeout);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(provider.states).toHaveLength(4);
    expect([PAY_STATE_PERIOD_MS, PAY_STATE_MAX_COUNT]).toEqual([3000, 5]);
  });

  // The listener comes at 1 s and is served at once, but later turns keep to the times laid down
  // at the call: 3, 6 and 9 s. The time-out falls at 12 s from the call, 11 s after subscribing.
  it('counts its turns from the call, not from the listener', async () => {
    const provider = new FakePayProvider();
    const stream = new BusPayRepository(provider).payStateSelect('S1', false);
    await vi.advanceTimersByTimeAsync(1000);
    const got = listen(stream);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(provider.states.map((s) => s.at)).toEqual([1000, 3000, 6000, 9000]);
    expect(provider.states[0]?.args).toEqual(['S1', false]);
    expect(got.errors[0]).toBeInstanceOf(BusStreamPeriodicTimeout);
  });

  // A failure uses up its turn, so four requests give three values. The server error goes to the
  // log and not to the listener, whose one error is the time-out.
  it('skips a failed request and still gives up at 12 s', async () => {
    const provider = new FakePayProvider([() => throwError(() => new HttpServerError()), ...states('0', '0', '0')]);
    const got = listen(new BusPayRepository(provider).payStateSelect('O1', true));
    await vi.advanceTimersByTimeAsync(12_000);
    expect(provider.states).toHaveLength(4);
    expect(got.values).toEqual(['0', '0', '0']);
    expect(got.errors).toHaveLength(1);
    expect(got.errors[0]).toBeInstanceOf(BusStreamPeriodicTimeout);
    expect(logs.some((l) => l.level === 'error')).toBe(true);
  });

  // Columns: name, answers, expected requests, outcome, and texts logged as unknown. With '0' then
  // '2', the request at 0 s is undecided and logged, and the one at 3 s is paid and ends the poll:
  // two requests. Even '0' is logged as unknown, like the other undecided texts here.
  it.each([
    ['paid on the second answer', ['0', '2'], 2, 'paid', ['0']],
    ['failed ("1")', ['1'], 1, 'failed', []],
    ['failed ("3") after an unknown state', ['7', '3'], 2, 'failed', ['7']],
    ['undecided with "null" and others until the time-out', ['null', '0', '9', 'x'], 4, 'timeout', ['null', '0', '9', 'x']],
  ])('a listener that stops on a decided state: %s', async (_n, answers, requests, outcome, unknown) => {
    const provider = new FakePayProvider(states(...answers));
    let decided = 'timeout';
    const got = listen(new BusPayRepository(provider).payStateSelect('O1', true), (s, stop) => {
      const o = PayStateCode.decide(s);
      if (o === 'pending') return;
      decided = o;
      stop();
    });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(provider.states).toHaveLength(requests);
    expect(got.values).toEqual(answers);
    expect(decided).toBe(outcome);
    if (outcome === 'timeout') expect(got.errors[0]).toBeInstanceOf(BusStreamPeriodicTimeout);
    else expect(got.errors).toEqual([]);
    expect(logs.filter((l) => l.text.startsWith('=== 请注意')).map((l) => [l.level, l.text])).toEqual(
      unknown.map((u) => ['error', `=== 请注意 未知支付状态 : ${u} ===`]),
    );
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('pay state texts', () => {
  // Both flags false is the undecided case; a missing or empty text falls there too and is not
  // taken for a failure.
  it.each([
    ['2', true, false],
    ['1', false, true],
    ['3', false, true],
    ['0', false, false],
    ['null', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('%j: paid %s, failed %s', (s, paid, failed) => {
    expect([PayStateCode.isPaid(s), PayStateCode.isFailed(s)]).toEqual([paid, failed]);
  });
});

describe('pay request', () => {
  // The answer carries no order id, so the repository adds the one it was asked for. Missing
  // fields decode to undefined instead of failing.
  it('puts the requested order id into an answer that has only the pay page address', async () => {
    const res = await firstValueFrom(new BusPayRepository(new FakePayProvider()).requestH5Pay('O1', true));
    expect(res).toBeInstanceOf(PayWeakUpRes);
    expect(res.orderId).toBe('O1');
    expect(res.mwebUrl).toBe(PAY);
    expect([res.appid, res.noncestr, res.prepayid, res.timestamp, res.sign]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  // A field may be missing but not of the wrong type. The address is valid in both rows, so the
  // error can come only from decoding.
  it.each([
    ['a number time stamp', { mwebUrl: PAY, timestamp: 1700000000 }],
    ['a sign that is an object', { mwebUrl: PAY, sign: {} }],
  ])('fails on %s', async (_n, data) => {
    const provider = new FakePayProvider();
    provider.wakeUp = () => of(data);
    const error = await firstValueFrom(new BusPayRepository(provider).requestH5Pay('O1', false)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ModelFormatError);
  });

  // Whole origins are compared, so scheme, host and port must match. The relative address and 'not
  // a url' do not parse, port 8443 gives another origin, and in the user info row the part before
  // '@' is a user name, which makes the host evil.example.
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a relative address', '/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1'],
    ['plain http', 'http://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1'],
    ['another host', 'https://pay.example.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1'],
    ['a host that only ends like the pay host', 'https://evilwx.tenpay.com.example/x'],
    ['another port', 'https://wx.tenpay.com:8443/x'],
    ['user info before the host', 'https://wx.tenpay.com@evil.example/x'],
    ['a script address', 'javascript:alert(1)'],
    ['no address at all', 'not a url'],
  ])('refuses %s, with its error toast', async (_n, mwebUrl) => {
    const shown = captureOverlay();
    const provider = new FakePayProvider();
    provider.wakeUp = () => of(mwebUrl === undefined ? {} : { mwebUrl });
    const error = await firstValueFrom(new BusPayRepository(provider).requestH5Pay('O1', false)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PayUrlRefusedError);
    expect((error as PayUrlRefusedError).showInUi()).toBe('支付地址异常,请重新支付');
    expect(shown.map((s) => [s.kind, s.text])).toEqual([['error', '支付地址异常,请重新支付']]);
    expect(logs.map((l) => l.text).join('\n')).not.toContain('prepay_id=1');
  });

  // Plain http passes only if the origin matches and the host is this machine. Ports 4310 and 4311
  // make different origins; pay.example.com matches its own origin but is no loopback host.
  it.each([
    ['the pay host over https', 'https://wx.tenpay.com', 'https://wx.tenpay.com/cgi-bin/x?a=1', true],
    ['a local pay stub over http', 'http://127.0.0.1:4310', 'http://127.0.0.1:4310/pay/fake?a=1', true],
    ['a local pay stub, another port', 'http://127.0.0.1:4310', 'http://127.0.0.1:4311/pay/fake', false],
    ['http on a configured host that is not local', 'http://pay.example.com', 'http://pay.example.com/pay', false],
  ])('accepts or refuses by the configured pay service: %s', (_n, origin, url, ok) => {
    // Replaces the origin stubbed before the test; the check reads the setting when it is called,
    // so the new one applies at once.
    vi.stubEnv('VITE_PAY_WEB_ORIGIN', origin);
    expect(isPayPageUrl(url)).toBe(ok);
  });

  it('never shows the pay parameters or the pay page query in its text forms', () => {
    const res = PayWeakUpRes.fromJson({ appid: 'wxapp', noncestr: 'n0nce', prepayid: 'wx2014prep', timestamp: '1700000000', sign: 'S1GNATURE', mwebUrl: PAY });
    res.orderId = 'O1';
    // `orderId` shows in the text form but stays out of the JSON, although it was set just before.
    const json = res.toJson();
    expect(Object.keys(json)).toEqual(['appid', 'noncestr', 'prepayid', 'timestamp', 'sign', 'mwebUrl']);
    expect(String(res)).toBe(
      'PayWeakUpRes{orderId: O1, appid: wxapp, noncestr: ***, prepayid: ***, timestamp: 1700000000, sign: ***, mwebUrl: https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?***}',
    );
    // As a logged page argument and as a logged answer.
    for (const text of [maskedText({ pay_weak_up: res }), maskedText(json), maskedText(JSON.stringify(json))]) {
      // The last two patterns come from the query of `PAY`, so the address has to lose its query
      // in logged texts too.
      expect(text).not.toMatch(/n0nce|wx2014prep|S1GNATURE|prepay_id|1037687096/);
    }
  });
});

describe('pay page fetch for Android', () => {
  // The added `redirect_url` changes the query alone, which the address check does not compare.
  it('fetches a pay service address', async () => {
    const provider = new FakePayProvider();
    expect(await firstValueFrom(new BusPayRepository(provider).fixAndroidPayUrl(`${PAY}&redirect_url=lanxibus%3A%2F%2F`))).toBe('<html></html>');
    expect(provider.pages).toHaveLength(1);
  });

  it('refuses any other address without fetching it (and without a toast: the page has told already)', async () => {
    const shown = captureOverlay();
    const provider = new FakePayProvider();
    const error = await firstValueFrom(new BusPayRepository(provider).fixAndroidPayUrl('https://evil.example/pay&redirect_url=lanxibus%3A%2F%2F')).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PayUrlRefusedError);
    // The address is checked before the provider is called, so a refusal leaves no recorded fetch.
    expect(provider.pages).toEqual([]);
    expect(shown).toEqual([]);
  });
});
