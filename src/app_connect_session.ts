import { BusConnectSession } from './data/providers/common/bus_connect_session';
import { GlobalRepository } from './data/repository/global_repository';
import { BusNavigator } from './navigator';
import { container } from './platform/container';

/** The connection's session in this app: the token of the login store; the login page on an unauthorised answer. */
export class AppConnectSession extends BusConnectSession {
  token(): string {
    return container.find(GlobalRepository).getLoginInfo()?.token ?? '';
  }

  onUnauthorized(): void {
    BusNavigator.toLoginWhen401();
  }
}
