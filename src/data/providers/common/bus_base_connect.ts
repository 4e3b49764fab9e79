import type { Observable } from 'rxjs';
import { CHANNEL_ID, MAIN_BASE_PATH } from '../../../common/config/api_config';
import { Settings } from '../../../common/config/settings';
import { asJsonMap, type JsonMap } from '../../../common/utils/model_codec';
import { maskedText, maskText } from '../../../common/utils/log_mask';
import { Log } from '../../../common/utils/logger';
import { oneShot } from '../../../common/utils/one_shot';
import { container } from '../../../platform/container';
import { HttpConnection, HttpDecodeError, type HttpAnswer, type HttpRequest } from '../../../platform/http';
import { ApiResult } from '../../model/dto/api_res';
import { BusConnectSession } from './bus_connect_session';
import {
  ApiResultCode,
  BusHttpError,
  HttpForbiddenError,
  HttpNetWorkError,
  HttpNotFoundError,
  HttpRequestParamsError,
  HttpServerError,
  HttpServiceBusinessError,
  HttpServiceNoBodyError,
  HttpUnauthorizedError,
  HttpUnKnownServiceError,
  OrderStateError,
} from './bus_http_error';

export * from './bus_http_error';
export { BusConnectSession } from './bus_connect_session';
// Where they were first defined; their home is the API config.
export { CHANNEL_ID, MAIN_BASE_PATH, oneShot };

/** API paths that go without token (the login itself, and the stop look-ups of logged-out users). */
const TOKEN_EXEMPT_PATHS = ['/login/H5', '/login/send/code', '/home/recommend/sites', '/home/choose/down/site', '/login/versionUpdate'];

function isOk(status: number | undefined): status is number {
  return status !== undefined && status >= 200 && status <= 299;
}

function asList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new TypeError(`answer data is ${data === null ? 'null' : typeof data}, not a list`);
  return data;
}

function stackOf(error: unknown): string {
  if (error instanceof BusHttpError) return error.stackTrace ?? 'null';
  if (error instanceof Error) return error.stack ?? String(error);
  return String(error);
}

/** Turns a failed answer into the failure the passenger is told about. */
export class HttpErrorFactory {
  /** For an answer whose status is absent or not 2xx. */
  static createByResponse(response: { readonly status?: number }): BusHttpError {
    const status = response.status;
    if (status === 401) {
      Log.error('=== HttpErrorFactory create unauthorized error ===');
      return new HttpUnauthorizedError();
    }
    if (status === 404) {
      Log.error('=== HttpErrorFactory create not found error ===');
      return new HttpNotFoundError();
    }
    if (status === 403) {
      Log.error('=== HttpErrorFactory create forbidden error ===');
      return new HttpForbiddenError();
    }
    if (status !== undefined && status >= 500 && status <= 599) {
      Log.error('=== HttpErrorFactory create server error ===');
      return new HttpServerError();
    }
    Log.error('=== HttpErrorFactory default create network error ===');
    return new HttpNetWorkError();
  }

  /** For an envelope whose code is absent or not 0, or for no envelope at all. */
  static createByApiResult(envelope: ApiResult | null | undefined): BusHttpError {
    if (!envelope) {
      Log.error('=== HttpErrorFactory create no response body error ===');
      return new HttpServiceNoBodyError();
    }
    switch (envelope.code) {
      case ApiResultCode.unauthorized:
        return new HttpUnauthorizedError();
      case ApiResultCode.requestParams:
        return new HttpRequestParamsError();
      case ApiResultCode.orderState:
      case ApiResultCode.orderState2:
        return new OrderStateError();
      case ApiResultCode.business:
        return new HttpServiceBusinessError(envelope.message ?? '服务器业务错误');
      default:
        return new HttpUnKnownServiceError();
    }
  }
}

/**
 * The base of every provider: the operator's server, its envelope, the fixed headers, the
 * token, the log lines of each request and the default handling of failures. Each call returns
 * a one-shot stream of the answer's data; the request goes out when the call is made.
 */
export abstract class BusBaseConnect extends HttpConnection<ApiResult> {
  private static ignoreAuthUrls: readonly string[] | null = null;

  /** The token-exempt URL paths, compared with a request's path exactly (the query aside). */
  static get _ignoreAuthUrls(): readonly string[] {
    BusBaseConnect.ignoreAuthUrls ??= TOKEN_EXEMPT_PATHS.map((p) => MAIN_BASE_PATH + p);
    return BusBaseConnect.ignoreAuthUrls;
  }

  /** Run by the container when it builds the provider. */
  onInit(): void {
    this._baseConfig();
  }

  getBaseUrl(): string {
    return Settings.apiOrigin + MAIN_BASE_PATH;
  }

  doGet(path: string, options: { query?: Record<string, string> | null } = {}): Observable<JsonMap> {
    const query = options.query ?? null;
    Log.d(`=== Get Params:${maskedText(query)} ===`);
    return oneShot(this.answerData(() => this.httpGet(path, query)).then((data) => asJsonMap(data, 'answer data')));
  }

  doPost(path: string, body: JsonMap): Observable<JsonMap> {
    Log.d(`=== Post Params:${maskedText(body)} ===`);
    return oneShot(this.answerData(() => this.httpPost(path, body)).then((data) => asJsonMap(data, 'answer data')));
  }

  doGetList(path: string, query?: Record<string, string> | null): Observable<unknown[]> {
    Log.d(`=== Get Params:${maskedText(query ?? null)} ===`);
    return oneShot(this.answerData(() => this.httpGet(path, query ?? null)).then(asList));
  }

