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
      style={{
        width: w(170),
        height: w(64),
        marginTop: w(10),
        border: `${w(2)} solid ${BusAppColors.main}`,
        borderRadius: w(42),
        color: BusAppColors.main,
        fontSize: sp(28),
      }}
    >
      <img src={iconPresell} alt="" draggable={false} style={{ width: w(30), height: w(30), marginRight: w(8) }} />
      预购
    </div>
  );
}

// A plain button, not antd-mobile's: its pressed shade is a positioned layer of its own, and a
// long list's cards repainted it with every frame of a scroll.
function SimpleBuyButton({ item }: { item: SpecialScheduleItem }) {
  return (
    <button
      type="button"
      className="lx-sbus-item__buy"
      onClick={(e: MouseEvent) => {
        // The card would open the detail a second time.
        e.stopPropagation();
        toDetail(item);
      }}
      style={{ width: w(150), marginTop: w(10), fontSize: sp(28) }}
    >
      购票
    </button>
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
        <div className="lx-sbus-item__side" style={{ marginLeft: w(20) }}>
          {item.priceType === PriceType.staged ? (
            <span className="lx-sbus-item__staged" style={{ color: BusAppColors.orange, fontSize: sp(32) }}>
              {SBUS_STAGED_FARE}
            </span>
          ) : (
            <BusPriceRichText price={scheduleItemPrice(item)} />
          )}
          {item.isPresell === 1 ? <PreBuyButton /> : <SimpleBuyButton item={item} />}
        </div>
      </div>
    </div>
  );
}
