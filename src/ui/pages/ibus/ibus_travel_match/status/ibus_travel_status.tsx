/*
 * Turns one trip record into the rows of the card on screen. The factory compares the record's
 * status code with a table and builds a strategy, whose `widgetsByStatus` returns keyed elements.
 * A strategy holds no state beyond the record and a `HostRef`. Data flows from the record into the
 * rows; presses flow back through `withHost` to the controller, which is looked up again at each
 * press and is absent once the page has closed.
 */
import type { ReactElement } from 'react';
import { BusAppColors } from '../../../../../common/theme/colors';
import { Log } from '../../../../../common/utils/logger';
import { IbusTravelStatusCode, TravelDetail } from '../../../../../data/model/vo/travel_detail';
import type { VerificationCouponResult } from '../../../../../data/model/vo/verification_coupon_result';
import { BusNavigator } from '../../../../../navigator';
import type { Obs } from '../../../../../platform/reactive';
import { CountDownTextView } from '../../../../widgets/count_down_text_view';
import { IbusTravelCouponView } from '../views/ibus_travel_coupon_view';
import { IbusPayButton } from '../views/ibus_pay_button';

export { payAmount, payButtonText } from '../views/ibus_pay_button';
import {
  hhmm,
  IbusGap,
  IbusMainButton,
  IbusTravelCancelPanel,
  IbusTravelCarPassengerNumView,
  IbusTravelEndPanel,
  IbusTravelPaidStatusOptionButtonPanel,
  IbusTravelSiteList,
  IbusTravelSubTitle,
  IbusTravelSubTitleNaviRow,
  IbusTravelTitle,
  IbusTravelToNaviButton,
  IbusTravelWarning,
  type TextSpan,
} from '../views/ibus_travel_widgets';

/** What the strategies need of the trip page's controller. */
export interface IbusTravelStatusHost {
  /**
   * Handed on as the observable, not as its value, so the pay button can follow a coupon check
   * without the card being built again.
   */
  readonly verificationResult: Obs<VerificationCouponResult>;
  /**
   * Writable because the unpaid strategy sets it when its countdown ends; nothing here sets it
   * back to false.
   */
  isPayTimeout: boolean;
  cancelOrder(): void;
  payOrder(): void;
  checkTicket(): void;
}

/**
 * The page's controller for as long as it lives: a strategy outlives its answer only as the card
 * on screen, and its buttons must not act for a page that has closed.
 */
export class HostRef {
  constructor(
    private readonly host: IbusTravelStatusHost,
    private readonly alive: () => boolean,
  ) {}

  /**
   * Asks `alive` at each call. Call it at the moment of use: a host kept from an earlier call
   * would still be there after the page has closed.
   */
  deref(): IbusTravelStatusHost | undefined {
    return this.alive() ? this.host : undefined;
  }
}

/** Where the unpaid countdown stands in every unpaid card: the same place keeps it running across rebuilds. */
export const PAY_COUNT_DOWN_KEY = 'pay-count-down';
/** Seconds to pay when the answer does not say. */
export const DEFAULT_PAY_SECONDS = 120;

/** The passenger count of a record: adults and children, a missing count as 0. */
export function passengerCount(d: TravelDetail): number {
  return (d.adultNum ?? 0) + (d.childNum ?? 0);
}

/**
 * A missing name reads "未知", which the following "站点" completes. An empty name stays empty, since
 * `??` replaces only null and undefined.
 */
export function boardingNotice(d: TravelDetail): string {
  return `完成支付后,会发送短信提醒,请关注车辆实时位置及预计到站时间，并提前到达${d.upSiteName ?? '未知'}站点等候，以免错过乘车`;
}

/** The bus's distance to the boarding stop, or that nothing is known of the bus yet. */
export function warningString(d: TravelDetail): string {
  // Zero and missing are treated alike for both fields, so a distance of exactly 0 also gives the
  // "no vehicle" text.
  const noBus = (d.isBusPosition ?? 0) === 0 || (d.surplusArriveDistance ?? 0) === 0;
  if (noBus) return '暂无车辆信息，请耐心等待下~';
  // Metres become kilometres with two decimals: 1234 gives 1.23 and 2500 gives 2.50.
  const km = d.fixSurplusArriveDistance();
  return `车辆距离上车站还有${km}公里，预计${d.surplusArriveTime ?? '--'}分钟到达`;
}

