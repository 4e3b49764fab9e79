import { BusAppColors } from '../../../common/theme/colors';
import { BusSiteStepInfo } from './bus_site_step_info';
import { ibusOrderListStateText, isIbusBusinessType, type DynamicOrderVo, type Order, type SpecialOrderVo } from '../dto/user_order_list_res_model';
import { BusTexts } from '../../../common/theme/bus_texts';

function nullText(v: string | undefined): string {
  return v ?? 'null';
}

/** One row of the order list as its card shows it. */
export class BusOrder {
  constructor(
    /** The row's id: it opens the order detail. */
    readonly orderId?: string,
    readonly businessTypeId?: string,
    readonly dynamicOrderVo?: DynamicOrderVo,
    readonly specialOrderVo?: SpecialOrderVo,
  ) {}

  /** Both parts are kept, whatever the business type says. */
  static from(order: Order): BusOrder {
    return new BusOrder(order.orderId, order.businessTypeId, order.dynamicOrderVo, order.specialOrderVo);
  }

  isIbus(): boolean {
    return isIbusBusinessType(this.businessTypeId);
  }

  /** The id inside the part of the order's kind: the one that is paid; "" when missing. */
  getTypeOrderId(): string {
    return (this.isIbus() ? this.dynamicOrderVo?.orderId : this.specialOrderVo?.orderId) ?? '';
  }

  /** The card's title. */
  getTypeName(): string {
    return this.isIbus() ? BusTexts.ibusName : this.getSbusName();
  }

  /** Schedule number, a blank, schedule name; a missing value reads "null". */
  getSbusName(): string {
    return `${nullText(this.specialOrderVo?.scheduleNo)} ${nullText(this.specialOrderVo?.scheduleName)}`;
  }

  /** The state word of an on-demand order (scheduled-bus cards show none). */
  getIbusStateText(): string {
    return ibusOrderListStateText(this.dynamicOrderVo?.travelStatus);
  }

  /** An unpaid scheduled-bus order: its card offers "支付". */
  canPay(): boolean {
    return !this.isIbus() && this.specialOrderVo?.orderStatus === 1;
  }

  /** The boarding row, then the alighting row (no line below the last stop). */
  getSiteStepInfoList(): BusSiteStepInfo[] {
    const ibus = this.isIbus();
    const part = ibus ? this.dynamicOrderVo : this.specialOrderVo;
    const sbus = ibus ? undefined : this.specialOrderVo;
    const upTime = ibus ? '' : (sbus?.upTime ?? '');
    const downTime = ibus ? '' : (sbus?.downTime ?? '');
    return [
      BusSiteStepInfo.from('', part?.upSiteName ?? '', upTime, BusAppColors.main),
      BusSiteStepInfo.from('', part?.downSiteName ?? '', downTime, BusAppColors.downSite, { lineColor: BusAppColors.transparent }),
    ];
  }

  toString(): string {
    return `BusOrder{orderId: ${nullText(this.orderId)}, businessTypeId: ${nullText(this.businessTypeId)}, dynamicOrderVo: ${String(this.dynamicOrderVo ?? 'null')}, specialOrderVo: ${String(this.specialOrderVo ?? 'null')}}`;
  }
}