  doPostList(path: string, body: JsonMap): Observable<unknown[]> {
    Log.d(`=== Post Params:${maskedText(body)} ===`);
    return oneShot(this.answerData(() => this.httpPost(path, body)).then(asList));
  }

  listDecode<T>(list: unknown[], fromJson: (map: JsonMap) => T): T[] {
    if (list.length === 0) return [];
    return list.map((item) => fromJson(asJsonMap(item, 'list element')));
  }

  /** The answer's data, or the failure after its default handling. */
  private async answerData(send: () => Promise<HttpAnswer<ApiResult>>): Promise<unknown> {
    let request: HttpRequest | undefined;
    try {
      const answer = await send();
      request = answer.request;
      return this._processResponse(answer);
    } catch (e) {
      if (e instanceof HttpDecodeError) request = e.answer.request;
      const error = e instanceof HttpDecodeError ? this.undecodable(e) : e;
      if (error instanceof HttpUnauthorizedError && request) error.staleLogin = this.sentWithOldLogin(request);
      return this._defaultErrorProcess(error, stackOf(error));
    }
  }

  /** Whether the request's last attempt carried another token than the current login's. */
  private sentWithOldLogin(request: HttpRequest): boolean {
    const sent = request.headers.get('token') ?? '';
    const current = container.maybeFind(BusConnectSession)?.token() ?? '';
    return sent !== current;
  }

  private _baseConfig(): void {
    this.configureHttp({
      baseUrl: this.getBaseUrl(),
      decoder: ApiResult.decoder,
      contentType: 'application/json',
      authenticator: (r) => this._authenticator(r),
      requestModifier: (r) => this._requestInterceptor(r),
      responseModifier: (r, a) => this._responseInterceptor(r, a),
    });
  }

  private _authenticator(request: HttpRequest): void {
    const url = maskText(request.url.href);
    const path = request.url.pathname;
    if (BusBaseConnect._ignoreAuthUrls.includes(path)) {
      Log.d(`=== 忽略对白名单请求:${url} 的鉴权 ===`);
      return;
    }
    Log.d(`=== 对请求: ${url} 加入token数据 ===`);
    const token = container.maybeFind(BusConnectSession)?.token() ?? '';
    if (token === '') {
      // A repeat must not carry a token that is gone meanwhile.
      request.headers.delete('token');
      Log.d(`=== 鉴权逃逸，没有token，请检查是否需要将${path},加入白名单 ===`);
      return;
    }
    request.headers.set('token', token);
    Log.d(`=== 给请求${path},设置token  ===`);
  }

  private _requestInterceptor(request: HttpRequest): void {
    Log.d(`=== 发起请求 : ${maskText(request.url.href)} ===`);
    Log.d(`=== 方法 : ${request.method} ===`);
    const h = request.headers;
    h.delete('content-type');
    h.delete('content-length');
    h.set('channelId', CHANNEL_ID);
    h.set('Content-Type', 'application/json; charset=utf-8');
    h.set('Connection', 'keep-alive');
    h.set('Accept', '*/*');
    h.set('Accept-Encoding', 'gzip, deflate, br');
    const logged = new Map([...h].filter(([k]) => k.toLowerCase() !== 'token'));
    Log.d(`=== heads : ${maskedText(logged)} ===`);
  }

  private _responseInterceptor(request: HttpRequest, answer: HttpAnswer<ApiResult>): void {
    Log.d(`>>> 请求 : ${maskText(request.url.href)} 响应如下 <<<`);
    Log.d(`>>> status code : ${answer.status} <<<`);
    Log.d(`>>> status text : ${maskText(answer.bodyText)} <<<`);
  }

  private _processResponse(answer: HttpAnswer<ApiResult>): unknown {
    if (!isOk(answer.status)) {
      Log.error(`=== http request isNotOk code:${answer.status ?? 'null'} ===`);
      throw HttpErrorFactory.createByResponse(answer).raise();
    }
    const envelope = answer.data;
    if (!envelope) throw HttpErrorFactory.createByApiResult(null).raise();
    if (envelope.code !== ApiResultCode.success) throw HttpErrorFactory.createByApiResult(envelope).raise();
    return envelope.data ?? {};
  }

  /**
   * A body that is no envelope (an HTML error page, a list, wrong kinds) never fails quietly:
   * a failed status tells what went wrong, a success status with such a body is an unknown
   * server failure.
   */
  private undecodable(e: HttpDecodeError): BusHttpError {
    const status = e.answer.status;
    Log.error(`=== http answer body is no envelope: ${maskText(e.message)} ===`);
    if (!isOk(status)) {
      Log.error(`=== http request isNotOk code:${status ?? 'null'} ===`);
      return HttpErrorFactory.createByResponse(e.answer).raise();
    }
    return new HttpUnKnownServiceError().raise();
  }

  private _defaultErrorProcess(error: unknown, stackTrace: string): never {
    Log.d(`=== ${stackTrace} ===`);
    if (!(error instanceof BusHttpError)) {
      Log.error('=== 异常错误对象不是BusHttpError，无法进行默认处理 ,严重错误，请检查代码流程 ===');
    } else if (error instanceof HttpServiceBusinessError) {
      Log.d('=== 99999 错误请根据业务接口具体处理 ===');
    } else if (error instanceof HttpUnauthorizedError && error.staleLogin) {
      // "登录过期" right after a fresh login would be wrong: the refusal was of the old token.
      Log.d('=== 未授权应答属于已被替换的登录,不提示也不打开登录页 ===');
    } else {
      error.defaultProcess();
    }
    throw error;
  }
}
