import { BusStringExt } from '../../../../../common/extensions/bus_string_ext';
import { Log } from '../../../../../common/utils/logger';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import { ControllerCommitMixin } from '../../../../../common/utils/mixins/controller_commit_mixin';
import { UserRealNameInfo } from '../../../../../data/model/vo/user_real_name_info';
import type { UserRepository } from '../../../../../data/repository/user_repository';
import { Controller, TextController } from '../../../../../platform/controller';
import { navigator } from '../../../../../platform/navigation';
import { Overlay } from '../../../../../platform/overlay';
import { obs } from '../../../../../platform/reactive';

/**
 * The real-name form: identity number, legal name, emergency contact. A submit checks the number
 * and the phone, sends identity and contact at once, and keeps the record on this device when
 * both were accepted. Nothing of it is ever logged.
 */
export class UserRealNameInfoCommitController extends ControllerCommitMixin(ControllerCloseableMixin(Controller)) {
  /** "提交" may be tapped: every field holds something. */
  readonly commitEnable = obs(false);
  readonly idCardController = new TextController();
  readonly realNameController = new TextController();
  readonly emergencyPhoneController = new TextController();
  readonly emergencyNameController = new TextController();

  constructor(readonly userRepository: UserRepository) {
    super();
    for (const c of this.fields()) this.addCnToContainer(c);
  }

  private fields(): TextController[] {
    return [this.idCardController, this.realNameController, this.emergencyPhoneController, this.emergencyNameController];
  }

  override onReady(): void {
    super.onReady();
    this._forEditMode();
  }

  /** A stored record fills the fields; the button stays as it is until a field is edited. */
  _forEditMode(): void {
    const info = this.userRepository.globalRepository.getRealNameInfo();
    if (!info) return;
    this.idCardController.text = info.idCardNumber ?? '';
    this.realNameController.text = info.realName ?? '';
    this.emergencyPhoneController.text = info.emergencyPhone ?? '';
    this.emergencyNameController.text = info.emergencyName ?? '';
  }

  /** Run on every change of a field. */
  setupCommitEnable(): void {
    this.commitEnable.value = this.fields().every((c) => c.text !== '');
  }

  /** The record as typed (nothing trimmed). */
  _inputData(): UserRealNameInfo {
    return new UserRealNameInfo({
      idCardNumber: this.idCardController.text,
      realName: this.realNameController.text,
      emergencyPhone: this.emergencyPhoneController.text,
      emergencyName: this.emergencyNameController.text,
    });
  }

  /** "提交": the identity number first, then the phone; then both requests at once. */
  commit(): void {
    if (!this.commitEnable.peek() || this.isCommitting) return;
    if (!BusStringExt.isIdCard(this.idCardController.text)) {
      Overlay.showInfo('请输入正确的身份证号');
      return;
    }
    if (!BusStringExt.isCNPhoneNumber(this.emergencyPhoneController.text)) {
      Overlay.showInfo('请输入正确的手机号码');
      return;
    }
    // The repository keeps the record once both requests were accepted.
    this.inCommitTask(this.userRepository.commitRealNameInfo(this._inputData()), () => {
      Log.d('=== UserRealNameInfoCommitController 实名信息已提交 ===');
      if (navigator.current === this.owner) navigator.back();
    });
  }
}
