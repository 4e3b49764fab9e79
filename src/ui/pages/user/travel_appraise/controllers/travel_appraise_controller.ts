import { tap, type Observable } from 'rxjs';
import { Log } from '../../../../../common/utils/logger';
import { TravelAppraiseReq } from '../../../../../data/model/dto/travel_appraise_req_model';
import { IBusSite } from '../../../../../data/model/vo/ibus_site_model';
import { UserScheduleAppraiseContent } from '../../../../../data/model/vo/user_schedule_appraise_content';
import type { UserScheduleAppraiseLabel } from '../../../../../data/model/vo/user_schedule_appraise_label';
import type { UserRepository } from '../../../../../data/repository/user_repository';
import { PageArguments } from '../../../../../navigator';
import { navigator } from '../../../../../platform/navigation';
import { Overlay } from '../../../../../platform/overlay';
import { wpx } from '../../../../../platform/screen';
import { BusMapController } from '../../../../widgets/bus_map_controller';
import { BusMapTwoSiteWidgetController } from '../../../../widgets/bus_map_two_site_widget';
import { LceController } from '../../../../widgets/lce/lce';
import { SelectController2 } from '../../../../widgets/select/select_controller';

export type AppraiseSource = Pick<UserRepository, 'getUserScheduleAppraiseContent' | 'saveAppRaise'>;

/** The faces, worst to best: the value sent as "starNum". */
export const APPRAISE_FACES = [0, 1, 2, 3, 4] as const;
/** "超赞", chosen when the page opens. */
export const DEFAULT_FACE = 4;
/** The id sent for a label that has none. */
export const LABEL_WITHOUT_ID = 7;
/** Design px (by width) of the card over the map's foot: the stops are fitted above it. */
export const APPRAISE_CARD_HEIGHT = 700;
/** CSS px above a fitted stop for its bubble, beyond the fit's own margin. */
const BUBBLE_ROOM = 40;
/** CSS px of the fit's own margin that may reach under the card. */
const UNDER_CARD = 40;

const AppraiseBase = BusMapTwoSiteWidgetController(
  BusMapController(
    SelectController2<UserScheduleAppraiseLabel, number, typeof LceController<UserScheduleAppraiseContent>>(LceController<UserScheduleAppraiseContent>),
  ),
);

/**
 * The appraisal of one trip: the trip's two stops on the map, one face (always one) and one or
 * more labels, sent anonymously.
 */
export class TravelAppraiseController extends AppraiseBase {
  private saving = false;

  constructor(readonly userRepository: AppraiseSource) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.trySelectT1(DEFAULT_FACE);
  }

  initInstance(): UserScheduleAppraiseContent {
    return new UserScheduleAppraiseContent();
  }

  loadStream(): Observable<UserScheduleAppraiseContent> {
    return this.userRepository.getUserScheduleAppraiseContent(PageArguments.getAppraisedId(this)).pipe(tap((content) => this.publishSites(content)));
  }

  override onMapCreated(): void {
    super.onMapCreated();
    // The card covers the map's foot, and a stop's bubble stands above its point: both stops
    // are fitted into what shows between the bar and the card.
    this.iMapController?.setPadding({ top: BUBBLE_ROOM, bottom: Math.max(0, wpx(APPRAISE_CARD_HEIGHT) - UNDER_CARD) });
  }

  /** Hands the trip's two stops to the map (a coordinate that is missing reads 0: neither drawn nor fitted). */
  publishSites(content: UserScheduleAppraiseContent): void {
    const trip = content.detail;
    if (!trip) return;
    const up = new IBusSite({ siteId: '', siteName: trip.upSiteName ?? '', latitude: trip.getUpLatitude(), longitude: trip.getUpLongitude() });
    const down = new IBusSite({ siteId: '', siteName: trip.downSiteName ?? '', latitude: trip.getDownLatitude(), longitude: trip.getDownLongitude() });
    this.showUpDownMarker(up, down);
  }

  /** The page shows the summary of an appraised trip: the argument alone decides. */
  isAppraised(): boolean {
    return PageArguments.isAppraised(this);
  }

  /** The chosen face (one always is). */
  chosenFace(): number {
    for (const face of this.selectedT1) return face;
    return DEFAULT_FACE;
  }

  isLabelChosen(label: UserScheduleAppraiseLabel): boolean {
    return this.selectedT.has(label);
  }

  /** The chosen labels' ids in the order they were chosen, "7" for one without an id. */
  lableIdList(): string {
    return [...this.selectedT].map((label) => String(label.labelId ?? LABEL_WITHOUT_ID)).join(',');
  }

  /** "匿名评价". */
  saveAppraise(): void {
    if (this.selectedT.size === 0) {
      Overlay.showInfo('请选择至少一个标签');
      return;
    }
    if (this.saving) return;
    this.saving = true;
    const notice = Overlay.showInfo('正在为您提交评价...');
    const req = new TravelAppraiseReq({ travelId: PageArguments.getAppraisedId(this), starNum: this.chosenFace(), labels: this.lableIdList() });
    // Kept with the page: back during the save drops its answer.
    this.ownSubscription(
      this.userRepository.saveAppRaise(req).subscribe({
        next: () => {
          this.saving = false;
          Overlay.dismiss(notice);
          if (navigator.current === this.owner) navigator.back();
        },
        error: (e: unknown) => {
          this.saving = false;
          Log.error(e);
          Overlay.showError('提交评价失败');
        },
      }),
    );
  }
}
