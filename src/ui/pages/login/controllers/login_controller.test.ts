/*
 * Tests the login field validators, and LoginController through the page's real binding with a
 * fake in place of UserProvider. openLogin sets the shared provider, store and shown variables
 * anew, so a controller test calls it before touching them. The test then fills the fields, starts
 * a login or SMS request and settles the recorded subject by hand. Outcomes are read from the
 * store, the overlay messages and the page stack.
 */
import { AsyncSubject, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtPhoneUtils } from '../../../../common/utils/ext_phone_utils';
import type { LoginReq } from '../../../../data/model/dto/login_req';
import { LoginResp } from '../../../../data/model/dto/login_resp';
import { LoginInfo } from '../../../../data/model/vo/login_info_model';
import { HttpServiceBusinessError } from '../../../../data/providers/common/bus_base_connect';
import { UserProvider } from '../../../../data/providers/user_provider';
import { GlobalRepository } from '../../../../data/repository/global_repository';
import { captureLogs, captureOverlay, memoryStore, registerAppSession } from '../../../../test/app_fixture';
import { container } from '../../../../platform/container';
import { setExitHandler } from '../../../../platform/device';
import type { KeyValueStore } from '../../../../platform/kv_store';
import { navigator } from '../../../../platform/navigation';
import type { OverlayState } from '../../../../platform/overlay';
import { LoginBinding } from '../bindings/login_binding';
import { codeValidator, LoginController, phoneValidator } from './login_controller';

describe('login field checks', () => {
  // The rows expect a bare eleven-digit number: ten digits, a second digit of 0 or 2, a country
  // code with or without the plus, a letter and full-width digits are all refused.
  it.each([
    { text: '', want: '必须输入电话号码' },
    { text: '1380013800', want: '电话号码格式有误' },
    { text: '10800138000', want: '电话号码格式有误' },
    { text: '12800138000', want: '电话号码格式有误' },
    { text: '8613800138000', want: '电话号码格式有误' },
    { text: '+8613800138000', want: '电话号码格式有误' },
    { text: '1380013800a', want: '电话号码格式有误' },
    { text: '１３８００１３８０００', want: '电话号码格式有误' },
    { text: '13800138000', want: null },
    { text: '19912345678', want: null },
  ])('phone "$text"', ({ text, want }) => {
    expect(phoneValidator(text)).toBe(want);
    // The SMS button asks isCnPhoneNumber directly while the form asks the validator, so the two
    // must agree on every row.
    expect(ExtPhoneUtils.isCnPhoneNumber(text)).toBe(want === null);
  });

  // Length is the whole check after the empty test: "abcd" passes with four characters, "123" and
  // "12345" do not.
  it.each([
    { text: '', want: '必须输入验证码' },
    { text: '123', want: '验证码格式有误' },
    { text: '12345', want: '验证码格式有误' },
    { text: '1234', want: null },
    { text: 'abcd', want: null },
  ])('code "$text"', ({ text, want }) => {
    expect(codeValidator(text)).toBe(want);
  });
});

/** The user calls of the server, answered by the test. */
class FakeUserProvider extends UserProvider {
  readonly logins: { req: LoginReq; answer: AsyncSubject<LoginResp> }[] = [];
  readonly codes: { phone: string; answer: AsyncSubject<string> }[] = [];
  override login(req: LoginReq): Observable<LoginResp> {
    // An AsyncSubject holds its value back until it completes, so the request stays pending for as
    // long as the test wants.
    const answer = new AsyncSubject<LoginResp>();
    this.logins.push({ req, answer });
    return answer;
  }
  override smsCode(phone: string): Observable<string> {
    const answer = new AsyncSubject<string>();
    this.codes.push({ phone, answer });
    return answer;
  }
}

/**
 * Both calls are needed: next alone delivers nothing from an AsyncSubject, and complete releases
 * the value. Delivery is synchronous, so a test can check the outcome on the following line.
 */
function answer<T>(s: AsyncSubject<T>, value: T) {
  s.next(value);
  s.complete();
}

const PHONE = '13800138000';
let provider: FakeUserProvider;
let store: KeyValueStore;
let shown: OverlayState[];

/**
 * Opens /login over /home and finds its controller. `stored` preloads the key-value store with
 * JSON texts, and `args` comes back unchanged so a test can pass it to login, as the view does
 * with the route's arguments.
 */
async function openLogin(args: unknown, stored: Record<string, string> = {}) {
  ({ store } = await memoryStore(stored));
  provider = new FakeUserProvider();
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  await registerAppSession();
  // Registered before the page's binding, so the binding keeps this one.
  container.lazyPut(UserProvider, () => provider);
  const view = () => null;
  navigator.setRoutes([
    { name: '/home', view },
    { name: '/u-a', view },
    { name: '/login', view, binding: () => new LoginBinding().dependencies() },
  ]);
  void navigator.start('/home');
  void navigator.push('/login', args);
  // Messages are collected from here on, so `shown` starts without any from opening the page.
  shown = captureOverlay();
  const controller = container.find(LoginController);
  return { controller, args };
}

/**
 * The defaults pass both validators; the stored-phone test leaves the fields alone instead.
 */
function fill(c: LoginController, phone = PHONE, code = '1234') {
  c.phoneController.text = phone;
  c.codeController.text = code;
}

const stackNames = () => navigator.stack.map((r) => r.name);
const last = () => shown.at(-1);

