import { BusAppColors } from '../../../../common/theme/colors';
import { Log } from '../../../../common/utils/logger';
import { IbusTravelStatusCode as S } from '../../../../data/model/vo/travel_detail';
import { BusNavigator } from '../../../../navigator';
import { sp, w } from '../../../../platform/screen';

/** The tip's titles by travel status; a finished trip ("6") has none. */
export const STATE_TITLE_MAP: ReadonlyMap<string, string> = new Map([
  [S.matching, '您有一条正在预约的订单'],
  [S.unpaid, '您有一条待支付的订单'],
  [S.busComing, '司机即将到达，请准备上车'],
  [S.busArrived, '司机已到达，请上车'],
  [S.riding, '您有一条行程中的订单'],
  [S.bookingTimedOut, '您的行程预约已超时'],
  [S.notBoarded, '您未及时上车，本次行程已取消'],
  [S.cancelled, '本次行程已取消'],
]);

/** The states of a trip that still goes on: the orange tip. */
export const NORMAL_STATE_GROUP: readonly string[] = [S.matching, S.unpaid, S.riding, S.busComing, S.busArrived];

/** The tip's colours (CSS colours). */
export class IbusOrderTipOnHomeViewTheme {
  constructor(
    readonly background: string,
    readonly titleColor: string,
    readonly buttonColor: string,
    readonly buttonBorderColor: string,
  ) {}

  /** A trip that goes on: orange. */
  static defaultOne(): IbusOrderTipOnHomeViewTheme {
    const c = BusAppColors;
    return new IbusOrderTipOnHomeViewTheme(c.tipOrangeBackground, c.textSecondary, c.hexToColor(c.tipOrangeButton), c.tipOrange);
  }

  /** A trip that ended without a ride: blue. */
  static canceled(): IbusOrderTipOnHomeViewTheme {
    const c = BusAppColors;
    return new IbusOrderTipOnHomeViewTheme(c.lightBlue, c.textSecondary, c.tipBlueButton, c.main);
  }

  static byState(status: string): IbusOrderTipOnHomeViewTheme {
    return NORMAL_STATE_GROUP.includes(status) ? IbusOrderTipOnHomeViewTheme.defaultOne() : IbusOrderTipOnHomeViewTheme.canceled();
  }
}

/** The current-order tip of the on-demand tab: hidden, or a title and "去看看" for one order. */
export class IbusOrderTipOnHomeView {
  private constructor(
    readonly hidden: boolean,
    readonly title?: string,
    readonly theme?: IbusOrderTipOnHomeViewTheme,
    readonly orderId?: string,
  ) {}

  /** No tip (before the first home index, and for no current order). */
  static hiddenTip(): IbusOrderTipOnHomeView {
    return new IbusOrderTipOnHomeView(true);
  }

  /** The tip for an order in `status`; "" and "0" mean there is no current order. */
  static fromOrderState(orderId: string, status: string): IbusOrderTipOnHomeView {
    if (status === '' || status === '0') return IbusOrderTipOnHomeView.hiddenTip();
    const title = STATE_TITLE_MAP.get(status);
    if (title === undefined) Log.d(`=== IbusOrderTipOnHomeView 状态:${status}未捕获 ===`);
    return new IbusOrderTipOnHomeView(false, title, IbusOrderTipOnHomeViewTheme.byState(status), orderId);
  }

  toString(): string {
    return `IbusOrderTipOnHomeView{hidden: ${this.hidden}, title: ${this.title ?? 'null'}, orderId: ${this.orderId ?? 'null'}}`;
  }
}

/** The tip's row: the title and "去看看", which opens the order's trip page. */
export function IbusOrderTipOnHomeViewWidget({ tip }: { tip: IbusOrderTipOnHomeView }) {
  if (tip.hidden || !tip.theme) return <div className="lx-order-tip lx-order-tip--hidden" style={{ width: 0, height: 0 }} />;
  const theme = tip.theme;
  return (
    <div
      className="lx-order-tip"
      role="status"
      style={{
        height: w(80),
        boxSizing: 'border-box',
        padding: `${w(10)} ${w(36)}`,
        borderRadius: w(12),
        background: theme.background,
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <span
        className="lx-order-tip__title"
        style={{ fontSize: sp(28), color: theme.titleColor, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {tip.title ?? ''}
      </span>
      <button
        type="button"
        className="lx-order-tip__button"
        onClick={() => BusNavigator.toIbusTripMatching(tip.orderId ?? '')}
        style={{
          flex: 'none',
          width: w(95),
          height: w(50),
          padding: 0,
          boxSizing: 'border-box',
          borderRadius: w(6),
          background: theme.buttonColor,
          border: `${w(2)} solid ${theme.buttonBorderColor}`,
          color: BusAppColors.white,
          fontSize: sp(24),
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        去看看
      </button>
    </div>
  );
}