/** One state of the trip: the card's rows for one answer. A new one is made for every answer. */
export abstract class IbusTravelStatus {
  constructor(
    readonly detail: TravelDetail,
    readonly controller: HostRef,
  ) {}

  /**
   * Each element needs a key that is unique within the card, because the rows are returned as an
   * array and `spaced` derives the gap keys from them.
   */
  abstract widgetsByStatus(): ReactElement[];

  /** Runs `fn` with the page's controller, while the page is open. */
  protected withHost(fn: (host: IbusTravelStatusHost) => void): void {
    // After the page has closed `fn` is skipped silently, so a late press or a countdown that
    // still finishes has no effect on the controller.
    const host = this.controller.deref();
    if (host) fn(host);
  }

  /**
   * Used before payment is done, by the matching and unpaid cards. The panel asks for confirmation
   * first, and `onCancel` runs only after "确认取消".
   */
  protected cancelRow(key = 'cancel'): ReactElement {
    return <IbusTravelCancelPanel key={key} onCancel={() => this.withHost((c) => c.cancelOrder())} />;
  }

  /**
   * Unlike `cancelRow`, this panel calls `onCancel` at the first press, without a question.
   */
  protected paidButtons(): ReactElement {
    return (
      <IbusTravelPaidStatusOptionButtonPanel
        key="paid-buttons"
        onCancel={() => this.withHost((c) => c.cancelOrder())}
        onCheckTicket={() => this.withHost((c) => c.checkTicket())}
      />
    );
  }

  /** The rows with a gap of `gap` between every two. */
  protected spaced(rows: ReactElement[], gap: number): ReactElement[] {
    const out: ReactElement[] = [];
    rows.forEach((row, i) => {
      // The gap is named after the row below it, so it keeps its identity when rows above change.
      // Rows `title` and `subtitle` become `title`, `gap-subtitle`, `subtitle`; there is no gap
      // before the first row or after the last.
      if (i > 0) out.push(<IbusGap key={`gap-${String(row.key)}`} height={gap} />);
      out.push(row);
    });
    return out;
  }
}

export class IbusTravelMatchingStatus extends IbusTravelStatus {
  widgetsByStatus(): ReactElement[] {
    const d = this.detail;
    // Three spans, so that only the time is highlighted. When the record has no usable match time
    // the middle one is empty and the sentence still reads on.
    const spans: TextSpan[] = [
      { text: `${passengerCount(d)} 人乘车 | 将匹配到 `, style: IbusTravelSubTitle.DEFAULT_TEXT_STYLE },
      { text: d.matchEndTimeStr(), style: IbusTravelSubTitle.DEFAULT_HIGH_LIGHT_TEXT_STYLE },
      { text: ' ，请耐心等待', style: IbusTravelSubTitle.DEFAULT_TEXT_STYLE },
    ];
    return this.spaced(
      [
        <IbusTravelTitle key="title" text="正在预约..." />,
        <IbusTravelSubTitle.View key="subtitle" spans={spans} />,
        <IbusTravelWarning key="warning" text={boardingNotice(d)} />,
        <IbusTravelSiteList key="sites" detail={d} startTime={(x) => hhmm(x.planStartTime)} />,
        this.cancelRow(),
      ],
      30,
    );
  }
}

export class IbusTravelUnpaidStatus extends IbusTravelStatus {
  /** The countdown reached 0: from now on paying is refused. */
  onPayTimeout(): void {
    // Only the flag is set here; the card stays as it is until another answer brings a new one.
    this.withHost((c) => {
      Log.d('=== 订单支付超时倒计时结束，将超时标志位设置为 true ===');
      c.isPayTimeout = true;
    });
  }

