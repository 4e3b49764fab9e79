/*
 * Supplies the pieces the trip cards are built from: titles, the stop list, the car row, warnings,
 * buttons and the cancel sheet. Data comes in through props and choices go back through callbacks,
 * so the pieces do not look up the trip controller. Only the cancel panel keeps React state, the
 * open flag of its sheet. Two subtitle styles are cached on a class and shared by the pieces that
 * use them.
 */
import { Button, Popup } from 'antd-mobile';
import { useEffect, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import iconAllowIn from '../../../../../assets/images/icon_allow_in.png';
import iconCar from '../../../../../assets/images/icon_car.svg?no-inline';
import iconNav from '../../../../../assets/images/icon_nav.png';
import iconPNumber from '../../../../../assets/images/icon_p_number.png';
import { BusStringExt } from '../../../../../common/extensions/bus_string_ext';
import { BusAppColors } from '../../../../../common/theme/colors';
import { BusDateTimeUtil } from '../../../../../common/utils/bus_date_time_util';
import { Log } from '../../../../../common/utils/logger';
import type { TravelDetail } from '../../../../../data/model/vo/travel_detail';
import { MapLauncher } from '../../../../../platform/map_launcher';
import type { LatLng } from '../../../../../platform/map/lat_lng';
import { navigator } from '../../../../../platform/navigation';
import { useRoute } from '../../../../../platform/navigator_view';
import { h, sp, w } from '../../../../../platform/screen';
import { BusPoint } from '../../../../widgets/bus_point';
import './ibus_travel_match.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/** One piece of a rich line: a text in a style. */
export interface TextSpan {
  text: string;
  style: CSSProperties;
}

const MAIN = BusAppColors.main;
/** Outlined buttons: the main colour's shade that reads on white. */
const MAIN_ON_WHITE = BusAppColors.mainOnWhite;
const GREY_666 = BusAppColors.textSecondary;

export class IbusTravelSubTitle {
  /**
   * Each style is built on its first read, so sp does not run while the module is still loading.
   * The same object is then handed to every reader, so a caller that wants a variation must spread
   * it into a new object and not change it.
   */
  private static defaultStyle?: CSSProperties;
  private static highlightStyle?: CSSProperties;

  /** Grey, 28. */
  static get DEFAULT_TEXT_STYLE(): CSSProperties {
    return (IbusTravelSubTitle.defaultStyle ??= { color: BusAppColors.textHint, fontSize: sp(28) });
  }

  /** The main colour, 28. */
  static get DEFAULT_HIGH_LIGHT_TEXT_STYLE(): CSSProperties {
    return (IbusTravelSubTitle.highlightStyle ??= { color: MAIN, fontSize: sp(28) });
  }

  /**
   * A component kept as a static method and written as IbusTravelSubTitle.View in JSX. React calls
   * it as a plain function, so it names the class instead of using "this". When both props are
   * given, spans wins; an empty array wins too, since it is truthy, and gives an empty line.
   */
  static View({ text, spans }: { text?: string; spans?: readonly TextSpan[] }) {
    if (spans) {
      // The index is enough as a key because a span keeps no state: a reused element simply takes
      // the new text and style.
      return (
        <div className="lx-travel-subtitle">
          {spans.map((s, i) => (
            <span key={i} style={s.style}>
              {s.text}
            </span>
          ))}
        </div>
      );
    }
    return (
      <div className="lx-travel-subtitle" style={IbusTravelSubTitle.DEFAULT_TEXT_STYLE}>
        {text}
      </div>
    );
  }
}

/** The white card at the foot of the trip page (also the cancel sheet's content). */
export function IbusBottomCard({ rows, cardRef }: { rows: ReactNode; cardRef?: Ref<HTMLDivElement> }) {
  // The ref sits on the element that carries the margin, so a height read from it includes the
  // padding but not the margin. Horizontal spacing scales with w and vertical spacing with h.
  return (
    <div className="lx-travel-card" ref={cardRef} style={{ margin: `0 ${w(20)}`, padding: `${h(40)} ${w(30)} ${h(20)}`, borderRadius: w(24) }}>
      {rows}
    </div>
  );
}

/** A vertical gap, design px scaled by the height factor. */
export function IbusGap({ height }: { height: number }) {
  return <div className="lx-travel-gap" style={{ height: h(height) }} />;
}

export function IbusTravelTitle({ text }: { text: string }) {
  return (
    <div className="lx-travel-title" style={{ fontSize: sp(40), color: BusAppColors.text }}>
      {text}
    </div>
  );
}

/** Shows the point in a map app; nothing happens where no map app is to be had. */
async function openSystemMap(point: LatLng): Promise<void> {
  // The list of apps is fetched again on each tap, so an app installed in the meantime can be
  // found.
  const apps = await MapLauncher.installedMapApps();
  Log.d(`=== IbusTravelToNaviButton 已安装的地图 : ${apps.map((a) => a.name).join(', ')} ===`);
  // The passenger gets no chooser: the first app listed is taken. An empty list gives undefined
  // here, which the next line turns into a quiet return.
  const first = apps[0];
  if (!first) return;
  await MapLauncher.showMarker(first, point, '导航到站点');
}

/**
 * The click handler cannot wait for the async call, so its rejection is caught here and logged;
 * otherwise a failed launch would surface as an unhandled rejection. Height and radius both scale
 * with w, 50 to 25, which keeps the ends half circles on any screen.
 */
export function IbusTravelToNaviButton({ point }: { point: LatLng }) {
  return (
    <button
      type="button"
      className="lx-travel-navi"
      style={{ height: w(50), padding: `0 ${w(14)}`, borderRadius: w(25), borderColor: MAIN_ON_WHITE, fontSize: sp(24), color: MAIN_ON_WHITE }}
      onClick={() => void openSystemMap(point).catch((e: unknown) => Log.error(e))}
    >
      <img src={iconNav} alt="" draggable={false} style={{ width: w(28), height: w(28) }} />
      <span>导航</span>
    </button>
  );
}

/**
 * The optional button follows the text; without one the box holds the text alone.
 */
export function IbusTravelWarning({ text, button }: { text: string; button?: ReactNode }) {
  return (
    <div
      className="lx-travel-warning"
      style={{ background: BusAppColors.lightBlue, borderRadius: w(12), padding: `${w(16)} ${w(20)}`, gap: w(16), fontSize: sp(24), color: GREY_666 }}
    >
      <span className="lx-travel-warning__text">{text}</span>
      {button}
    </div>
  );
}

/** The expected arrival of the bus, the request to be at the stop early, and the way there. */
export function IbusTravelSubTitleNaviRow({ detail }: { detail: TravelDetail }) {
  const d = IbusTravelSubTitle.DEFAULT_TEXT_STYLE;
  const hl = IbusTravelSubTitle.DEFAULT_HIGH_LIGHT_TEXT_STYLE;
  // Grey and highlighted pieces alternate, and the blanks between them are part of the grey texts.
  // With the stop 市民广场 the second half reads "请提前到达 市民广场 站点等待上车". A missing time or name is
  // replaced by an empty text, so the fixed words still appear.
  const spans: TextSpan[] = [
    { text: '车辆预计到达时间 ', style: d },
    { text: BusDateTimeUtil.timeFormDate(detail.planArriveTime ?? ''), style: hl },
    { text: ' 请提前到达 ', style: d },
    { text: detail.upSiteName ?? '', style: hl },
    { text: ' 站点等待上车', style: d },
  ];
  // The button leads to the boarding stop, the same one the sentence names.
  return (
    <div className="lx-travel-row" style={{ gap: w(16) }}>
      <div className="lx-travel-row__grow">
        <IbusTravelSubTitle.View spans={spans} />
      </div>
      <IbusTravelToNaviButton point={detail.getUpSiteLatLng()} />
    </div>
  );
}

/**
 * Makes the time text of a stop from the trip record. Each card passes its own, so it can choose
 * the field and format while the list layout stays the same.
 */
export type TravelTimeFormatter = (detail: TravelDetail) => string;

/**
 * Only an undefined time leaves the time element out; the test is not for truthiness, so an empty
 * text still renders its span.
 */
function SiteRow({ color, name, time }: { color: string; name: string; time?: string }) {
  return (
    <div className="lx-travel-site" style={{ gap: w(16), minHeight: h(44) }}>
      <BusPoint color={color} />
      <span className="lx-travel-site__name" style={{ fontSize: sp(28), color: GREY_666 }}>
        {name}
      </span>
      <span className="lx-travel-row__grow" />
      {time !== undefined && (
        <span className="lx-travel-site__time" style={{ fontSize: sp(26), color: BusAppColors.textHint }}>
          {time}
        </span>
      )}
    </div>
  );
}

/** Boarding and alighting stop with their times. */
export function IbusTravelSiteList({
  detail,
  startTime,
  arriveTime,
}: {
  detail: TravelDetail;
  startTime: TravelTimeFormatter;
  arriveTime?: TravelTimeFormatter;
}) {
  // The arrival time needs both a formatter and a planned time in the record; if either is
  // missing, the lower row shows the stop name alone. The start formatter is called without such a
  // check and must cope with a missing time itself. Keep this a const, because TypeScript narrows
  // arriveTime through it for the call below.
  const showArrive = arriveTime !== undefined && detail.planArriveTime !== undefined && detail.planArriveTime !== null;
  return (
    <div className="lx-travel-sites">
      <SiteRow color={MAIN} name={detail.upSiteName ?? BusTexts.unknownSite} time={startTime(detail)} />
      <div className="lx-travel-sites__line" style={{ height: h(24), marginLeft: 3, background: BusAppColors.stepLine }} />
      <SiteRow color={BusAppColors.downSite} name={detail.downSiteName ?? BusTexts.unknownSite} time={showArrive ? arriveTime(detail) : undefined} />
    </div>
  );
}

/**
 * The icon carries the alternative text because the bare number would not say what it counts.
 */
export function IbusPassengerSmallIcon({ count }: { count: number }) {
  return (
    <span className="lx-travel-chip" style={{ background: BusAppColors.lightBlue, borderRadius: w(8), padding: `${w(4)} ${w(12)}`, gap: w(6) }}>
      <img src={iconPNumber} alt="乘车人数" draggable={false} style={{ width: w(24), height: w(24) }} />
      <span style={{ color: MAIN, fontSize: sp(24) }}>{count}</span>
    </span>
  );
}

/**
 * Adults and children are added up, and a missing number counts as 0: adultNum 2 with childNum
 * null shows 2, and a record with neither shows 0.
 */
export function IbusTravelCarPassengerNumView({ detail }: { detail: TravelDetail }) {
  return (
    <div className="lx-travel-row" style={{ gap: w(16) }}>
      <img src={iconCar} alt="" draggable={false} style={{ height: w(48), width: 'auto' }} />
      <span className="lx-travel-plate" style={{ fontSize: sp(32), color: BusAppColors.textDark }}>
        {detail.busNumber ?? '未知车牌号'}
      </span>
      <IbusPassengerSmallIcon count={(detail.adultNum ?? 0) + (detail.childNum ?? 0)} />
    </div>
  );
}

/** A full-width button in the main colour. */
export function IbusMainButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <BusMainButton className="lx-travel-main-button" block height={h(88)} fontSize={32} radius={w(44)} onClick={onClick}>
      {text}
    </BusMainButton>
  );
}

