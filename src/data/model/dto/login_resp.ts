import { asMap, optString, type JsonMap } from '../../../common/utils/json_read';
import { MASK, maskPhone } from '../../../common/utils/log_mask';

/** Answer data of the login call. */
export class LoginResp {
  constructor(
    readonly openId?: string,
    readonly token?: string,
    /** The number as the server knows it (the typed one is what gets stored). */
    readonly phone?: string,
    readonly nickName?: string,
    readonly avatar?: string,
  ) {}

  static fromJson(json: unknown): LoginResp {
    const m = asMap(json, 'LoginResp');
    return new LoginResp(optString(m, 'openId'), optString(m, 'token'), optString(m, 'phone'), optString(m, 'nickName'), optString(m, 'avatar'));
  }

  toJson(): JsonMap {
    return { openId: this.openId ?? null, token: this.token ?? null, phone: this.phone ?? null, nickName: this.nickName ?? null, avatar: this.avatar ?? null };
  }

  /** For log lines: the token never shows, the phone only in part. */
  toString(): string {
    const token = this.token === undefined ? 'null' : MASK;
    const phone = this.phone === undefined ? 'null' : maskPhone(this.phone);
    return `LoginResp{token: ${token}, phone: ${phone}}`;
  }
}
