/*
 * Recognises the addresses met during a WeChat H5 payment and builds the return address that leads
 * back to the app. The header, the query parameter and the final redirect check share one
 * `referer`, so they change together with `Settings.appScheme`.
 */
import { Launcher } from '../../platform/launcher';
import { Settings } from '../config/settings';

const WX_PAY_PREFIX = 'weixin://wap/pay';
const CHECK_PATH = '/cgi-bin/mmpayweb-bin/checkmweb';

/** The fixed parts of the WeChat H5 pay flow. */
export class WeakUpPayUtil {
  /** The app's own return address. */
  private static get referer(): string {
    return `${Settings.appScheme}://`;
  }

  static get refererHead(): Record<string, string> {
    return { Referer: WeakUpPayUtil.referer };
  }

  static get redirectToSchemeQueryParam(): string {
    return `redirect_url=${encodeURIComponent(WeakUpPayUtil.referer)}`;
  }

  static addRedirect(url: string): string {
    // Joined with `&`, so `url` must already carry a query.
    return `${url}&${WeakUpPayUtil.redirectToSchemeQueryParam}`;
  }

  /**
   * Looks for the percent-encoded form, `%3A%2F%2F` rather than `://`.
   */
  static isContainRedirectToScheme(url: string): boolean {
    return url.includes(WeakUpPayUtil.redirectToSchemeQueryParam);
  }

  /** The pay service's check address. */
  static isWeakUpUrl(url: string): boolean {
    return url.startsWith(Settings.payWebOrigin + CHECK_PATH);
  }

  static isOpenWxAppUrl(url: string): boolean {
    return url.startsWith(WX_PAY_PREFIX);
  }

  static openWxApp(url: string): void {
    // A failed launch is dropped; the caller learns nothing of it.
    void Launcher.open(url).catch(() => undefined);
  }

  static isRedirectUrl(url: string): boolean {
    return url === WeakUpPayUtil.referer;
  }
}
