/*
 * Draws the trip appraisal page: a map with the trip's two stops and, over its foot, a card with
 * either the form or the summary. LceView hands the loaded content and the controller to Content,
 * which picks the card by the route argument. In the form, the face and label buttons find the
 * controller themselves and write taps into its two selections, which saveAppraise later reads.
 * The buttons are observers, while the cards around them are plain components that must not read
 * the selections, since they would not redraw.
 */
import { observer } from 'mobx-react-lite';
import carTag from '../../../../../assets/images/con_car_tag.png';
import face1Chosen from '../../../../../assets/images/icon_1s_sd.png';
import face1 from '../../../../../assets/images/icon_1s_us.png';
import face2Chosen from '../../../../../assets/images/icon_2s_sd.png';
import face2 from '../../../../../assets/images/icon_2s_us.png';
import face3Chosen from '../../../../../assets/images/icon_3s_sd.png';
import face3 from '../../../../../assets/images/icon_3s_us.png';
import face4Chosen from '../../../../../assets/images/icon_4s_sd.png';
import face4 from '../../../../../assets/images/icon_4s_us.png';
import face5Chosen from '../../../../../assets/images/icon_5s_sd.png';
import face5 from '../../../../../assets/images/icon_5s_us.png';
import iconPerson from '../../../../../assets/images/icon_p_number.png';
import type { UserScheduleAppraiseContent } from '../../../../../data/model/vo/user_schedule_appraise_content';
import type { UserScheduleAppraiseLabel } from '../../../../../data/model/vo/user_schedule_appraise_label';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { BusMapTwoSiteWidget } from '../../../../widgets/bus_map_two_site_widget';
import { BusSiteStepView } from '../../../../widgets/bus_site_step';
import { CommonWidget } from '../../../../widgets/common_widget';
import { LceView } from '../../../../widgets/lce/lce_view';
import { ShadowCard } from '../../../../widgets/shadow_card';
import { APPRAISE_CARD_HEIGHT, TravelAppraiseController } from '../controllers/travel_appraise_controller';
import './travel_appraise_view.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';

/** The five faces: value, text, chosen and not-chosen picture. */
const FACES: readonly { value: number; text: string; chosen: string; plain: string }[] = [
  { value: 0, text: '很差', chosen: face1Chosen, plain: face1 },
  { value: 1, text: '不满', chosen: face2Chosen, plain: face2 },
  { value: 2, text: '一般', chosen: face3Chosen, plain: face3 },
  { value: 3, text: '满意', chosen: face4Chosen, plain: face4 },
  { value: 4, text: '超赞', chosen: face5Chosen, plain: face5 },
];

/**
 * One face button. It reads the selection inside its own observer, so a tap redraws the buttons
 * without the card. Tapping the chosen face leaves it chosen, so there is no state without a face.
 */
const UseFeelItem = observer(function UseFeelItem({ face }: { face: (typeof FACES)[number] }) {
  const controller = useFind(TravelAppraiseController);
  // The selection holds face values and not the entries of FACES; value 4 is in it when the page
  // opens, which shows "超赞" as chosen.
  const chosen = controller.selectedT1.has(face.value);
  return (
    <button
      type="button"
      className={chosen ? 'lx-appraise__face lx-appraise__face--chosen' : 'lx-appraise__face'}
      aria-pressed={chosen}
      style={{ gap: w(10), fontSize: sp(24) }}
      onClick={() => controller.trySelectT1(face.value)}
    >
      <img src={chosen ? face.chosen : face.plain} alt="" draggable={false} style={{ width: w(80), height: w(80) }} />
      <span>{face.text}</span>
    </button>
  );
});

/**
 * One label button. Unlike a face, a second tap takes the label out again, and several can be
 * chosen at once; the order of the taps becomes the order of the ids sent.
 */
const LabelItem = observer(function LabelItem({ label }: { label: UserScheduleAppraiseLabel }) {
  const controller = useFind(TravelAppraiseController);
  // The lookup takes the label object itself and not its id, so labels without an id can still be
  // chosen one by one.
  const chosen = controller.isLabelChosen(label);
  return (
    <button
      type="button"
      className={chosen ? 'lx-appraise__label lx-appraise__label--chosen' : 'lx-appraise__label'}
      aria-pressed={chosen}
      style={{ height: w(60), padding: `0 ${w(24)}`, borderRadius: w(30), fontSize: sp(26) }}
      onClick={() => controller.trySelectT(label)}
    >
      {label.content ?? ''}
    </button>
  );
});

