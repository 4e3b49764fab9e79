import { AsyncSubject, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../../common/utils/model_codec';
import { HttpServerError } from '../../../../../data/providers/common/bus_base_connect';
import { UserProvider } from '../../../../../data/providers/user_provider';
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { container } from '../../../../../platform/container';
import { navigator } from '../../../../../platform/navigation';
import type { OverlayState } from '../../../../../platform/overlay';
import { captureLogs, captureOverlay, memoryStore } from '../../../../../test/app_fixture';
import { UserComplaintBinding } from '../bindings/user_complaint_binding';
import { UserComplaintController } from './user_complaint_controller';

/** The sends, answered by the test; a complaint travels as a feedback. */
class FakeUserProvider extends UserProvider {
  readonly sent: { content: string; labels: string; answer: AsyncSubject<JsonMap> }[] = [];
  override commitFeedBack(content: string, labels: string): Observable<JsonMap> {
    const answer = new AsyncSubject<JsonMap>();
    this.sent.push({ content, labels, answer });
    return answer;
  }
}

let provider: FakeUserProvider;
let shown: OverlayState[];

async function openComplaint() {
  const { store } = await memoryStore();
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  provider = new FakeUserProvider();
  container.lazyPut(UserProvider, () => provider);
  const view = () => null;
  navigator.setRoutes([
    { name: '/user-center', view },
    { name: '/user-complaint', view, binding: () => new UserComplaintBinding().dependencies() },
  ]);
  void navigator.start('/user-center');
  void navigator.push('/user-complaint');
  shown = captureOverlay();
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
    c.commit();
    expect(provider.sent).toHaveLength(0);
    expect(shown).toEqual([expect.objectContaining({ kind: 'info', text: '请输入投诉内容' })]);
  });

  it('sends a one-character complaint labelled "投诉"; on the answer the page closes, then "提交成功"', async () => {
    const c = await openComplaint();
    c.textController.text = '慢';
    c.commit();
    expect(shown.at(-1)).toMatchObject({ text: '提交中请稍后...' });
    c.commit();
    expect(provider.sent.map(({ content, labels }) => ({ content, labels }))).toEqual([{ content: '慢', labels: '投诉' }]);
    provider.sent[0]!.answer.next({});
    provider.sent[0]!.answer.complete();
    expect(stack()).toEqual(['/user-center']);
    expect(shown.at(-1)).toMatchObject({ kind: 'success', text: '提交成功' });
  });

  it('a failure keeps the page and its text, and takes another try', async () => {
    const c = await openComplaint();
    c.textController.text = '车来晚了';
    c.commit();
    provider.sent[0]!.answer.error(new HttpServerError());
    expect(shown.at(-1)).toMatchObject({ kind: 'error', text: '提交失败' });
    expect(stack()).toEqual(['/user-center', '/user-complaint']);
    expect(c.textController.text).toBe('车来晚了');
    c.commit();
    expect(provider.sent).toHaveLength(2);
  });
});
