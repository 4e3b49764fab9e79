/*
 * Draws one trip as a card, from its ride date down to its buttons. The card data decides how the
 * stops are shown and which title applies, while the button list comes ready made with labels and
 * actions, so this component only lays it out. It keeps no state and changes nothing in the card.
 */
import iconTimer from '../../../../../assets/images/icon_timer_duration.png';
import { BusStringExt } from '../../../../../common/extensions/bus_string_ext';
import type { UserScheduleCardData } from '../../../../../data/model/vo/user_schedule_card_data';
import { sp, w } from '../../../../../platform/screen';
import { BusOptionButton } from '../../../../widgets/bus_option_button';
import { BusSiteStepView } from '../../../../widgets/bus_site_step';
import { CommonWidget } from '../../../../widgets/common_widget';
import { ShadowCard } from '../../../../widgets/shadow_card';
import { scheduleCardButtons } from '../controllers/user_schedule_card_actions';
import './user_schedule_view.css';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/** The title of an on-demand trip whose row has no business name. */
const IBUS_NAME = BusTexts.ibusName;
/**
 * Stands in for a stop time that is null or undefined; an empty text would be shown as it is.
 */
const NO_TIME = '--:--';

/**
 * An on-demand trip shows its two stops without times; a scheduled-bus trip shows a time beside
 * each, and either time can be missing on its own.
 */
function Sites({ card }: { card: UserScheduleCardData }) {
  if (card.isIbus()) return BusSiteStepView.towSiteSimple(card.upSiteName ?? '', card.downSiteName ?? '');
  return BusSiteStepView.towSiteAndTimeSimple(card.upSiteName ?? '', card.upTime ?? NO_TIME, card.downSiteName ?? '', card.downTime ?? NO_TIME);
}

/** One trip: its ride date, its name, its two stops and its buttons. */
export function UserScheduleItemCard({ card }: { card: UserScheduleCardData }) {
  // Buttons are keyed by label, so the labels on one card must stay distinct.
  return (
    <ShadowCard className="lx-trip-card" style={{ margin: `${w(20)} ${w(30)} 0`, padding: `${w(24)} ${w(30)}` }}>
      <div className="lx-trip-card__date" style={{ fontSize: sp(26), gap: w(10) }}>
        <img src={iconTimer} alt="" style={{ width: w(28), height: w(28) }} />
        <span className="lx-trip-card__date-label">{BusTexts.rideDate}</span>
        <span className="lx-trip-card__date-value">{BusStringExt.formatToYYYY_MM_DD(card.rideDate ?? '')}</span>
      </div>
      <div className="lx-trip-card__title" style={{ fontSize: sp(32), marginTop: w(14) }}>
        {card.getTypeName() ?? IBUS_NAME}
      </div>
      <Sites card={card} />
      <div style={{ marginTop: w(10) }}>{CommonWidget.line()}</div>
      <div className="lx-trip-card__buttons" style={{ paddingTop: w(20), gap: w(16) }}>
        {scheduleCardButtons(card).map((b) => (
          <BusOptionButton key={b.label} kind={b.main ? 'main' : 'plain'} width={140} onClick={b.action}>
            {b.label}
          </BusOptionButton>
        ))}
      </div>
    </ShadowCard>
  );
}
