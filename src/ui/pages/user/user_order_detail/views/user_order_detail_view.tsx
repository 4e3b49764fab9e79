/*
 * Draws one order from the detail and the controller that LceView passes to Content: a fixed card
 * for the order itself, up to two section cards, then the cancel button. Nothing is kept here; a
 * tap goes to the controller's cancelOrder, which either cancels on the spot or opens the refund
 * page, and a reload of the detail brings the new status back through the same path.
 */
import { observer } from 'mobx-react-lite';
import type { UserOrderDetail, UserOrderDetailSection } from '../../../../../data/model/vo/user_order_detail';
import { w } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import { LR, Section } from '../../../../widgets/detail_rows';
import { LceView } from '../../../../widgets/lce/lce_view';
import { ShadowCard } from '../../../../widgets/shadow_card';
import { UserOrderDetailController } from '../controllers/user_order_detail_controller';
import './user_order_detail_view.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';

const CARD_MARGIN = `${w(20)} ${w(30)} 0`;

/**
 * A row's label is both its React key and its lookup into section.styles, so labels must be unique
 * within a section. The styles are consulted only when highlighted is set, and a label without an
 * entry passes undefined on to LR.
 */
function SectionCard({ section, highlighted, minHeight }: { section: UserOrderDetailSection; highlighted: boolean; minHeight?: number }) {
  return (
    <ShadowCard style={{ margin: CARD_MARGIN, padding: `0 ${w(30)} ${w(16)}`, minHeight: minHeight === undefined ? undefined : w(minHeight) }}>
      <Section title={section.title} />
      {[...section.rows].map(([label, value]) => (
        <LR key={label} label={label} value={value} style={highlighted ? section.styles.get(label) : undefined} />
      ))}
    </ShadowCard>
  );
}

function Content({ detail, controller }: { detail: UserOrderDetail; controller: UserOrderDetailController }) {
  // Sections are taken by position: the first is the trip, the second the fee, and an absent one
  // draws no card. The fee card has a minimum height of w(400) when isIbus() is false and none
  // when it is true.
  const [trip, fee] = detail.sections;
  return (
    <div className="lx-order-detail__scroll">
      <ShadowCard className="lx-order-detail__order" style={{ margin: CARD_MARGIN, padding: `${w(10)} ${w(30)}`, height: w(240) }}>
        <LR label="订单号：" value={detail.orderId ?? ''} />
        <LR label="下单时间：" value={detail.orderTime ?? ''} />
        <LR label="订单状态：" value={detail.statusText} />
      </ShadowCard>
      {trip && <SectionCard section={trip} highlighted={false} />}
      {fee && <SectionCard section={fee} highlighted minHeight={controller.isIbus() ? undefined : 400} />}
      {detail.isRefundable() && (
        <div style={{ padding: `${w(40)} ${w(30)} ${w(30)}` }}>
          <BusMainButton block round height={w(88)} fontSize={32} onClick={() => controller.cancelOrder()}>
            取消订单
          </BusMainButton>
        </div>
      )}
    </div>
  );
}

/** "订单详情": the order card, its two sections and, while it may be refunded, "取消订单". */
export const UserOrderDetailView = observer(function UserOrderDetailView() {
  return (
    <div className="lx-order-detail">
      {CommonWidget.appBarBack('订单详情')}
      <div className="lx-order-detail__body">
        <LceView controllerType={UserOrderDetailController} buildContent={(detail, controller) => <Content detail={detail} controller={controller} />} />
      </div>
    </div>
  );
});
