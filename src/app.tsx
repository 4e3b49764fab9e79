import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { BusTexts } from './common/theme/bus_texts';
import { Log } from './common/utils/logger';
import { UiKitIntlInstance } from './common/utils/ui_kit_intl';
import { UaAgreement } from './data/repository/ua_agreement';
import { navigator } from './platform/navigation';
import { NavigatorView } from './platform/navigator_view';
import { firstPageRoute } from './routes/first_page_route';
import { homePage } from './ui/pages/home/home_page';
import { uaPage } from './ui/pages/u_a/u_a_page';

// The first chunk holds the start and the gate; everything past the gate comes in `app_shell`.

export const APP_TITLE = BusTexts.appName;

/** Starts the map services at once when the agreement was accepted on an earlier run. */
export async function tryMapInit(showUaDialog: boolean): Promise<void> {
  if (showUaDialog) {
    Log.d('***** 用户未同意许可协议,延迟到ua界面点同意后初始化map ***** ');
    return;
  }
  Log.d('***** 用户已经同意许可协议,提前初始化map ***** ');
  const { AMapConfig } = await import('./common/config/amap_config');
  void AMapConfig.mapInit().catch((e: unknown) => Log.error(e));
}

/** The first route, the route table, the app-wide registrations; gives the root view. */
export function buildRootApp(): { firstRoute: string; view: React.ReactElement } {
  const showUa = new UaAgreement().showUADialog();
  void tryMapInit(showUa);
  const firstRoute = showUa ? '/u-a' : '/home';
  if (!showUa) {
    // The home's code loads beside the rest of the app (not after it), and the map engine beside
    // the home's code: the home shows its map at once. A load that fails is tried again (and logged)
    // by the navigation.
    void homePage.load?.().catch(() => undefined);
    void import('./platform/map/map_view').then((m) => m.preloadMapEngine());
  }
  document.title = APP_TITLE;
  navigator.setRoutes([firstPageRoute(uaPage)]);
  // Every other page, and the registrations they need, load with the first navigation past the gate.
  navigator.setRouteLoader(() => import('./app_shell').then((m) => m.appShell()));
  navigator.setLogger({ debug: (t) => Log.d(t), error: (t) => Log.error(t) });
  // The end-to-end build only; a production build leaves this out entirely.
  if (import.meta.env.VITE_E2E === '1') void import('./e2e_hooks').then((m) => m.installE2eHooks());
  void navigator.start(firstRoute);
  return { firstRoute, view: <RootApp /> };
}

function RootApp() {
  UiKitIntlInstance.init(zhCN);
  return (
    <ConfigProvider locale={zhCN}>
      <div className="lx-app" lang="zh-CN">
        <NavigatorView />
      </div>
    </ConfigProvider>
  );
}
