import { WeakUpPayUtil } from '../../../common/utils/weak_up_pay_url_util';
import { Controller } from '../../../platform/controller';
import type { NavigationAction, NavigationPolicy, WebViewHandle } from '../../../platform/web_view';

/** Decides a navigation, or gives no decision (nothing) to let the next one decide. */
export type UrlLoadingInterceptor = (action: NavigationAction, url: string) => NavigationPolicy | null | undefined;

/** The controller of the embedded web view: loading, and the navigation interceptors. */
export class BusWebViewController extends Controller {
  private handle: WebViewHandle | null = null;
  private createdListener: (() => void) | null = null;
  readonly urlLoadingInterceptors: UrlLoadingInterceptor[] = [];

  get webViewController(): WebViewHandle {
    if (!this.handle) throw new Error('the web view is not created yet');
    return this.handle;
  }

  get onWebViewCreatedListener(): () => void {
    if (!this.createdListener) throw new Error('no created-listener is set');
    return this.createdListener;
  }

  set onWebViewCreatedListener(fn: () => void) {
    this.createdListener = fn;
  }

  onWebViewCreated(handle: WebViewHandle): void {
    this.handle = handle;
    this.onWebViewCreatedListener();
  }

  /** Every page loaded this way asks for the app's return address as its Referer. */
  loadUrl(url: string): void {
    this.webViewController.loadUrl(url, WeakUpPayUtil.refererHead);
  }

  /** Shows an HTML text; relative addresses in it resolve against `baseUrl` when given. */
  loadData(html: string, baseUrl?: string): void {
    this.webViewController.loadData(html, baseUrl);
  }

  /** The first interceptor that decides wins; without a decision the navigation goes ahead. */
  shouldOverrideUrlLoading(action: NavigationAction): NavigationPolicy {
    if (this.urlLoadingInterceptors.length === 0) return 'allow';
    const url = String(action.request.url);
    for (const interceptor of this.urlLoadingInterceptors) {
      const policy = interceptor(action, url);
      if (policy) return policy;
    }
    return 'allow';
  }

  /** Script requests go out as the page made them. */
  shouldInterceptFetchRequest<R>(request: R): R {
    return request;
  }

  addUrlLoadingInterceptor(interceptor: UrlLoadingInterceptor): void {
    this.urlLoadingInterceptors.push(interceptor);
  }
}