  widgetsByStatus(): ReactElement[] {
    const d = this.detail;
    const host = this.controller.deref();
    // The key sits on the outer element because that is the one React compares among the card's
    // rows. A changing key would mount a new countdown and start it again.
    const countDown = (
      <div key={PAY_COUNT_DOWN_KEY} className="lx-travel-count-down">
        <span style={IbusTravelSubTitle.DEFAULT_TEXT_STYLE}>支付剩余时间</span>
        <CountDownTextView
          countDownValue={d.surplusPayTime ?? DEFAULT_PAY_SECONDS}
          fontSize={20}
          color={BusAppColors.main}
          onFinish={() => this.onPayTimeout()}
        />
      </div>
    );
    // Only these five rows get the even gap of 20. The pay and cancel buttons are added
    // afterwards, because they stand closer together.
    const rows = this.spaced(
      [
        <IbusTravelTitle key="title" text="预约成功,请尽快支付" />,
        countDown,
        <IbusTravelWarning key="warning" text={boardingNotice(d)} button={<IbusTravelToNaviButton point={d.getUpSiteLatLng()} />} />,
        <IbusTravelSiteList
          key="sites"
          detail={d}
          startTime={(x) => `预计${hhmm(x.planStartTime)}发车`}
          arriveTime={(x) => `预计${hhmm(x.planArriveTime)}到达`}
        />,
        <IbusTravelCouponView key="coupon" />,
      ],
      20,
    );
    // `host` was read while the rows were built and serves only to show the amount; `onPay` looks
    // the controller up again at the press. Without a host the button falls back to the order's
    // own amount.
    return [
      ...rows,
      <IbusGap key="gap-pay" height={10} />,
      <IbusPayButton key="pay" detail={d} result={host?.verificationResult} onPay={() => this.withHost((c) => c.payOrder())} />,
      this.cancelRow(),
    ];
  }
}

/** The bus is on its way ("3") or at the stop ("4"). */
abstract class IbusTravelPaidStatus extends IbusTravelStatus {
  abstract title(): string;
  abstract warning(): string;
  abstract gap(): number;

  /**
   * Both paid states share these rows and their order; a subclass supplies only the title, the
   * warning and the gap.
   */
  widgetsByStatus(): ReactElement[] {
    const d = this.detail;
    return this.spaced(
      [
        <IbusTravelTitle key="title" text={this.title()} />,
        <IbusTravelSubTitleNaviRow key="navi" detail={d} />,
        <IbusTravelWarning key="warning" text={this.warning()} />,
        <IbusTravelCarPassengerNumView key="car" detail={d} />,
        <IbusTravelSiteList key="sites" detail={d} startTime={(x) => hhmm(x.planStartTime)} />,
        this.paidButtons(),
      ],
      this.gap(),
    );
  }
}

/**
 * The warning depends on the bus's position, so it changes with the record; in the arrived state
 * it is a fixed text.
 */
export class IbusTravelBusAboutToArriveStatus extends IbusTravelPaidStatus {
  title() {
    return '公交车即将到达';
  }
  warning() {
    return warningString(this.detail);
  }
  gap() {
    return 20;
  }
}

export class IbusTravelBusArrivingStatus extends IbusTravelPaidStatus {
  title() {
    return '公交车已到站请上车';
  }
  warning() {
    return '司机已到达请尽快上车';
  }
  gap() {
    return 10;
  }
}

export class IbusTravelDoingStatus extends IbusTravelStatus {
  widgetsByStatus(): ReactElement[] {
    const d = this.detail;
    // The closing space is added outside `spaced`, which would otherwise put a further 20 above
    // it. This card offers no button: the trip can no longer be cancelled from here.
    return [
      ...this.spaced(
        [
          <IbusTravelTitle key="title" text="行程中" />,
          <IbusTravelSubTitle.View key="subtitle" text="请系好安全带，佩戴口罩，注意出行安全" />,
          <IbusTravelCarPassengerNumView key="car" detail={d} />,
          <IbusTravelSiteList key="sites" detail={d} startTime={() => '已出发'} />,
        ],
        20,
      ),
      <IbusGap key="gap-end" height={120} />,
    ];
  }
}

