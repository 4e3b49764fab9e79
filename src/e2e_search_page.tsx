// The search page body on a page of its own, in the end-to-end build only (no page of the app
// shows it yet): place search against the stub's AMap service, with the search history.
import { BusAMapTips } from './data/model/vo/bus_amap_tips';
import { BusMapAddressRepository } from './data/repository/map_address_repository';
import { container } from './platform/container';
import type { RouteDefinition } from './platform/navigation';
import { CommonWidget } from './ui/widgets/common_widget';
import { BusSearchController } from './ui/widgets/search/bus_search_controller';
import { BusSearchView } from './ui/widgets/search/bus_search_view';

export const E2E_SEARCH_ROUTE = '/e2e-search';

/** Every word the page searched, in order. */
export const searchedWords: string[] = [];

function binding(): void {
  container.lazyPut(BusMapAddressRepository, () => new BusMapAddressRepository());
  container.lazyPut(BusSearchController, () => {
    const repository = container.find(BusMapAddressRepository);
    return new BusSearchController<BusAMapTips>(
      (word) => {
        searchedWords.push(word);
        return repository.search(word);
      },
      {
        historyStreamBuild: () => repository.history(),
        historyDataSaveStreamBuild: (tip) => repository.saveSearchResult(tip),
        clearHistoryStreamBuild: () => repository.clearSearchResult(),
      },
    );
  });
}

function tipCell(tip: BusAMapTips) {
  return (
    <div className="lx-e2e-search__cell">
      {tip.name} {tip.district}
    </div>
  );
}

function E2eSearchView() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {CommonWidget.appBarBack('搜索站点')}
      <div style={{ flex: 1, minHeight: 0 }}>
        <BusSearchView<BusAMapTips> hintText="请输入站点名称" cellBuilder={tipCell} historyCellBuilder={tipCell} emptyText="暂无，换个词试试吧~" />
      </div>
    </div>
  );
}

export const e2eSearchRoute: RouteDefinition = { name: E2E_SEARCH_ROUTE, view: E2eSearchView, binding };
