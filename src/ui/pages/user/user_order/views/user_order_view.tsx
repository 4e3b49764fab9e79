/*
 * Draws the order list: the paged list view asks the controller for rows and builds one card per
 * order. A card shows number, kind, the two stops and a panel of buttons. The order object itself
 * decides what differs between the two kinds, and the buttons call back into the page's controller
 * for the detail and the payment.
 */
import { observer } from 'mobx-react-lite';
import type { BusOrder } from '../../../../../data/model/vo/bus_order';
import type { BusSiteStepInfo } from '../../../../../data/model/vo/bus_site_step_info';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { BusOptionButton } from '../../../../widgets/bus_option_button';
import { BusSiteStepRow, BusSiteStepView } from '../../../../widgets/bus_site_step';
import { CommonWidget } from '../../../../widgets/common_widget';
import { LcePrlView } from '../../../../widgets/lce/lceprl_view';
import { ShadowCard } from '../../../../widgets/shadow_card';
import { UserOrderController } from '../controllers/user_order_controller';
import './user_order_view.css';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/**
 * A plain function, not a component, because the step view calls it for each stop. When withTime
 * is false the time span is left out altogether, so the name starts at the left padding with no
 * gap.
 */
function siteRow(row: BusSiteStepInfo, withTime: boolean) {
  return (
    <BusSiteStepRow pointColor={row.pointColor} lineColor={row.lineColor} spacing={w(12)}>
      <div className="lx-order-card__site" style={{ height: w(56), paddingLeft: w(16), fontSize: sp(28) }}>
        {withTime && (
          <span className="lx-order-card__site-time" style={{ marginRight: w(16) }}>
            {row.siteTime}
          </span>
        )}
        <span className="lx-order-card__site-name">{row.siteName}</span>
      </div>
    </BusSiteStepRow>
  );
}

/** The two stops: names only for an on-demand order, time and name for a scheduled-bus one. */
function TypeSiteList({ order }: { order: BusOrder }) {
  // For an on-demand order isIbus() is true, so withTime is false and both rows show just the
  // name.
  const withTime = !order.isIbus();
  return <BusSiteStepView siteList={order.getSiteStepInfoList()} itemBuilder={(row) => siteRow(row, withTime)} />;
}

// The buttons sit in the panel itself: a card of a long list is drawn with each scroll, so the
// fewer its boxes the sooner it shows.
const TypeOptionButtonGroup = observer(function TypeOptionButtonGroup({ order }: { order: BusOrder }) {
  // The controller is found here and not handed down through the card, so the card and panel need
  // nothing but the order.
  const controller = useFind(UserOrderController);
  // The detail button is there for each order; the pay button depends on canPay(), which the order
  // answers for itself.
  return (
    <>
      <BusOptionButton onClick={() => controller.viewDetail(order)}>{BusTexts.viewDetail}</BusOptionButton>
      {order.canPay() && (
        <BusOptionButton kind="outlineMain" onClick={() => controller.doPay(order)}>
          支付
        </BusOptionButton>
      )}
    </>
  );
});

/** Under the card's dividing line: the on-demand state, then the buttons. */
function TypeOptionPanel({ order }: { order: BusOrder }) {
  // The state text is drawn for on-demand orders alone; a scheduled-bus order gets the buttons
  // without it.
  return (
    <div className="lx-order-card__options" style={{ paddingTop: w(20), gap: w(20) }}>
      {order.isIbus() && (
        <span className="lx-order-card__state" style={{ fontSize: sp(26), marginRight: w(4) }}>
          {order.getIbusStateText()}
        </span>
      )}
      <TypeOptionButtonGroup order={order} />
    </div>
  );
}

/**
 * A missing order id leaves the label with nothing after it instead of printing "undefined". The
 * top margin with a zero bottom margin spaces the cards, so the gap between two is counted once.
 */
function OrderCard({ order }: { order: BusOrder }) {
  return (
    <ShadowCard className="lx-order-card" style={{ margin: `${w(20)} ${w(30)} 0`, padding: `${w(24)} ${w(30)}` }}>
      <div className="lx-order-card__number" style={{ fontSize: sp(24) }}>
        订单号:{order.orderId ?? ''}
      </div>
      <div className="lx-order-card__title" style={{ fontSize: sp(32), marginTop: w(16), marginBottom: w(6) }}>
        {order.getTypeName()}
      </div>
      <TypeSiteList order={order} />
      <div style={{ marginTop: w(10) }}>{CommonWidget.line()}</div>
      <TypeOptionPanel order={order} />
    </ShadowCard>
  );
}

/** "我的订单": the paged list of the passenger's orders. */
export const UserOrderView = observer(function UserOrderView() {
  // No tag is passed, unlike the coupon tabs: this page has a single list, so the controller's
  // class is enough to find it.
  return (
    <div className="lx-user-order">
      {CommonWidget.appBarBack(BusTexts.myOrders)}
      <div className="lx-user-order__body">
        <LcePrlView controllerType={UserOrderController} itemBuilder={(order) => <OrderCard order={order} />} />
      </div>
    </div>
  );
});
