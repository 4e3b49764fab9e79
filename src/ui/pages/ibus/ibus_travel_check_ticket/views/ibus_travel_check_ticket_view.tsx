/*
 * Draws the ride ticket from the controller's observable state: a title row, both stops with their
 * planned times, the bus plate, one tile for each character of the phone tail, and a clock
 * beneath. The page component finds the controller and hands it down as a prop. TicketBody then
 * chooses between the finished card, an empty state with a retry, and a loading state. The parts
 * that read observables are wrapped in observer, so a change of the clock text renders
 * NowTimePanel again and leaves the card alone.
 */
import { observer } from 'mobx-react-lite';
import backgroundNumber from '../../../../../assets/images/background_number.png';
import backgroundTicketCheck from '../../../../../assets/images/background_ticket_check.png';
import bgTop from '../../../../../assets/images/bg_top.png';
import iconTravel01 from '../../../../../assets/images/icon_travel_01.png';
import lineArrowBlack from '../../../../../assets/images/line_arrow_black.png';
import { BusStringExt } from '../../../../../common/extensions/bus_string_ext';
import { BusAppColors } from '../../../../../common/theme/colors';
import type { TicketDetail } from '../../../../../data/model/vo/ticket_detail';
import { useFind } from '../../../../../platform/navigator_view';
import { h, sp, w } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import { Empty } from '../../../../widgets/lce/empty';
import { LcePageState } from '../../../../widgets/lce/lce';
import { Loading } from '../../../../widgets/lce/loading';
import { IbusTravelCheckTicketController } from '../controllers/ibus_travel_check_ticket_controller';
import './ibus_travel_check_ticket.css';
import { BusTexts } from '../../../../../common/theme/bus_texts';

// Red 25, green 140, blue 255 at alpha 25 of 255.
const PLATE_BOX = BusAppColors.hexToColor(BusAppColors.plateBox);

/** The date part of a date-time text: before its first blank, all of it without one. */
export function rideDate(serverTime: string | null | undefined): string {
  // A null or undefined time becomes "", which has no blank and so comes back as "".
  const text = serverTime ?? '';
  const blank = text.indexOf(' ');
  // With the first blank at index 10 the result is the ten characters before it; a text that
  // starts with a blank gives "".
  return blank < 0 ? text : text.substring(0, blank);
}

/**
 * One end of the ride. The align prop sets the side its two lines hang on, so the departure sits
 * at the left edge and the arrival at the right, with the arrow between them.
 */
function SiteColumn({
  name,
  time,
  action,
  align,
}: {
  name: string | null | undefined;
  time: string | null | undefined;
  action: string;
  align: 'start' | 'end';
}) {
  return (
    <div className="lx-ticket-site" style={{ alignItems: align === 'start' ? 'flex-start' : 'flex-end', gap: h(10) }}>
      <span className="lx-ticket-site__name" style={{ fontSize: sp(34), color: BusAppColors.text }}>
        {name ?? BusTexts.unknownSite}
      </span>
      <span style={{ fontSize: sp(24), color: BusAppColors.textHint }}>{`预计 ${BusStringExt.formatToHH_MM(time ?? '')}${action}`}</span>
    </div>
  );
}

/**
 * Reads isIbus and canOpenTitleTarget inside its own observer, because the card around it is a
 * plain component and would not render again when observables behind them change. The icon exists
 * only while there is a target to open, so the click handler needs no check of its own.
 */
const TitleRow = observer(function TitleRow({ controller }: { controller: IbusTravelCheckTicketController }) {
  return (
    <div className="lx-ticket-title">
      <span style={{ fontSize: sp(34), fontWeight: 700, color: BusAppColors.text }}>{controller.isIbus ? BusTexts.appName : '专线直达'}</span>
      {controller.canOpenTitleTarget && (
        <img
          className="lx-ticket-title__icon"
          src={iconTravel01}
          alt={controller.isIbus ? '查看行程' : '查看班次'}
          role="button"
          draggable={false}
          style={{ width: w(56), height: w(56) }}
          onClick={() => controller.openTitleTarget()}
        />
      )}
    </div>
  );
});

/**
 * A null or empty tail gives an empty row, without placeholder tiles.
 */