export class IbusTravelEndStatus extends IbusTravelStatus {
  widgetsByStatus(): ReactElement[] {
    const d = this.detail;
    // The subtitle shows `startTime` as it came, or nothing when it is missing, whereas the stop
    // list shortens the planned start to hours and minutes.
    return [
      ...this.spaced(
        [
          <IbusTravelTitle key="title" text="公交车已到站请下车" />,
          <IbusTravelSubTitle.View key="subtitle" text={d.startTime ?? ''} />,
          <IbusTravelSiteList key="sites" detail={d} startTime={(x) => hhmm(x.planStartTime)} />,
        ],
        20,
      ),
      <IbusTravelEndPanel key="end" />,
    ];
  }
}

/** A trip that will not take place: "重新预约" goes home. */
abstract class IbusTravelClosedStatus extends IbusTravelStatus {
  abstract title(): string;
  abstract subtitle(): string;

  widgetsByStatus(): ReactElement[] {
    return [
      ...this.spaced([<IbusTravelTitle key="title" text={this.title()} />, <IbusTravelSubTitle.View key="subtitle" text={this.subtitle()} />], 20),
      <IbusGap key="gap-button" height={120} />,
      <IbusMainButton key="again" text="重新预约" onClick={() => this.withHost(() => BusNavigator.toHome())} />,
      <IbusGap key="gap-foot" height={30} />,
    ];
  }
}

/**
 * Shared by two states: a booking that timed out and a closed trip whose passenger did not board.
 */
const NOT_BOARDED = '您未及时上车，行程已自动取消';

export class IbusTravelMatchFailedStatus extends IbusTravelClosedStatus {
  title() {
    return '预约已超时';
  }
  subtitle() {
    return NOT_BOARDED;
  }
}

export class IbusTravelMatchCancelStatus extends IbusTravelClosedStatus {
  title() {
    return '行程已关闭';
  }
  subtitle() {
    // This class serves two codes under one title, and the record's code decides the reason: "8"
    // says the passenger did not board in time, "9" only that the trip is closed.
    return this.detail.travelStatus === IbusTravelStatusCode.notBoarded ? NOT_BOARDED : '本次行程已关闭';
  }
}

/**
 * A constructor type, so the table can hold concrete strategies only; a new one must keep the same
 * two parameters.
 */
type StatusClass = new (detail: TravelDetail, controller: HostRef) => IbusTravelStatus;

/**
 * A code missing from this table does not fail but shows the matching card, so a new state needs
 * an entry here.
 */
const BY_CODE: readonly [string, StatusClass][] = [
  [IbusTravelStatusCode.matching, IbusTravelMatchingStatus],
  [IbusTravelStatusCode.unpaid, IbusTravelUnpaidStatus],
  [IbusTravelStatusCode.busComing, IbusTravelBusAboutToArriveStatus],
  [IbusTravelStatusCode.busArrived, IbusTravelBusArrivingStatus],
  [IbusTravelStatusCode.riding, IbusTravelDoingStatus],
  [IbusTravelStatusCode.ended, IbusTravelEndStatus],
  [IbusTravelStatusCode.bookingTimedOut, IbusTravelMatchFailedStatus],
  [IbusTravelStatusCode.notBoarded, IbusTravelMatchCancelStatus],
  [IbusTravelStatusCode.cancelled, IbusTravelMatchCancelStatus],
];

export const IbusTravelStatusFactory = {
  /** The strategy of the answer's code; any other code, or none, is matching. */
  createBy(detail: TravelDetail, controller: HostRef): IbusTravelStatus {
    // `find` gives undefined when no code is strictly equal, and `?.` with `??` turns that into
    // the matching strategy. For "4" it finds the arrived entry; "10" finds none.
    const Strategy = BY_CODE.find(([code]) => code === detail.travelStatus)?.[1] ?? IbusTravelMatchingStatus;
    return new Strategy(detail, controller);
  },

  /** The card before the first answer: matching, over a record without stop names. */
  defaultStatus(controller: HostRef): IbusTravelStatus {
    // The names are empty rather than left out, because missing ones would show as "未知" texts
    // before the first answer.
    return IbusTravelStatusFactory.createBy(new TravelDetail({ travelStatus: IbusTravelStatusCode.matching, upSiteName: '', downSiteName: '' }), controller);
  },
};
