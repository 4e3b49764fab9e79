import { Fragment, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { BusAppColors } from '../../common/theme/colors';
import { BusSiteStepInfo } from '../../data/model/vo/bus_site_step_info';
import { w } from '../../platform/screen';
import './bus_site_step.css';
import { BusTexts } from '../../common/theme/bus_texts';

/** CSS px, or a CSS length such as `w(10)`. */
export type StepLength = number | string;

function length(v: StepLength): string {
  return typeof v === 'number' ? `${v}px` : v;
}

export interface BusSiteStepRowProps {
  pointColor: string;
  /** The line from this row's dot down to the next row's dot. */
  lineColor?: string;
  /** How far the dot sits below the row's top; the list's spacing when left out. */
  spacing?: StepLength;
  /** The row's content: one element, right of the rail. */
  children: ReactElement;
}

/**
 * One step of the line: a dot in the point colour `spacing` below the top, a solid line 2 px wide
 * from the dot down to where the next row's dot sits, and the content 12 px right of the line.
 */
export function BusSiteStepRow({ pointColor, lineColor, spacing, children }: BusSiteStepRowProps) {
  // The dot and the line are the row's own pseudo-elements, in its colours: no elements of their own.
  const style = { '--lx-step-dot-color': pointColor, '--lx-step-line-color': lineColor ?? 'transparent' } as Record<string, string>;
  if (spacing !== undefined) style['--lx-step-spacing'] = length(spacing);
  return (
    <div className="lx-step-row" role="listitem" style={style as CSSProperties}>
      {children}
    </div>
  );
}

export interface BusSiteStepViewProps {
  siteList: BusSiteStepInfo[];
  /** The list scrolls only when true. */
  scrollable?: boolean;
  /** How far each row's dot sits below the row's top; 10 px by default. */
  spacing?: StepLength;
  /** Draws a row (with its `BusSiteStepRow`) instead of the default row. */
  itemBuilder?: (row: BusSiteStepInfo, index: number) => ReactNode;
  /** A class of the caller's for the list's own box (its place in the caller's layout). */
  className?: string;
}

const LINE = BusAppColors.stepLine;
const NO_LINE = BusAppColors.hexToColor(BusAppColors.transparent);

// Its sizes and colours are style sheet rules: a long list draws it by the thousand.
function DefaultRow({ row, last }: { row: BusSiteStepInfo; last: boolean }) {
  // The list's own line colour, transparent after the last stop; the row's colour is not used.
  return (
    <BusSiteStepRow pointColor={row.pointColor} lineColor={last ? NO_LINE : LINE}>
      {/* One line of text: the name is cut short with an ellipsis, the time comes first whole. */}
      <div className="lx-step-default">
        <span className="lx-step-default__time">{row.siteTime || BusTexts.unknownTime}</span>
        {row.siteName || BusTexts.unknownSite}
      </div>
    </BusSiteStepRow>
  );
}

/** A vertical list of stops on a step line. */
function BusSiteStepList({ siteList, scrollable, spacing = 10, itemBuilder, className }: BusSiteStepViewProps) {
  // The rows take the spacing from the list (an inherited property), each unless it has its own.
  const style = { '--lx-step-spacing': length(spacing) } as CSSProperties;
  const classes = ['lx-step-list', scrollable && 'lx-step-list--scroll', className].filter(Boolean).join(' ');
  return (
    <div className={classes} role="list" style={style}>
      {siteList.map((row, i) =>
        itemBuilder ? <Fragment key={i}>{itemBuilder(row, i)}</Fragment> : <DefaultRow key={i} row={row} last={i === siteList.length - 1} />,
      )}
    </div>
  );
}

function twoSite(rows: BusSiteStepInfo[], spacing: string, withTime: boolean) {
  return (
    <BusSiteStepList
      siteList={rows}
      spacing={spacing}
      itemBuilder={(row) => (
        <BusSiteStepRow pointColor={row.pointColor} lineColor={row.lineColor}>
          <div className="lx-step-two">
            {withTime && <span className="lx-step-two__time">{row.siteTime}</span>}
            <span className="lx-step-two__name">{row.siteName}</span>
          </div>
        </BusSiteStepRow>
      )}
    />
  );
}

/** Two stops, names only. */
function towSiteSimple(upSiteName: string, downSiteName: string) {
  return twoSite([BusSiteStepInfo.fromStart(upSiteName ?? '', ''), BusSiteStepInfo.fromEnd(downSiteName ?? '', '')], w(10), false);
}

/** Two stops with their times. */
function towSiteAndTimeSimple(upSiteName: string, upSiteTime: string, downSiteName: string, downSiteTime: string) {
  return twoSite([BusSiteStepInfo.fromStart(upSiteName ?? '', upSiteTime ?? ''), BusSiteStepInfo.fromEnd(downSiteName ?? '', downSiteTime ?? '')], w(5), true);
}

export const BusSiteStepView = Object.assign(BusSiteStepList, { towSiteSimple, towSiteAndTimeSimple });
