import { observer } from 'mobx-react-lite';
import iconHomeUser from '../../../../assets/images/icon_home_user.svg?inline';
import { BusAppColors } from '../../../../common/theme/colors';
import { w } from '../../../../platform/screen';
import { BusImageButton } from '../../../widgets/bus_image_button';
import type { BusTabController } from '../../../widgets/tab/bus_tab_view_controller';
import { TabButtons } from '../../../widgets/tab/tab_buttons';
import { HOME_TAB_TITLES } from '../controllers/home_controller';

export interface HomeTabProps {
  tabController: BusTabController;
  onUserTap: () => void;
}

/** Design px of the line under the chosen tab. */
const LINE_WIDTH = 35;

/**
 * The strip over the home's tab pages: the user button and the three tabs (switched by a tap
 * only). Drawn here rather than with the kit's tabs: the home paints it first, without their
 * animation library.
 */
export const HomeTab = observer(function HomeTab({ tabController, onUserTap }: HomeTabProps) {
  const current = tabController.index.value;
  const centre = ((current + 0.5) * 100) / HOME_TAB_TITLES.length;
  return (
    <div className="lx-home-tab">
      <BusImageButton className="lx-home-tab__user" src={iconHomeUser} width={80} height={80} label="用户中心" onTap={onUserTap} />
      <div className="lx-home-tab__gap" />
      <div className="lx-home-tab__bar" role="tablist">
        <TabButtons titles={HOME_TAB_TITLES} current={current} onSelect={(i) => tabController.animateTo(i)} tabClass="lx-home-tab__tab" />
        <span
          className="lx-home-tab__line"
          aria-hidden
          style={{ width: w(LINE_WIDTH), background: BusAppColors.tabIndicator, left: `calc(${centre}% - ${w(LINE_WIDTH / 2)})` }}
        />
      </div>
    </div>
  );
});
