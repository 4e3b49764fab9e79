/*
 * Tests the about-us controller without its view: the real binding builds it on a route over home,
 * and its effects are read from the navigator's stack, the captured overlays and the captured
 * logs. The update check is answered by a repository subclass, and the clipboard and update dialog
 * are replaced by spies. openAboutUs has to run before a test touches `repo` or `shown`, as it
 * fills both.
 */
import { of, throwError, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../../../common/config/settings';
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { container } from '../../../../../platform/container';
import { Device } from '../../../../../platform/device';
import { navigator } from '../../../../../platform/navigation';
import type { OverlayState } from '../../../../../platform/overlay';
import { captureLogs, captureOverlay, memoryStore, type LogLine } from '../../../../../test/app_fixture';
import { CommonWidget } from '../../../../widgets/common_widget';
import { AboutUsBinding } from '../bindings/about_us_binding';
import { AboutUsController, shareText } from './about_us_controller';

/** The login store with the update check the test gives. */
class UpdateCheck extends GlobalRepository {
  /**
   * Read at the moment of the check, so a test may replace it after the controller has been built.
   */
  answer: () => Observable<boolean> = () => of(false);
  override checkAppUpdate(): Observable<boolean> {
    return this.answer();
  }
}

let repo: UpdateCheck;
let shown: OverlayState[];
let logs: LogLine[];

/**
 * Opens about-us over home, with empty views for the pages its rows and logo lead to.
 */
async function openAboutUs() {
  const { store } = await memoryStore();
  repo = new UpdateCheck(store);
  // Must be registered before the controller is looked up below, since the binding's factory asks
  // the container for it.
  container.lazyPut(GlobalRepository, () => repo);
  const view = () => null;
  navigator.setRoutes([
    { name: '/home', view },
    { name: '/about-us', view, binding: () => new AboutUsBinding().dependencies() },
    { name: '/debug-info', view },
    { name: '/hot-line', view },
    { name: '/bus-h5-view', view },
  ]);
  void navigator.start('/home');
  void navigator.push('/about-us');
  // Capturing starts after the pages are open, so `shown` holds just what the test's own actions
  // bring up.
  shown = captureOverlay();
  // The binding registers lazily, so this lookup is what builds the controller.
  return container.find(AboutUsController);
}

const stack = () => navigator.stack.map((r) => r.name);

beforeEach(() => {
  logs = captureLogs();
});

describe('the about-us logo', () => {
  function tap(c: AboutUsController, times: number) {
    for (let i = 0; i < times; i++) c.tryOpenDebugInfo();
  }

  it('opens the developer page on the 15th tap; after coming back, 15 more are needed', async () => {
    const controller = await openAboutUs();
    // The counter starts at 1, so 14 taps bring it to 15 without opening anything; the next tap
    // finds it equal to DEBUG_INFO_TAPS, opens the page and sets it back to 1.
    tap(controller, 14);
    expect(stack()).toEqual(['/home', '/about-us']);
    tap(controller, 1);
    expect(stack()).toEqual(['/home', '/about-us', '/debug-info']);
    navigator.back();
    // Going back reveals the same controller, so this checks the reset to 1: had the counter
    // stayed at 15, the first of these taps would open the page again.
    tap(controller, 14);
    expect(stack()).toEqual(['/home', '/about-us']);
    tap(controller, 1);
    expect(stack()).toEqual(['/home', '/about-us', '/debug-info']);
  });
});

describe('AboutUsController.checkUpdate', () => {
  // A failed check shows the same toast as no update; the two rows differ in the error log alone.
  it.each([
    { name: 'no update', answer: () => of(false), dialog: false, toast: '未发现新版本', logged: false },
    { name: 'an update', answer: () => of(true), dialog: true, toast: undefined, logged: false },
    { name: 'a failed check', answer: () => throwError(() => new Error('检查失败')), dialog: false, toast: '未发现新版本', logged: true },
  ])('$name', async ({ answer, dialog, toast, logged }) => {
    const showDialog = vi.spyOn(CommonWidget, 'showAppUpdateDialog').mockImplementation(() => undefined);
    const controller = await openAboutUs();
    repo.answer = answer;
    controller.checkUpdate();
    // No waiting is needed: `of` and `throwError` deliver during subscribe, so checkUpdate has
    // finished its work when it returns.
    expect(showDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
    expect(shown.map((s) => s.text)).toEqual(toast ? [toast] : []);
    expect(logs.some((l) => l.level === 'error')).toBe(logged);
  });
});

describe('AboutUsController.share', () => {
  it('puts both store pages on the clipboard in one line, and says so', async () => {
    const copied: string[] = [];
    // Collects the text in place of the real clipboard and resolves, which takes share() down its
    // success branch.
    vi.spyOn(Device, 'copyText').mockImplementation(async (text) => void copied.push(text));
    const controller = await openAboutUs();
    controller.share();
    // The toast follows the copy's promise, so it is not there yet when share() returns.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // The wording is spelled out here, because a comparison with shareText() alone would pass
    // whatever that function returned.
    expect(copied).toEqual([`澜溪灵动公交APP下载地址,Ios: ${Settings.iosStoreUrl} Android: ${Settings.androidStoreUrl},欢迎您下载使用。`]);
    expect(copied[0]).toBe(shareText());
    expect(shown[0]).toMatchObject({ kind: 'info', text: '复制成功，前往微信或短信发送给好友' });
    expect(stack()).toEqual(['/home', '/about-us']);
  });

  it('a clipboard that refuses is no success', async () => {
    // The rejection must lead to the error toast and not to the success text as well, hence the
    // wait for exactly one overlay.
    vi.spyOn(Device, 'copyText').mockRejectedValue(new Error('denied'));
    const controller = await openAboutUs();
    controller.share();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ kind: 'error', text: '复制失败' });
  });
});

describe('AboutUsItemData.list', () => {
  // Builds the arguments the web page route expects: an address under the app's web origin and the
  // title to show.
  const h5 = (path: string, title: string) => ({ h5_url: Settings.webOrigin + path, h5_title: title });

  it.each([
    { title: '版本信息', route: '/bus-h5-view', args: h5('/lqH5/aboutUs/index.html', '关于我们') },
    { title: '联系我们', route: '/hot-line', args: undefined },
    { title: '隐私政策协议', route: '/bus-h5-view', args: h5('/lqH5/userPrivacy/index.html', '隐私政策协议') },
  ])('"$title" opens $route', async ({ title, route, args }) => {
    const controller = await openAboutUs();
    // The order matters as well as the wording, since the view draws the rows in list order.
    expect(controller.dataList.map((r) => r.title)).toEqual(['检查更新', '分享应用', '版本信息', '联系我们', '隐私政策协议']);
    controller.dataList.find((r) => r.title === title)!.onTap();
    expect(stack()).toEqual(['/home', '/about-us', route]);
    // The hot-line row passes no arguments, so undefined is the expected value there.
    expect(navigator.current?.arguments).toEqual(args);
  });
});
