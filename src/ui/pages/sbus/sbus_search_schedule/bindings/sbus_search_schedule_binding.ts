/*
 * Sets up the search page's controller with a map address repository as its source. The controller
 * gets plain functions for searching and for reading, saving and clearing the history, all over
 * one repository, and addRow as the interceptor that puts the typed text on top of the results as
 * a row of its own.
 */
import { AMapConfig } from '../../../../../common/config/amap_config';
import { SCHEDULE_NO_HEAD } from '../../../../../data/model/dto/sbus_schedule_search_res';
import { BusAMapTips } from '../../../../../data/model/vo/bus_amap_tips';
import { BusMapAddressRepository } from '../../../../../data/repository/map_address_repository';
import { container } from '../../../../../platform/container';
import { BusSearchController } from '../../../../widgets/search/bus_search_controller';

export class SbusSearchScheduleBinding {
  dependencies(): void {
    container.lazyPut(BusMapAddressRepository, () => new BusMapAddressRepository());
    container.lazyPut(BusSearchController, () => {
      const repository = container.find(BusMapAddressRepository);
      return new BusSearchController<BusAMapTips, BusAMapTips>((word) => repository.search(word), {
        historyStreamBuild: () => repository.history(),
        historyDataSaveStreamBuild: (tip) => repository.saveSearchResult(tip),
        clearHistoryStreamBuild: () => repository.clearSearchResult(),
        searchDataUpdateInterceptor: (word, tips) => SbusSearchScheduleBinding.addRow(word, tips),
      });
    });
  }

  /** The typed text offered as a line number first (at the city centre), then the places found. */
  static addRow(word: string, tips: BusAMapTips[]): BusAMapTips[] {
    // Typing 101 gives the prefix followed by 101 as both name and district, ahead of the places;
    // tips itself is left unchanged.
    const head = `${SCHEDULE_NO_HEAD}${word}`;
    return [new BusAMapTips({ name: head, district: head, coordinate: AMapConfig.defaultLatLng('_addRow') }), ...tips];
  }
}
