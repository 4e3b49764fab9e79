import { map, merge, Subject, tap, throwError, type Observable } from 'rxjs';
import { Settings } from '../../common/config/settings';
import { BusStreamExtensions } from '../../common/utils/bus_stream_transformer';
import { maskPayUrl } from '../../common/utils/log_mask';
import { AppError } from '../../common/utils/app_error';
import { Log } from '../../common/utils/logger';
import { Overlay } from '../../platform/overlay';
import { PayWeakUpRes } from '../model/dto/pay_weak_up_res_model';
import type { BusPayProvider } from '../providers/bus_pay_provider';
import { HttpServiceBusinessError, HttpUnauthorizedError } from '../providers/common/bus_http_error';

export const PAY_STATE_PERIOD_MS = 3000;
/** Four requests (at 0, 3, 6 and 9 s), then the time-out at 12 s. */
export const PAY_STATE_MAX_COUNT = 5;

/** The pay page address of a pay request is not one of the pay service's. */
export class PayUrlRefusedError extends AppError {
  constructor(readonly url: string | undefined) {
    super('PayUrlRefusedError', `not a pay page address: ${url === undefined ? 'null' : maskPayUrl(url)}`);
  }

  /** What the passenger is told. */
  showInUi(): string {
    return '支付地址异常,请重新支付';
  }
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether `url` is an absolute https address on the configured pay service's host (and port).
 * Only a pay service configured on this machine (the local stub) may be plain http.
 */
export function isPayPageUrl(url: string | null | undefined): boolean {
  if (!url) return false;
  let target: URL;
  let service: URL;
  try {
    target = new URL(url);
    service = new URL(Settings.payWebOrigin);
  } catch {
    return false;
  }
  if (target.origin !== service.origin || target.username !== '' || target.password !== '') return false;
  return target.protocol === 'https:' || (target.protocol === 'http:' && isLoopback(target.hostname));
}

function checkedPayUrl(url: string | undefined, options: { toast: boolean }): void {
  if (isPayPageUrl(url)) return;
  const error = new PayUrlRefusedError(url);
  Log.error(`=== ${error.message} ===`);
  // Shown here, like the connection's own failures, so that no caller opens a page without telling why.
  if (options.toast) Overlay.showError(error.showInUi());
  throw error.raise();
}

/** Payment of both ride kinds: the pay request, the pay state poll and the pay page fetch. */
export class BusPayRepository {
  constructor(readonly provider: BusPayProvider) {}

  /**
   * The pay parameters of an order, with `orderId` set to the requested one. A pay page address
   * that is not the pay service's fails with `PayUrlRefusedError`, after its error toast.
   */
  requestH5Pay(orderId: string, isSbus: boolean): Observable<PayWeakUpRes> {
    return this.provider.requestPayH5Url(orderId, isSbus).pipe(
      map((data) => {
        const res = PayWeakUpRes.fromJson(data);
        res.orderId = orderId;
        checkedPayUrl(res.mwebUrl, { toast: true });
        return res;
      }),
    );
  }

  /**
   * The pay state texts of the order, one per answer, every 3 s from now: at most four requests,
   * then `BusStreamPeriodicTimeout`. Failed requests are not passed on (a refusal shows the
   * server's message), except an expired login: the login page has opened over the page, so the
   * poll ends with that `HttpUnauthorizedError` rather than ask on and decide under it.
   * Cancelling stops the poll.
   */
  payStateSelect(orderId: string, isIbus: boolean): Observable<string> {
    const expired = new Subject<never>();
    const poll = BusStreamExtensions.instantFirstEventPeriodic(
      PAY_STATE_PERIOD_MS,
      () =>
        this.provider.payStateSelect(orderId, isIbus).pipe(
          tap({
            error: (e: unknown) => {
              // The connection leaves a refusal's message to its caller.
              if (e instanceof HttpServiceBusinessError) Overlay.showError(e.showInUi());
              // A refusal of a token replaced meanwhile opened no login page: the next request carries the new one.
              else if (e instanceof HttpUnauthorizedError && !e.staleLogin) expired.error(e);
            },
          }),
        ),
      { maxCount: PAY_STATE_MAX_COUNT },
    );
    return merge(poll, expired);
  }

  /** The HTML of the pay page at `url` (Android shows it itself); only pay service addresses are fetched. */
  fixAndroidPayUrl(url: string): Observable<string> {
    try {
      checkedPayUrl(url, { toast: false });
    } catch (e) {
      return throwError(() => e);
    }
    return this.provider.doGetHtmlDataDio(url);
  }
}
