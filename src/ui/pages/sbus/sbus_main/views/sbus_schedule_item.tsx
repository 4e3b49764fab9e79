import { Button } from 'antd-mobile';
import type { MouseEvent } from 'react';
import iconPresell from '../../../../../assets/images/icon_presell.png';
import { BusIntExt } from '../../../../../common/extensions/bus_int_ext';
import { BusAppColors } from '../../../../../common/theme/colors';
import { PriceType, type SpecialScheduleItem } from '../../../../../data/model/dto/special_schedule_res_model';
import { BusSiteStepInfo } from '../../../../../data/model/vo/bus_site_step_info';
import { BusNavigator } from '../../../../../navigator';
import { sp, w } from '../../../../../platform/screen';
import { BusPriceRichText } from '../../../../widgets/bus_price_rich_text';
import { BusSiteStepView } from '../../../../widgets/bus_site_step';
import { SbusScheduleHead } from '../../widget/sbus_schedule_head';
import { SBUS_STAGED_FARE } from '../../sbus_texts';

/** The fare shown on a list card: the discount price when there is one, else the price. */
export function scheduleItemPrice(item: SpecialScheduleItem): string {
  return BusIntExt.fixPrice(item.discountPrice ?? item.price ?? 0);
}

function toDetail(item: SpecialScheduleItem): void {
  BusNavigator.toSbusScheduleDetail(item.scheduleId);
}

/** "预购": only a look; a tap on it opens the detail like the rest of the card. */
function PreBuyButton() {
  return (
    <div
      className="lx-sbus-item__presell"
      style={{ width: w(170), height: w(64), border: `${w(2)} solid ${BusAppColors.main}`, borderRadius: w(42), color: BusAppColors.main, fontSize: sp(28) }}
    >
      <img src={iconPresell} alt="" draggable={false} style={{ width: w(30), height: w(30), marginRight: w(8) }} />
      预购
    </div>
  );
}

function SimpleBuyButton({ item }: { item: SpecialScheduleItem }) {
  return (
    <Button
      className="lx-sbus-item__buy"
      color="primary"
      size="small"
      onClick={(e: MouseEvent) => {
        // The card would open the detail a second time.
        e.stopPropagation();
        toDetail(item);
      }}
      style={{ '--background-color': BusAppColors.mainOnWhite, '--border-color': BusAppColors.mainOnWhite, fontWeight: 700, width: w(150), fontSize: sp(28) }}
    >
      购票
    </Button>
  );
}

/** One schedule of the list: its name, first and last stop, the fare and the way to buy. */
export function SbusScheduleItem({ item }: { item: SpecialScheduleItem }) {
  return (
    <div className="lx-sbus-item" role="button" onClick={() => toDetail(item)} style={{ borderRadius: w(30), padding: `${w(30)} ${w(20)}` }}>
      <SbusScheduleHead height={80} radius={24} style={{ padding: `0 ${w(24)}` }}>
        <span className="lx-sbus-item__name" style={{ fontSize: sp(30), color: BusAppColors.text }}>
          {item.getDisplayName()}
        </span>
      </SbusScheduleHead>
      <div className="lx-sbus-item__body" style={{ height: w(240) }}>
        <div className="lx-sbus-item__stops">
          <BusSiteStepView siteList={BusSiteStepInfo.listFrom(item)} spacing={w(12)} />
        </div>
        <div style={{ width: w(20), flex: 'none' }} />
        <div className="lx-sbus-item__side">
          {item.priceType === PriceType.staged ? (
            <span className="lx-sbus-item__staged" style={{ color: BusAppColors.orange, fontSize: sp(32) }}>
              {SBUS_STAGED_FARE}
            </span>
          ) : (
            <BusPriceRichText price={scheduleItemPrice(item)} />
          )}
          <div style={{ height: w(10) }} />
          {item.isPresell === 1 ? <PreBuyButton /> : <SimpleBuyButton item={item} />}
        </div>
      </div>
    </div>
  );
}
