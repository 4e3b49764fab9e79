import type { Observable } from 'rxjs';
import { PisdDemandReq } from '../../../../../data/model/dto/pisd_demand_req';
import type { PisdSelectLoc } from '../../../../../data/model/dto/pisd_select_loc';
import type { TimeChooseResult } from '../../../../../data/model/dto/result';
import type { PisdRepository } from '../../../../../data/repository/pisd_repository';
import { BusNavigator } from '../../../../../navigator';
import { Overlay } from '../../../../../platform/overlay';
import { CommonWidget } from '../../../../widgets/common_widget';
import { FromController } from './from_controller';

/** The rows of the demand form, in their order on the page. */
export const DemandFormKey = {
  up: 'up',
  goTime: 'goTime',
  down: 'down',
  backTime: 'backTime',
  phone: 'phone',
} as const;

export type DemandFormKeyValue = (typeof DemandFormKey)[keyof typeof DemandFormKey];

export const DEMAND_FORM_KEYS: readonly DemandFormKeyValue[] = Object.values(DemandFormKey);

/** The demand form: where and when the passenger travels, and how the operator's staff reach them. */
export class PislandCommitDemandController extends FromController {
  /** What a tap on a row opens; the phone row is typed into and has none. */
  readonly eventMap = new Map<string, () => void>();

  constructor(readonly pisdRepository: PisdRepository) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.eventMap.set(DemandFormKey.up, () => this._onLocTap(DemandFormKey.up));
    this.eventMap.set(DemandFormKey.down, () => this._onLocTap(DemandFormKey.down));
    this.eventMap.set(DemandFormKey.goTime, () => this._showTimeChoose(DemandFormKey.goTime));
    this.eventMap.set(DemandFormKey.backTime, () => this._showTimeChoose(DemandFormKey.backTime));
  }

  onFromTap(key: string): void {
    this.eventMap.get(key)?.();
  }

  private _onLocTap(key: string): void {
    this.whenOtherPageResult(key, BusNavigator.toPisdSelectLoc(key));
  }

  private _showTimeChoose(key: string): void {
    this.whenOtherPageStreamResult(key, CommonWidget.showTimeChoose(key));
  }

  /** Every row must have a value, and the phone must not be empty; nothing else is checked. */
  override check(): boolean {
    if (!DEMAND_FORM_KEYS.every((key) => this.values.has(key))) {
      Overlay.showInfo('请填写完整需求资料');
      return false;
    }
    if (this.phoneText() === '') {
      Overlay.showInfo('您必须填写电话号码');
      return false;
    }
    return true;
  }

  private phoneText(): string {
    const phone = this.values.get(DemandFormKey.phone);
    return typeof phone === 'string' ? phone : '';
  }

  /** The request body from the rows' values: the places, the times as their rows show them, the phone as typed. */
  buildBody(): PisdDemandReq {
    return PisdDemandReq.from(
      this.values.get(DemandFormKey.up) as PisdSelectLoc,
      this.values.get(DemandFormKey.down) as PisdSelectLoc,
      this.values.get(DemandFormKey.goTime) as TimeChooseResult,
      this.values.get(DemandFormKey.backTime) as TimeChooseResult,
      this.phoneText(),
    );
  }

  override commitStream(): Observable<unknown> {
    return this.pisdRepository.commitDemand(this.buildBody());
  }

  override onCommitted(): void {
    // Over the form, which keeps its values for a way back.
    void BusNavigator.toPisdCommitDemandSuccess();
  }
}
