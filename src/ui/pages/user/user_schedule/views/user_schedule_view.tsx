/*
 * Builds the trips page as one tab view with four lists. The first tab is fed by
 * UserTodayScheduleController, the other three by UserScheduleTypeController under the tags 1 to
 * 3. Items from either source are converted to UserScheduleCardData, so one card component draws
 * them all. The today tab also passes a hint and two buttons for its empty state, which lead to
 * the orders or to buying a ticket.
 */
import { observer } from 'mobx-react-lite';
import { UserScheduleCardData } from '../../../../../data/model/vo/user_schedule_card_data';
import { w } from '../../../../../platform/screen';
import { BusOptionButton } from '../../../../widgets/bus_option_button';
import { LcePrlView } from '../../../../widgets/lce/lceprl_view';
import { BusTabHeadConfig, BusTabView } from '../../../../widgets/tab/bus_tab_view';
import { TodayEmptyActions } from '../controllers/user_schedule_card_actions';
import { UserScheduleController } from '../controllers/user_schedule_controller';
import { UserScheduleTypeController } from '../controllers/user_schedule_type_controller';
import { UserTodayScheduleController } from '../controllers/user_today_schedule_controller';
import { UserScheduleItemCard } from './user_schedule_item_card';
import './user_schedule_view.css';
import { BusTexts } from '../../../../../common/theme/bus_texts';

function OptionButtons() {
  return (
    <div className="lx-trips__empty-buttons" style={{ marginTop: w(40), gap: w(40) }}>
      <BusOptionButton kind="outlineMain" width={220} height={72} onClick={() => TodayEmptyActions.toOrders()}>
        {BusTexts.myOrders}
      </BusOptionButton>
      <BusOptionButton kind="main" width={220} height={72} onClick={() => TodayEmptyActions.toBuy()}>
        前往购票
      </BusOptionButton>
    </div>
  );
}

function UserTodayScheduleView() {
  return (
    <LcePrlView
      controllerType={UserTodayScheduleController}
      itemBuilder={(item) => <UserScheduleItemCard card={UserScheduleCardData.fromToday(item)} />}
      emptyHint="今日暂无出行安排,可前往我的订单查看"
      emptyOptionWidgetBuild={() => <OptionButtons />}
    />
  );
}

/**
 * The typed tabs share one controller class, so the tag handed on with it is what sets one list
 * apart from another.
 */
function UserScheduleTypeView({ tag }: { tag: string }) {
  return (
    <LcePrlView controllerType={UserScheduleTypeController} tag={tag} itemBuilder={(item) => <UserScheduleItemCard card={UserScheduleCardData.from(item)} />} />
  );
}

/** Four tabs over the 750 canvas. */
function tabConfig(): BusTabHeadConfig {
  // The tab width is replaced and the other five values are carried over from the defaults, in the
  // constructor's order. 750 / 4 gives 187.5 for each tab, so four of them fill the row exactly; a
  // fifth at that width would need 937.5.
  const d = BusTabHeadConfig.defaultConfig();
  return new BusTabHeadConfig(750 / 4, d.tabHeight, d.indicatorColor, d.indicatorWidth, d.indicatorHeight, d.indicatorPadding);
}

/** "我的行程": each tab's list is made and loaded when the tab is first shown, then kept. */
export const UserScheduleView = observer(function UserScheduleView() {
  // The array below holds four views, the number tabConfig divides by, so adding or removing a tab
  // means changing that divisor too.
  return (
    <div className="lx-trips">
      <BusTabView
        controllerType={UserScheduleController}
        title={BusTexts.mySchedule}
        providerConfig={tabConfig}
        providerTabViews={() => [
          <UserTodayScheduleView key="today" />,
          <UserScheduleTypeView key="1" tag="1" />,
          <UserScheduleTypeView key="2" tag="2" />,
          <UserScheduleTypeView key="3" tag="3" />,
        ]}
      />
    </div>
  );
});
