/*
 * Lays out the schedule detail page: the map at the back, the stop card over its top and, where
 * the page offers it, a purchase panel at the foot. The view and both panels find the same
 * controller, whose onAmapCreate starts the detail request; the answer, if it has stops, then
 * enables the buttons. Either button calls toBuyTicket, which checks canBuy again itself.
 */
import { ProgressBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import iconPresellWhite from '../../../../../assets/images/icon_ispresell_white.png';
import { BusAppColors } from '../../../../../common/theme/colors';
import { SbusColors } from '../../../../../common/theme/sbus_colors';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import { SbusMapSitesView } from '../../widget/sbus_map_sites_widget';
import { DETAIL_MAP_TOP, SbusScheduleDetailController } from '../controllers/sbus_schedule_detail_controller';
import { SbusExpansionView } from './sbus_expansion_view';
import './sbus_schedule_detail.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';

/** The presale's share shown on its bar. */
const PRESELL_PROGRESS = 20;

/** "正在预售", its bar, the riders it needs, and "预售". */
const PreButtonPanel = observer(function PreButtonPanel() {
  const c = useFind(SbusScheduleDetailController);
  // The number of riders the departure needs; a count of 20 reads 满20人发车, and while it is missing
  // two dashes stand in its place.
  const count = c.scheduleDetail.value.presellOpenCount;
  return (
    <div className="lx-sbus-presell" style={{ height: w(180) }}>
      <div className="lx-sbus-presell__pill" style={{ height: w(60), borderRadius: w(60), padding: `0 ${w(20)}` }}>
        <span style={{ color: BusAppColors.orange, fontSize: sp(30), fontWeight: 700, whiteSpace: 'nowrap' }}>正在预售</span>
        <ProgressBar
          className="lx-sbus-presell__bar"
          percent={PRESELL_PROGRESS}
          style={{ '--fill-color': BusAppColors.orange, '--track-color': SbusColors.presellTrack, '--track-width': '5px', margin: `0 ${w(16)}` }}
        />
        <span style={{ color: BusAppColors.textSecondary, fontSize: sp(32), whiteSpace: 'nowrap' }}>满{count ?? '--'}人发车</span>
      </div>
      <BusMainButton className="lx-sbus-presell__button" block height={w(100)} radius={w(60)} disabled={!c.canBuy} onClick={() => c.toBuyTicket()}>
        <span className="lx-sbus-presell__label" style={{ fontSize: sp(32) }}>
          <img src={iconPresellWhite} alt="" draggable={false} style={{ width: w(40), height: w(40), marginRight: w(10) }} />
          预售
        </span>
      </BusMainButton>
    </div>
  );
});

/** "立即购票", or the presale panel for a presale schedule; both wait for the detail with its stops. */
const BuyPanel = observer(function BuyPanel() {
  const c = useFind(SbusScheduleDetailController);
  // Until an answer is stored the controller holds a detail built from no fields, so the ordinary
  // button stands here disabled; a presale schedule swaps in its panel when the detail arrives.
  if (c.scheduleDetail.value.isPresell === 1) return <PreButtonPanel />;
  return (
    <BusMainButton className="lx-sbus-detail__buy" block height={w(96)} fontSize={32} radius={w(48)} disabled={!c.canBuy} onClick={() => c.toBuyTicket()}>
      立即购票
    </BusMainButton>
  );
});

/** "班次详情": the line map, the stop card over it, and the way on to buying. */
export const SbusScheduleDetailView = observer(function SbusScheduleDetailView() {
  const c = useFind(SbusScheduleDetailController);
  // DETAIL_MAP_TOP also enters the map padding the controller sets, 300 + 440 design px at the
  // foot plus the app bar, so a different offset typed here would leave the stops fitted to the
  // wrong area.
  return (
    <div className="lx-sbus-detail">
      {CommonWidget.appBarBack('班次详情')}
      <div className="lx-sbus-detail__body">
        <div className="lx-sbus-detail__map" style={{ top: w(DETAIL_MAP_TOP) }}>
          <SbusMapSitesView controller={SbusScheduleDetailController} />
        </div>
        <div className="lx-sbus-detail__card">
          <SbusExpansionView />
        </div>
        {c.showsBuy && (
          <div className="lx-sbus-detail__bottom" style={{ padding: `${w(30)} ${w(120)} ${w(130)}` }}>
            <BuyPanel />
          </div>
        )}
      </div>
    </div>
  );
});
