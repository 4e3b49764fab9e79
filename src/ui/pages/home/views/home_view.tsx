import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { APP_TITLE } from '../../../../app';
import { useFind } from '../../../../platform/navigator_view';
import { CommonWidget } from '../../../widgets/common_widget';
import { KeepAliveWrapper } from '../../../widgets/keep_alive_wrapper';
import { HOME_TAB_TITLES, HomeController } from '../controllers/home_controller';
import { HomeTab } from './home_tab';
import { IbusHomeViewV2 } from './ibus_home_view_v2';
import './home_view.css';

/** The on-demand tab comes with the home; the others once their chunks have come (empty until then). */
function tabPage(controller: HomeController, i: number): ReactNode {
  if (i === 0) return <IbusHomeViewV2 />;
  const View = controller.tabViews.value[i];
  return View ? <View /> : null;
}

/** The tab pages: each is built when first shown and then kept, with its state, while another shows. */
const TabPages = observer(function TabPages({ controller }: { controller: HomeController }) {
  const current = controller.tabController.index.value;
  const [shown] = useState(() => new Set<number>());
  shown.add(current);
  return (
    <div className="lx-home__pages">
      {HOME_TAB_TITLES.map((_, i) =>
        shown.has(i) ? (
          <KeepAliveWrapper key={i} active={i === current}>
            <div className="lx-home__tab-page" role="tabpanel" style={{ width: '100%', height: '100%' }}>
              {tabPage(controller, i)}
            </div>
          </KeepAliveWrapper>
        ) : null,
      )}
    </div>
  );
});

/** "/home": the app bar, the tab pages and the strip with the user button and the tabs over them. */
export const HomeView = observer(function HomeView() {
  const controller = useFind(HomeController);
  return (
    <div className="lx-home">
      {CommonWidget.appBar(APP_TITLE)}
      <div className="lx-home__body">
        <TabPages controller={controller} />
        <HomeTab tabController={controller.tabController} onUserTap={() => controller.toUserCenter()} />
      </div>
    </div>
  );
});
