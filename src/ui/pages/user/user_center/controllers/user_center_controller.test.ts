/*
 * Drives the user centre's controller and menu rows through the app's container and navigator,
 * with a prepared store and a confirm dialog answered by hand. openUserCenter builds the scene and
 * fills the shared store, shown and confirm variables, so a test has to await it before reading
 * them. The logout cases answer the dialog, step through the two-second wait and check the store,
 * the overlay and the page stack. The option cases tap each row and compare where it leads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../../../common/config/settings';
import { LoginInfo } from '../../../../../data/model/vo/login_info_model';
import { UserRealNameInfo } from '../../../../../data/model/vo/user_real_name_info';
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { UserRepository } from '../../../../../data/repository/user_repository';
import { container } from '../../../../../platform/container';
import type { KeyValueStore } from '../../../../../platform/kv_store';
import { Launcher } from '../../../../../platform/launcher';
import { navigator } from '../../../../../platform/navigation';
import { overlayState, type OverlayState } from '../../../../../platform/overlay';
import { captureLogs, captureOverlay, memoryStore } from '../../../../../test/app_fixture';
import { UserCenterBinding } from '../bindings/user_center_binding';
import { LOGOUT_QUESTION, UserCenterController } from './user_center_controller';
import { UserCenterOptionItemData } from './user_center_option_item_data';

/**
 * Eleven digits, the one length among the cases below that gets masked.
 */
const PHONE = '13812345678';
/**
 * Stored beside the login so that the logout cases can see whether it is kept or removed.
 */
const REAL_NAME = new UserRealNameInfo({ idCardNumber: '330781199001011234', realName: '林澜', emergencyPhone: '13900139000', emergencyName: '林溪' });

/** The answers of the confirm dialog, given by the test. */
class FakeConfirm {
  readonly questions: string[] = [];
  /**
   * Resolver of the latest question; while it is null, answer resolves nothing.
   */
  private answerWith: ((yes: boolean) => void) | null = null;
  /**
   * An arrow property, so it can be passed on as confirm.ask without losing its this.
   */
  readonly ask = (question: string) => {
    this.questions.push(question);
    // The executor runs at once, so answerWith is set by the time ask returns. A further question
    // would replace the resolver of the one before.
    return new Promise<boolean>((resolve) => (this.answerWith = resolve));
  };
  async answer(yes: boolean) {
    this.answerWith?.(yes);
    // Lets the dialog's answer reach the controller.
    await Promise.resolve();
    await Promise.resolve();
  }
}

let store: KeyValueStore;
let shown: OverlayState[];
let confirm: FakeConfirm;

const ROUTES = [
  '/home',
  '/login',
  '/user-center',
  '/user-coupon',
  '/bus-h5-view',
  '/hot-line',
  '/feedback',
  '/user-complaint',
  '/about-us',
  '/user-real-name-info-commit',
];

/** "/home" with the user centre on top, logged in with `phone` (none: nobody logged in). */
async function openUserCenter(phone: string | null = PHONE) {
  const stored: Record<string, string> = { REAL_NAME_INFO: JSON.stringify(REAL_NAME.toJson()) };
  // A null phone leaves the record out altogether, while "" still stores a login, one whose phone
  // is empty.
  if (phone !== null) stored.LOGON_IN_INFO = JSON.stringify(new LoginInfo({ token: 'tok-1', phone }).toJson());
  // The parentheses make this an assignment to the outer store; without them the braces would open
  // a block.
  ({ store } = await memoryStore(stored));
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  confirm = new FakeConfirm();
  const view = () => null;
  navigator.setRoutes(
    ROUTES.map((name) =>
      name === '/user-center'
        ? {
            name,
            view,
            binding: () => {
              // The test's dialog in place of the real one: the first registration of a type stands.
              container.lazyPut(UserCenterController, () => new UserCenterController(container.find(UserRepository), confirm.ask));
              // The factory above looks up UserRepository when the controller is first found;
              // registering that type is left to this call.
              new UserCenterBinding().dependencies();
            },
          }
        : { name, view },
    ),
  );
  // Starting at "/home" leaves a page underneath, so the cases that go back have somewhere to
  // land.
  void navigator.start('/home');
  void navigator.push('/user-center');
  shown = captureOverlay();
  return container.find(UserCenterController);
}

