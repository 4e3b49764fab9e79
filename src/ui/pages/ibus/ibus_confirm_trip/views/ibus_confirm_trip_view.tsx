/*
 * Draws the trip confirmation: a map with both stops, a card with time, passengers, notice, price
 * and order button, and a passenger card that can be shown as well. Trip state lives in the
 * controller, and both cards are observers that redraw from its observables. Whether the passenger
 * card is visible is page-local state, an observable created by the page and handed to both cards:
 * the first card opens it, the second closes it. Changes to the counts become the confirmed ones
 * through updatePeopleNumbers(), while closing by the icon discards them through
 * cancelPeopleChoice().
 */
import { Checkbox } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import iconAllowIn from '../../../../../assets/images/icon_allow_in.png';
import iconJia from '../../../../../assets/images/icon_jia.png';
import iconJian from '../../../../../assets/images/icon_jian.png';
import iconPNumber from '../../../../../assets/images/icon_p_number.png';
import iconTimerDuration from '../../../../../assets/images/icon_timer_duration.png';
import { BusAppColors } from '../../../../../common/theme/colors';

import { useFind } from '../../../../../platform/navigator_view';
import { obs, type Obs } from '../../../../../platform/reactive';
import { h, sp, w } from '../../../../../platform/screen';
import { BusMapTwoSiteWidget } from '../../../../widgets/bus_map_two_site_widget';
import { CommonWidget } from '../../../../widgets/common_widget';
import { IbusConfirmTripBottomCard } from '../../../../widgets/ibus_confirm_trip_bottom_card_widget';
import { IbusConfirmTravelController } from '../controllers/ibus_confirm_travel_controller';
import './ibus_confirm_trip_view.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';
import { RuleAgreement } from '../../../../widgets/rule_agreement';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/**
 * antd-mobile's Checkbox takes its sizes from these CSS variables, so they are set through style
 * and scaled like the rest of the page.
 */
const checkboxStyle = { '--icon-size': w(36), '--font-size': sp(26), '--gap': w(8) };

/**
 * A square icon sized in design pixels; flex none keeps it from shrinking when the text beside it
 * is long.
 */
function icon(src: string, size = 32) {
  return <img src={src} alt="" draggable={false} style={{ width: w(size), height: w(size), flex: 'none' }} />;
}

/** A grey rounded row whose children spread over its width; the whole row is tappable. */
function _infoItemRow(children: ReactNode, onTap: () => void, label: string) {
  // The click handler sits on the container, so taps on the icons and text bubble up to it. The
  // label names the row for assistive technology, since the icons have empty alt texts.
  return (
    <div
      className="lx-confirm-trip__row"
      role="button"
      aria-label={label}
      onClick={onTap}
      style={{ height: w(100), padding: `0 ${w(24)}`, borderRadius: w(12), background: BusAppColors.greyBackground, fontSize: sp(30) }}
    >
      {children}
    </div>
  );
}

/**
 * The leading underscore matters in JSX: a name starting with a lowercase letter would be taken
 * for an HTML tag, while this one is resolved as a component.
 */
const _bottomConfirmCard = observer(function _bottomConfirmCard({ c, showPeople }: { c: IbusConfirmTravelController; showPeople: Obs<boolean> }) {
  return (
    <IbusConfirmTripBottomCard className="lx-confirm-trip__confirm-card">
      {_infoItemRow(
        <>
          {icon(iconTimerDuration)}
          <span className="lx-confirm-trip__row-text" style={{ marginLeft: w(16) }}>
            {c.startTimeText.value}
          </span>
          <span style={{ flex: 1 }} />
          {icon(iconAllowIn)}
        </>,
        () => c.chooseTime(),
        BusTexts.departTime,
      )}
      {_infoItemRow(
        <>
          {icon(iconPNumber)}
          <span style={{ marginLeft: w(16) }}>乘车人</span>
          <span style={{ flex: 1 }} />
          <span className="lx-confirm-trip__people">{c.peopleText.value}</span>
          {icon(iconAllowIn)}
        </>,
        () => {
          // canChoosePeople() shows its own toast when there is no departure time, so a refusal
          // needs no else branch here. The time row differs: chooseTime() returns silently in that
          // case.
          if (c.canChoosePeople()) showPeople.value = true;
        },
        '乘车人',
      )}
      <RuleAgreement checked={c.agreeNotice.value} onChange={(v) => (c.agreeNotice.value = v)} onToggle={() => c.toggleNotice()} iconSize={36} />
      <div className="lx-confirm-trip__price" style={{ fontSize: sp(56), color: BusAppColors.orange }}>
        {c.priceText.value}
      </div>
      <BusMainButton className="lx-confirm-trip__confirm" block height={w(90)} fontSize={32} onClick={() => c.confirm()}>
        确认行程
      </BusMainButton>
    </IbusConfirmTripBottomCard>
  );
});

