import { AMapConfig } from '../../../../common/config/amap_config';
import { Log } from '../../../../common/utils/logger';
import type { GlobalRepository } from '../../../../data/repository/global_repository';
import { BusNavigator } from '../../../../navigator';
import { Controller } from '../../../../platform/controller';
import { obs } from '../../../../platform/reactive';

/** The agreement gate: a blank page under a dialog that only "同意" or leaving the app closes. */
export class UAController extends Controller {
  /** Whether the agreement dialog stands over the page. */
  readonly dialogShown = obs(false);

  constructor(readonly globalRepository: GlobalRepository) {
    super();
  }

  override onReady(): void {
    this.showDialog();
  }

  private showDialog(): void {
    this.dialogShown.value = true;
  }

  private closeDialog(): void {
    this.dialogShown.value = false;
  }

  /** The back key does nothing while the dialog is shown. */
  override onBackKey(): boolean {
    return this.dialogShown.peek();
  }

  /** "同意": the map services start, the acceptance is recorded, home opens. */
  async toHome(): Promise<void> {
    this.closeDialog();
    try {
      await AMapConfig.mapInit();
    } catch (e) {
      // The user accepted: a map start that failed must not keep them at the gate.
      Log.error(`=== UAController 地图初始化失败: ${String(e)} ===`);
    }
    await this.globalRepository.setRefuseShowUaDialog();
    BusNavigator.toHome();
  }
}
