import iconOnBusPoint from '../../assets/images/icon_on_bus_point.svg?no-inline';
import iconOutBus from '../../assets/images/icon_out_bus.svg?no-inline';
import { BusAppColors } from '../../common/theme/colors';
import { busMarker, type BusMarkerOption } from '../../data/model/vo/bus_map_option';
import type { LatLng } from '../../platform/map/lat_lng';
import { sp, w, wpx } from '../../platform/screen';
import { Arrow } from './arrow';

import { SiteMode } from '../../data/model/vo/marker_views';

export { SiteMode };

/** The mode of a boarding (true) or alighting (false) stop. */
export function siteModeOf(isUp: boolean): SiteMode {
  return isUp ? SiteMode.up : SiteMode.down;
}

export const SITE_UP_COLOR = BusAppColors.main;
export const SITE_DOWN_COLOR = BusAppColors.downSite;
const GREY = BusAppColors.textSecondary;

/** Height of a stop pin and of a stop marker, design px. */
export const SITE_PIN_HEIGHT = 180;
/** The bubble's text: size and line height, design px (text-scaled). */
const BUBBLE_FONT = 26;
const BUBBLE_LINE = 36;
/** Pointer under the bubble and the gap under it, design px. */
const POINTER_WIDTH = 4;
const POINTER_HEIGHT = 2;
const POINTER_GAP = 8;

export function siteColor(mode: SiteMode): string {
  return mode === SiteMode.up ? SITE_UP_COLOR : SITE_DOWN_COLOR;
}

export function siteIcon(mode: SiteMode): string {
  return mode === SiteMode.up ? iconOnBusPoint : iconOutBus;
}

export function siteAction(mode: SiteMode): string {
  return mode === SiteMode.up ? '上车' : '下车';
}

export const siteBubbleStyle = {
  background: BusAppColors.white,
  borderRadius: w(20),
  boxSizing: 'border-box',
  whiteSpace: 'nowrap',
  fontSize: sp(BUBBLE_FONT),
  lineHeight: sp(BUBBLE_LINE),
} as const;

/**
 * What a stop pin and a stop marker have under their bubble: the pointer, a gap and the stop
 * icon. The icon takes the height left in the column, so its bottom is the column's bottom, the
 * point the pin or marker stands for.
 */
export function SitePinFoot({ mode, iconHeight }: { mode: SiteMode; iconHeight: string }) {
  return (
    <>
      <Arrow width={wpx(POINTER_WIDTH)} height={wpx(POINTER_HEIGHT)} filled fillColor={BusAppColors.white} strokeColor={BusAppColors.white} />
      <div style={{ height: w(POINTER_GAP), flex: 'none' }} />
      <img
        className="lx-site-pin__icon"
        src={siteIcon(mode)}
        alt=""
        draggable={false}
        // Both icons are square: the width is given too, so the column never waits on the image.
        style={{ height: iconHeight, width: iconHeight, display: 'block', flex: 'none', maxWidth: 'none' }}
      />
    </>
  );
}

/** The icon height of a column whose bubble is `bubble` high (a CSS length). */
export function siteIconHeight(bubble: string): string {
  return `calc(${SITE_PIN_HEIGHT - POINTER_HEIGHT - POINTER_GAP} * var(--wf) - ${bubble})`;
}

// The static marker's bubble: its padding plus one line of text.
const MARKER_BUBBLE_PAD_V = 20;
const MARKER_BUBBLE_HEIGHT = `calc(${2 * MARKER_BUBBLE_PAD_V} * var(--wf) + ${BUBBLE_LINE} * var(--tf))`;

export interface SiteAnchorProps {
  mode: SiteMode;
  siteName?: string | null;
}

/** The marker of a boarding or alighting stop: "在 <name> 上车" over the pointer and the stop icon. */
export function SiteAnchor({ mode, siteName }: SiteAnchorProps) {
  return (
    <div
      className="lx-site-anchor"
      data-mode={mode}
      style={{ height: w(SITE_PIN_HEIGHT), display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box' }}
    >
      <div className="lx-site-anchor__bubble" style={{ ...siteBubbleStyle, padding: `${w(MARKER_BUBBLE_PAD_V)} ${w(15)}`, flex: 'none' }}>
        <span style={{ color: GREY }}>在</span>
        <span> </span>
        <span className="lx-site-anchor__name" style={{ color: siteColor(mode) }}>
          {siteName ?? ''}
        </span>
        <span> </span>
        <span style={{ color: GREY }}>{siteAction(mode)}</span>
      </div>
      <SitePinFoot mode={mode} iconHeight={siteIconHeight(MARKER_BUBBLE_HEIGHT)} />
    </div>
  );
}

/**
 * The marker description of a stop drawn as a boarding or alighting bubble, anchored at its
 * bottom centre. Nothing is drawn for a stop without a point.
 */
export function siteAnchorMarker(position: LatLng | null | undefined, mode: SiteMode, siteName?: string | null): BusMarkerOption {
  return busMarker(position, { content: <SiteAnchor mode={mode} siteName={siteName} /> });
}
