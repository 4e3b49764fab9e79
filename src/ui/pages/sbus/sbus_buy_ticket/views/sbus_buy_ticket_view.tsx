/*
 * Draws the purchase page and turns taps into calls on SbusBuyTicketController. The components
 * here keep no state of their own: the observers find the controller and read its observables, so
 * a changed stop, date or total redraws the parts that show it. The stop and date rows only open a
 * sheet, and the button places the order. The content below the app bar depends on the schedule
 * argument and is left out when that is gone.
 */
import { observer } from 'mobx-react-lite';
import iconAllowIn from '../../../../../assets/images/icon_allow_in.png';
import iconTimerDuration from '../../../../../assets/images/icon_timer_duration.png';
import { BusAppColors } from '../../../../../common/theme/colors';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { BusBottomColorHeadCard } from '../../../../widgets/bus_bottom_color_head_card';
import { BusPriceRichText } from '../../../../widgets/bus_price_rich_text';
import { BusSiteStepRow } from '../../../../widgets/bus_site_step';
import { CommonWidget } from '../../../../widgets/common_widget';
import { SbusMapSitesView } from '../../widget/sbus_map_sites_widget';
import { SbusScheduleHead } from '../../widget/sbus_schedule_head';
import { SbusBuyTicketController, SiteIndex } from '../controllers/sbus_buy_ticket_controller';
import { SbusCalendarChooseTicketView } from './sbus_calendar_choose_ticket_view';
import { SbusSiteChooseModal } from './sbus_site_choose_modal';
import './sbus_buy_ticket.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';

/**
 * Reads c.schedule without a check, so it may only be drawn where hasSchedule holds, as
 * SbusBuyTicketView sees to. An empty head price means a staged fare, whose price depends on the
 * stops, and no price is drawn then.
 */
const SbusBuyTicketCardHead = observer(function SbusBuyTicketCardHead() {
  const c = useFind(SbusBuyTicketController);
  return (
    <SbusScheduleHead height={120} radius={60} className="lx-sbus-buy-head" style={{ padding: `0 ${w(40)}` }}>
      <span className="lx-sbus-buy-head__name" style={{ color: BusAppColors.text }}>
        {c.schedule.getDisplayName()}
      </span>
      {c.cardTitlePrice.value !== '' && <BusPriceRichText price={c.cardTitlePrice.value} />}
    </SbusScheduleHead>
  );
});

function Line() {
  return <div className="lx-sbus-buy-line" style={{ height: w(3), background: BusAppColors.outline, margin: `0 ${w(50)}` }} />;
}

/**
 * Serves both stops; the index picks the colours, the stop shown and the sheet to open. The lower
 * row's line is transparent, so the line drawn from the boarding point does not run on below the
 * alighting one. Until a stop is chosen, siteName is the placeholder's prompt.
 */
const SiteChooseRow = observer(function SiteChooseRow({ index }: { index: number }) {
  const c = useFind(SbusBuyTicketController);
  const up = index === SiteIndex.up;
  return (
    <div className="lx-sbus-buy-row" role="button" onClick={() => c.openSiteSheet(index)} style={{ height: w(120), padding: `0 ${w(30)}` }}>
      <BusSiteStepRow
        pointColor={up ? BusAppColors.main : BusAppColors.downSite}
        lineColor={up ? BusAppColors.stepLine : BusAppColors.hexToColor(BusAppColors.transparent)}
        spacing={w(50)}
      >
        <div className="lx-sbus-buy-row__content" style={{ height: w(120), paddingLeft: w(10) }}>
          <span className="lx-sbus-buy-row__text" style={{ color: BusAppColors.textSecondary, fontSize: sp(38) }}>
            {c.getIndexSite(index).siteName ?? ''}
          </span>
          <img src={iconAllowIn} alt="" draggable={false} style={{ width: w(32), height: w(32) }} />
        </div>
      </BusSiteStepRow>
    </div>
  );
});

