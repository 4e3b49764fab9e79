import iconAboutUs from '../../../../../assets/images/icon_about_us.png';
import iconCoupon from '../../../../../assets/images/icon_coupon.png';
import iconFeedback from '../../../../../assets/images/icon_feedback.png';
import iconRole from '../../../../../assets/images/icon_role.png';
import iconService from '../../../../../assets/images/icon_sercive.png';
import iconServiceHotline from '../../../../../assets/images/icon_service_hotline.png';
import iconXieyi from '../../../../../assets/images/icon_xieyi.png';
import { BusNavigator } from '../../../../../navigator';
import type { UserCenterController } from './user_center_controller';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/** The standard icons the menu draws itself (outlined, in the grey of the row titles). */
export type StandardIcon = 'feedback' | 'verifiedUser' | 'logout';

/** A row's icon: one of our images, or a standard icon; the image wins where both are given. */
export class UserCenterOptionItemIcon {
  private constructor(
    readonly asset: string | null,
    readonly standard: StandardIcon | null,
  ) {}

  static asset(path: string): UserCenterOptionItemIcon {
    return new UserCenterOptionItemIcon(path, null);
  }

  static standard(icon: StandardIcon): UserCenterOptionItemIcon {
    return new UserCenterOptionItemIcon(null, icon);
  }
}

/** One row of the user centre: title, icon, and what a tap does. */
export class UserCenterOptionItemData {
  constructor(
    readonly title: string,
    readonly icon: UserCenterOptionItemIcon,
    readonly onTap: () => void,
  ) {}

  /** The ten rows, in the order the menu shows them. */
  static allOptions(controller: UserCenterController): UserCenterOptionItemData[] {
    const asset = (path: string) => UserCenterOptionItemIcon.asset(path);
    const standard = (icon: StandardIcon) => UserCenterOptionItemIcon.standard(icon);
    return [
      new UserCenterOptionItemData('优惠券', asset(iconCoupon), () => BusNavigator.toUserCoupon()),
      new UserCenterOptionItemData('用户协议', asset(iconXieyi), () => BusNavigator.toAgreement()),
      new UserCenterOptionItemData('平台交易规则', asset(iconRole), () => BusNavigator.toRule()),
      // Dials at once; the next row opens the hotline page.
      new UserCenterOptionItemData(BusTexts.contactService, asset(iconService), () => BusNavigator.callLine()),
      new UserCenterOptionItemData(BusTexts.hotLine, asset(iconServiceHotline), () => BusNavigator.toHotLine()),
      new UserCenterOptionItemData(BusTexts.feedback, asset(iconFeedback), () => BusNavigator.toFeedBack()),
      new UserCenterOptionItemData('投诉建议', standard('feedback'), () => BusNavigator.toComplaint()),
      new UserCenterOptionItemData(BusTexts.aboutUs, asset(iconAboutUs), () => BusNavigator.toAboutUs()),
      new UserCenterOptionItemData('实名信息', standard('verifiedUser'), () => BusNavigator.toUserRealNameCommit()),
      new UserCenterOptionItemData('注销账号', standard('logout'), () => controller.logout()),
    ];
  }
}
