import { map, of, type Observable } from 'rxjs';
import { AppError } from '../../common/utils/app_error';
import { Log } from '../../common/utils/logger';
import { LoginReq } from '../model/dto/login_req';
import type { LoginResp } from '../model/dto/login_resp';
import { LoginInfo } from '../model/vo/login_info_model';
import type { UserProvider } from '../providers/user_provider';
import type { GlobalRepository } from './global_repository';

/** A login answer without a usable token: nothing is stored. */
export class LoginFailedError extends AppError {
  constructor() {
    super('LoginFailedError', '登录失败');
  }
}

/** The user's account on the server: SMS code and login. */
export class UserRepository {
  constructor(
    readonly provider: UserProvider,
    readonly globalRepository: GlobalRepository,
  ) {}

  /** Logs in and stores the login (with the phone as typed) before yielding it. */
  login(phone: string, smsCode: string): Observable<LoginInfo> {
    return this.provider.login(new LoginReq(phone, smsCode)).pipe(map((resp) => this._createLoginInfoAndSaveToGlobal(phone, resp)));
  }

  sendVCode(phone: string): Observable<string> {
    return this.provider.smsCode(phone);
  }

  /** The phone of the current login, or "". */
  loadLastLoginPhoneNumber(): Observable<string> {
    return of(this.globalRepository.getLoginInfo()?.phone ?? '');
  }

  private _createLoginInfoAndSaveToGlobal(phone: string, resp: LoginResp): LoginInfo {
    Log.d(`=== 获取到登录响应 : ${resp.toString()} ===`);
    // Without a token the app would count as logged in nowhere: a failed login, not a stored one.
    if (resp.token === undefined || resp.token === '') throw new LoginFailedError().raise();
    const info = new LoginInfo({ token: resp.token, phone, nickName: resp.nickName, avatar: resp.avatar });
    this.globalRepository.saveLoginInfo(info);
    return info;
  }
}
