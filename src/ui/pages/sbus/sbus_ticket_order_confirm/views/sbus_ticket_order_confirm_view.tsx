/*
 * Draws the order confirmation page around the order that LceView passes to its buildContent
 * callback. The order travels down as a prop, while the panels that follow live state look up the
 * same controller with useFind and read its observables. Those panels are wrapped in observer,
 * without which the countdown, the tick and the running pay request would change without a redraw.
 * Taps go back through the controller's toggleAgree and pay, and no component here keeps state of
 * its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BusIntExt } from '../../../../../common/extensions/bus_int_ext';
import { BusAppColors } from '../../../../../common/theme/colors';
import { SbusColors } from '../../../../../common/theme/sbus_colors';
import { BusSiteStepInfo } from '../../../../../data/model/vo/bus_site_step_info';
import type { SbusOrderDetail } from '../../../../../data/model/vo/sbus_order_detail';

import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { BusPriceRichText } from '../../../../widgets/bus_price_rich_text';
import { BusSiteStepRow, BusSiteStepView } from '../../../../widgets/bus_site_step';
import { CommonWidget } from '../../../../widgets/common_widget';
import { CountDownTextViewWithControllerView } from '../../../../widgets/count_down_text_view';
import { LceView } from '../../../../widgets/lce/lce_view';
import { SbusScheduleHead } from '../../widget/sbus_schedule_head';
import { SbusTicketOrderConfirmController } from '../controllers/sbus_ticket_order_confirm_controller';
import './sbus_ticket_order_confirm.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';
import { RuleAgreement } from '../../../../widgets/rule_agreement';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/** The countdown line: the seat hold left in minutes and seconds, or the timed-out notice. */
export function seatHoldText(count: number): ReactNode {
  // Tested with <= so that a count below zero never reaches the arithmetic, where -1 would show as
  // -1 minutes and -1 seconds.
  if (count <= 0) return '您的订单已超时，请重新下单';
  const orange = { color: BusAppColors.orange };
  // Neither part is padded and there is no hour part: 125 shows 2 and 5, 59 shows 0 and 59, 3600
  // shows 60 and 0.
  return (
    <>
      坐次将为您预留<span style={orange}> {Math.floor(count / 60)} </span>分<span style={orange}> {count % 60} </span>秒
    </>
  );
}

const StatePanel = observer(function StatePanel() {
  const c = useFind(SbusTicketOrderConfirmController);
  // Exactly the opposite of the controller's canPay, so the timed-out title and the disabled pay
  // button switch together. The line under the title does not use this flag: seatHoldText decides
  // from the count alone.
  const over = c.finished.value || c.timedOut;
  return (
    <div className="lx-sbus-confirm-state" style={{ height: w(180), borderRadius: `${w(30)} ${w(30)} 0 0`, background: SbusColors.statePanel }}>
      <div className="lx-sbus-confirm-state__title" style={{ fontSize: sp(40), color: over ? BusAppColors.text : BusAppColors.orange }}>
        {over ? '支付超时' : '待支付'}
      </div>
      <div className="lx-sbus-confirm-state__count" style={{ marginTop: w(10), fontSize: sp(28), color: BusAppColors.textSecondary }}>
        <CountDownTextViewWithControllerView controllerType={SbusTicketOrderConfirmController} builder={seatHoldText} />
      </div>
    </div>
  );
});

/**
 * Takes finished strings only: callers turn null into "" and format amounts beforehand. A row with
 * an empty value still keeps its label.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="lx-sbus-info-row" style={{ padding: `0 ${w(20)}`, fontSize: sp(28) }}>
      <span style={{ color: BusAppColors.text }}>{label}</span>
      <span className="lx-sbus-info-row__value" style={{ maxWidth: w(340), color: BusAppColors.textHint }}>
        {value}
      </span>
    </div>
  );
}

/** A white strip between the rows. */
function WhiteHeight20() {
  return <div style={{ height: w(30), background: BusAppColors.white }} />;
}

/**
 * Rounds only the bottom corners because StatePanel, placed directly above, rounds only the top
 * ones; the two read as one block and their radii have to change together.
 */
function OrderInfoPanel({ order }: { order: SbusOrderDetail }) {
  return (
    <div className="lx-sbus-confirm-info" style={{ height: w(180), borderRadius: `0 0 ${w(30)} ${w(30)}` }}>
      <InfoRow label="订单号:" value={order.orderId ?? ''} />
      <InfoRow label="下单时间" value={order.orderTime ?? ''} />
    </div>
  );
}

function ScheduleSiteListPanel({ order }: { order: SbusOrderDetail }) {
  // The boarding stop has to come first, since the rows are drawn in list order. A missing name or
  // time becomes "" and the row keeps its place. The panel's fixed height of w(200) holds two rows
  // of w(80); a third would need 240 and overflow it.
  const rows = [
    BusSiteStepInfo.fromStart(order.upSiteName ?? '', order.upSiteTime ?? ''),
    BusSiteStepInfo.fromEnd(order.downSiteName ?? '', order.downSiteTime ?? ''),
  ];
  return (
    <div className="lx-sbus-confirm-sites" style={{ height: w(200), borderBottom: `${w(4)} solid ${SbusColors.panelRule}`, padding: `${w(20)} ${w(30)} 0` }}>
      <BusSiteStepView
        siteList={rows}
        spacing={w(14)}
        itemBuilder={(row) => (
          <BusSiteStepRow pointColor={row.pointColor} lineColor={row.lineColor} spacing={w(14)}>
            <div className="lx-sbus-confirm-sites__row" style={{ height: w(80), fontSize: sp(28) }}>
              <span style={{ color: BusAppColors.text }}>{row.siteTime}</span>
              <span style={{ width: w(10), flex: 'none' }} />
              <span className="lx-sbus-confirm-sites__name" style={{ color: BusAppColors.textHint }}>
                {row.siteName}
              </span>
            </div>
          </BusSiteStepRow>
        )}
      />
    </div>
  );
}

