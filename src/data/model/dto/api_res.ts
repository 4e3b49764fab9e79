import { f, model } from '../../../common/utils/model_codec';

/** The envelope of every JSON answer of the operator's server. */
export class ApiResult extends model('ApiResult', {
  message: f.text(),
  /** 0 is success; anything else, or none, is a failure. */
  code: f.int(),
  /** An object for most calls, an array for the list calls. */
  data: f.any(),
}) {
  /** Fails with a `ModelFormatError` (a TypeError) when the body is no object, "message" no text or "code" no integer. */
  static decoder(this: void, json: unknown): ApiResult {
    return ApiResult.fromJson(json);
  }
}
