import { Settings } from '../../../../../common/config/settings';
import { Log } from '../../../../../common/utils/logger';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import type { GlobalRepository } from '../../../../../data/repository/global_repository';
import { BusNavigator } from '../../../../../navigator';
import { Controller } from '../../../../../platform/controller';
import { Device } from '../../../../../platform/device';
import { Overlay } from '../../../../../platform/overlay';
import { CommonWidget } from '../../../../widgets/common_widget';

/** The tap on the logo that opens the developer page. */
export const DEBUG_INFO_TAPS = 15;

/** One row of the about-us list. */
export class AboutUsItemData {
  constructor(
    readonly title: string,
    readonly onTap: () => void,
  ) {}

  static list(controller: AboutUsController): AboutUsItemData[] {
    return [
      new AboutUsItemData('检查更新', () => controller.checkUpdate()),
      new AboutUsItemData('分享应用', () => controller.share()),
      new AboutUsItemData('版本信息', () => BusNavigator.toAboutUsH5()),
      new AboutUsItemData('联系我们', () => BusNavigator.toHotLine()),
      new AboutUsItemData('隐私政策协议', () => BusNavigator.toPolicy()),
    ];
  }
}

/** The text "分享应用" puts on the clipboard: both store pages of the app. */
export function shareText(): string {
  return `澜溪灵动公交APP下载地址,Ios: ${Settings.iosStoreUrl} Android: ${Settings.androidStoreUrl},欢迎您下载使用。`;
}

export class AboutUsController extends ControllerCloseableMixin(Controller) {
  dataList: AboutUsItemData[] = [];
  /** Taps on the logo so far, plus one; lives as long as the page. */
  private tapCounter = 1;

  constructor(readonly globalRepository: GlobalRepository) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.dataList = AboutUsItemData.list(this);
  }

  checkUpdate(): void {
    this.addToContainer(
      this.globalRepository.checkAppUpdate().subscribe({
        next: (hasUpdate) => {
          if (hasUpdate) CommonWidget.showAppUpdateDialog();
          else Overlay.showInfo('未发现新版本');
        },
        error: (e: unknown) => {
          Log.error(e);
          Overlay.showInfo('未发现新版本');
        },
      }),
    );
  }

  /** Copies the share text; only the clipboard changes, no share sheet opens. */
  share(): void {
    Device.copyText(shareText()).then(
      () => Overlay.showInfo('复制成功，前往微信或短信发送给好友'),
      (e: unknown) => {
        // Never tell the passenger it was copied when it was not.
        Log.error(e);
        Overlay.showError('复制失败');
      },
    );
  }

  /** The fifteenth tap on the logo opens the developer page; the next opening takes fifteen again. */
  tryOpenDebugInfo(): void {
    if (this.tapCounter === DEBUG_INFO_TAPS) {
      BusNavigator.openDebugInfo();
      this.tapCounter = 1;
    } else {
      this.tapCounter++;
    }
  }
}
