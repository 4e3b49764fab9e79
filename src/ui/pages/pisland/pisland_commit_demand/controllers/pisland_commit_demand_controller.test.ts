// The demand form over the real road to a loopback line-demand server: which picker results it
// keeps, when it may be sent, what it sends, and what the passenger sees on each outcome.
import { Subject, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PisdSelectLoc } from '../../../../../data/model/dto/pisd_select_loc';
import { PageResult, Result, TimeChooseResult } from '../../../../../data/model/dto/result';
import { loopbackApis, PHONE } from '../../../../../data/providers/testing/api_fixture';
import { container } from '../../../../../platform/container';
import { navigator } from '../../../../../platform/navigation';
import { overlayState } from '../../../../../platform/overlay';
import { CommonWidget } from '../../../../widgets/common_widget';
import { PislandCommitDemandBinding } from '../bindings/pisland_commit_demand_binding';
import { FromController } from './from_controller';
import { PislandCommitDemandController } from './pisland_commit_demand_controller';

const api = loopbackApis();
/**
 * Answers are scripted and requests counted under this path.
 */
const SAVE = '/custom-manager-lq/collect/save';

/**
 * Longitude comes first, then latitude, both as text; the body test below relies on that order.
 */
const NORTH = new PisdSelectLoc('101.0', '29.2', '北站');
const SOUTH = new PisdSelectLoc('119.4604', '29.2084', '澜溪大学');

/** A form with nothing of its own but the result rule and the texts. */
class BareForm extends FromController {
  check() {
    return true;
  }
  /**
   * Emits nothing and does not complete; the tests with this form do not commit it.
   */
  commitStream(): Observable<unknown> {
    return new Subject();
  }
  onCommitted() {}
}

/**
 * Opens the form through its real binding. The picker and success routes have empty views, because
 * the tests look just at the route stack and at the results handed back.
 */
function openForm(): PislandCommitDemandController {
  const view = () => null;
  navigator.addRoute({ name: '/pisland-commit-demand', view, binding: () => new PislandCommitDemandBinding().dependencies() });
  navigator.addRoute({ name: '/pisland-select-loc', view });
  navigator.addRoute({ name: '/pisland-commit-demand-success', view });
  void navigator.push('/pisland-commit-demand');
  // No React tree is mounted here, so the route is marked as rendered by hand.
  navigator.current!.markRendered();
  // Has to follow the push, since the route's binding is what registers the controller.
  return container.find(PislandCommitDemandController);
}

const stack = () => navigator.stack.map((r) => r.name);
const lastShown = () => api.shown.at(-1);
/**
 * The raw body texts, so a test can compare key order and quoting as well as values.
 */
const sent = () => api.demand.requestsOf(SAVE).map((r) => r.body);

/** Every row as the passenger fills it: the places from the picker, the times from the time picker, the phone typed. */
function fill(c: PislandCommitDemandController, values: { up?: unknown; goTime?: unknown; down?: unknown; backTime?: unknown; phone?: string } = {}) {
  // The overrides are spread last and win over the defaults. A place or time given as undefined
  // wins too, and takeResult then leaves that row without a value.
  const all = { up: NORTH, goTime: new TimeChooseResult(0, 7, 5), down: SOUTH, backTime: new TimeChooseResult(0, 18, 30), phone: PHONE, ...values };
  // Goes through takeResult, as a real picker result does, so the stored value and the shown text
  // are set together.
  for (const key of ['up', 'goTime', 'down', 'backTime'] as const) c.takeResult(key, all[key]);
  c.inputChanged('phone', all.phone);
}

// Each test starts logged out, so the submissions below also show that the form can be sent
// without a login.
beforeEach(() => api.setUp({ loggedIn: false }));