function PhoneNumPanel({ phoneTail }: { phoneTail: string | null | undefined }) {
  // Spreading splits the text into characters: "0188" becomes four tiles, and the leading zero
  // stays because the tail is never turned into a number.
  const digits = [...(phoneTail ?? '')];
  // Characters can repeat, as the two 8s in "0188", so the position serves as the key and not the
  // character.
  return (
    <div className="lx-ticket-phone" aria-label="手机尾号">
      {digits.map((digit, i) => (
        <span
          key={i}
          className="lx-ticket-phone__tile"
          style={{ width: w(100), height: w(110), backgroundImage: `url(${backgroundNumber})`, fontSize: sp(64) }}
        >
          {digit}
        </span>
      ))}
    </div>
  );
}

/**
 * Not an observer: it draws the ticket it is given, and TicketBody must pass a new one for the
 * card to change. The controller is only handed on to the title row.
 */
export function IbusTicketCard({ controller, ticket }: { controller: IbusTravelCheckTicketController; ticket: TicketDetail }) {
  return (
    <div
      className="lx-ticket-card"
      style={{
        background: `linear-gradient(to bottom, ${BusAppColors.ticketTop}, ${BusAppColors.white})`,
        borderRadius: `${w(24)} ${w(24)} 0 0`,
        padding: `${h(30)} ${w(30)}`,
        gap: h(30),
      }}
    >
      <TitleRow controller={controller} />
      <div className="lx-ticket-sites" style={{ gap: w(20) }}>
        <SiteColumn name={ticket.upSiteName} time={ticket.planStartTime} action="发车" align="start" />
        <img src={lineArrowBlack} alt="" draggable={false} style={{ width: w(80), height: 'auto' }} />
        <SiteColumn name={ticket.downSiteName} time={ticket.planArriveTime} action="到达" align="end" />
      </div>
      <div className="lx-ticket-plate" style={{ background: PLATE_BOX, margin: `0 ${w(60)}`, padding: `${h(14)} 0`, borderRadius: w(12), fontSize: sp(34) }}>
        {ticket.busNumber ?? ''}
      </div>
      <div style={{ fontSize: sp(26), color: BusAppColors.textHint }}>手机尾号</div>
      <PhoneNumPanel phoneTail={ticket.phoneTail} />
      <div className="lx-ticket-info" style={{ fontSize: sp(26), color: BusAppColors.textHint }}>
        <span>
          票数: <b style={{ color: BusAppColors.black }}>1张:</b>
        </span>
        <span>
          {BusTexts.rideDate} <b style={{ color: BusAppColors.black }}>{rideDate(ticket.serverTime)}</b>
        </span>
      </div>
    </div>
  );
}

const TicketBody = observer(function TicketBody({ controller }: { controller: IbusTravelCheckTicketController }) {
  // Both observables are read before the condition. Inside it, a missing ticket would cut the test
  // short and leave pageState untracked for that render.
  const ticket = controller.ticket.value;
  const state = controller.pageState.value;
  // Both conditions are needed. The content state without a ticket falls through to the loading
  // view, and a ticket still held during another state is not shown.
  if (ticket && state === LcePageState.content) return <IbusTicketCard controller={controller} ticket={ticket} />;
  return (
    <div className="lx-ticket-card lx-ticket-card--waiting" style={{ borderRadius: `${w(24)} ${w(24)} 0 0`, minHeight: h(600) }}>
      {state === LcePageState.empty ? <Empty retry={() => controller.retry()} /> : <Loading />}
    </div>
  );
});

/**
 * Kept apart from the card so that each new time text renders this small panel alone.
 */
const NowTimePanel = observer(function NowTimePanel({ controller }: { controller: IbusTravelCheckTicketController }) {
  return (
    <div className="lx-ticket-clock" style={{ backgroundImage: `url(${backgroundTicketCheck})`, height: h(200), paddingBottom: h(30) }}>
      <span className="lx-ticket-clock__time" style={{ fontSize: sp(56), color: BusAppColors.main }}>
        {controller.nowTime.value}
      </span>
    </div>
  );
});

/**
 * Reads no observable itself, so it needs no observer; the two panels follow the controller on
 * their own.
 */
export function IbusTravelCheckTicketView() {
  const controller = useFind(IbusTravelCheckTicketController);
  return (
    <div className="lx-ticket-page" style={{ backgroundImage: `url(${bgTop})` }}>
      {CommonWidget.transparentAppBar('乘车码')}
      <div className="lx-ticket-body" style={{ padding: `${h(130)} ${w(30)}` }}>
        <div className="lx-ticket-outline" style={{ borderRadius: `${w(24)} ${w(24)} 0 0`, padding: w(12) }}>
          <TicketBody controller={controller} />
        </div>
        <NowTimePanel controller={controller} />
      </div>
    </div>
  );
}
