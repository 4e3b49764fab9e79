import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { AMapConfig } from './common/config/amap_config';
import { Log } from './common/utils/logger';
import { PrecacheImages } from './common/utils/precache_images';
import { UiKitIntlInstance } from './common/utils/ui_kit_intl';
import { AppBinding } from './app_binding';
import { GlobalRepository } from './data/repository/global_repository';
import { AppPages } from './routes/app_pages';
import { container } from './platform/container';
import { navigator } from './platform/navigation';
import { NavigatorView } from './platform/navigator_view';
import { BusTexts } from './common/theme/bus_texts';
import { preloadMapEngine } from './platform/map/map_view';

export const APP_TITLE = BusTexts.appName;

/** Starts the map services at once when the agreement was accepted on an earlier run. */
export async function tryMapInit(showUaDialog: boolean): Promise<void> {
  if (showUaDialog) {
    Log.d('***** 用户未同意许可协议,延迟到ua界面点同意后初始化map ***** ');
    return;
  }
  Log.d('***** 用户已经同意许可协议,提前初始化map ***** ');
  void AMapConfig.mapInit().catch((e: unknown) => Log.error(e));
}

/** The first route, the route table, the app-wide registrations; gives the root view. */
export function buildRootApp(): { firstRoute: string; view: React.ReactElement } {
  // The app-wide registrations first: the agreement flag is read through the one login store.
  new AppBinding().dependencies();
  const showUa = container.find(GlobalRepository).showUADialog();
  void tryMapInit(showUa);
  const firstRoute = showUa ? '/u-a' : '/home';
  // The home shows its map at once: the engine loads beside the home's own code, not after it.
  if (!showUa) preloadMapEngine();
  document.title = APP_TITLE;
  navigator.setRoutes(AppPages.routes);
  navigator.setLogger({ debug: (t) => Log.d(t), error: (t) => Log.error(t) });
  // The end-to-end build only; a production build leaves this out entirely.
  if (import.meta.env.VITE_E2E === '1') void import('./e2e_hooks').then((m) => m.installE2eHooks());
  void navigator.start(firstRoute);
  return { firstRoute, view: <RootApp /> };
}

function RootApp() {
  UiKitIntlInstance.init(zhCN);
  useEffect(() => PrecacheImages.init(), []);
  return (
    <ConfigProvider locale={zhCN}>
      <div className="lx-app" lang="zh-CN">
        <NavigatorView />
      </div>
    </ConfigProvider>
  );
}
