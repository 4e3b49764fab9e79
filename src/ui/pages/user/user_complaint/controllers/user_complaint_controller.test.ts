/*
 * Exercises the complaint form on top of "/user-center", with a provider that records each send
 * and leaves the answer to the test. openComplaint replaces provider and shown, so each case
 * awaits it before reading them. The cases follow the text to the submit state, and a send to its
 * success or failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpServerError } from '../../../../../data/providers/common/bus_base_connect';
import { container } from '../../../../../platform/container';
import { navigator } from '../../../../../platform/navigation';
import type { OverlayState } from '../../../../../platform/overlay';
import { captureLogs } from '../../../../../test/app_fixture';
import { FeedbackSendsProvider, openOver } from '../../testing/user_page_fixture';
import { UserComplaintBinding } from '../bindings/user_complaint_binding';
import { UserComplaintController } from './user_complaint_controller';

let provider: FeedbackSendsProvider;
let shown: OverlayState[];

async function openComplaint() {
  provider = new FeedbackSendsProvider();
  shown = await openOver('/user-center', '/user-complaint', () => new UserComplaintBinding().dependencies(), provider);
  return container.find(UserComplaintController);
}

const stack = () => navigator.stack.map((r) => r.name);

beforeEach(() => {
  captureLogs();
});

describe('UserComplaintController', () => {
  it('enables "提交投诉" only while there is a text', async () => {
    const c = await openComplaint();
    expect(c.submitEnabled.value).toBe(false);
    c.textController.text = '司';
    expect(c.submitEnabled.value).toBe(true);
    c.textController.text = '';
    expect(c.submitEnabled.value).toBe(false);
  });

  it('an empty text sends nothing and asks for one', async () => {
    const c = await openComplaint();
    // commit checks the text itself, so a call that bypasses the disabled button still sends
    // nothing.
    c.commit();
    expect(provider.sent).toHaveLength(0);
    expect(shown).toEqual([expect.objectContaining({ kind: 'info', text: '请输入投诉内容' })]);
  });

  it('sends a one-character complaint labelled "投诉"; on the answer the page closes, then "提交成功"', async () => {
    const c = await openComplaint();
    c.textController.text = '慢';
    c.commit();
    expect(shown.at(-1)).toMatchObject({ text: '提交中请稍后...' });
    // The first request is still unanswered, so isCommitting turns this call away and the list
    // below holds a single send.
    c.commit();
    expect(provider.sent.map(({ content, labels }) => ({ content, labels }))).toEqual([{ content: '慢', labels: '投诉' }]);
    // The answer is delivered synchronously, so the page stack and the message can be checked
    // without waiting.
    provider.sent[0]!.answer.next({});
    provider.sent[0]!.answer.complete();
    expect(stack()).toEqual(['/user-center']);
    expect(shown.at(-1)).toMatchObject({ kind: 'success', text: '提交成功' });
  });

  it('a failure keeps the page and its text, and takes another try', async () => {
    const c = await openComplaint();
    c.textController.text = '车来晚了';
    c.commit();
    // An error ends the commit without running the success callback, which is what would close the
    // page. isCommitting is released too, so the commit further down goes out as a second request.
    provider.sent[0]!.answer.error(new HttpServerError());
    expect(shown.at(-1)).toMatchObject({ kind: 'error', text: '提交失败' });
    expect(stack()).toEqual(['/user-center', '/user-complaint']);
    expect(c.textController.text).toBe('车来晚了');
    c.commit();
    expect(provider.sent).toHaveLength(2);
  });
});