const stack = () => navigator.stack.map((r) => r.name);

describe('UserCenterController.getUserPhoneNum', () => {
  // Eleven digits keep the first three and the last four: 13812345678 becomes 138****5678. Ten or
  // twelve digits come back unchanged, and both an empty phone and no login at all give "".
  it.each([
    { phone: PHONE, shown: '138****5678' },
    { phone: '1381234567', shown: '1381234567' },
    { phone: '138123456789', shown: '138123456789' },
    { phone: '', shown: '' },
    { phone: null, shown: '' },
  ])('login phone $phone shows "$shown"', async ({ phone, shown: want }) => {
    const controller = await openUserCenter(phone);
    expect(controller.getUserPhoneNum()).toBe(want);
  });
});

describe('UserCenterController.logout', () => {
  beforeEach(() => {
    captureLogs();
  });
  // The timed cases install fake timers, which would otherwise leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('"取消" or a tap outside (the dialog answers false) leaves the login untouched', async () => {
    const controller = await openUserCenter();
    controller.logout();
    expect(confirm.questions).toEqual([LOGOUT_QUESTION]);
    await confirm.answer(false);
    expect(store.read('LOGON_IN_INFO')).toMatchObject({ phone: PHONE });
    expect(store.has('REAL_NAME_INFO')).toBe(true);
    // A confirmed logout writes "1" under this key, so its absence shows that the deactivation
    // never began.
    expect(store.has(`UR_${PHONE}`)).toBe(false);
    expect(shown).toEqual([]);
    expect(stack()).toEqual(['/home', '/user-center']);
  });

  it('"确认" deactivates the account on this device and, 2 s later, leaves only the login page (fua)', async () => {
    // Installed before the logout starts, so that its two-second wait runs on the test's clock.
    vi.useFakeTimers();
    const controller = await openUserCenter();
    controller.logout();
    // answer waits on promises alone, which fake timers leave running, so it returns although no
    // time has passed on the clock.
    await confirm.answer(true);
    expect(overlayState.value).toMatchObject({ kind: 'loading', text: '正在注销账号...' });
    // The stored records change before any time passes; only the message's end and the move to the
    // login page wait.
    expect(store.has('LOGON_IN_INFO')).toBe(false);
    expect(store.has('REAL_NAME_INFO')).toBe(false);
    expect(store.read(`UR_${PHONE}`)).toBe('1');
    expect(container.find(GlobalRepository).hasLogged()).toBe(false);

    // 1999 ms and then 1 ms more pin the change to 2000 ms: at the first stop the message and both
    // pages still stand, at the second both have given way to the login page.
    await vi.advanceTimersByTimeAsync(1999);
    expect(stack()).toEqual(['/home', '/user-center']);
    expect(overlayState.value?.text).toBe('正在注销账号...');
    await vi.advanceTimersByTimeAsync(1);
    expect(overlayState.value).toBeNull();
    expect(stack()).toEqual(['/login']);
    expect(navigator.current?.arguments).toEqual({ fua: true });
    expect(container.find(GlobalRepository).inUrList(PHONE)).toBe(true);
  });

  it('a second "注销账号" or the back key during the deactivation does nothing', async () => {
    vi.useFakeTimers();
    const controller = await openUserCenter();
    controller.logout();
    await confirm.answer(true);
    // Returns at the deactivating flag before confirm is called, so the number of questions stays
    // at one.
    controller.logout();
    expect(confirm.questions).toHaveLength(1);
    // Nor does the back key leave meanwhile.
    expect(navigator.systemBack()).toBe(true);
    expect(stack()).toEqual(['/home', '/user-center']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(stack()).toEqual(['/login']);
  });

  it('the page closing while the dialog stands: "确认" then changes nothing', async () => {
    const controller = await openUserCenter();
    controller.logout();
    // Closing the page closes the controller's closeable, which logout checks when the answer
    // arrives, so a late "确认" never reaches deactivate.
    navigator.back();
    await confirm.answer(true);
    expect(store.read('LOGON_IN_INFO')).toMatchObject({ phone: PHONE });
    expect(shown).toEqual([]);
  });

  it('the page closing during the 2 s takes the progress message with it', async () => {
    vi.useFakeTimers();
    const controller = await openUserCenter();
    controller.logout();
    await confirm.answer(true);
    // Unlike systemBack in the case above, back removes the page even while the deactivation runs.
    // The cleanup registered with own then dismisses the message.
    navigator.back();
    expect(overlayState.value).toBeNull();
    // Lets the wait run out to show that the closed page no longer opens the login page.
    await vi.advanceTimersByTimeAsync(2000);
    expect(stack()).toEqual(['/home']);
  });
});

