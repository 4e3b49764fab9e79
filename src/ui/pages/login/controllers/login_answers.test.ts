// The login page's controller against the real stub over loopback: login answers of the wrong
// kinds are failed logins.

import { describe, expect, it, vi } from 'vitest';
import type { QueuedAnswer } from '../../../../../server/stub_state';
import { StubState } from '../../../../../server/stub_state';
import { GlobalRepository } from '../../../../data/repository/global_repository';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigation';
import { captureLogs, captureOverlay, memoryStore } from '../../../../test/app_fixture';
import { LoginBinding } from '../bindings/login_binding';
import { LoginController } from './login_controller';
import { loopbackStub } from '../../../../test/loopback_stub';

/**
 * openLogin types this same code, so a login with nothing queued is accepted by the stub.
 */
const state = new StubState({ smsCode: '4821' });
const stub = loopbackStub(state);

const PHONE = '13800138000';

/**
 * Opens the login page over /home with a fresh store and both fields filled. The stub's origin
 * goes into the environment before the page is built, so the requests reach the loopback server.
 * The page's real binding then builds the provider, repository and controller on top of the
 * GlobalRepository put here.
 */
async function openLogin() {
  state.reset();
  vi.stubEnv('VITE_API_ORIGIN', stub.origin);
  const { store } = await memoryStore();
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  const view = () => null;
  navigator.setRoutes([
    { name: '/home', view },
    { name: '/login', view, binding: () => new LoginBinding().dependencies() },
  ]);
  void navigator.start('/home');
  void navigator.push('/login', {});
  await vi.waitFor(() => expect(navigator.current?.name).toBe('/login'));
  const controller = container.find(LoginController);
  controller.phoneController.text = PHONE;
  controller.codeController.text = '4821';
  return { controller, store };
}

/**
 * Lets a test choose the reply to the login path instead of leaving it to the stub.
 */
const queueLogin = (answer: QueuedAnswer) => stub.queue('/custom-server-lq/login/H5', answer);

describe('a login answer of the wrong kinds', () => {
  // Each reply carries code 0, so the failure has to come from the kinds inside data. The last row
  // has a usable text token: one field of the wrong kind is enough to reject the whole answer.
  it.each([
    { name: 'a numeric token', data: { openId: 'o1', token: 1234567890123, phone: PHONE } },
    { name: 'data as a list', data: [{ token: 'tok-in-a-list' }] },
    { name: 'data as a text', data: 'tok-as-data' },
    { name: 'a nickname that is a number', data: { token: 'tok-1', nickName: 7 } },
  ])('($name) shows "登录失败", stores nothing and keeps the page', async ({ data }) => {
    captureLogs();
    const { controller, store } = await openLogin();
    // Capturing starts once the page is open, so the exact list below holds just what login shows.
    const shown = captureOverlay();
    await queueLogin({ code: 0, message: 'ok', data });
    controller.login({});
    await vi.waitFor(() => expect(shown.at(-1)).toMatchObject({ kind: 'error', text: '登录失败' }), { timeout: 3000 });
    expect(shown.map((s) => s?.text)).toEqual(['登录中...', '登录失败']);
    expect(store.has('LOGON_IN_INFO')).toBe(false);
    expect(navigator.current?.name).toBe('/login');
    // The failure must clear this flag, or later taps on "登录" would be ignored.
    expect(controller.isLoggingIn).toBe(false);
  });

  it('a right answer still logs in', async () => {
    captureLogs();
    const { controller, store } = await openLogin();
    controller.login({});
    // With no thenTo in the arguments, a second /home takes the login page's place.
    await vi.waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual(['/home', '/home']), { timeout: 3000 });
    const stored = store.read('LOGON_IN_INFO') as { phone?: unknown; token?: unknown } | undefined;
    expect(stored).toMatchObject({ phone: PHONE });
    expect(stored?.token).toMatch(/^[0-9a-f]{32}$/);
  });
});
