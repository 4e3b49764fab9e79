/*
 * Draws the refund page: the order's summary cards, a chip for each refundable date, a bar with
 * the running total, and the sheet that asks for a last confirmation. Once the order has loaded,
 * the view hands it down with the controller; the two cards at the top read the order alone. Taps
 * go to the controller, which changes its observable choice, texts and sheet flag, and the small
 * observer components that read those values redraw. No component keeps state of its own, so what
 * the screen shows can be traced back to the controller or the order.
 */
import { Button, Popup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { BusIntExt } from '../../../../../common/extensions/bus_int_ext';
import type { Dates, UserSbusOrderDetailRes } from '../../../../../data/model/dto/user_sbus_order_detail_res_model';
import { orderStatusText } from '../../../../../data/model/vo/user_order_detail';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { BusPriceRichText } from '../../../../widgets/bus_price_rich_text';
import { BusSiteStepView } from '../../../../widgets/bus_site_step';
import { CommonWidget } from '../../../../widgets/common_widget';
import { LR, Section } from '../../../../widgets/detail_rows';
import { LceView } from '../../../../widgets/lce/lce_view';
import { ShadowCard } from '../../../../widgets/shadow_card';
import { UserSbusOrderCancelController } from '../controllers/user_sbus_order_cancel_controller';
import './user_sbus_order_cancel_view.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';

/**
 * The bottom margin is 0 because the gap between two cards comes from the top margin of the lower
 * one.
 */
const CARD_MARGIN = `${w(20)} ${w(30)} 0`;

/**
 * The price here is the payment for the whole order and doesn't follow the choice of dates; the
 * chosen total stands in the bottom bar. A missing name or stop becomes an empty text and a
 * missing amount counts as 0, so the card keeps its shape with a sparse answer.
 */
function ScheduleInfoCard({ order }: { order: UserSbusOrderDetailRes }) {
  return (
    <ShadowCard style={{ margin: CARD_MARGIN, padding: `${w(24)} ${w(30)}` }}>
      <div className="lx-refund__schedule-head" style={{ fontSize: sp(30), gap: w(20) }}>
        <span className="lx-refund__schedule-name">{`${order.scheduleNo ?? ''} ${order.scheduleName ?? ''}`}</span>
        <span className="lx-refund__status" style={{ fontSize: sp(26) }}>
          {orderStatusText(order.orderStatus, '待确认')}
        </span>
      </div>
      <div className="lx-refund__schedule-body" style={{ marginTop: w(10), gap: w(20) }}>
        <div className="lx-refund__sites">{BusSiteStepView.towSiteSimple(order.upSiteName ?? '', order.downSiteName ?? '')}</div>
        <BusPriceRichText price={BusIntExt.fixPrice(order.payAmt ?? 0)} />
      </div>
    </ShadowCard>
  );
}

/**
 * Both rows stay in place when their value is missing; only the text after the label is empty.
 */
function OrderInfoCard({ order }: { order: UserSbusOrderDetailRes }) {
  return (
    <ShadowCard style={{ margin: CARD_MARGIN, padding: `0 ${w(30)} ${w(10)}` }}>
      <Section title="订单明细" />
      <LR label="下单时间:" value={order.orderTime ?? ''} />
      <LR label="订单编号:" value={order.orderId ?? ''} />
    </ShadowCard>
  );
}

/**
 * An observer of its own, so a changed count redraws this button and not the card around it. With
 * two of five refundable dates chosen it reads "全选 (2/5)". The text doesn't tell what the next tap
 * does: that depends on the control's own alternation, not on the count.
 */
const DateSelectPanel = observer(function DateSelectPanel() {
  const controller = useFind(UserSbusOrderCancelController);
  return (
    <button
      type="button"
      className="lx-refund__select-all"
      style={{ height: w(50), padding: `0 ${w(20)}`, borderRadius: w(25), fontSize: sp(24) }}
      onClick={() => controller.allSelect()}
    >
      {controller.selectText.value}
    </button>
  );
});

/**
 * Must be given the very object that came from the loaded order, because the choice is a set of
 * those objects; a copy with the same date would not be found in it. Reading the set while
 * rendering is what makes the chip redraw when its date is toggled, singly or through select-all.
 */
const DateChip = observer(function DateChip({ day }: { day: Dates }) {
  const controller = useFind(UserSbusOrderCancelController);
  const chosen = controller.inSelect(day);
  return (
    <button
      type="button"
      className={chosen ? 'lx-refund__chip lx-refund__chip--chosen' : 'lx-refund__chip'}
      aria-pressed={chosen}
      style={{ height: w(60), padding: `0 ${w(20)}`, borderRadius: w(8), fontSize: sp(26) }}
      onClick={() => controller.dateSelect(day)}
    >
      {String(day.rideDate ?? '')}
    </button>
  );
});

/**
 * Lists refundable dates only, so a date that can't be refunded has no chip to tap. The index can
 * serve as key because the chips hold no state and the list keeps the order of the answer. This
 * component is not an observer: a tap redraws the chips and the count, not the list.
 */
function DatesCard({ controller }: { controller: UserSbusOrderCancelController }) {
  return (
    <ShadowCard style={{ margin: CARD_MARGIN, padding: `0 ${w(30)} ${w(20)}` }}>
      <Section title="乘车信息" trailing={<DateSelectPanel />} />
      <div className="lx-refund__dates" style={{ height: w(240), gap: w(20), paddingTop: w(20) }}>
        {controller.refundableDates().map((day, i) => (
          <DateChip key={i} day={day} />
        ))}
      </div>
    </ShadowCard>
  );
}

/**
 * Count and total come from two separate observables, so the controller has to refresh the price
 * after each change of the choice or the two would disagree. Two dates paid with 300 and 450 fen
 * show as 2 tickets and 7.50 yuan. Confirming with nothing chosen only brings up a notice;
 * otherwise it asks for the preview that opens the sheet.
 */
const ActionBar = observer(function ActionBar({ controller }: { controller: UserSbusOrderCancelController }) {
  return (
    <ShadowCard className="lx-refund__bar" style={{ padding: `${w(20)} ${w(30)}`, borderRadius: 0 }}>
      <div className="lx-refund__sum" style={{ fontSize: sp(26) }}>
        <span>已选{controller.selectedDates.size}张</span>
        <span>合计{controller.allSelectPrice.value}元</span>
      </div>
      <BusMainButton round width={w(240)} height={w(80)} fontSize={30} onClick={() => controller.confirmRefund()}>
        确认退款
      </BusMainButton>
    </ShadowCard>
  );
});

/**
 * Takes the finished line, label and value together, so formatting stays with the caller.
 */
function RowInfo({ text }: { text: string }) {
  return (
    <div className="lx-refund-sheet__row" style={{ fontSize: sp(28), marginTop: w(18) }}>
      {text}
    </div>
  );
}

/**
 * Opens when a new preview arrives, not directly on the tap in the bottom bar. Cancel and a tap on
 * the mask only hide it: the chosen dates stay, and confirming again asks for a fresh preview. The
 * confirm button sends the chosen dates again, not the amounts shown here. After a failed refund
 * the sheet stays open for another try, except when the login has expired.
 */
const RefundSheet = observer(function RefundSheet({ controller }: { controller: UserSbusOrderCancelController }) {
  // Before the first preview this is the controller's initial object. The row texts below are
  // computed on each render, even while the sheet is hidden, so that object must already hold
  // amounts the price formatter can take.
  const info = controller.refundInfo.value;
  return (
    <Popup
      visible={controller.sheetVisible.value}
      onMaskClick={() => controller.closeSheet()}
      bodyStyle={{ height: w(700), background: 'transparent' }}
      destroyOnClose
    >
      <ShadowCard className="lx-refund-sheet" style={{ height: '100%', padding: `${w(40)} ${w(40)} ${w(30)}`, borderRadius: `${w(24)} ${w(24)} 0 0` }}>
        <div className="lx-refund-sheet__title" style={{ fontSize: sp(34) }}>
          退票信息确认
        </div>
        <div className="lx-refund-sheet__rows" style={{ marginTop: w(20) }}>
          <RowInfo text={`退款日期: ${info.refundDays}`} />
          <RowInfo text={`实付金额: ¥${BusIntExt.fixPrice(info.payAmt)}`} />
          <RowInfo text={`车票原价: ¥${BusIntExt.fixPrice(info.originAmt)}`} />
          <RowInfo text={`实退金额: ¥${BusIntExt.fixPrice(info.refundAmt)}`} />
        </div>
        <div className="lx-refund-sheet__note" style={{ fontSize: sp(24), marginTop: w(30) }}>
          提交成功后，退款预计三个工作日内返还原支付账户
        </div>
        <div className="lx-refund-sheet__buttons" style={{ gap: w(30) }}>
          <Button fill="outline" shape="rounded" style={{ flex: 1, height: w(84), fontSize: sp(30) }} onClick={() => controller.closeSheet()}>
            取消
          </Button>
          <BusMainButton round height={w(84)} fontSize={30} style={{ flex: 1 }} onClick={() => controller.doRefund()}>
            确认
          </BusMainButton>
        </div>
      </ShadowCard>
    </Popup>
  );
});

/**
 * Gets the controller as a prop and passes it on; it reads no observable itself, so toggling dates
 * doesn't redraw the order cards.
 */
function Content({ order, controller }: { order: UserSbusOrderDetailRes; controller: UserSbusOrderCancelController }) {
  return (
    <div className="lx-refund">
      <div className="lx-refund__cards">
        <ScheduleInfoCard order={order} />
        <OrderInfoCard order={order} />
        <DatesCard controller={controller} />
      </div>
      <ActionBar controller={controller} />
      <RefundSheet controller={controller} />
    </div>
  );
}

/** "取消订单" of a scheduled-bus order: the ride dates to give back, their total, the preview and the refund. */
export const UserSbusOrderCancelView = observer(function UserSbusOrderCancelView() {
  // The app bar stands outside the loading view, so the way back is there whatever state the load
  // is in.
  return (
    <div className="lx-refund-page">
      {CommonWidget.appBarBack('取消订单')}
      <div className="lx-refund-page__body">
        <LceView controllerType={UserSbusOrderCancelController} buildContent={(order, controller) => <Content order={order} controller={controller} />} />
      </div>
    </div>
  );
});
