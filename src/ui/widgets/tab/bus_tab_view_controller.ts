import { Controller } from '../../../platform/controller';
import { obs } from '../../../platform/reactive';

/** Which tab shows; the number of tabs is fixed when it is made. */
export class BusTabController {
  readonly index = obs(0);

  constructor(readonly length: number) {}

  animateTo(i: number): void {
    if (i >= 0 && i < this.length) this.index.value = i;
  }
}

/** The controller of a tab page: the titles, and the tab controller made at init. */
export abstract class BusTabViewController extends Controller {
  private tabControllerRef: BusTabController | null = null;

  abstract tabTitleList(): string[];

  override onInit(): void {
    super.onInit();
    this.tabControllerRef = new BusTabController(this.tabTitleList().length);
  }

  get tabController(): BusTabController {
    return (this.tabControllerRef ??= new BusTabController(this.tabTitleList().length));
  }
}
