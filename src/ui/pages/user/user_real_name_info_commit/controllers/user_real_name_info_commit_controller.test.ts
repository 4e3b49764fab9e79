/*
 * Tests the real-name form from its fields down to the stored record. The first suite runs the
 * real binding, controller and repository over a fake provider whose answers the test releases by
 * hand, with fake timers and an in-memory store; this makes the moment between the two answers
 * observable. The second suite sends the same form through the real provider to a loopback server
 * and searches the logs for personal data. Both open the form through openForm, and fill stands in
 * for typing.
 */
import { AsyncSubject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../../common/utils/model_codec';
import type { ContactReq } from '../../../../../data/model/dto/contact_req';
import type { RealNameReq } from '../../../../../data/model/dto/real_name_req';
import { UserRealNameInfo } from '../../../../../data/model/vo/user_real_name_info';
import { HttpNetWorkError, HttpServiceBusinessError } from '../../../../../data/providers/common/bus_http_error';
import { UserProvider } from '../../../../../data/providers/user_provider';
import { loopbackApis } from '../../../../../data/providers/testing/api_fixture';
import { GlobalRepository, KEY_REAL_NAME_INFO } from '../../../../../data/repository/global_repository';
import { UserRepository } from '../../../../../data/repository/user_repository';
import { container } from '../../../../../platform/container';
import type { KeyValueStore } from '../../../../../platform/kv_store';
import { navigator } from '../../../../../platform/navigation';
import type { OverlayState } from '../../../../../platform/overlay';
import { captureLogs, captureOverlay, memoryStore, resetApp } from '../../../../../test/app_fixture';
import { UserRealNameInfoCommitBinding } from '../bindings/user_real_name_info_commit_binding';
import { UserRealNameInfoCommitController } from './user_real_name_info_commit_controller';

const ROUTE = '/user-real-name-info-commit';
/**
 * Characters 7 to 14 are the birth date, 19900307; the last one is the check character X.
 */
const ID = '11010119900307651X';
const VALID = { idCard: ID, name: '张三丰', contactName: '李四光', contactPhone: '13700001111' };

/** The two requests of a submit, answered by the test. */
class FakeUserProvider extends UserProvider {
  /**
   * Request names in the order they were made, repeats included, so a double submit shows up as
   * extra entries.
   */
  readonly started: string[] = [];
  /**
   * Holds the latest request per name: a second submit replaces the subject of the first, so a
   * test answers the newest one.
   */
  readonly answers = new Map<string, AsyncSubject<JsonMap>>();
  /**
   * Notes the request when the method is called, not when its result is subscribed to.
   */
  private call(name: string): Observable<JsonMap> {
    this.started.push(name);
    const a = new AsyncSubject<JsonMap>();
    this.answers.set(name, a);
    return a;
  }
  /**
   * An AsyncSubject hands over its last value only on completion, so next alone would leave the
   * submit waiting. The name must have been requested before, otherwise there is no subject to
   * answer.
   */
  answer(name: string): void {
    this.answers.get(name)!.next({});
    this.answers.get(name)!.complete();
  }
  override realName(_req: RealNameReq): Observable<JsonMap> {
    return this.call('realName');
  }
  override contact(_req: ContactReq): Observable<JsonMap> {
    return this.call('contact');
  }
}

/**
 * Setting text from code does not refresh the button; in the page the input's change handler does
 * that, so the call at the end takes its place. Values not given come from VALID.
 */
function fill(c: UserRealNameInfoCommitController, v: Partial<typeof VALID>) {
  const values = { ...VALID, ...v };
  c.idCardController.text = values.idCard;
  c.realNameController.text = values.name;
  c.emergencyNameController.text = values.contactName;
  c.emergencyPhoneController.text = values.contactPhone;
  c.setupCommitEnable();
}

/**
 * Follows the order of a real opening: the route's binding registers the classes, find builds the
 * controller, and marking the page as rendered schedules onReady. Under fake timers the clock is
 * moved by 0 ms to run it; with real timers the caller has to wait for that task itself.
 */
function openForm(): UserRealNameInfoCommitController {
  const view = () => null;
  navigator.addRoute({ name: ROUTE, view, binding: () => new UserRealNameInfoCommitBinding().dependencies() });
  void navigator.push(ROUTE);
  const c = container.find(UserRealNameInfoCommitController);
  navigator.current!.markRendered();
  // Ready after the first render (a task later).
  if (vi.isFakeTimers()) vi.advanceTimersByTime(0);
  return c;
}

describe('the real-name form', () => {
  let provider: FakeUserProvider;
  let store: KeyValueStore;
  let shown: OverlayState[];

  // The in-memory store and the fake provider are registered before the form's binding runs, so
  // the binding's own provider does not replace the fake. The home page is started first to give
  // the form a page to return to after a submit.
  async function open(initial: Record<string, string> = {}) {
    ({ store } = await memoryStore(initial));
    container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
    provider = new FakeUserProvider();
    container.lazyPut(UserProvider, () => provider);
    navigator.setRoutes([{ name: '/home', view: () => null }]);
    void navigator.start('/home');
    return openForm();
  }

  beforeEach(() => {
    resetApp();
    vi.useFakeTimers();
    captureLogs();
    shown = captureOverlay();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The button tests for the empty string only, so two blanks count as filled while any one empty
  // field keeps it disabled.
  it.each([
    { name: 'all four filled', values: {}, enabled: true },
    { name: 'no identity number', values: { idCard: '' }, enabled: false },
    { name: 'no name', values: { name: '' }, enabled: false },
    { name: 'no contact name', values: { contactName: '' }, enabled: false },
    { name: 'no contact phone', values: { contactPhone: '' }, enabled: false },
    { name: 'a name of blanks', values: { name: '  ' }, enabled: true },
  ])('"提交" with $name: $enabled', async ({ values, enabled }) => {
    const c = await open();
    // Nothing has been typed yet, so the button starts disabled.
    expect(c.commitEnable.value).toBe(false);
    fill(c, values);
    expect(c.commitEnable.value).toBe(enabled);
  });

  // The wrong dates sit in characters 7 to 14: 19901307 has month 13 and 19900332 has day 32. In
  // the last case both fields are wrong and the identity message is expected, because commit
  // returns at the first failed check.
  it.each([
    { name: 'an 18-character number ending in x', values: { idCard: '11010119900307651x' }, toast: null },
    { name: 'an 18-character number ending in X', values: {}, toast: null },
    { name: 'a 15-digit number', values: { idCard: '110101900307651' }, toast: null },
    { name: 'month 13', values: { idCard: '110101199013076511' }, toast: '请输入正确的身份证号' },
    { name: 'day 32', values: { idCard: '110101199003326511' }, toast: '请输入正确的身份证号' },
    { name: 'a phone whose second digit is 2', values: { contactPhone: '12700001111' }, toast: '请输入正确的手机号码' },
    { name: 'a phone of 10 digits', values: { contactPhone: '1370000111' }, toast: '请输入正确的手机号码' },
    { name: 'both wrong: the number first', values: { idCard: '1234', contactPhone: '1234' }, toast: '请输入正确的身份证号' },
  ])('$name', async ({ values, toast }) => {
    const c = await open();
    fill(c, values);
    c.commit();
    if (toast === null) {
      // Both requests have started although neither has been answered, so the waiting notice is
      // still the latest overlay.
      expect(provider.started).toEqual(['realName', 'contact']);
      expect(shown.at(-1)).toMatchObject({ kind: 'info', text: '提交中请稍后...' });
    } else {
      // A failed check must stop before the repository is called; not even one of the two requests
      // may leave.
      expect(provider.started).toEqual([]);
      expect(shown.at(-1)).toMatchObject({ text: toast });
    }
  });

  // The contact is answered first on purpose: one acceptance alone must neither store the record
  // nor close the page. The blanks around the name show that the value is kept unchanged.
  it('sends both at once, ignores taps meanwhile, and keeps the record only when both were accepted', async () => {
    const c = await open();
    fill(c, { name: ' 张三丰 ' });
    c.commit();
    // This second tap arrives while isCommitting is set and must add no request.
    c.commit();
    // Both went out before either answered, once each.
    expect(provider.started).toEqual(['realName', 'contact']);
    provider.answer('contact');
    expect(store.has(KEY_REAL_NAME_INFO)).toBe(false);
    expect(navigator.current!.name).toBe(ROUTE);
    provider.answer('realName');
    // As typed: nothing trimmed.
    expect(store.read(KEY_REAL_NAME_INFO)).toEqual({ idCardNumber: ID, realName: ' 张三丰 ', emergencyPhone: '13700001111', emergencyName: '李四光' });
    // Checked without waiting: the last answer stores the record, closes the form and shows the
    // success message in one synchronous run.
    expect(navigator.current!.name).toBe('/home');
    expect(shown.at(-1)).toMatchObject({ kind: 'success', text: '提交成功' });
  });

  // Each half fails once while the other half is accepted, and an unreachable server is treated
  // like a refusal. The message is the same in all three cases; the server's own text is not
  // shown.
  it.each([
    { name: 'the identity refused', fails: 'realName', error: new HttpServiceBusinessError('身份证号码格式错误') },
    { name: 'the contact refused', fails: 'contact', error: new HttpServiceBusinessError('联系人手机号格式错误') },
    { name: 'the contact unreachable', fails: 'contact', error: new HttpNetWorkError() },
  ])('$name: "提交失败", nothing kept, the form stays filled and can be sent again', async ({ fails, error }) => {
    const c = await open();
    fill(c, {});
    c.commit();
    // The accepted half answers before the failing one, so the test also proves that a half
    // success leaves nothing in the store.
    const other = fails === 'realName' ? 'contact' : 'realName';
    provider.answer(other);
    provider.answers.get(fails)!.error(error);
    expect(shown.at(-1)).toMatchObject({ kind: 'error', text: '提交失败' });
    expect(store.has(KEY_REAL_NAME_INFO)).toBe(false);
    expect(navigator.current!.name).toBe(ROUTE);
    expect(c.idCardController.text).toBe(ID);
    // A retry sends both requests again, including the one accepted before. Four entries also show
    // that the failure released the committing state.
    c.commit();
    expect(provider.started).toEqual(['realName', 'contact', 'realName', 'contact']);
  });

  // The stored record lacks the contact name, which must appear as an empty field rather than as
  // undefined. The button stays disabled because filling from the store does not call
  // setupCommitEnable.
  it('opened with a stored record: the fields show it and "提交" waits for an edit', async () => {
    const stored = new UserRealNameInfo({ idCardNumber: ID, realName: '张三丰', emergencyPhone: '13700001111' });
    const c = await open({ [KEY_REAL_NAME_INFO]: JSON.stringify(stored.toJson()) });
    expect([c.idCardController.text, c.realNameController.text, c.emergencyPhoneController.text, c.emergencyNameController.text]).toEqual([
      ID,
      '张三丰',
      '13700001111',
      '',
    ]);
    expect(c.commitEnable.value).toBe(false);
  });

  // Closing the page disposes the controller's fields and drops the running submit, so two
  // acceptances that arrive afterwards must not write the record.
  it('a submit still running when the page closes keeps nothing', async () => {
    const c = await open();
    fill(c, {});
    c.commit();
    navigator.back();
    provider.answer('realName');
    provider.answer('contact');
    expect(store.has(KEY_REAL_NAME_INFO)).toBe(false);
    expect(c.idCardController.isDisposed).toBe(true);
  });
});

// No fake timers here: the requests really travel to the loopback server, so waiting is done with
// real timeouts and waitFor.
describe('the real-name form over the server', () => {
  const api = loopbackApis();
  const M = '/custom-server-lq';
  beforeEach(() => api.setUp());

  it('logs no part of the identity data, the names or the contact phone', async () => {
    UserRepository.dependencies();
    const c = openForm();
    // Lets onReady run first; it may fill the fields from a stored record and should not do so
    // after fill.
    await new Promise((r) => setTimeout(r, 0));
    fill(c, {});
    c.commit();
    // The return to the home page is the sign that both requests were accepted and the submit is
    // finished.
    await vi.waitFor(() => expect(navigator.current!.name).toBe('/home'));
    // Sorted, because two requests sent at once may arrive in either order.
    expect(api.main.received.map((r) => r.path).sort()).toEqual([`${M}/wxUser/addContact`, `${M}/wxUser/realName/auth`]);
    // Stack traces are searched too, since an error's message can carry request data into them.
    const all = api.logs.map((l) => `${l.text}\n${l.stack ?? ''}`).join('\n');
    // Proves that the request was logged at all; with an empty log the checks below would pass
    // without meaning anything.
    expect(all).toContain('/wxUser/realName/auth');
    // The slice is the birth date, 19900307, which would give personal data away even if the full
    // number were masked.
    for (const secret of [ID, ID.slice(6, 14), VALID.name, VALID.contactName, VALID.contactPhone]) expect(all).not.toContain(secret);
  });
});