/**
 * The colours are set as CSS variables because antd-mobile's Button takes its border and text
 * colour from them.
 */
function OutlineButton({ text, lineColor, textColor, onClick }: { text: string; lineColor: string; textColor: string; onClick: () => void }) {
  return (
    <Button
      className="lx-travel-outline-button"
      block
      fill="outline"
      style={{ height: h(88), fontSize: sp(32), '--border-color': lineColor, '--text-color': textColor, borderRadius: w(44) }}
      onClick={onClick}
    >
      {text}
    </Button>
  );
}

/** The question of the cancel sheet; "确认取消" answers 0, "我在想想" 1. */
function CancelSheetContent({ onSelected }: { onSelected: (value: number) => void }) {
  // Both buttons only report a number; closing the sheet and acting on the answer are left to the
  // panel that owns it. The filled button is the one that keeps the trip, while cancelling gets
  // the outlined one.
  const rows = (
    <>
      <div className="lx-travel-title" style={{ fontSize: sp(36), color: BusAppColors.text }}>
        行程马上要开始了,确定取消吗?
      </div>
      <IbusGap height={16} />
      <div style={{ fontSize: sp(26), color: GREY_666 }}>频繁取消可能会影响后续预约哦</div>
      <IbusGap height={40} />
      <div className="lx-travel-pair" style={{ gap: w(30) }}>
        <OutlineButton text="确认取消" lineColor={MAIN_ON_WHITE} textColor={MAIN_ON_WHITE} onClick={() => onSelected(0)} />
        <IbusMainButton text="我在想想" onClick={() => onSelected(1)} />
      </div>
      <IbusGap height={60} />
    </>
  );
  // No ref is passed, so the sheet's card does not take the place of the page card in the
  // controller's bottomCardKey.
  return <IbusBottomCard rows={rows} />;
}

