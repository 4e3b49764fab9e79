import type { Observable } from 'rxjs';
import { Log } from '../../../../../common/utils/logger';
import { SbusScheduleSearchRes } from '../../../../../data/model/dto/sbus_schedule_search_res';
import type { SpecialScheduleItem } from '../../../../../data/model/dto/special_schedule_res_model';
import { SbusProvider } from '../../../../../data/providers/sbus_provider';
import { SbusRepository } from '../../../../../data/repository/sbus_repository';
import { BusNavigator } from '../../../../../navigator';
import { container } from '../../../../../platform/container';
import { TextController } from '../../../../../platform/controller';
import { obs } from '../../../../../platform/reactive';
import { LceListController } from '../../../../widgets/lce/lce';

/**
 * The schedule list of the "栎巴士" tab (and of "/sbus-main"): every schedule, or those of the
 * line number or place chosen on the search page. It loads when ready, once more after the first
 * change of the login, after each search choice and after each clear.
 */
export class SbusMainController extends LceListController<SpecialScheduleItem> {
  /** The search box's text: the chosen name, or empty. */
  readonly searchTextController = this.ownNotifier(new TextController());
  /** Whether the search box shows its clear button. */
  readonly showClear = obs(true);
  /** What the list is searched for; empty (no name): every schedule. */
  readonly searchChoice = obs(new SbusScheduleSearchRes());

  constructor(readonly sbusRepository: SbusRepository) {
    super();
  }

  /** The registrations of the list, in this order: provider, repository, controller. */
  static dependencies(): void {
    container.lazyPut(SbusProvider, () => new SbusProvider());
    container.lazyPut(SbusRepository, () => new SbusRepository(container.find(SbusProvider)));
    container.lazyPut(SbusMainController, () => new SbusMainController(container.find(SbusRepository)));
  }

  override onInit(): void {
    super.onInit();
    // A login (or a logout) changes what the list may show: load it again, once.
    this.loadOnceOnLoginChange();
  }

  loadStream(): Observable<SpecialScheduleItem[]> {
    const choice = this.searchChoice.peek();
    if (choice.isEmpty()) return this.sbusRepository.getSpecialScheduleList();
    return this.sbusRepository.specialScheduleSearch(choice.latitude, choice.longitude, choice.name);
  }

  /** Opens the search page; its choice, if any, becomes the list's search. */
  toSearch(): void {
    void BusNavigator.toSbusScheduleSearch().then((result) => this.onSearchResponse(result));
  }

  /** A choice of the search page; going back without one (or with the back arrow's result) changes nothing. */
  onSearchResponse(result: unknown): void {
    if (!(result instanceof SbusScheduleSearchRes) || this.closeable.closed) return;
    result.tryFixHead();
    Log.d(`=== SbusMainController 搜索 : ${result.toString()} ===`);
    this.searchChoice.value = result;
    this.searchTextController.text = result.name;
    this.showClear.value = true;
    this.startLoading();
  }

  /** The search box was emptied: every schedule again. Answers false (the box does nothing more). */
  onSearchTextClear(): boolean {
    this.showClear.value = false;
    this.searchTextController.text = '';
    this.searchChoice.value = new SbusScheduleSearchRes();
    this.startLoading();
    return false;
  }
}
