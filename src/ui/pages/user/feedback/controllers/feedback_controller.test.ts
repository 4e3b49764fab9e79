/*
 * Tests the feedback form's controller without its view, from the label load to the answer of a
 * send. The fake provider records what is asked and sent and holds the answers back, so a test can
 * look at the state between a commit and its outcome. openFeedback has to come first, because it
 * creates the provider and the overlay record that the other helpers use. Labels must then be
 * loaded before they can be ticked.
 */
import { AsyncSubject, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserAppraiseLabelRes } from '../../../../../data/model/dto/user_appraise_label_res_model';
import { HttpServerError } from '../../../../../data/providers/common/bus_base_connect';
import { container } from '../../../../../platform/container';
import { navigator } from '../../../../../platform/navigation';
import type { OverlayState } from '../../../../../platform/overlay';
import { captureLogs } from '../../../../../test/app_fixture';
import { FeedbackSendsProvider, openOver } from '../../testing/user_page_fixture';
import { FeedbackBinding } from '../bindings/feedback_binding';
import { FeedbackController } from './feedback_controller';

/** The label list and the sends, answered by the test. */
class FakeUserProvider extends FeedbackSendsProvider {
  /**
   * Keeps the type as it was passed, so a call that left it out would show up as undefined.
   */
  readonly labelTypes: (number | undefined)[] = [];
  /**
   * An AsyncSubject hands over its last value only on completion, so a `next` alone would leave
   * the controller waiting.
   */
  readonly labelAnswer = new AsyncSubject<UserAppraiseLabelRes[]>();
  override appraiseLabels(options: { labelType?: number } = {}): Observable<UserAppraiseLabelRes[]> {
    this.labelTypes.push(options.labelType);
    return this.labelAnswer;
  }
}

/**
 * Label ids run from 1 in this order: '车辆卫生' is 1 and '路线规划' is 4.
 */
const LABELS = ['车辆卫生', '司机服务', '准点情况', '路线规划'].map((content, i) => new UserAppraiseLabelRes({ labelId: i + 1, labelType: 1, content }));

let provider: FakeUserProvider;
let shown: OverlayState[];

async function openFeedback() {
  provider = new FakeUserProvider();
  shown = await openOver('/home', '/feedback', () => new FeedbackBinding().dependencies(), provider);
  const controller = container.find(FeedbackController);
  // Called by hand, as no view is mounted here; this is the step that asks for the labels.
  controller.onReady();
  return controller;
}

function loadLabels(labels = LABELS) {
  provider.labelAnswer.next(labels);
  provider.labelAnswer.complete();
}

/**
 * Settles send number i, counted from 0; it throws when that send was never made, so commit has to
 * come first.
 */
function answer(i: number, outcome: 'ok' | Error) {
  const a = provider.sent[i]!.answer;
  if (outcome === 'ok') {
    a.next({});
    a.complete();
  } else a.error(outcome);
}

/** Ticks labels by their wording, in this order. */
function tick(c: FeedbackController, ...words: string[]) {
  // The labels must be loaded by now: an unknown word would pass undefined to trySelect despite
  // the `!`.
  for (const w of words) c.trySelect(c.labels.find((l) => l.content === w)!);
}

beforeEach(() => {
  captureLogs();
});

describe('FeedbackController labels', () => {
  it('asks for the feedback labels (type 1) when ready and shows them', async () => {
    const c = await openFeedback();
    expect(provider.labelTypes).toEqual([1]);
    // The request is out but unanswered, so the list is still empty.
    expect(c.labels).toHaveLength(0);
    loadLabels();
    expect(c.labels.map((l) => l.content)).toEqual(['车辆卫生', '司机服务', '准点情况', '路线规划']);
  });

  it('a failed label load leaves the group empty; the form still sends, with labels ""', async () => {
    const c = await openFeedback();
    provider.labelAnswer.error(new HttpServerError());
    expect(c.labels).toHaveLength(0);
    c.textEditingController.text = '车';
    c.commit();
    // With nothing ticked the field is sent as an empty string, not left out.
    expect(provider.sent.map(({ content, labels }) => ({ content, labels }))).toEqual([{ content: '车', labels: '' }]);
  });
});