/**
 * "取消行程" with its confirmation sheet: only "确认取消" runs the cancel action; "我在想想", a tap
 * outside the sheet or the back key close it without one.
 */
export function IbusTravelCancelPanel({ onCancel }: { onCancel: () => void }) {
  const [open, setOpen] = useState(false);
  const route = useRoute();
  // The interceptor exists only while the sheet is open. What addBackInterceptor returns is given
  // to React as the cleanup, which runs when the sheet closes, the route changes or the panel
  // unmounts. Without a route nothing is registered, but the sheet still opens.
  useEffect(() => {
    if (!open || !route) return undefined;
    // The back key closes the sheet directly and does not pass through onCancelSelected, so it can
    // never reach onCancel.
    return navigator.addBackInterceptor(route, () => {
      setOpen(false);
      return true;
    });
  }, [open, route]);
  // Both buttons and the tap outside end here, with 0, 1 or undefined, and each of them closes the
  // sheet.
  const onCancelSelected = (value: number | undefined) => {
    setOpen(false);
    // The comparison must stay strict: undefined, from a tap outside, is falsy just like 0, so a
    // test such as !value would cancel the trip on that tap.
    if (value === 0) onCancel();
  };
  // The popup's own background is made transparent so that only the card inside is seen.
  // destroyOnClose removes the sheet's content once it has closed, so each opening starts with a
  // fresh one.
  return (
    <>
      <button
        type="button"
        className="lx-travel-cancel"
        style={{ height: h(88), gap: w(8), fontSize: sp(28), color: BusAppColors.textHint }}
        onClick={() => setOpen(true)}
      >
        <span>取消行程</span>
        <img src={iconAllowIn} alt="" draggable={false} style={{ width: w(24), height: w(24) }} />
      </button>
      <Popup visible={open} onMaskClick={() => onCancelSelected(undefined)} bodyStyle={{ background: 'transparent' }} destroyOnClose>
        <div className="lx-travel-sheet" role="dialog" aria-label="取消行程">
          <CancelSheetContent onSelected={onCancelSelected} />
        </div>
      </Popup>
    </>
  );
}