/**
 * The form for a trip that is not yet appraised. The send button is never disabled here:
 * saveAppraise itself asks for a label when none is chosen and ignores taps while a save is
 * running. Labels are keyed by their place in the list, because a label may come without an id.
 */
function UnAppraise({ content, controller }: { content: UserScheduleAppraiseContent; controller: TravelAppraiseController }) {
  return (
    <ShadowCard className="lx-appraise__card lx-appraise__form" style={{ height: '100%', padding: `${w(30)} ${w(40)}` }}>
      <div className="lx-appraise__title" style={{ fontSize: sp(36) }}>
        本次行程体验如何?
      </div>
      <div className="lx-appraise__hint" style={{ fontSize: sp(24) }}>
        我们在意服务的品质，感谢您的认真对待。
      </div>
      <div className="lx-appraise__faces">
        {FACES.map((face) => (
          <UseFeelItem key={face.value} face={face} />
        ))}
      </div>
      <div className="lx-appraise__labels" style={{ gap: w(20) }}>
        {content.labels.map((label, i) => (
          <LabelItem key={i} label={label} />
        ))}
      </div>
      <BusMainButton block round height={w(88)} fontSize={32} style={{ flex: 'none' }} onClick={() => controller.saveAppraise()}>
        匿名评价
      </BusMainButton>
    </ShadowCard>
  );
}

/**
 * The summary of an appraised trip. It is chosen without looking at the content, so the trip may
 * be missing: the texts then fall back to empty and the number of people to 0.
 */
function Appraised({ content }: { content: UserScheduleAppraiseContent }) {
  const trip = content.detail;
  // A missing count is taken as 0 before adding, so 2 adults and no child count give 2; without
  // the brackets the sum would be grouped differently.
  const people = trip ? (trip.adultNum ?? 0) + (trip.childNum ?? 0) : 0;
  return (
    <ShadowCard className="lx-appraise__card lx-appraise__done" style={{ height: '100%', padding: `${w(40)} ${w(40)}`, gap: w(20) }}>
      <div className="lx-appraise__title" style={{ fontSize: sp(36) }}>
        行程已完成
      </div>
      <div className="lx-appraise__hint" style={{ fontSize: sp(24) }}>
        {trip?.serverTime ?? ''}
      </div>
      <div className="lx-appraise__people" style={{ gap: w(16) }}>
        <img src={carTag} alt="" style={{ height: w(44) }} />
        <span className="lx-appraise__pill" style={{ height: w(44), padding: `0 ${w(16)}`, borderRadius: w(22), gap: w(8), fontSize: sp(24) }}>
          <img src={iconPerson} alt="" style={{ width: w(26), height: w(26) }} />
          {people}人
        </span>
      </div>
      {BusSiteStepView.towSiteSimple(trip?.upSiteName ?? '', trip?.downSiteName ?? '')}
      <div className="lx-appraise__note" style={{ fontSize: sp(28) }}>
        已评价本次行程
      </div>
    </ShadowCard>
  );
}

/**
 * Lays out the map and the card over its foot, and chooses between form and summary.
 */
function Content({ content, controller }: { content: UserScheduleAppraiseContent; controller: TravelAppraiseController }) {
  // The argument alone decides: an appraised trip shows its summary, whatever was loaded.
  const appraised = controller.isAppraised();
  // The foot's height comes from the same constant from which the controller computes the map's
  // bottom padding. A different height set only here would let the card cover the fitted stops or
  // leave a gap above it. The map widget is given the controller's class and not the instance.
  return (
    <div className="lx-appraise">
      <div className="lx-appraise__map">
        <BusMapTwoSiteWidget controller={TravelAppraiseController} />
      </div>
      <div className="lx-appraise__bottom" style={{ height: w(APPRAISE_CARD_HEIGHT), padding: `0 ${w(20)}` }}>
        {appraised ? <Appraised content={content} /> : <UnAppraise content={content} controller={controller} />}
      </div>
    </div>
  );
}

/** "行程评价": the trip's two stops on the map and, over its foot, the form or the summary. */
export const TravelAppraiseView = observer(function TravelAppraiseView() {
  // The bar stands outside LceView, so the way back does not depend on the content having loaded.
  return (
    <div className="lx-appraise-page">
      {CommonWidget.appBarBack('行程评价')}
      <div className="lx-appraise-page__body">
        <LceView controllerType={TravelAppraiseController} buildContent={(content, controller) => <Content content={content} controller={controller} />} />
      </div>
    </div>
  );
});
