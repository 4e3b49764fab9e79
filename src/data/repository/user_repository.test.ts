/*
 * Tests the user repository from two sides. With a fake provider the test releases or fails each
 * answer by hand, which makes visible what is sent before anyone listens, what a half-finished
 * pair of requests leaves behind and when the store is written. Against a scripted server the
 * repository comes from the container, and the checks are on paths, bodies, log text and the view
 * objects built from the answers. In the fake setup the store is shared between the repository and
 * the test, so stored data can be seeded before a call and read back after it.
 */
import { AsyncSubject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../test/app_fixture';
import { container } from '../../platform/container';
import type { JsonMap } from '../../common/utils/model_codec';
import type { ContactReq } from '../model/dto/contact_req';
import type { RealNameReq } from '../model/dto/real_name_req';
import { ScheduleDetailForAppraiseRes } from '../model/dto/schedule_detail_for_appraise_res_model';
import { SbusOrderRefundSelectReq } from '../model/dto/sbus_order_refund_select_req_model';
import { UserAppraiseLabelRes } from '../model/dto/user_appraise_label_res_model';
import { BusOrder } from '../model/vo/bus_order';
import { LoginInfo } from '../model/vo/login_info_model';
import { UserRealNameInfo } from '../model/vo/user_real_name_info';
import { UserProvider } from '../providers/user_provider';
import { loopbackApis, outcome, PHONE } from '../providers/testing/api_fixture';
import { TestPage } from '../providers/testing/test_page';
import { GlobalRepository } from './global_repository';
import { UserRepository } from './user_repository';

/** A provider whose answers the test gives, one by one; it records each call as it is made. */
class FakeUserProvider extends UserProvider {
  /**
   * Names include the argument where there is one, as in 'labels 2' or 'detail T1', so one
   * comparison checks order and arguments together.
   */
  readonly calls: string[] = [];
  readonly bodies: JsonMap[] = [];
  /**
   * Keyed by the recorded name: a second call with the same name would replace the first subject,
   * and the earlier one could no longer be answered.
   */
  private readonly answers = new Map<string, AsyncSubject<unknown>>();

  /**
   * Records when the provider method is called, not when its result is subscribed to. That is how
   * a test can tell that a request went out before anybody listened.
   */
  private call<T>(name: string, body?: JsonMap): Observable<T> {
    this.calls.push(name);
    if (body) this.bodies.push(body);
    const answer = new AsyncSubject<unknown>();
    this.answers.set(name, answer);
    // The cast is unchecked, so a test has to pass `answer` a value of the type the overridden
    // method promises.
    return answer as unknown as Observable<T>;
  }

  /**
   * The call must have been made already; for an unknown name the lookup gives undefined and the
   * next line throws. Completion is needed because an AsyncSubject emits its last value only then.
   */
  answer(name: string, value: unknown): void {
    const a = this.answers.get(name)!;
    a.next(value);
    a.complete();
  }

  fail(name: string, error: unknown): void {
    this.answers.get(name)!.error(error);
  }

  /**
   * True while somebody is subscribed to that answer. After a failure it shows whether the
   * combined stream has let go of the other request.
   */
  observed(name: string): boolean {
    return this.answers.get(name)!.observed;
  }

  override appraiseLabels(options: { labelType?: number } = {}): Observable<UserAppraiseLabelRes[]> {
    return this.call(`labels ${options.labelType ?? 2}`);
  }

  override scheduleDetail(travelId: string): Observable<ScheduleDetailForAppraiseRes> {
    return this.call(`detail ${travelId}`);
  }

  override realName(req: RealNameReq): Observable<JsonMap> {
    return this.call('realName', req.toJson());
  }

  override contact(req: ContactReq): Observable<JsonMap> {
    return this.call('contact', req.toJson());
  }
}

const INFO = new UserRealNameInfo({ idCardNumber: '11010119900307651X', realName: '张三丰', emergencyPhone: '13900001111', emergencyName: '李四光' });

/**
 * Seeds the store before the repository is built on it. The store is returned too, so a test can
 * check raw keys or open a second GlobalRepository on the same data.
 */
async function fakeRepository(initial: Record<string, string> = {}) {
  const { store } = await memoryStore(initial);
  const provider = new FakeUserProvider();
  return { store, provider, repo: new UserRepository(provider, new GlobalRepository(store)) };
}

/**
 * Subscribes at once and gathers everything the stream delivers. Subjects deliver synchronously,
 * so a test can check `got` right after `answer` or `fail` without awaiting.
 */
function collect<T>(stream: Observable<T>) {
  const got = { values: [] as T[], errors: [] as unknown[], done: false };
  stream.subscribe({ next: (v) => got.values.push(v), error: (e: unknown) => got.errors.push(e), complete: () => (got.done = true) });
  return got;
}

describe('UserRepository.getUserScheduleAppraiseContent', () => {
  it('asks for the appraisal labels first, then the trip, before anyone listens; one content when both came', async () => {
    const { provider, repo } = await fakeRepository();
    const stream = repo.getUserScheduleAppraiseContent('T1');
    // Nobody has subscribed yet: both requests leave when the method is called, labels first.
    expect(provider.calls).toEqual(['labels 2', 'detail T1']);
    const got = collect(stream);
    provider.answer('labels 2', [UserAppraiseLabelRes.fromJson({ labelId: 3, content: '准时', seqNo: 1 })]);
    // One of two answers is not enough; the content waits for the trip as well.
    expect(got.values).toEqual([]);
    provider.answer('detail T1', ScheduleDetailForAppraiseRes.fromJson({ upSiteName: '北站', upLongitude: '119.4', adultNum: 2 }));
    expect(got.values).toHaveLength(1);
    const [content] = got.values;
    expect(content?.labels.map((l) => [l.labelId, l.content])).toEqual([[3, '准时']]);
    expect(content?.detail?.upSiteName).toBe('北站');
    // The longitude is sent as the string '119.4', and the getter gives it back as a number.
    expect(content?.detail?.getUpLongitude()).toBe(119.4);
    expect(got.done).toBe(true);
  });

  it('an empty label list gives content without labels', async () => {
    const { provider, repo } = await fakeRepository();
    const got = collect(repo.getUserScheduleAppraiseContent('T1'));
    // Answered in the opposite order to the test above: the trip may come first, and the empty
    // list still counts as an answer.
    provider.answer('detail T1', ScheduleDetailForAppraiseRes.fromJson({}));
    provider.answer('labels 2', []);
    expect(got.values[0]?.labels).toEqual([]);
  });

  it.each(['labels 2', 'detail T1'])('a failure of %s is the error, no content, and the other answer is dropped', async (failing) => {
    const { provider, repo } = await fakeRepository();
    const got = collect(repo.getUserScheduleAppraiseContent('T1'));
    const failure = new Error('x');
    provider.fail(failing, failure);
    expect(got.errors).toEqual([failure]);
    const other = failing === 'labels 2' ? 'detail T1' : 'labels 2';
    // The remaining request has lost its subscriber, so a late answer to it could not produce
    // content any more.
    expect(provider.observed(other)).toBe(false);
    expect(got.values).toEqual([]);
  });

  it('the feedback labels are asked with type 1', async () => {
    const { provider, repo } = await fakeRepository();
    const got = collect(repo.getCommitLabel());
    // Also proves the type: had the default been used, the call would be recorded as 'labels 2'
    // and this lookup would throw.
    provider.answer('labels 1', [UserAppraiseLabelRes.fromJson({ labelId: 1, content: '车内整洁', labelType: 1 })]);
    expect(provider.calls).toEqual(['labels 1']);
    expect(got.values[0]?.map((l) => l.content)).toEqual(['车内整洁']);
  });
});

describe('UserRepository.commitRealNameInfo', () => {
  it('sends both at once with the form values, and keeps the information once both succeeded', async () => {
    const { provider, repo, store } = await fakeRepository();
    const stream = repo.commitRealNameInfo(INFO);
    expect(provider.calls).toEqual(['realName', 'contact']);
    expect(provider.bodies).toEqual([
      { idCard: INFO.idCardNumber, name: INFO.realName },
      { contactName: INFO.emergencyName, contactPhone: INFO.emergencyPhone },
    ]);
    const got = collect(stream);
    // The contact is answered first although it was sent second. With one success in, nothing may
    // be stored yet.
    provider.answer('contact', {});
    expect(store.has('REAL_NAME_INFO')).toBe(false);
    provider.answer('realName', {});
    // The stream yields a single null rather than either answer, so listeners learn of success but
    // get no data.
    expect(got.values).toEqual([null]);
    expect(got.done).toBe(true);
    // A fresh GlobalRepository on the same store reads the record back, so this checks what was
    // stored, not an object kept in memory.
    expect(new GlobalRepository(store).getRealNameInfo()).toEqual(INFO);
  });

  // Steps are pairs of action and request name, played in order, and each case ends in a failure.
  // The last two cases matter most: one half has been accepted, and still nothing may be kept.
  it.each([
    { name: 'the identity check fails', steps: [['fail', 'realName']] },
    { name: 'the contact fails', steps: [['fail', 'contact']] },
    {
      name: 'the contact fails after the identity was accepted',
      steps: [
        ['answer', 'realName'],
        ['fail', 'contact'],
      ],
    },
    {
      name: 'the identity fails after the contact was accepted',
      steps: [
        ['answer', 'contact'],
        ['fail', 'realName'],
      ],
    },
  ])('$name: that error, no value, nothing kept', async ({ steps }) => {
    const { provider, repo, store } = await fakeRepository();
    const got = collect(repo.commitRealNameInfo(INFO));
    const failure = new Error('refused');
    for (const [what, name] of steps) {
      if (what === 'fail') provider.fail(name!, failure);
      else provider.answer(name!, {});
    }
    // Both requests are out before either result is known, so a failed identity check does not
    // hold back the contact.
    expect(provider.calls).toEqual(['realName', 'contact']);
    expect(got.errors).toEqual([failure]);
    expect(got.values).toEqual([]);
    expect(store.has('REAL_NAME_INFO')).toBe(false);
  });

  it('keeps an earlier record when a new commit fails', async () => {
    // This record has no emergency contact, so it differs from INFO in every field and a partial
    // overwrite would show.
    const earlier = new UserRealNameInfo({ idCardNumber: '110101198001010011', realName: '王五' });
    const { provider, repo, store } = await fakeRepository({ REAL_NAME_INFO: JSON.stringify(earlier.toJson()) });
    collect(repo.commitRealNameInfo(INFO));
    // The identity request is still open here; the contact's failure alone settles the commit, and
    // the stored record must be neither replaced nor cleared.
    provider.fail('contact', new Error('x'));
    expect(new GlobalRepository(store).getRealNameInfo()).toEqual(earlier);
  });
});

describe('UserRepository.logOut', () => {
  // The server tests further down run on real timers, so the fake ones must not outlast this
  // group.
  afterEach(() => vi.useRealTimers());

  it("marks the stored login's number, removes the login and the identity data, yields 1 after 2 s", async () => {
    vi.useFakeTimers();
    // A fresh run: the login is stored but nothing has read it yet.
    const { repo, store } = await fakeRepository({
      LOGON_IN_INFO: JSON.stringify(new LoginInfo({ token: 'tok-1', phone: PHONE }).toJson()),
      REAL_NAME_INFO: JSON.stringify(INFO.toJson()),
    });
    const got = collect(repo.logOut());
    // Storage has changed as soon as `collect` returns, with no time advanced: the 2 s delay holds
    // back the value, not the clean-up.
    expect(store.read(`UR_${PHONE}`)).toBe('1');
    // An empty number would produce this bare key. The number has to come from the stored login
    // before that login is removed.
    expect(store.read('UR_')).toBeUndefined();
    expect(store.has('LOGON_IN_INFO')).toBe(false);
    expect(store.has('REAL_NAME_INFO')).toBe(false);
    expect(repo.globalRepository.hasLogged()).toBe(false);
    // At 1999 ms nothing has been delivered; the next ms brings the 1 and the end of the stream.
    await vi.advanceTimersByTimeAsync(1999);
    expect(got.values).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(got.values).toEqual([1]);
    expect(got.done).toBe(true);
  });
});

describe('UserRepository over the server', () => {
  const api = loopbackApis();
  const M = '/custom-server-lq';
  beforeEach(() => api.setUp());

  function repository(): UserRepository {
    UserRepository.dependencies();
    return container.find(UserRepository);
  }

  it('the real-name submit: both requests carry the values, no log line holds the identity data', async () => {
    const got = await outcome(repository().commitRealNameInfo(INFO));
    expect(got.value).toBeNull();
    // Both requests are sent together, so their order of arrival is left open. Bodies are compared
    // as text, which also fixes the order of the properties.
    expect(api.main.received.map((r) => [r.path, r.body])).toEqual(
      expect.arrayContaining([
        [`${M}/wxUser/realName/auth`, '{"idCard":"11010119900307651X","name":"张三丰"}'],
        [`${M}/wxUser/addContact`, '{"contactName":"李四光","contactPhone":"13900001111"}'],
      ]),
    );
    // Stack traces are searched along with the messages, since identity data could turn up in
    // either.
    const all = api.logs.map((l) => `${l.text}\n${l.stack ?? ''}`).join('\n');
    // Without this check an empty log would pass the search below without proving anything.
    expect(api.logs.length).toBeGreaterThan(0);
    for (const secret of [INFO.idCardNumber!, INFO.realName!, INFO.emergencyName!, INFO.emergencyPhone!]) expect(all).not.toContain(secret);
    // The phone number is logged in masked form: 13900001111 keeps its first three and last four
    // digits. This also shows that the submit really was logged.
    expect(all).toContain('139****1111');
    expect(container.find(GlobalRepository).getRealNameInfo()).toEqual(INFO);
  });

  it('a refused contact keeps nothing, although the identity went through', async () => {
    // The refusal is carried by the `code` in the answer's body, and it reaches the listener as a
    // business error.
    api.main.answer(`${M}/wxUser/addContact`, { code: 99999, message: '联系人手机号格式错误' });
    const got = await outcome(repository().commitRealNameInfo(INFO));
    expect((got.error as Error).name).toBe('HttpServiceBusinessError');
    // Both requests reached the server, so the empty store below is due to the refusal and not to
    // a request that was never sent.
    expect(api.main.received).toHaveLength(2);
    expect(container.find(GlobalRepository).hasRealNameInfo()).toBe(false);
  });

  it('order rows become order cards, in order', async () => {
    api.main.answer(`${M}/common/order/list`, {
      data: { totalPage: 1, list: [{ orderId: 'R1', businessTypeId: '1', dynamicOrderVo: { orderId: 'I1' } }, { orderId: 'R2' }] },
    });
    const orders = (await outcome(repository().getOrderList(new TestPage()))).value;
    expect(orders?.every((o) => o instanceof BusOrder)).toBe(true);
    // The first row's id comes from its nested `dynamicOrderVo` ('I1', not the outer 'R1'); the
    // second row has no type and no nested order, and gives an empty string.
    expect(orders?.map((o) => o.getTypeOrderId())).toEqual(['I1', '']);
  });

  it.each([
    { isIbus: true, path: '/order/detail', first: '派车信息' },
    { isIbus: false, path: '/special/order/detail', first: '行程信息' },
  ])('the order detail with isIbus $isIbus asks only $path', async ({ isIbus, path, first }) => {
    const detail = (await outcome(repository().getAllInOrderDetail('O1', isIbus))).value;
    // Comparing the whole list of paths rules out a second request to the other kind of order.
    expect(api.main.received.map((r) => r.path)).toEqual([M + path]);
    expect(detail?.sections[0]?.title).toBe(first);
  });

  it('the refund preview becomes the preview with zeros for what the answer lacks', async () => {
    api.main.answer(`${M}/common/refund/select`, { data: { refundDays: 2, refundAmt: 1800, feeAmt: 200 } });
    const info = (await outcome(repository().getSbusOrderRefundInfo(SbusOrderRefundSelectReq.of('S1', [20240501, 20240502])))).value;
    // `payAmt` and `originAmt` are absent from the answer and become 0, while the values that were
    // sent stay as they are. `toMatchObject` ignores further fields, so `feeAmt` is not checked
    // here.
    expect(info).toMatchObject({ refundDays: 2, payAmt: 0, originAmt: 0, refundAmt: 1800 });
  });

  it('trip rows of both lists become their view objects', async () => {
    api.main.answer(`${M}/common/travel/list`, { data: { list: [{ travelId: 'T1', travelStatus: 2, appraiseStatus: 0 }] } });
    api.main.answer(`${M}/common/travel/now/list`, { data: { list: [{ travelId: 'T2', verificationStatus: 1 }] } });
    const trips = (await outcome(repository().getScheduleList('2', new TestPage()))).value;
    const today = (await outcome(repository().getTodayScheduleList(new TestPage()))).value;
    // The two lists have separate paths and separate row classes; comparing class names catches a
    // row mapped to the other list's type.
    expect(trips?.[0]?.constructor.name).toBe('UserSchedule');
    expect(trips?.[0]?.travelStatus).toBe(2);
    expect(today?.[0]?.constructor.name).toBe('UserTodayScheduleItem');
    expect(today?.[0]?.verificationStatus).toBe(1);
  });
});
