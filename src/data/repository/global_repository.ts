import { map, of, timer, type Observable } from 'rxjs';
import { Log } from '../../common/utils/logger';
import { kvStore, type KeyValueStore } from '../../platform/kv_store';
import { obs } from '../../platform/reactive';
import { LoginInfo } from '../model/vo/login_info_model';
import { UserRealNameInfo } from '../model/vo/user_real_name_info';
import { UaAgreement } from './ua_agreement';

export const KEY_LOGIN_INFO = 'LOGON_IN_INFO';
export const KEY_REAL_NAME_INFO = 'REAL_NAME_INFO';
export const KEY_DEACTIVATED_PREFIX = 'UR_';

/** Local account state: the login, deactivated numbers, real-name information, the agreement. */
export class GlobalRepository {
  /** The login read or written in this run; the app has one instance, registered by the app binding. */
  private cachedLoginInfo: LoginInfo | null = null;

  /** Changes to true on a login and to false on deactivation, within this run. */
  readonly loginFlag = obs(false);

  constructor(private readonly store: KeyValueStore = kvStore()) {}

  /** Whether a login with a token stands; a stored login counts from start-up on. */
  hasLogged(): boolean {
    const token = this.getLoginInfo()?.token;
    return token !== undefined && token !== '';
  }

  getLoginInfo(): LoginInfo | null {
    if (this.cachedLoginInfo) return this.cachedLoginInfo;
    return this.findInStorage();
  }

  findInStorage(): LoginInfo | null {
    if (this.cachedLoginInfo) return this.cachedLoginInfo;
    const stored = this.store.read(KEY_LOGIN_INFO);
    if (stored === undefined) return this.store.isUnreadable(KEY_LOGIN_INFO) ? this.dropStoredLogin('not JSON') : null;
    let info: LoginInfo;
    try {
      info = LoginInfo.fromJson(stored);
    } catch (e) {
      return this.dropStoredLogin(e instanceof Error ? e.message : String(e));
    }
    this.cachedLoginInfo = info;
    Log.d(`=== 从存储中读取登录信息:${info.toString()} ===`);
    return info;
  }

  /** A stored login that is not what `saveLoginInfo` writes: gone, and the passenger logged out. */
  private dropStoredLogin(why: string): null {
    Log.error(`=== 存储的登录信息无法读取,已删除,按未登录处理: ${why} ===`);
    this.store.remove(KEY_LOGIN_INFO);
    return null;
  }

  saveLoginInfo(info: LoginInfo): void {
    Log.d(`=== 写入登录信息:${info.toString()} ===`);
    this.cachedLoginInfo = info;
    this.store.write(KEY_LOGIN_INFO, info.toJson());
    this.loginFlag.value = true;
  }

  /**
   * Deactivates the account on this device: the number is refused from now on, the login and
   * the identity data are gone. Yields 1 two seconds after it is listened to.
   */
  logOut(): Observable<number> {
    this.toUrList();
    this.loginFlag.value = false;
    this.cachedLoginInfo = null;
    this.store.remove(KEY_LOGIN_INFO);
    // The next person using this phone must not find the deactivated account's identity data.
    this.store.remove(KEY_REAL_NAME_INFO);
    return timer(2000).pipe(map(() => 1));
  }

  toUrList(): void {
    this.store.write(KEY_DEACTIVATED_PREFIX + (this.cachedLoginInfo?.phone ?? ''), '1');
  }

  inUrList(phone: string): boolean {
    const v = this.store.read(KEY_DEACTIVATED_PREFIX + phone) ?? '0';
    return v === '1';
  }

  /** The stored record; one that cannot be read is removed (and logged), as if none was stored. */
  getRealNameInfo(): UserRealNameInfo | null {
    const stored = this.store.read(KEY_REAL_NAME_INFO);
    if (stored === undefined) {
      if (this.store.isUnreadable(KEY_REAL_NAME_INFO)) this.dropStoredRealNameInfo('not JSON');
      return null;
    }
    try {
      return UserRealNameInfo.fromJson(stored);
    } catch (e) {
      this.dropStoredRealNameInfo(e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  private dropStoredRealNameInfo(why: string): void {
    Log.error(`=== 存储的实名信息无法读取,已删除: ${why} ===`);
    this.store.remove(KEY_REAL_NAME_INFO);
  }

  saveRealNameInfo(info: UserRealNameInfo): void {
    this.store.write(KEY_REAL_NAME_INFO, info.toJson());
  }

  hasRealNameInfo(): boolean {
    return this.getRealNameInfo() !== null;
  }

  /** True while the agreement is still to be accepted (`UaAgreement`). */
  showUADialog(): boolean {
    return new UaAgreement(this.store).showUADialog();
  }

  async setRefuseShowUaDialog(): Promise<void> {
    await new UaAgreement(this.store).setRefuseShowUaDialog();
  }

  /** The app makes no update check against the server: there is never an update. */
  checkAppUpdate(): Observable<boolean> {
    return of(false);
  }
}
