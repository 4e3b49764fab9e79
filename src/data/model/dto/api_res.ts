import { asMap, optInt, optString } from '../../../common/utils/json_read';

/** The envelope of every JSON answer of the operator's server. */
export class ApiResult {
  constructor(
    readonly message?: string,
    /** 0 is success; anything else, or none, is a failure. */
    readonly code?: number,
    /** An object for most calls, an array for the list calls. */
    readonly data?: unknown,
  ) {}

  /** Fails with a TypeError when the body is no object, "message" no text or "code" no integer. */
  static decoder(json: unknown): ApiResult {
    const m = asMap(json, 'answer body');
    const data = m.data === null ? undefined : m.data;
    return new ApiResult(optString(m, 'message'), optInt(m, 'code'), data);
  }
}
