import { MASK, maskPhone } from '../../../common/utils/log_mask';
import { asMap, optString } from '../../../common/utils/json_read';

/** The login of the signed-in user, stored under "LOGON_IN_INFO". */
export class LoginInfo {
  constructor(
    public token?: string,
    /** The number exactly as typed on the login page. */
    public phone?: string,
    public nickName?: string,
    public avatar?: string,
  ) {}

  static fromJson(json: unknown): LoginInfo {
    const m = asMap(json, 'LoginInfo');
    return new LoginInfo(optString(m, 'token'), optString(m, 'phone'), optString(m, 'nickName'), optString(m, 'avatar'));
  }

  toJson(): Record<string, string | null> {
    return { token: this.token ?? null, phone: this.phone ?? null, nickName: this.nickName ?? null, avatar: this.avatar ?? null };
  }

  /** For log lines: the token never shows, the phone only in part. */
  toString(): string {
    const token = this.token === undefined ? 'null' : MASK;
    const phone = this.phone === undefined ? 'null' : maskPhone(this.phone);
    return `LoginInfo{token: ${token}, phone: ${phone}, nickName: ${this.nickName ?? 'null'}, avatar: ${this.avatar ?? 'null'}}`;
  }
}
