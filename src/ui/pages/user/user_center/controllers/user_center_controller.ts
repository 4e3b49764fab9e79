import { BusStringExt } from '../../../../../common/extensions/bus_string_ext';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import { Log } from '../../../../../common/utils/logger';
import type { UserRepository } from '../../../../../data/repository/user_repository';
import { BusNavigator } from '../../../../../navigator';
import { Controller } from '../../../../../platform/controller';
import { Overlay } from '../../../../../platform/overlay';
import { CommonWidget } from '../../../../widgets/common_widget';

export const LOGOUT_QUESTION = '是否确定注销账号? 注销后您将不能享受本应用带来的一切服务';

/** Asks a question with "取消" and "确认"; true for "确认". */
export type ConfirmDialog = (question: string) => Promise<boolean>;

/** The user centre: the masked phone of the login, and the deactivation of the account on this device. */
export class UserCenterController extends ControllerCloseableMixin(Controller) {
  private deactivating = false;

  constructor(
    readonly userRepository: UserRepository,
    private readonly confirm: ConfirmDialog = (question) => CommonWidget.showConfirm(question),
  ) {
    super();
  }

  /** The phone of the login with its middle four digits hidden; "" when nobody is logged in. */
  getUserPhoneNum(): string {
    return BusStringExt.fixPhoneNum(this.userRepository.globalRepository.getLoginInfo()?.phone ?? '');
  }

  /** After "确认": the account is deactivated on this device and the login page is the only page. */
  logout(): void {
    if (this.deactivating) return;
    void this.confirm(LOGOUT_QUESTION).then(
      (confirmed) => {
        // The page may have gone while the dialog stood.
        if (confirmed && !this.closeable.closed) this.deactivate();
      },
      (e: unknown) => Log.error(e),
    );
  }

  /** The account is gone already: the back key waits for the login page. */
  override onBackKey(): boolean {
    return this.deactivating;
  }

  private deactivate(): void {
    if (this.deactivating) return;
    this.deactivating = true;
    const progress = Overlay.show('正在注销账号...');
    // Should the page go before the login page opens, the message goes with it.
    this.own(() => Overlay.dismiss(progress));
    this.addToContainer(
      this.userRepository.logOut().subscribe(() => {
        Overlay.dismiss(progress);
        BusNavigator.toLogin();
      }),
    );
  }
}