/** The paid cards' pair: "取消行程" at once, without asking, and "验票上车". */
export function IbusTravelPaidStatusOptionButtonPanel({ onCancel, onCheckTicket }: { onCancel: () => void; onCheckTicket: () => void }) {
  // Unlike IbusTravelCancelPanel this pair holds no state and opens no sheet; if a question is
  // wanted before cancelling, it has to be asked in the caller's onCancel.
  return (
    <div className="lx-travel-pair" style={{ gap: w(30) }}>
      <OutlineButton text="取消行程" lineColor={BusAppColors.stepLine} textColor={BusAppColors.textHint} onClick={onCancel} />
      <IbusMainButton text="验票上车" onClick={onCheckTicket} />
    </div>
  );
}

/** The foot of the trip-end card. */
export function IbusTravelEndPanel() {
  // An empty block that only takes up height, scaled with w where IbusGap uses h.
  return <div className="lx-travel-end" style={{ height: w(120) }} />;
}

/** "HH:mm" of a time text of the record; other texts as they are, "" when missing. */
export function hhmm(text: string | null | undefined): string {
  // Null and undefined become an empty text before the formatter sees them, so nullable fields of
  // the record can be passed as they are, for example from a TravelTimeFormatter.
  return BusStringExt.formatToHH_MM(text ?? '');
}