describe('FeedbackController.commit', () => {
  // In the last row the third tick removes '司机服务', leaving '准点情况', and the fourth adds it again at
  // the end. The result is '准点情况,司机服务', so the order is that of the latest tick and not of the
  // first.
  it.each([
    { name: 'no label', ticks: [], labels: '' },
    { name: 'four labels, in the order ticked', ticks: ['准点情况', '车辆卫生', '路线规划', '司机服务'], labels: '准点情况,车辆卫生,路线规划,司机服务' },
    { name: 'a label ticked, unticked and ticked again, last', ticks: ['司机服务', '准点情况', '司机服务', '司机服务'], labels: '准点情况,司机服务' },
  ])('sends the text unchanged with $name', async ({ ticks, labels }) => {
    const c = await openFeedback();
    loadLabels();
    tick(c, ...ticks);
    c.textEditingController.text = '  早班车\n经常晚点 ';
    c.commit();
    // The leading spaces, the line break and the trailing space must all survive: the text is not
    // trimmed before it is sent.
    expect(provider.sent.map(({ content, labels }) => ({ content, labels }))).toEqual([{ content: '  早班车\n经常晚点 ', labels }]);
  });

  it('an empty text sends nothing and asks for one', async () => {
    const c = await openFeedback();
    c.commit();
    // The check comes before the request, so an empty form costs no call to the server.
    expect(provider.sent).toHaveLength(0);
    expect(shown).toEqual([expect.objectContaining({ kind: 'info', text: '请输入您要反馈的内容' })]);
  });

  it('a success says so and keeps the button disabled, text and labels as they were; taps meanwhile send nothing', async () => {
    const c = await openFeedback();
    loadLabels();
    tick(c, '车辆卫生');
    c.textEditingController.text = '座椅有污渍';
    c.commit();
    expect(shown.at(-1)).toMatchObject({ kind: 'info', text: '正在提交反馈...' });
    // The first send is still unanswered here; this second tap must not create another one.
    c.commit();
    expect(provider.sent).toHaveLength(1);
    answer(0, 'ok');
    expect(shown.at(-1)).toMatchObject({ kind: 'success', text: '提交反馈成功' });
    // Success does not enable the button again, which keeps the same feedback from being sent
    // twice while its text and labels remain on the page.
    expect(c.submitEnabled.value).toBe(false);
    expect(c.textEditingController.text).toBe('座椅有污渍');
    expect([...c.selected].map((l) => l.content)).toEqual(['车辆卫生']);
    c.commit();
    expect(provider.sent).toHaveLength(1);
    // The page also stays open after a success; the controller does not navigate back by itself.
    expect(navigator.current?.name).toBe('/feedback');
  });

  it('a failure says so and leaves the button enabled for another try', async () => {
    const c = await openFeedback();
    c.textEditingController.text = '座椅有污渍';
    c.commit();
    answer(0, new HttpServerError());
    expect(shown.at(-1)).toMatchObject({ kind: 'error', text: '提交反馈失败' });
    // Unlike a success, a failure enables the button again, and the kept text goes out as a second
    // send without being typed anew.
    expect(c.submitEnabled.value).toBe(true);
    c.commit();
    expect(provider.sent).toHaveLength(2);
  });

  it('the page closing drops a late answer and disposes the text', async () => {
    const c = await openFeedback();
    c.textEditingController.text = '座椅有污渍';
    c.commit();
    // Going back removes the route and closes its controller, which must give up the pending send.
    navigator.back();
    // Checked before the answer is given, because a subject that has ended has no observers in any
    // case.
    expect(provider.sent[0]!.answer.observed).toBe(false);
    answer(0, 'ok');
    expect(shown.map((s) => s.text)).not.toContain('提交反馈成功');
    // The controller owns the text controller, so closing the page has to dispose it too.
    expect(c.textEditingController.isDisposed).toBe(true);
  });
});
