import { AppConnectSession } from './app_connect_session';
import { GlobalEventCenter } from './data/event/global_event_center';
import { BusConnectSession } from './data/providers/common/bus_connect_session';
import { GlobalProvider } from './data/providers/global_provider';
import { GlobalRepository } from './data/repository/global_repository';
import { container } from './platform/container';

/** The app-wide registrations, made once; they stay for the life of the app. */
export class AppBinding {
  dependencies(): void {
    container.runOwned(null, () => {
      // What the connection needs of the app: the token and the way to the login page.
      container.lazyPut(BusConnectSession, () => new AppConnectSession());
      container.lazyPut(GlobalProvider, () => new GlobalProvider());
      container.lazyPut(GlobalRepository, () => {
        // The connection exists before the login store.
        container.find(GlobalProvider);
        return new GlobalRepository();
      });
      container.lazyPut(GlobalEventCenter, () => new GlobalEventCenter());
    });
  }
}
