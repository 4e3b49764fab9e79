import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import iconHomeUser from '../../../../assets/images/icon_home_user.svg?inline';
import { BusAppColors } from '../../../../common/theme/colors';
import { w } from '../../../../platform/screen';
import { BusImageButton } from '../../../widgets/bus_image_button';
import type { BusTabController } from '../../../widgets/tab/bus_tab_view_controller';
import { HOME_TAB_TITLES } from '../controllers/home_controller';

export interface HomeTabProps {
  tabController: BusTabController;
  onUserTap: () => void;
}

const TAB_LINE = {
  '--fixed-active-line-width': w(35),
  '--active-line-height': w(5),
  '--active-line-color': BusAppColors.tabIndicator,
  '--active-title-color': BusAppColors.textSecondary,
} as CSSProperties;

/** The strip over the home's tab pages: the user button and the three tabs (switched by a tap only). */
export const HomeTab = observer(function HomeTab({ tabController, onUserTap }: HomeTabProps) {
  return (
    <div className="lx-home-tab">
      <BusImageButton className="lx-home-tab__user" src={iconHomeUser} width={80} height={80} label="用户中心" onTap={onUserTap} />
      <div className="lx-home-tab__gap" />
      <Tabs
        className="lx-home-tab__bar"
        activeKey={String(tabController.index.value)}
        activeLineMode="fixed"
        style={TAB_LINE}
        onChange={(key) => tabController.animateTo(Number(key))}
      >
        {HOME_TAB_TITLES.map((title, i) => (
          <Tabs.Tab key={String(i)} title={title} />
        ))}
      </Tabs>
    </div>
  );
});
