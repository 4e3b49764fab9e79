import { map, type Observable } from 'rxjs';
import { Settings } from '../../common/config/settings';
import { maskPayUrl } from '../../common/utils/log_mask';
import { AppError } from '../../common/utils/app_error';
import { Log } from '../../common/utils/logger';
import { jsonTextForm } from '../../common/utils/model_codec_kinds';
import type { JsonMap } from '../../common/utils/model_codec';
import { defaultTransport, type HttpTransport } from '../../platform/http';
import { BusBaseConnect, CHANNEL_ID, oneShot } from './common/bus_base_connect';

/** The browser the pay page is fetched as. */
export const PAY_PAGE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.3 Mobile/15E148 Safari/604.1';

/** The pay page fetch gives up after this long. */
export const PAY_PAGE_TIMEOUT_MS = 15_000;

/** The pay page could not be fetched: no answer (`status` absent) or a final status outside 2xx. */
export class PayPageFetchError extends AppError {
  constructor(
    readonly status: number | undefined,
    detail: string,
  ) {
    super('PayPageFetchError', `pay page fetch failed: ${detail}`);
  }
}

/** The payment calls of the operator's server, and the plain fetch of the H5 pay page. */
export class BusPayProvider extends BusBaseConnect {
  /** The WeChat H5 pay parameters of an order; the scheduled-bus path when `isSbus`. */
  requestPayH5Url(orderId: string, isSbus: boolean): Observable<JsonMap> {
    return this.doPost(isSbus ? '/special/pay/wakeUp' : '/pay/wakeUp', { orderId, payType: '2', channelId: CHANNEL_ID });
  }

  /** The text form of the order's pay state ("null" when the answer has none); the on-demand path when `isIbus`. */
  payStateSelect(orderId: string, isIbus: boolean): Observable<string> {
    return this.doGet(isIbus ? '/pay/state/select' : '/special/pay/state/select', { query: { orderId } }).pipe(map((data) => jsonTextForm(data.status)));
  }

  /**
   * The body of the H5 pay page at `url`, fetched outside the operator's connection (no token, no
   * envelope, no toast) with only "Referer" (the app's return address), "User-Agent" and
   * "Accept"; redirects are followed, the final status must be 2xx.
   */
  doGetHtmlDataDio(url: string): Observable<string> {
    return oneShot(this.fetchPage(url));
  }

  /** The same fetch under the name the pages use. */
  doGetHtmlDataPlain(url: string): Observable<string> {
    return this.doGetHtmlDataDio(url);
  }

  /** The client of the page fetch: a new plain one each time. */
  protected pageTransport(): HttpTransport {
    return defaultTransport();
  }

  private async fetchPage(url: string): Promise<string> {
    const logged = maskPayUrl(url);
    Log.d(`=== 获取支付页面 : ${logged} ===`);
    let answer;
    try {
      answer = await this.pageTransport()({
        method: 'GET',
        url,
        headers: { Referer: `${Settings.appScheme}://`, 'User-Agent': PAY_PAGE_USER_AGENT, Accept: '*/*' },
        timeoutMs: PAY_PAGE_TIMEOUT_MS,
      });
    } catch (e) {
      const error = new PayPageFetchError(undefined, e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      Log.error(`=== 获取支付页面失败 : ${logged} ${error.message} ===`);
      throw error.raise();
    }
    Log.d(`=== 支付页面响应 : ${logged} status code : ${answer.status} ===`);
    if (answer.status < 200 || answer.status > 299) {
      const error = new PayPageFetchError(answer.status, `status ${answer.status}`);
      Log.error(`=== 获取支付页面失败 : ${logged} ${error.message} ===`);
      throw error.raise();
    }
    return answer.bodyText;
  }
}