describe('the result rule of a form row', () => {
  // The first argument of these results is the status: 1 means left without a choice, 0 means
  // chosen.
  it.each([
    { name: 'no value (system back)', value: undefined },
    { name: 'null', value: null },
    { name: 'a result of status 1', value: new Result(1) },
    { name: 'the back arrow', value: PageResult.back() },
    { name: 'a cancelled time picker', value: new TimeChooseResult(1) },
  ])('$name leaves the row as it was', ({ value }) => {
    const form = new BareForm();
    // Fills the row first, so that an ignored result can be told from one that clears it. Hour 8
    // and minute 0 show as "8:0", without padding.
    form.takeResult('goTime', new TimeChooseResult(0, 8, 0));
    form.takeResult('goTime', value);
    expect(form.values.get('goTime')).toEqual(new TimeChooseResult(0, 8, 0));
    expect(form.getTextController('goTime').text).toBe('8:0');
    // The same on a row that was not filled. The key itself must stay out of the map, because the
    // form's check asks whether the key is there, not what it holds.
    form.takeResult('up', value);
    expect(form.values.has('up')).toBe(false);
    expect(form.getTextController('up').text).toBe('');
  });

  // A value with getFromDisplayTitle shows what that returns, and others go through String, hence
  // "[object Object]" for a page result. Midnight, 0:0, is a real choice. A place without a name
  // is still kept, though its text is empty.
  it.each([
    { value: new TimeChooseResult(0, 7, 5), text: '7:5' },
    { value: new TimeChooseResult(0, 0, 0), text: '0:0' },
    { value: new TimeChooseResult(0, 12, 0), text: '12:0' },
    { value: NORTH, text: '北站' },
    { value: new PisdSelectLoc('119.0', '29.0'), text: '' },
    { value: PageResult.chosen('x'), text: '[object Object]' },
  ])('keeps and shows $text', ({ value, text }) => {
    const form = new BareForm();
    form.takeResult('k', value);
    // Asks for the very same object, since buildBody later hands the stored objects on to the
    // request.
    expect(form.values.get('k')).toBe(value);
    expect(form.getTextController('k').text).toBe(text);
  });

  it('takes the future of a page and every event of a stream; nothing after the close', async () => {
    const form = new BareForm();
    // The promise runs its executor at once, so the function is assigned before it is called
    // below.
    let answer!: (v: unknown) => void;
    form.whenOtherPageResult('up', new Promise((resolve) => (answer = resolve)));
    answer(SOUTH);
    // One microtask turn is enough: the form's callback was queued first and runs before this
    // await continues.
    await Promise.resolve();
    expect(form.getTextController('up').text).toBe('澜溪大学');

    const picks = new Subject<TimeChooseResult>();
    form.whenOtherPageStreamResult('goTime', picks);
    picks.next(new TimeChooseResult(0, 6, 30));
    // The cancel between two choices neither clears the row nor ends the subscription, so 9:15
    // still arrives.
    picks.next(new TimeChooseResult(1));
    picks.next(new TimeChooseResult(0, 9, 15));
    expect(form.getTextController('goTime').text).toBe('9:15');

    // The promise is already settled, but its callback runs after onClose below. A promise cannot
    // be unsubscribed, so takeResult has to look at the closed state itself; the stream is dropped
    // by unsubscribing.
    form.whenOtherPageResult('down', Promise.resolve(NORTH));
    form.onClose();
    await Promise.resolve();
    expect(form.values.has('down')).toBe(false);
    expect(picks.observed).toBe(false);
  });

  it('a typed row keeps its key when emptied', () => {
    const form = new BareForm();
    form.inputChanged('phone', '1');
    form.inputChanged('phone', '');
    // The empty text still counts as a value, which lets the form's check tell an emptied phone
    // from an untouched one.
    expect([...form.values.entries()]).toEqual([['phone', '']]);
    expect(form.getTextController('phone').text).toBe('');
  });
});

