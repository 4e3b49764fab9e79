// Two loopback operator servers (main and line-demand) wired into the app's settings, with a
// stored login, the log lines and the overlay captured.
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { memoryStore, loadAppSession, registerAppSession, resetApp, type LogLine, startAtHome } from '../../../test/app_fixture';
import { container } from '../../../platform/container';
import type { OverlayState } from '../../../platform/overlay';
import { LoginInfo } from '../../model/vo/login_info_model';
import { GlobalRepository } from '../../repository/global_repository';
import { LoopbackApi } from './loopback_api';

export const TOKEN = 'tok-7c1e5a90d2';
export const PHONE = '13812345678';

export interface ApiFixture {
  readonly main: LoopbackApi;
  readonly demand: LoopbackApi;
  readonly logs: LogLine[];
  readonly shown: OverlayState[];
  /** Fresh servers' journals, settings, store (logged in unless `loggedIn` is false), container. */
  setUp(options?: { loggedIn?: boolean }): Promise<void>;
}

export function loopbackApis(): ApiFixture {
  let main: LoopbackApi | undefined;
  let demand: LoopbackApi | undefined;
  let logs: LogLine[] = [];
  let shown: OverlayState[] = [];

  // The app's session brings the navigator and the pages: loaded before the first test.
  beforeAll(() => loadAppSession(), 30_000);
  beforeAll(async () => {
    main = new LoopbackApi();
    demand = new LoopbackApi();
    await main.start();
    await demand.start();
  });
  afterAll(async () => {
    await main?.stop();
    await demand?.stop();
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  return {
    get main() {
      return main!;
    },
    get demand() {
      return demand!;
    },
    get logs() {
      return logs;
    },
    get shown() {
      return shown;
    },
    async setUp(options = {}) {
      resetApp();
      main!.reset();
      demand!.reset();
      vi.stubEnv('VITE_API_ORIGIN', main!.origin);
      vi.stubEnv('VITE_DEMAND_API_ORIGIN', demand!.origin);
      const login: Record<string, string> =
        options.loggedIn === false ? {} : { LOGON_IN_INFO: JSON.stringify(new LoginInfo({ token: TOKEN, phone: PHONE }).toJson()) };
      const { store } = await memoryStore(login);
      container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
      await registerAppSession();
      ({ logs, shown } = startAtHome());
    },
  };
}

export type Outcome<T> = { value?: T; error?: unknown };

/** The one value or the error of a one-shot stream. */
export function outcome<T>(stream: import('rxjs').Observable<T>): Promise<Outcome<T>> {
  return new Promise((resolve) => stream.subscribe({ next: (value) => resolve({ value }), error: (error: unknown) => resolve({ error }) }));
}
