import { AppError } from '../../../common/utils/app_error';
import { container } from '../../../platform/container';
import { Overlay } from '../../../platform/overlay';
import { BusConnectSession } from './bus_connect_session';

/**
 * A failed server call. It carries the text for the passenger and its default reaction (an error
 * toast; for an expired login also the login page). `stackTrace` is where it was raised, none
 * until then (`raise()`).
 */
export abstract class BusHttpError extends AppError {
  constructor() {
    super('BusHttpError');
    Object.defineProperty(this, 'message', { get: () => this.showInUi(), configurable: true });
  }

  abstract showInUi(): string;

  defaultProcess(): void {
    Overlay.showError(this.showInUi());
  }

  override toString(): string {
    return `${this.name}: ${this.showInUi()}`;
  }
}

export class HttpNetWorkError extends BusHttpError {
  override name = 'HttpNetWorkError';
  showInUi() {
    return '请求发生网络错误,请检查设备是否接入网络';
  }
}

export class HttpServiceNoBodyError extends BusHttpError {
  override name = 'HttpServiceNoBodyError';
  showInUi() {
    return '请求发生错误请联系客服(code:100001)';
  }
}

export class HttpUnauthorizedError extends BusHttpError {
  override name = 'HttpUnauthorizedError';
  /**
   * The refused request carried a token that is no longer the current one (a login happened
   * meanwhile): it says nothing about the current login and opens no login page.
   */
  staleLogin = false;

  showInUi() {
    return '登录过期,请重新登录';
  }
  override defaultProcess(): void {
    super.defaultProcess();
    // The login page belongs to the app around the connection: its session knows how to open it.
    container.maybeFind(BusConnectSession)?.onUnauthorized();
  }
}

export class HttpForbiddenError extends BusHttpError {
  override name = 'HttpForbiddenError';
  showInUi() {
    return '请求发生错误,无权限(code:100002)';
  }
}

export class HttpServerError extends BusHttpError {
  override name = 'HttpServerError';
  showInUi() {
    return '请求发生服务器错误';
  }
}

export class HttpNotFoundError extends BusHttpError {
  override name = 'HttpNotFoundError';
  showInUi() {
    return '请求发生错误,资源未找到';
  }
}

export class HttpUnKnownServiceError extends BusHttpError {
  override name = 'HttpUnKnownServiceError';
  showInUi() {
    return '未知服务端错误';
  }
}

export class HttpRequestParamsError extends BusHttpError {
  override name = 'HttpRequestParamsError';
  showInUi() {
    return '验证码错误';
  }
}

export class OrderStateError extends BusHttpError {
  override name = 'OrderStateError';
  showInUi() {
    return '订单状态异常';
  }
}

/** A business refusal (code 99999) with the server's message; the caller decides what to show. */
export class HttpServiceBusinessError extends BusHttpError {
  override name = 'HttpServiceBusinessError';
  constructor(readonly businessMessage: string = '服务器业务错误') {
    super();
  }
  showInUi() {
    return this.businessMessage;
  }
}

/** The answer codes of the envelope. */
export const ApiResultCode = {
  success: 0,
  unauthorized: 10000,
  requestParams: 10004,
  orderState: 10015,
  orderState2: 10016,
  business: 99999,
} as const;