describe('LoginController', () => {
  beforeEach(() => {
    captureLogs();
  });

  it('logs in: the typed phone is stored with the token, and the page goes on to "thenTo" with the other arguments', async () => {
    const { controller, args } = await openLogin({ thenTo: '/u-a', keep: 1 });
    fill(controller);
    controller.login(args);
    expect(last()).toMatchObject({ kind: 'info', text: '登录中...' });
    expect(provider.logins[0]!.req.toJson()).toEqual({ phone: PHONE, smsCode: '1234', channelId: '10000000' });
    answer(provider.logins[0]!.answer, new LoginResp({ openId: 'o1', token: 'tok-1', phone: '13900000000', nickName: 'nick', avatar: 'a.png' }));
    // The typed number wins over the 13900000000 in the answer, and openId is not stored.
    expect(store.read('LOGON_IN_INFO')).toEqual({ token: 'tok-1', phone: PHONE, nickName: 'nick', avatar: 'a.png' });
    expect(stackNames()).toEqual(['/home', '/u-a']);
    // thenTo is used up by the jump; the remaining arguments travel on to the next page.
    expect(navigator.current?.arguments).toEqual({ keep: 1 });
  });

  it('ignores "登录" while a login request runs', async () => {
    const { controller, args } = await openLogin({});
    fill(controller);
    controller.login(args);
    // The first request is still unanswered, so the loggingIn flag stops this call before it
    // reaches the provider.
    controller.login(args);
    expect(provider.logins).toHaveLength(1);
    answer(provider.logins[0]!.answer, new LoginResp({ token: 'tok-1' }));
    expect(stackNames()).toEqual(['/home', '/home']);
  });

  // Both rows arrive as successful responses, so the missing or empty token by itself has to turn
  // them into failures.
  it.each([
    { name: 'no token', resp: new LoginResp({ openId: 'o1', phone: PHONE }) },
    { name: 'an empty token', resp: new LoginResp({ openId: 'o1', token: '', phone: PHONE }) },
  ])('an answer with $name is a failed login: nothing stored, "登录失败", the page stays and can log in again', async ({ resp }) => {
    const { controller, args } = await openLogin({});
    fill(controller);
    controller.login(args);
    answer(provider.logins[0]!.answer, resp);
    expect(store.read('LOGON_IN_INFO')).toBeUndefined();
    expect(container.find(GlobalRepository).loginFlag.value).toBe(false);
    expect(last()).toMatchObject({ kind: 'error', text: '登录失败' });
    expect(stackNames()).toEqual(['/home', '/login']);
    // A second recorded request proves that the failure released the loggingIn flag.
    controller.login(args);
    expect(provider.logins).toHaveLength(2);
  });

  it('a business refusal of the login or the SMS code shows its message', async () => {
    const { controller, args } = await openLogin({});
    fill(controller);
    controller.login(args);
    provider.logins[0]!.answer.error(new HttpServiceBusinessError('账号已被冻结'));
    expect(last()).toMatchObject({ kind: 'error', text: '账号已被冻结' });
    // The SMS request runs in its own slot and skips the form check, yet its refusal is shown the
    // same way as the login's.
    controller.sendSms();
    provider.codes[0]!.answer.error(new HttpServiceBusinessError('发送太频繁'));
    expect(last()).toMatchObject({ kind: 'error', text: '发送太频繁' });
    expect(stackNames()).toEqual(['/home', '/login']);
  });

  it('refuses a number deactivated on this device, without a request', async () => {
    // The key is UR_ followed by the number, and the value is JSON text, hence the inner quotes.
    const { controller, args } = await openLogin({}, { [`UR_${PHONE}`]: '"1"' });
    fill(controller);
    controller.login(args);
    expect(provider.logins).toHaveLength(0);
    // The exact list also proves that "登录中..." never appeared: the deactivation check comes before
    // the progress message.
    expect(shown).toEqual([expect.objectContaining({ text: '该账号已注销' })]);
  });

  it('fills in the phone of the stored login when ready, and logs it masked', async () => {
    const logs = captureLogs();
    const { controller } = await openLogin({ from: '401' }, { LOGON_IN_INFO: JSON.stringify(new LoginInfo({ token: 'old', phone: PHONE }).toJson()) });
    // Called by hand, since nothing is rendered in this test.
    controller.onReady();
    expect(controller.phoneController.text).toBe(PHONE);
    // The mask keeps the first three and last four digits, so 13800138000 is logged as
    // 138****8000.
    expect(logs.map((l) => l.text)).toContain('=== loadLastLoginPhoneNumber : 138****8000 ===');
  });

  it('drops a login answer that comes after the page closed', async () => {
    const { controller, args } = await openLogin({});
    fill(controller);
    controller.login(args);
    // Closing the page drops the subscription held in the controller's login slot. The answer
    // below then finds no listener, so it can neither store a token nor move the stack.
    navigator.back();
    answer(provider.logins[0]!.answer, new LoginResp({ token: 'tok-late' }));
    expect(store.read('LOGON_IN_INFO')).toBeUndefined();
    expect(stackNames()).toEqual(['/home']);
  });

  it.each([
    { name: 'after a deactivation, ends the app', args: { fua: true }, exit: 0, stack: ['/home', '/login'] },
    { name: 'otherwise, closes the page', args: { from: '401' }, exit: undefined, stack: ['/home'] },
  ])('back arrow $name', async ({ args, exit, stack }) => {
    const exited = vi.fn();
    setExitHandler(exited);
    const { controller } = await openLogin(args);
    controller.onBack();
    // When the handler was not called, the optional chain yields undefined, which is what the
    // second row expects.
    expect(exited.mock.calls[0]?.[0]).toBe(exit);
    // The exit handler is a mock, so in the first row the login page is still on the stack.
    expect(stackNames()).toEqual(stack);
  });
});
