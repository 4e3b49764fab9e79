import { WeakUpPayUtil } from '../../../../../common/utils/weak_up_pay_url_util';
import { maskPayUrl } from '../../../../../common/utils/log_mask';
import { Log } from '../../../../../common/utils/logger';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import { isPayPageUrl, PayUrlRefusedError, type BusPayRepository } from '../../../../../data/repository/bus_pay_repository';
import { BusNavigator, PageArguments } from '../../../../../navigator';
import { Controller } from '../../../../../platform/controller';
import { Device } from '../../../../../platform/device';
import { Launcher } from '../../../../../platform/launcher';
import { Overlay } from '../../../../../platform/overlay';
import type { NavigationAction, NavigationPolicy } from '../../../../../platform/web_view';
import type { BusWebViewController } from '../../../../widgets/bus_web_view/bus_web_view_controller';

export const WECHAT_MISSING = '请安装微信后支付';

/**
 * The pay page: WeChat's H5 pay page of the order in the web view, its hand-over to the WeChat
 * app, and the return to the app's own address, which leads on to the pay state query. The page
 * keeps no pay state: the server decides the outcome there.
 */
export class PayController extends ControllerCloseableMixin(Controller) {
  /** The pay state query is opened once, whatever the page does after its return. */
  private returned = false;

  constructor(
    readonly webViewController: BusWebViewController,
    readonly payRepository: BusPayRepository,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    Log.d('=== PayController onInit ===');
    this.webViewController.addUrlLoadingInterceptor((action, url) => this.processWeakUpUrl(action, url));
    this.webViewController.addUrlLoadingInterceptor((_action, url) => this.processOpenWxAppUrl(url));
    this.webViewController.addUrlLoadingInterceptor((_action, url) => this.processRedirectUrl(url));
    this.webViewController.onWebViewCreatedListener = () => this.startLoadUrl();
  }

  override onReady(): void {
    super.onReady();
    Log.d('=== PayController onReady ===');
  }

  /** The pay page address with the return address as its redirect target. */
  addRedirectToUrl(): string {
    return WeakUpPayUtil.addRedirect(PageArguments.getWeakUpPay(this).mwebUrl ?? '');
  }

  /** Once the web view exists. Only an address of the pay service is loaded. */
  startLoadUrl(): void {
    const mwebUrl = PageArguments.getWeakUpPay(this).mwebUrl;
    if (!isPayPageUrl(mwebUrl)) {
      const error = new PayUrlRefusedError(mwebUrl);
      Log.error(`=== PayController ${error.message} ===`);
      Overlay.showError(error.showInUi());
      return;
    }
    const url = this.addRedirectToUrl();
    if (Device.isAndroid()) this.startLoadUrlByAndroid(url);
    else this.webViewController.loadUrl(url);
  }

  /** Android fetches the page itself (with the return address as Referer) and shows its HTML. */
  startLoadUrlByAndroid(url: string): void {
    this.addToContainer(
      this.payRepository.fixAndroidPayUrl(url).subscribe({
        next: (html) => this.webViewController.loadData(html, url),
        error: (e: unknown) => Log.error(e),
      }),
    );
  }

  /** The pay service's check page: loaded with the return parameter and the Referer header. */
  processWeakUpUrl(action: NavigationAction, url: string): NavigationPolicy | null {
    if (!WeakUpPayUtil.isWeakUpUrl(url)) return null;
    Log.d(`=== PayController 支付校验页面 : ${maskPayUrl(url)} ===`);
    if (!WeakUpPayUtil.isContainRedirectToScheme(url)) action.request.url = WeakUpPayUtil.addRedirect(url);
    if (action.request.headers) action.request.headers = { ...action.request.headers, ...WeakUpPayUtil.refererHead };
    return 'allow';
  }

  /** The hand-over to WeChat never loads in the web view: the launcher opens WeChat, if it is there. */
  processOpenWxAppUrl(url: string): NavigationPolicy | null {
    if (!WeakUpPayUtil.isOpenWxAppUrl(url)) return null;
    Log.d(`=== PayController 打开微信支付 : ${maskPayUrl(url)} ===`);
    // The launcher answers later; the navigation is cancelled now.
    void Promise.resolve(url)
      .then((u) => Launcher.canOpen(u))
      .then(
        (can) => (can ? WeakUpPayUtil.openWxApp(url) : wechatMissing()),
        () => wechatMissing(),
      );
    return 'cancel';
  }

  /** Back from the pay service at the app's own return address: on to the pay state query. */
  processRedirectUrl(url: string): NavigationPolicy | null {
    if (!WeakUpPayUtil.isRedirectUrl(url)) return null;
    if (!this.returned && !this.closeable.closed) {
      this.returned = true;
      const orderId = PageArguments.getWeakUpPay(this).orderId ?? '';
      const isIbus = !PageArguments.getWeakUpPayWithSbus(this);
      Log.d(`=== PayController 支付返回 orderId:${orderId} isIbus:${isIbus} ===`);
      void BusNavigator.toPayStateQuery(orderId, isIbus);
    }
    return 'cancel';
  }
}

function wechatMissing(): void {
  Overlay.showError(WECHAT_MISSING);
}
