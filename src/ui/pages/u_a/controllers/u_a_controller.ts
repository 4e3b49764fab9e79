import type { AMapConfig } from '../../../../common/config/amap_config';
import { Log } from '../../../../common/utils/logger';
import type { UaAgreement } from '../../../../data/repository/ua_agreement';
import type { BusNavigator } from '../../../../navigator';
import { Controller } from '../../../../platform/controller_base';
import { navigator } from '../../../../platform/navigation';
import { Signal } from '../../../../platform/signal';

/**
 * The app past the gate (its registrations and routes) and the way to its pages: loaded with the
 * gate's first tap that leaves it, so that a first start's first chunk carries none of it.
 */
async function pastTheGate(): Promise<typeof BusNavigator> {
  const [{ BusNavigator }] = await Promise.all([import('../../../../navigator'), navigator.loadRoutes()]);
  return BusNavigator;
}

/** The agreement gate: a blank page under a dialog that only "同意" or leaving the app closes. */
export class UAController extends Controller {
  /**
   * Whether the agreement dialog stands over the page (a signal: the gate's chunk carries no
   * mobx). It stands from the page's first frame, which is then the first contentful one.
   */
  readonly dialogShown = new Signal(true);

  constructor(readonly agreement: UaAgreement) {
    super();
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
    let next: typeof BusNavigator;
    let maps: typeof AMapConfig;
    try {
      [next, maps] = await Promise.all([pastTheGate(), import('../../../../common/config/amap_config').then((m) => m.AMapConfig)]);
    } catch (e) {
      // Nothing is recorded yet: the dialog comes back for another tap.
      Log.error(`=== UAController 无法加载主页: ${String(e)} ===`);
      this.showDialog();
      return;
    }
    try {
      await maps.mapInit();
    } catch (e) {
      // The user accepted: a map start that failed must not keep them at the gate.
      Log.error(`=== UAController 地图初始化失败: ${String(e)} ===`);
    }
    await this.agreement.setRefuseShowUaDialog();
    next.toHome();
  }

  /** The user agreement's page, over the gate. */
  openAgreement(): void {
    void pastTheGate().then(
      (next) => next.toAgreement(),
      (e: unknown) => Log.error(`=== UAController 无法打开用户协议: ${String(e)} ===`),
    );
  }

  /** The privacy policy's page, over the gate. */
  openPolicy(): void {
    void pastTheGate().then(
      (next) => next.toPolicy(),
      (e: unknown) => Log.error(`=== UAController 无法打开隐私协议: ${String(e)} ===`),
    );
  }
}