/**
 * The card stays rendered and is switched through its hidden prop. The steppers and the checkbox
 * write straight to the controller's live counts, so the numbers here change at once, while the
 * passenger text and price on the card below wait for the confirm button.
 */
const _bottomChoosePeopleCard = observer(function _bottomChoosePeopleCard({ c, showPeople }: { c: IbusConfirmTravelController; showPeople: Obs<boolean> }) {
  const line = CommonWidget.line();
  return (
    <IbusConfirmTripBottomCard
      className="lx-confirm-trip__people-card"
      hidden={!showPeople.value}
      onClose={() => {
        // Restores the counts confirmed last. Without this, an abandoned edit would stay in the
        // live counts, and confirm() would order a number of passengers the page doesn't show.
        c.cancelPeopleChoice();
        showPeople.value = false;
      }}
    >
      <div className="lx-confirm-trip__people-title" style={{ height: w(90), fontSize: sp(34) }}>
        选择乘车人数
      </div>
      {line}
      <div className="lx-confirm-trip__count-row" style={{ fontSize: sp(30) }}>
        <span>成人</span>
        <span className="lx-confirm-trip__stepper">
          <img
            className="lx-confirm-trip__step"
            src={iconJia}
            alt="增加成人"
            role="button"
            draggable={false}
            onClick={() => c.addAdult()}
            style={{ width: w(48), height: w(48) }}
          />
          <span className="lx-confirm-trip__adults" style={{ minWidth: w(70), fontSize: sp(34) }}>
            {c.adultCount.value}
          </span>
          <img
            className="lx-confirm-trip__step"
            src={iconJian}
            alt="减少成人"
            role="button"
            draggable={false}
            onClick={() => c.minusAdult()}
            style={{ width: w(48), height: w(48) }}
          />
        </span>
      </div>
      {CommonWidget.line()}
      <div className="lx-confirm-trip__count-row lx-confirm-trip__child" style={{ fontSize: sp(30) }}>
        <span>儿童</span>
        <span className="lx-confirm-trip__stepper">
          <span style={{ marginRight: w(16), color: BusAppColors.textSecondary }}>1人</span>
          <Checkbox aria-label="携带儿童" checked={c.childCount.value === 1} onChange={(v) => c.setChild(v)} style={checkboxStyle} />
        </span>
      </div>
      {CommonWidget.line()}
      <div className="lx-confirm-trip__rule" style={{ fontSize: sp(24), color: BusAppColors.textHint, lineHeight: 1.5 }}>
        仅限1名成年人可以免费携带1名身高不足1.2米的儿童，超过数量的儿童需购票乘车。
      </div>
      <BusMainButton
        className="lx-confirm-trip__people-confirm"
        block
        height={w(90)}
        fontSize={32}
        onClick={() => {
          // Records the live counts as confirmed and refreshes the passenger text and price. With
          // two adults at 300 fen and a child, the card below then shows 成人x2 儿童x1 and ¥6.00.
          c.updatePeopleNumbers();
          showPeople.value = false;
        }}
      >
        确认选择
      </BusMainButton>
    </IbusConfirmTripBottomCard>
  );
});

/** The trip confirmation: both stops on the map, the confirmation card, and the passenger card over it. */
export function IbusConfirmTripView() {
  // The same controller class is passed to the map widget below, so the cards and the map are
  // meant to work on one controller.
  const c = useFind(IbusConfirmTravelController);
  // A new page starts with the passenger card hidden.
  const [showPeople] = useState(() => obs(false));
  // This component isn't an observer and reads no observable value itself; it only passes c and
  // showPeople on. Reading a value here would not make the page redraw when it changes, so such
  // reads belong in the cards.
  return (
    <div className="lx-confirm-trip">
      {CommonWidget.appBarBack('确认下单')}
      <div className="lx-confirm-trip__body">
        <div className="lx-confirm-trip__map" style={{ height: `calc(100vh - ${h(680)})` }}>
          <BusMapTwoSiteWidget controller={IbusConfirmTravelController} />
        </div>
        <_bottomConfirmCard c={c} showPeople={showPeople} />
        <_bottomChoosePeopleCard c={c} showPeople={showPeople} />
      </div>
    </div>
  );
}
