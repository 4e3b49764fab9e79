// Handles for the end-to-end tests, built into the test build only (VITE_E2E=1): the tests open
// pages and start requests and polls that no page of the app makes yet, and a page with the
// search body ("/e2e-search"). Addresses handed to the system (WeChat, the dialer) are recorded
// in `__lxLauncher` instead of being opened: a test browser has neither.
import type { Subscription } from 'rxjs';
import { BusStreamExtensions } from './common/utils/bus_stream_transformer';
import { BusPayProvider } from './data/providers/bus_pay_provider';
import { BusBaseConnect } from './data/providers/common/bus_base_connect';
import { BusPayRepository } from './data/repository/bus_pay_repository';
import { IBusRepository } from './data/repository/ibus_repository';
import { BusNavigator } from './navigator';
import { container } from './platform/container';
import { setLauncherBackend } from './platform/launcher';
import { navigator } from './platform/navigation';
import { e2eSearchRoute, searchedWords } from './e2e_search_page';
import { installE2eModels } from './e2e_models';
import { installE2eLeaks } from './e2e_leaks';

class E2eProbeProvider extends BusBaseConnect {}

export interface E2eHooks {
  /** One GET through the app's connection; the outcome is dropped. */
  get(path: string, query?: Record<string, string>): void;
  /** A poll of GET `path`; answers `stopPoll` takes. */
  poll(path: string, periodMs: number): number;
  stopPoll(id: number): void;
  /**
   * Pays an order as the pages that start a payment do: a scheduled-bus order as its order
   * confirmation (the pay request, then the pay page in its place), an on-demand order as its
   * trip page (through the on-demand repository, the pay page pushed). The repositories belong
   * to the page on top, as that page's binding would register them.
   */
  pay(orderId: string, isSbus: boolean): void;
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
    pay(orderId, isSbus) {
      const page = navigator.current ?? null;
      if (isSbus) {
        container.runOwned(page, () => {
          container.lazyPut(BusPayProvider, () => new BusPayProvider());
          container.lazyPut(BusPayRepository, () => new BusPayRepository(container.find(BusPayProvider)));
        });
        container
          .find(BusPayRepository)
          .requestH5Pay(orderId, true)
          .subscribe({ next: (res) => BusNavigator.openPay(res, { close: true, fromSbus: true }), error: () => undefined });
      } else {
        container.runOwned(page, () => IBusRepository.dependencies());
        container
          .find(IBusRepository)
          .weakUpOrderPay(orderId)
          .subscribe({ next: (res) => BusNavigator.openPay(res), error: () => undefined });
      }
    },
  };
  const launcher: E2eLauncher = { wechatInstalled: true, opened: [] };
  setLauncherBackend({
    canOpen: async (url) => !/^weixin:/i.test(url) || launcher.wechatInstalled,
    open: async (url) => void launcher.opened.push(url),
  });
  navigator.addRoute(e2eSearchRoute);
  Object.assign(window, { __lxNavigator: navigator, __lxE2E: hooks, __lxSearchedWords: searchedWords, __lxLauncher: launcher });
  installE2eModels();
  installE2eLeaks();
}
