import { Popup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import iconClose from '../../../../../assets/images/icon_close.png';
import { BusAppColors } from '../../../../../common/theme/colors';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { SbusCalendarView } from '../../../../widgets/calendar/sbus_calendar_view';
import { SbusBuyTicketController } from '../controllers/sbus_buy_ticket_controller';
import { SHEET_BODY_STYLE } from './sbus_sheet_style';
import { BusMainButton } from '../../../../widgets/bus_main_button';

function Head() {
  const c = useFind(SbusBuyTicketController);
  return (
    <div className="lx-sbus-sheet__head" style={{ height: w(100) }}>
      <span style={{ color: BusAppColors.textSecondary, fontSize: sp(45), fontWeight: 700 }}>选择乘车日期</span>
      <img
        src={iconClose}
        alt="关闭"
        role="button"
        draggable={false}
        onClick={() => c.closeDateSheet()}
        style={{ width: w(44), height: w(44), cursor: 'pointer' }}
      />
    </div>
  );
}

/**
 * A new calendar with each opening of the sheet, over the bookable dates known then (dates that
 * come while it is open show at the next opening); every tap goes to the controller at once.
 */
const Calendar = observer(function Calendar() {
  const c = useFind(SbusBuyTicketController);
  return <SbusCalendarView chooseDateMap={c.eventMap.value} onChoose={(d) => c.chooseDateSelected(d)} />;
});

const ConfirmPanel = observer(function ConfirmPanel() {
  const c = useFind(SbusBuyTicketController);
  return (
    <div className="lx-sbus-sheet__confirm">
      <div className="lx-sbus-sheet__chosen" style={{ fontSize: sp(38), fontWeight: 700, color: BusAppColors.black }}>
        已选
        <span style={{ color: BusAppColors.main, fontSize: sp(30), margin: `0 ${w(6)}` }}>{c.chooseDates.size}</span>张
      </div>
      <BusMainButton block height={w(90)} fontSize={32} radius={w(45)} style={{ marginTop: w(20) }} onClick={() => c.closeDateSheet()}>
        确认
      </BusMainButton>
    </div>
  );
});

/** The ride-date sheet: three quarters of the screen, the calendar between its head and its "确认". */
export const SbusCalendarChooseTicketView = observer(function SbusCalendarChooseTicketView() {
  const c = useFind(SbusBuyTicketController);
  return (
    <Popup visible={c.dateSheetOpen.value} onMaskClick={() => c.closeDateSheet()} destroyOnClose bodyStyle={SHEET_BODY_STYLE}>
      <div className="lx-sbus-sheet lx-sbus-date-sheet" role="dialog" aria-label="选择乘车日期" style={{ padding: `0 ${w(30)} ${w(30)}` }}>
        <Head />
        <Calendar />
        <ConfirmPanel />
      </div>
    </Popup>
  );
});