describe('UserCenterOptionItemData.allOptions', () => {
  // Builds the expected target of a web page row. Origin and path are simply joined, so each path
  // brings its own leading slash.
  const h5 = (path: string, title: string) => ({ route: '/bus-h5-view', args: { h5_url: Settings.webOrigin + path, h5_title: title } });
  // Each row has either an image name or a standard icon, and exactly one of opens, dials and
  // asks. Both tests below read this table, and the first also relies on its order.
  const ROWS = [
    { title: '优惠券', icon: 'icon_coupon', opens: { route: '/user-coupon' } },
    { title: '用户协议', icon: 'icon_xieyi', opens: h5('/lqH5/userInstructions/userInstructions.html', '用户协议') },
    { title: '平台交易规则', icon: 'icon_role', opens: h5('/lqH5/userPayRules/index.html', '平台交易规则') },
    { title: '联系客服', icon: 'icon_sercive', dials: 'tel:93857' },
    { title: '客服热线', icon: 'icon_service_hotline', opens: { route: '/hot-line' } },
    { title: '意见反馈', icon: 'icon_feedback', opens: { route: '/feedback' } },
    { title: '投诉建议', standard: 'feedback', opens: { route: '/user-complaint' } },
    { title: '关于我们', icon: 'icon_about_us', opens: { route: '/about-us' } },
    { title: '实名信息', standard: 'verifiedUser', opens: { route: '/user-real-name-info-commit' } },
    { title: '注销账号', standard: 'logout', asks: LOGOUT_QUESTION },
  ];

  it('has the ten rows in order, each with its icon', async () => {
    const controller = await openUserCenter();
    const rows = UserCenterOptionItemData.allOptions(controller);
    expect(rows.map((r) => r.title)).toEqual(ROWS.map((r) => r.title));
    rows.forEach((row, i) => {
      const want = ROWS[i]!;
      if (want.icon) {
        // The imported asset is a path made by the bundler, so only the file name inside it is
        // compared.
        expect(row.icon.asset).toContain(want.icon);
        expect(row.icon.standard).toBeNull();
      } else {
        expect([row.icon.asset, row.icon.standard]).toEqual([null, want.standard]);
      }
    });
  });

  it.each(ROWS)('"$title" leads to its target', async (want) => {
    // Replaces the launcher so that nothing is really dialled and the calls can be counted.
    const launch = vi.spyOn(Launcher, 'open').mockResolvedValue(undefined);
    const controller = await openUserCenter();
    const row = UserCenterOptionItemData.allOptions(controller).find((r) => r.title === want.title)!;
    row.onTap();
    // The condition covers all three kinds of effect, a third page, a launch or a question, so one
    // wait serves every row.
    await vi.waitFor(() => expect(stack().length > 2 || launch.mock.calls.length > 0 || confirm.questions.length > 0).toBe(true));
    if (want.opens) {
      expect(stack()).toEqual(['/home', '/user-center', want.opens.route]);
      if ('args' in want.opens) expect(navigator.current?.arguments).toEqual(want.opens.args);
    } else {
      expect(stack()).toEqual(['/home', '/user-center']);
    }
    // These two checks run for every row, so a tap that also dialled or asked beside opening its
    // page would fail here.
    expect(launch.mock.calls.map((c) => c[0])).toEqual(want.dials ? [want.dials] : []);
    expect(confirm.questions).toEqual(want.asks ? [want.asks] : []);
  });
});