describe('the demand form', () => {
  it.each([
    {
      name: 'the four tap rows chosen, the phone never touched',
      // The phone key is not in the map, so the check stops at its first rule, with the general
      // message.
      fillIn: (c: PislandCommitDemandController) =>
        ['up', 'goTime', 'down', 'backTime'].forEach((k) => c.takeResult(k, k.endsWith('Time') ? new TimeChooseResult(0, 1, 2) : NORTH)),
      message: '请填写完整需求资料',
    },
    {
      name: 'a digit typed and deleted',
      // The phone key is there with an empty text, so the first rule passes and the second gives
      // the phone's own message.
      fillIn: (c: PislandCommitDemandController) => {
        fill(c);
        c.inputChanged('phone', '1');
        c.inputChanged('phone', '');
      },
      message: '您必须填写电话号码',
    },
    {
      name: 'the phone typed, one place not chosen',
      fillIn: (c: PislandCommitDemandController) => {
        c.takeResult('up', NORTH);
        c.takeResult('goTime', new TimeChooseResult(0, 1, 2));
        c.takeResult('backTime', new TimeChooseResult(0, 3, 4));
        c.inputChanged('phone', PHONE);
      },
      message: '请填写完整需求资料',
    },
  ])('with $name, "提交需求" shows "$message" and sends nothing', async ({ fillIn, message }) => {
    const c = openForm();
    fillIn(c);
    c.commit();
    expect(lastShown()).toMatchObject({ kind: 'info', text: message });
    // Leaves time for a wrongly sent request to arrive before the server is found idle.
    await new Promise((r) => setTimeout(r, 50));
    expect(api.demand.received).toEqual([]);
  });

  it('sends the body to "/collect/save" on the line-demand base, keys in order, every value a text as shown', async () => {
    const c = openForm();
    // Values at the edges: unpadded times such as "19:0", midnight as "0:0", and a phone that is
    // no number, which passes because the check refuses just an empty one.
    fill(c, {
      up: new PisdSelectLoc('101.0', '29.2', '北站'),
      goTime: new TimeChooseResult(0, 19, 0),
      backTime: new TimeChooseResult(0, 0, 0),
      phone: '138abc',
    });
    c.commit();
    expect(lastShown()).toMatchObject({ kind: 'info', text: '提交中...' });
    await vi.waitFor(() => expect(stack()).toEqual(['/home', '/pisland-commit-demand', '/pisland-commit-demand-success']));
    expect(api.main.received).toEqual([]);
    expect(sent()).toEqual([
      '{"upAddr":"北站","upLon":"101.0","upLat":"29.2","downAddr":"澜溪大学","downLon":"119.4604","downLat":"29.2084","goTime":"19:0","backTime":"0:0","phone":"138abc"}',
    ]);
    // The full history of messages, so an extra one would fail here too.
    expect(api.shown.map((s) => [s.kind, s.text])).toEqual([
      ['info', '提交中...'],
      ['success', '提交成功'],
    ]);
    // The form underneath keeps everything for the way back.
    expect(c.getTextController('up').text).toBe('北站');
    expect(c.getTextController('phone').text).toBe('138abc');
    // The phone is personal data and must stay out of the logs.
    expect(api.logs.map((l) => l.text).join('\n')).not.toContain('138abc');
  });

  it('ignores "提交需求" while the demand is being sent, and sends again once it has been answered', async () => {
    const c = openForm();
    fill(c);
    // The 100 ms delay keeps the first submission open while the second commit arrives. This
    // answer serves one request; the later retry gets the server's default success.
    api.demand.answer(SAVE, { delayMs: 100, code: 99999, message: '今日已提交' });
    c.commit();
    c.commit();
    expect(c.isCommitting).toBe(true);
    await vi.waitFor(() => expect(lastShown()).toMatchObject({ kind: 'error', text: '今日已提交' }));
    expect(sent()).toHaveLength(1);
    c.commit();
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/pisland-commit-demand-success'));
    expect(sent()).toHaveLength(2);
  });

  // A status of 500 is no business error, so the form adds no message to the one already shown. A
  // refusal shows the server's text, and an empty text falls back to the form's own.
  it.each([
    { name: 'a server failure keeps its own toast', answer: { status: 500 }, toast: { kind: 'error', text: '请求发生服务器错误' } },
    { name: "a refusal shows the server's words", answer: { code: 99999, message: '手机号格式错误' }, toast: { kind: 'error', text: '手机号格式错误' } },
    { name: 'a refusal without words', answer: { code: 99999, message: '' }, toast: { kind: 'error', text: '服务器业务错误' } },
  ])('$name; the form stays filled and can be sent again', async ({ answer, toast }) => {
    const c = openForm();
    fill(c);
    api.demand.answer(SAVE, answer);
    c.commit();
    // The error handler clears the flag and shows its message in one synchronous run, so the
    // message is already there once the flag reads false.
    await vi.waitFor(() => expect(c.isCommitting).toBe(false));
    expect(lastShown()).toMatchObject(toast);
    // Still up: the form dismissed only its own message.
    await new Promise((r) => setTimeout(r, 20));
    // Looks at what is on screen now, while lastShown reads the history and would not notice a
    // dismissal.
    expect(overlayState.value).toMatchObject(toast);
    expect(stack()).toEqual(['/home', '/pisland-commit-demand']);
    expect(c.getTextController('down').text).toBe('澜溪大学');
    c.commit();
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/pisland-commit-demand-success'));
  });

  it('a place row opens the location picker for its side; leaving it without a choice keeps the place before', async () => {
    const c = openForm();
    c.onFromTap('up');
    expect(navigator.current).toMatchObject({ name: '/pisland-select-loc', arguments: { from: 'up' } });
    navigator.back(NORTH);
    await vi.waitFor(() => expect(c.getTextController('up').text).toBe('北站'));

    c.onFromTap('up');
    // Two ways out without a choice: the back arrow hands over a result of status 1, a plain back
    // hands over nothing.
    navigator.back(PageResult.back());
    c.onFromTap('up');
    navigator.back();
    // Lets the pending promise callbacks run first; without it the check could pass before the
    // results were even looked at.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.values.get('up')).toBe(NORTH);

    c.onFromTap('up');
    navigator.back(SOUTH);
    await vi.waitFor(() => expect(c.values.get('up')).toBe(SOUTH));
    expect(c.getTextController('up').text).toBe('澜溪大学');

    c.onFromTap('down');
    expect(navigator.current?.arguments).toEqual({ from: 'down' });
  });

  it('a time row opens the time picker; its cancel keeps the row; the phone row opens nothing', () => {
    // One subject for each opening, so a test can answer a given picker by its index.
    const picks: Subject<TimeChooseResult>[] = [];
    const open = vi.spyOn(CommonWidget, 'showTimeChoose').mockImplementation(() => {
      const s = new Subject<TimeChooseResult>();
      picks.push(s);
      return s;
    });
    const c = openForm();
    c.onFromTap('backTime');
    expect(open).toHaveBeenLastCalledWith('backTime');
    // A subject delivers synchronously, so no waiting is needed before the checks.
    picks[0]!.next(new TimeChooseResult(1));
    expect(c.values.has('backTime')).toBe(false);
    c.onFromTap('backTime');
    picks[1]!.next(new TimeChooseResult(0, 7, 5));
    c.onFromTap('backTime');
    picks[2]!.next(new TimeChooseResult(1));
    expect(c.getTextController('backTime').text).toBe('7:5');

    c.onFromTap('phone');
    // The three openings all come from the taps on the return time; the phone has no entry in
    // eventMap, so its tap does nothing.
    expect(open).toHaveBeenCalledTimes(3);
    expect(stack()).toEqual(['/home', '/pisland-commit-demand']);
  });
});
