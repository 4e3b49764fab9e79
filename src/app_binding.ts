import { GlobalEventCenter } from './data/event/global_event_center';
import { GlobalRepository } from './data/repository/global_repository';
import { container } from './platform/container';

/** The app-wide registrations, made once; they stay for the life of the app. */
export class AppBinding {
  dependencies(): void {
    container.runOwned(null, () => {
      container.lazyPut(GlobalRepository, () => new GlobalRepository());
      container.lazyPut(GlobalEventCenter, () => new GlobalEventCenter());
    });
  }
}
