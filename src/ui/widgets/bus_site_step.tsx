import { Fragment, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { BusAppColors } from '../../common/theme/colors';
import { BusSiteStepInfo } from '../../data/model/vo/bus_site_step_info';
import { sp, w } from '../../platform/screen';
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
  /** How far the dot sits below the row's top. */
  spacing?: StepLength;
  /** The row's content: one element, right of the rail. */
  children: ReactElement;
}

/**
 * One step of the line: a dot in the point colour `spacing` below the top, a solid line 2 px wide
 * from the dot down to where the next row's dot sits, and the content 12 px right of the line.
 */
export function BusSiteStepRow({ pointColor, lineColor, spacing = 0, children }: BusSiteStepRowProps) {
  const style = { '--lx-step-spacing': length(spacing) } as CSSProperties;
  return (
    <div className="lx-step-row" role="listitem" style={style}>
      <span className="lx-step-row__line" aria-hidden="true" style={{ background: lineColor ?? 'transparent' }} />
      <span className="lx-step-row__dot" aria-hidden="true" style={{ background: pointColor }} />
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
}

const TEXT_GREY = BusAppColors.textHint;
const LINE = BusAppColors.stepLine;
const NO_LINE = BusAppColors.hexToColor(BusAppColors.transparent);

function DefaultRow({ row, last, spacing }: { row: BusSiteStepInfo; last: boolean; spacing: StepLength }) {
  // The list's own line colour, transparent after the last stop; the row's colour is not used.
  return (
    <BusSiteStepRow pointColor={row.pointColor} lineColor={last ? NO_LINE : LINE} spacing={spacing}>
      <div className="lx-step-default" style={{ height: w(90), paddingLeft: w(10), fontSize: sp(28), color: TEXT_GREY }}>
        <span className="lx-step-default__time" style={{ marginRight: w(10) }}>
          {row.siteTime || BusTexts.unknownTime}
        </span>
        <span className="lx-step-default__name">{row.siteName || BusTexts.unknownSite}</span>
      </div>
    </BusSiteStepRow>
  );
}

/** A vertical list of stops on a step line. */
function BusSiteStepList({ siteList, scrollable, spacing = 10, itemBuilder }: BusSiteStepViewProps) {
  return (
    <div className={scrollable ? 'lx-step-list lx-step-list--scroll' : 'lx-step-list'} role="list">
      {siteList.map((row, i) =>
        itemBuilder ? <Fragment key={i}>{itemBuilder(row, i)}</Fragment> : <DefaultRow key={i} row={row} last={i === siteList.length - 1} spacing={spacing} />,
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
        <BusSiteStepRow pointColor={row.pointColor} lineColor={row.lineColor} spacing={spacing}>
          <div className="lx-step-two" style={{ height: w(80), paddingLeft: w(20), fontSize: sp(30), color: TEXT_GREY }}>
            {withTime && (
              <span className="lx-step-two__time" style={{ marginRight: w(10) }}>
                {row.siteTime}
              </span>
            )}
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
