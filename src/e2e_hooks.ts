// Handles for the end-to-end tests, built into the test build only (VITE_E2E=1): the tests read
// the page stack, open the pages no page of the app opens, start requests and polls that no page
// makes, and use a page with the search body ("/e2e-search"). Addresses handed to the system
// (WeChat, the dialer, map pages) are recorded in `__lxLauncher` instead of being opened: a test
// browser has none of them.
import type { Subscription } from 'rxjs';
import { BusStreamExtensions } from './common/utils/bus_stream_transformer';
import { BusBaseConnect } from './data/providers/common/bus_base_connect';
import { container } from './platform/container';
import { setLauncherBackend } from './platform/launcher';
import { navigator } from './platform/navigation';
import { e2eSearchRoute, searchedWords } from './e2e_search_page';
import { installE2eLeaks } from './e2e_leaks';

class E2eProbeProvider extends BusBaseConnect {}

export interface E2eHooks {
  /** One GET through the app's connection; the outcome is dropped. */
  get(path: string, query?: Record<string, string>): void;
  /** A poll of GET `path`; answers `stopPoll` takes. */
  poll(path: string, periodMs: number): number;
  stopPoll(id: number): void;
}

/** What the fake launcher of the test build saw; `wechatInstalled` false makes WeChat missing. */
export interface E2eLauncher {
  wechatInstalled: boolean;
  opened: string[];
}

export function installE2eHooks(): void {
  container.runOwned(null, () => container.lazyPut(E2eProbeProvider, () => new E2eProbeProvider()));
  const probe = () => container.find(E2eProbeProvider);
  const polls = new Map<number, Subscription>();
  let nextPoll = 1;
  const hooks: E2eHooks = {
    get(path, query) {
      probe()
        .doGet(path, { query })
        .subscribe({ error: () => undefined });
    },
    poll(path, periodMs) {
      const id = nextPoll++;
      polls.set(id, BusStreamExtensions.instantFirstEventPeriodic(periodMs, () => probe().doGet(path)).subscribe({ error: () => undefined }));
      return id;
    },
    stopPoll(id) {
      polls.get(id)?.unsubscribe();
      polls.delete(id);
    },
  };
  const launcher: E2eLauncher = { wechatInstalled: true, opened: [] };
  setLauncherBackend({
    canOpen: async (url) => !/^weixin:/i.test(url) || launcher.wechatInstalled,
    open: async (url) => void launcher.opened.push(url),
  });
  navigator.addRoute(e2eSearchRoute);
  Object.assign(window, { __lxNavigator: navigator, __lxE2E: hooks, __lxSearchedWords: searchedWords, __lxLauncher: launcher });
  installE2eLeaks();
}
