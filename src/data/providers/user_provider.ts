import { map, type Observable } from 'rxjs';
import { LoginReq } from '../model/dto/login_req';
import { LoginResp } from '../model/dto/login_resp';
import { BusBaseConnect } from './common/bus_base_connect';

/** The user area of the operator's API. */
export class UserProvider extends BusBaseConnect {
  /** Sends an SMS code to the phone; yields "" (the answer carries nothing the app reads). */
  smsCode(phone: string): Observable<string> {
    return this.doGet('/login/send/code', { query: { phone } }).pipe(map(() => ''));
  }

  login(req: LoginReq): Observable<LoginResp> {
    return this.doPost('/login/H5', req.toJson()).pipe(map((data) => LoginResp.fromJson(data)));
  }
}
