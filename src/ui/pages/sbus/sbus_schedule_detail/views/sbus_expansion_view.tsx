/*
 * Draws the hint bar and, below it, the card with a schedule's stops. The exported view reads the
 * state and the detail from the controller and passes the detail down as a prop; the card's bar
 * calls back into the controller, whose new state then swaps one card for the other. No state is
 * kept here, so the controller alone decides which card is on screen. With the state at none the
 * hint bar stands alone.
 */
import { observer } from 'mobx-react-lite';
import iconSlideClose from '../../../../../assets/images/icon_slide_close.png';
import iconSlideOpen from '../../../../../assets/images/con_slide_open.png';
import { BusAppColors } from '../../../../../common/theme/colors';
import { SbusColors } from '../../../../../common/theme/sbus_colors';
import { BusSiteStepInfo } from '../../../../../data/model/vo/bus_site_step_info';
import type { SbusScheduleDetail } from '../../../../../data/model/vo/sbus_schedule_detail';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { BusSiteStepView } from '../../../../widgets/bus_site_step';
import { ExpansionState, SbusScheduleDetailController } from '../controllers/sbus_schedule_detail_controller';
import { SBUS_STAGED_FARE } from '../../sbus_texts';

export const SBUS_TIME_HINT = '除首站外以下均为预估时间，请提前5～10分钟到达站点等候';

/** The bar that opens the card (`expand`) or closes it. */
function SbusExpansionPanel({ expand }: { expand: boolean }) {
  // Both directions share this bar: expand picks the icon, the label and the call, so the three
  // cannot disagree.
  const c = useFind(SbusScheduleDetailController);
  return (
    <div
      className="lx-sbus-expansion-bar"
      role="button"
      aria-label={expand ? '展开全部站点' : '收起站点'}
      onClick={() => (expand ? c.toOpen() : c.toClose())}
      style={{ height: w(80), background: SbusColors.expansionBar, borderRadius: `0 0 ${w(40)} ${w(40)}`, marginBottom: w(15) }}
    >
      <img src={expand ? iconSlideOpen : iconSlideClose} alt="" draggable={false} />
    </div>
  );
}

/**
 * Both cards begin with this title, so it reads the same when the card opens or closes.
 */
function DisplayName({ detail }: { detail: SbusScheduleDetail }) {
  return (
    <div className="lx-sbus-detail-card__name" style={{ fontSize: sp(30), color: BusAppColors.black, padding: `${w(24)} ${w(40)} 0` }}>
      {detail.getDisplayName()}
    </div>
  );
}

/** The fare column: "分段计费" or the (discount) fare, with the full fare small below a discount. */
function PriceColumn({ detail }: { detail: SbusScheduleDetail }) {
  // The smaller fare tests for undefined, not for a falsy value, so a discount fare of 0 would
  // still show the full fare beneath it. Without a discount there is one line only.
  return (
    <div className="lx-sbus-detail-card__price">
      <span style={{ color: BusAppColors.downSite, fontSize: sp(44), whiteSpace: 'nowrap' }}>
        {detail.isStagedFare() ? SBUS_STAGED_FARE : `￥${detail.getDiscountPrice()}`}
      </span>
      {detail.discountPrice !== undefined && (
        <span className="lx-sbus-detail-card__full-price" style={{ color: SbusColors.fullPrice, fontSize: sp(22) }}>
          ￥{detail.getDisplayPrice()}
        </span>
      )}
    </div>
  );
}

/** The collapsed card: the first and the last stop, and the fare. */
function SbusScheduleSitesHeadView({ detail }: { detail: SbusScheduleDetail }) {
  return (
    <div className="lx-sbus-detail-card" style={{ borderRadius: `0 0 ${w(50)} ${w(50)}` }}>
      <DisplayName detail={detail} />
      <div className="lx-sbus-detail-card__row" style={{ padding: `${w(10)} ${w(40)} 0` }}>
        <div className="lx-sbus-detail-card__stops">
          <BusSiteStepView siteList={detail.getFirstLastStep()} scrollable spacing={w(12)} />
        </div>
        <PriceColumn detail={detail} />
      </div>
      <SbusExpansionPanel expand />
    </div>
  );
}

/** The opened card: every stop of the line. */
function SbusScheduleSitesListView({ detail }: { detail: SbusScheduleDetail }) {
  // This card is reached through the bar of the collapsed one, which needs stops to exist; the
  // empty-list fallback only covers a siteList that may be absent by its type.
  return (
    <div className="lx-sbus-detail-card lx-sbus-detail-card--full" style={{ borderRadius: `0 0 ${w(50)} ${w(50)}` }}>
      <DisplayName detail={detail} />
      <div className="lx-sbus-detail-card__all" style={{ padding: `${w(10)} ${w(40)} 0` }}>
        <BusSiteStepView siteList={(detail.siteList ?? []).map((s) => BusSiteStepInfo.fromSbusSite(s))} scrollable spacing={w(12)} />
      </div>
      <SbusExpansionPanel expand={false} />
    </div>
  );
}

/** The hint bar, then the stop card as the controller's state says. */
export const SbusExpansionView = observer(function SbusExpansionView() {
  const c = useFind(SbusScheduleDetailController);
  const state = c.expansionState.value;
  // The controller stores the detail before it leaves none, so whenever a card is drawn the detail
  // has its stops. Both values are read during render, which is what makes the observer draw again
  // when either changes.
  const detail = c.scheduleDetail.value;
  return (
    <div className={state === ExpansionState.expanded ? 'lx-sbus-expansion lx-sbus-expansion--full' : 'lx-sbus-expansion'}>
      <div
        className="lx-sbus-hint"
        style={{ height: w(68), background: BusAppColors.greyBackground, paddingLeft: w(40), color: BusAppColors.textHint, fontSize: sp(24) }}
      >
        {SBUS_TIME_HINT}
      </div>
      {state === ExpansionState.collapsed && <SbusScheduleSitesHeadView detail={detail} />}
      {state === ExpansionState.expanded && <SbusScheduleSitesListView detail={detail} />}
    </div>
  );
});
