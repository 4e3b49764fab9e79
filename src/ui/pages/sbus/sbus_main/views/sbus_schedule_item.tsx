import type { MouseEvent } from 'react';
import iconPresell from '../../../../../assets/images/icon_presell.png';
import { BusIntExt } from '../../../../../common/extensions/bus_int_ext';
import { PriceType, type SpecialScheduleItem } from '../../../../../data/model/dto/special_schedule_res_model';
import { BusSiteStepInfo } from '../../../../../data/model/vo/bus_site_step_info';
import { BusNavigator } from '../../../../../navigator';
import { w } from '../../../../../platform/screen';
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
    <div className="lx-sbus-item__presell">
      <img className="lx-sbus-item__presell-icon" src={iconPresell} alt="" draggable={false} />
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
    >
      购票
    </button>
  );
}

/**
 * One schedule of the list: its name, first and last stop, the fare and the way to buy. Its sizes
 * live in the style sheet: a thousand cards share its rules, where inline styles were parsed,
 * kept and resolved anew for every element of every card drawn.
 */
export function SbusScheduleItem({ item }: { item: SpecialScheduleItem }) {
  return (
    <div className="lx-sbus-item" role="button" onClick={() => toDetail(item)}>
      <SbusScheduleHead className="lx-sbus-item__head">
        <span className="lx-sbus-item__name">{item.getDisplayName()}</span>
      </SbusScheduleHead>
      <div className="lx-sbus-item__body">
        <BusSiteStepView className="lx-sbus-item__stops" siteList={BusSiteStepInfo.listFrom(item)} spacing={w(12)} />
        <div className="lx-sbus-item__side">
          {item.priceType === PriceType.staged ? (
            <span className="lx-sbus-item__staged">{SBUS_STAGED_FARE}</span>
          ) : (
            <BusPriceRichText price={scheduleItemPrice(item)} />
          )}
          {item.isPresell === 1 ? <PreBuyButton /> : <SimpleBuyButton item={item} />}
        </div>
      </div>
    </div>
  );
}
