/*
 * Draws a month calendar from a state object that holds the shown month and the bookable dates.
 * Each render asks that object for fresh cells, cuts them into weeks and draws them. Arrows and
 * taps change the object in place, which React does not notice, so a change that succeeds is
 * followed by a forced redraw. The chosen flag lives on the owner's date objects, and the owner is
 * told after each flip.
 */
import { useReducer, useState } from 'react';
import iconNextMonth from '../../../assets/images/icon_calendar_next_month.png';
import iconPreMonth from '../../../assets/images/icon_calendar_pre_month.png';
import { BusAppColors } from '../../../common/theme/colors';
import { SbusColors } from '../../../common/theme/sbus_colors';
import type { ChooseDate } from '../../../data/model/dto/subs_choose_date_res';
import { sp, w } from '../../../platform/screen';
import { CustomCalendarViewState, WEEKDAY_NAMES, type CalendarCell } from './sbus_calendar_state';
import './sbus_calendar_view.css';

export interface SbusCalendarViewProps {
  /** Bookable dates by yyyyMMdd; read once, when the calendar is made. */
  chooseDateMap: ReadonlyMap<string, ChooseDate>;
  /** Hears each date whose selection has just flipped. */
  onChoose: (date: ChooseDate) => void;
}

/**
 * The `Record` type demands a colour for each tone, so a new tone in the cell type fails to
 * compile until it is given one here.
 */
const DAY_COLOURS: Record<CalendarCell['dayTone'], string> = {
  selected: BusAppColors.white,
  bookable: BusAppColors.textDark,
  muted: SbusColors.disabled,
};

/**
 * An image cannot be recoloured by a background, so the disabled arrow uses the icon as a mask
 * over a grey box of the same size, and the bar does not shift between the two.
 */
function MonthArrow({ icon, enabled, label, onTap }: { icon: string; enabled: boolean; label: string; onTap: () => void }) {
  const size = { width: w(56), height: w(56) };
  return (
    <button
      type="button"
      className="lx-calendar__arrow"
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      style={{ ...size, padding: 0, border: 'none', background: 'none' }}
    >
      {enabled ? (
        <img src={icon} alt="" draggable={false} style={{ ...size, display: 'block' }} />
      ) : (
        // The arrow's shape, tinted grey.
        <span
          className="lx-calendar__arrow-tint"
          style={{ ...size, background: SbusColors.disabled, maskImage: `url(${icon})`, WebkitMaskImage: `url(${icon})` }}
        />
      )}
    </button>
  );
}

/**
 * A day of a neighbouring month shows no text and no label, but it keeps its tap handler and its
 * fill when selected, so a bookable one can still be chosen there.
 */
function DayCell({ cell, onTap }: { cell: CalendarCell; onTap: () => void }) {
  return (
    <div
      className="lx-calendar__cell"
      role="gridcell"
      aria-selected={cell.selected}
      aria-label={cell.inShownMonth ? cell.key : undefined}
      data-day={cell.key}
      onClick={onTap}
      style={{ background: cell.selected ? BusAppColors.main : 'transparent' }}
    >
      {cell.inShownMonth && (
        <>
          <span className="lx-calendar__day" style={{ fontSize: sp(cell.isToday ? 32 : 36), color: DAY_COLOURS[cell.dayTone] }}>
            {cell.dayText}
          </span>
          {cell.seatText !== undefined && (
            <span className="lx-calendar__seats" style={{ fontSize: sp(30), color: cell.selected ? BusAppColors.white : BusAppColors.main }}>
              {cell.seatText}
            </span>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The month calendar of ride dates: six weeks from a Sunday, the bookable days with their seats,
 * a tap on a bookable day flips its selection. Between January 2023 and January 2028.
 */
export function SbusCalendarView({ chooseDateMap, onChoose }: SbusCalendarViewProps) {
  // The initialiser result is kept while the component stays mounted, so a later `chooseDateMap`
  // prop is ignored; showing another map takes a remount, for example through a new `key`.
  const [state] = useState(() => new CustomCalendarViewState(chooseDateMap));
  // The count itself is never read; raising it makes React render again. The arrows skip it when
  // the state refuses the move.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const cells = state.cells();
  // The 42 cells give 6 rows; row 1, for example, takes cells 7 to 13.
  const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));
  return (
    <div className="lx-calendar">
      <div className="lx-calendar__bar" style={{ marginBottom: w(32) }}>
        <MonthArrow icon={iconPreMonth} label="上个月" enabled={state.isPreviousEnabled} onTap={() => state.toPreviousMonth() && redraw()} />
        <span className="lx-calendar__title" style={{ color: BusAppColors.textDark }}>
          {state.title}
        </span>
        <MonthArrow icon={iconNextMonth} label="下个月" enabled={state.isNextEnabled} onTap={() => state.toNextMonth() && redraw()} />
      </div>
      <div className="lx-calendar__weekdays" style={{ fontSize: sp(32), color: BusAppColors.textDark }}>
        {WEEKDAY_NAMES.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      <div className="lx-calendar__weeks" role="grid">
        {weeks.map((week, i) => (
          <div key={i} className="lx-calendar__week" role="row">
            {week.map((cell) => (
              <DayCell
                key={cell.key}
                cell={cell}
                onTap={() => {
                  const flipped = state.tapDay(cell.date);
                  // A day without an entry or outside the bounds changed nothing, so there is
                  // nothing to draw or report.
                  if (!flipped) return;
                  redraw();
                  // The owner receives its own object with `isSelected` already at the new value,
                  // so it must not flip it again.
                  onChoose(flipped);
                }}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