function SbusBuyTicketCardSiteChoose() {
  return (
    <div className="lx-sbus-buy-sites">
      <SiteChooseRow index={SiteIndex.up} />
      <Line />
      <SiteChooseRow index={SiteIndex.down} />
    </div>
  );
}

const SbusBuyTicketCardTimeChoosePanel = observer(function SbusBuyTicketCardTimeChoosePanel() {
  const c = useFind(SbusBuyTicketController);
  // Presale is tested first because such an order needs no dates, and the set may be empty.
  // Otherwise the dates appear in the order chosen, such as "05月18日,05月17日", and the prompt stands
  // in while there are none.
  const text = c.isPresell.value ? '1天' : c.chooseDates.size > 0 ? c.getDisplaySelectDates() : '您想要什么时候出发';
  return (
    <div className="lx-sbus-buy-row lx-sbus-buy-dates" role="button" onClick={() => c.openDateSheet()} style={{ height: w(120), padding: `0 ${w(30)}` }}>
      <img src={iconTimerDuration} alt="" draggable={false} style={{ width: w(40), height: w(40), marginRight: w(16) }} />
      <span className="lx-sbus-buy-dates__text" style={{ maxWidth: w(540), color: BusAppColors.textSecondary, fontSize: sp(40) }}>
        {text}
      </span>
      <img src={iconAllowIn} alt="" draggable={false} style={{ width: w(32), height: w(32), marginLeft: 'auto' }} />
    </div>
  );
});

/**
 * The ticket count is the number of chosen dates, one ticket per date: two dates at 12.50 show 2
 * tickets and 25.00. Count and total can part: when the last date is taken back the count drops to
 * 0 while the total keeps its last value, and the button is disabled. order() checks both flags
 * again itself, so the button's look is not the only guard.
 */
const SbusBuyTicketChooseResultPanel = observer(function SbusBuyTicketChooseResultPanel() {
  const c = useFind(SbusBuyTicketController);
  return (
    <div className="lx-sbus-buy-result" style={{ height: w(140), padding: `0 ${w(30)}` }}>
      <div className="lx-sbus-buy-result__sum">
        <span style={{ color: BusAppColors.textHint, fontSize: sp(26), marginRight: w(16) }}>{c.chooseDates.size}张票</span>
        <span style={{ color: BusAppColors.orange, fontSize: sp(30) }}>¥</span>
        <span className="lx-sbus-buy-result__total" style={{ color: BusAppColors.orange, fontSize: sp(60) }}>
          {c.totalPrice.value}
        </span>
      </div>
      <BusMainButton
        width={w(280)}
        height={w(90)}
        fontSize={32}
        radius={w(45)}
        disabled={!c.allowConfirm.value}
        loading={c.ordering.value}
        onClick={() => c.order()}
      >
        确定
      </BusMainButton>
    </div>
  );
});

/** "购票": the line map, and over its foot the card where stops and dates are chosen. */
export const SbusBuyTicketView = observer(function SbusBuyTicketView() {
  // The hasSchedule check below keeps the head from reading a lost argument while onReady is
  // sending the passenger home. The map reaches under the card, which is why onAmapCreate pads its
  // bottom edge. Both sheets sit beside the card rather than inside it and share its controller.
  const c = useFind(SbusBuyTicketController);
  return (
    <div className="lx-sbus-buy">
      {CommonWidget.appBarBack('购票')}
      <div className="lx-sbus-buy__body">
        {c.hasSchedule && (
          <>
            <div className="lx-sbus-buy__map" style={{ bottom: w(430) }}>
              <SbusMapSitesView controller={SbusBuyTicketController} />
            </div>
            <div className="lx-sbus-buy__card">
              <BusBottomColorHeadCard head={<SbusBuyTicketCardHead />}>
                <SbusBuyTicketCardSiteChoose />
                <Line />
                <SbusBuyTicketCardTimeChoosePanel />
                <SbusBuyTicketChooseResultPanel />
              </BusBottomColorHeadCard>
            </div>
            <SbusSiteChooseModal />
            <SbusCalendarChooseTicketView />
          </>
        )}
      </div>
    </div>
  );
});