const OrderCard = observer(function OrderCard({ order }: { order: SbusOrderDetail }) {
  const c = useFind(SbusTicketOrderConfirmController);
  // Read from the controller's loaded data and not from the order prop. An empty string drops the
  // ride date row together with the strip above it, whereas the other rows stay even when their
  // value is empty.
  const dates = c.datesString();
  // The white strips join the rows into one surface, and the last strip carries the rounded bottom
  // corners, so a new row belongs before it. A missing payAmt is formatted as 0, here and in
  // PayPanel alike.
  return (
    <div className="lx-sbus-confirm-card" style={{ padding: w(30) }}>
      <StatePanel />
      <OrderInfoPanel order={order} />
      <div style={{ height: w(20) }} />
      <div className="lx-sbus-confirm-card__title" style={{ fontSize: sp(32), color: BusAppColors.text }}>
        购票信息
      </div>
      <div style={{ height: w(20) }} />
      <SbusScheduleHead height={120} radius={30} style={{ padding: `0 ${w(30)}` }}>
        <span className="lx-sbus-confirm-card__schedule" style={{ fontSize: sp(30), color: BusAppColors.text }}>
          {order.scheduleNo ?? ''} {order.scheduleName ?? ''}
        </span>
      </SbusScheduleHead>
      <ScheduleSiteListPanel order={order} />
      <WhiteHeight20 />
      <InfoRow label="上车站:" value={order.upSiteName ?? ''} />
      <WhiteHeight20 />
      <InfoRow label="下车站:" value={order.downSiteName ?? ''} />
      {dates !== '' && (
        <>
          <WhiteHeight20 />
          <InfoRow label={BusTexts.rideDate} value={dates} />
        </>
      )}
      <WhiteHeight20 />
      <InfoRow label="支付金额:" value={`${BusIntExt.fixPrice(order.payAmt ?? 0)}元`} />
      <div style={{ height: w(20), background: BusAppColors.white, borderRadius: `0 0 ${w(30)} ${w(30)}` }} />
    </div>
  );
});

const AllowNotice = observer(function AllowNotice() {
  const c = useFind(SbusTicketOrderConfirmController);
  // Both callbacks write the same observable: onChange stores the value it is given, onToggle
  // flips the current one. One tap must therefore reach only one of them; with agree at true,
  // onChange(false) followed by toggleAgree would end at true again.
  return (
    <RuleAgreement
      className="lx-sbus-notice"
      checked={c.agree.value}
      onChange={(v) => (c.agree.value = v)}
      onToggle={() => c.toggleAgree()}
      iconSize={32}
      style={{ height: w(50), padding: `0 ${w(30)}` }}
    />
  );
});

const PayPanel = observer(function PayPanel({ order }: { order: SbusOrderDetail }) {
  const c = useFind(SbusTicketOrderConfirmController);
  // The button is disabled by the seat hold alone, not by a missing agreement: a tap without the
  // tick still reaches pay(), which answers with the AGREE_FIRST message. The loading flag mirrors
  // paying, and pay() checks that flag again itself, so a second tap sends no second request.
  return (
    <div className="lx-sbus-pay-panel" style={{ height: w(150), padding: `0 ${w(30)}` }}>
      <div className="lx-sbus-pay-panel__sum">
        <span style={{ color: BusAppColors.textHint, fontSize: sp(28), marginRight: w(16) }}>{order.ticketCount ?? 0}张票</span>
        <BusPriceRichText price={BusIntExt.fixPrice(order.payAmt ?? 0)} />
      </div>
      <BusMainButton width={w(280)} height={w(90)} fontSize={32} radius={w(45)} disabled={!c.canPay} loading={c.paying.value} onClick={() => c.pay()}>
        支付
      </BusMainButton>
    </div>
  );
});

/**
 * Needs no observer of its own, because it reads no observable and only passes the order on; the
 * children that show live state observe it themselves.
 */
function Content({ order }: { order: SbusOrderDetail }) {
  return (
    <div className="lx-sbus-confirm-content">
      <div className="lx-sbus-confirm-content__card">
        <OrderCard order={order} />
      </div>
      <AllowNotice />
      <PayPanel order={order} />
    </div>
  );
}

/** "确认订单": the order, the seat hold counting down, the notice, and "支付". */
export function SbusTicketOrderConfirmView() {
  // The title bar stands outside LceView, so it does not depend on the order having loaded.
  return (
    <div className="lx-sbus-confirm" style={{ background: BusAppColors.pageBackground }}>
      {CommonWidget.appBarBack('确认订单')}
      <div className="lx-sbus-confirm__body">
        <LceView controllerType={SbusTicketOrderConfirmController} buildContent={(order) => <Content order={order} />} />
      </div>
    </div>
  );
}
