// @vitest-environment happy-dom
// The home page as the navigator opens it: its binding, its tabs and the on-demand tab's card,
// over a fake repository and the fake map.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { of, Subject, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalEventCenter } from '../../../../data/event/global_event_center';
import { HomeIndexRes } from '../../../../data/model/dto/home_index_res';
import { InternetBusIndex } from '../../../../data/model/vo/ibus_index_model';
import { IBusSite } from '../../../../data/model/vo/ibus_site_model';
import { GlobalRepository } from '../../../../data/repository/global_repository';
import { IBusRepository } from '../../../../data/repository/ibus_repository';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigation';
import { NavigatorView } from '../../../../platform/navigator_view';
import { AppPages } from '../../../../routes/app_pages';
import { captureLogs, captureOverlay, memoryStore } from '../../../../test/app_fixture';
import { InternetBusController } from '../controllers/internet_bus_controller';
import { fakeMapsEachTest } from '../../../../test/fake_maps';

/** What the tab asks of the repository, answered at once (the poll by the test). */
class QuietRepository {
  /**
   * A Subject keeps no value, so the poll stays silent until a test calls `next`; its `observed`
   * flag later tells whether anyone still listens.
   */
  readonly poll = new Subject<InternetBusIndex>();
  index(): Observable<InternetBusIndex> {
    return this.poll;
  }
  indexNoTimer(): Observable<InternetBusIndex> {
    // `of` emits on subscription and completes, so the one area reaches the carousel without a
    // timer.
    return of(
      InternetBusIndex.from(
        HomeIndexRes.fromJson({ areaList: [{ areaId: '101', areaName: '溪东片区', startTime: '06:30', endTime: '22:30', priceRange: '3.00' }] }),
      ),
    );
  }
  findUpSitesUseLocation(): Observable<IBusSite[]> {
    return of([new IBusSite({ siteId: '1', siteName: '市民广场', latitude: 29.2086, longitude: 119.4606, isAbsorb: 1 })]);
  }
  findUpSitesByLatLng(): Observable<IBusSite[]> {
    // No stops here: of the two lookups only the one by location can put a stop's name on the
    // card.
    return of([]);
  }
}

const maps = fakeMapsEachTest();
let repo: QuietRepository;

beforeEach(async () => {
  captureLogs();
  captureOverlay();
  const { store } = await memoryStore({ SHOW_UA_DIALOG: '0' });
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  container.lazyPut(GlobalEventCenter, () => new GlobalEventCenter());
  // Registered before the home's binding runs: the binding keeps this one.
  repo = new QuietRepository();
  // The fake has just these few methods, so the compiler accepts it as the repository only by way
  // of `unknown`.
  container.lazyPut(IBusRepository, () => repo as unknown as IBusRepository);
  navigator.setRoutes(AppPages.routes);
});

/**
 * Returns only once the first tab is drawn and one map exists, so a test may read
 * `maps.created[0]` straight away.
 */
async function openHome() {
  render(<NavigatorView />);
  await act(async () => {
    // The promise of `start` is dropped; the wait for the tab below is what keeps `act` open until
    // the page is there.
    void navigator.start('/home');
    // The page's chunk loads first: on a busy machine that takes a while.
    await waitFor(() => expect(screen.getByRole('tab', { name: '灵动网约' })).toBeTruthy(), { timeout: 10_000 });
  });
  await waitFor(() => expect(maps.created).toHaveLength(1), { timeout: 5_000 });
}

describe('the home page', () => {
  it('shows the app bar, the user button and the three tabs; the on-demand tab’s card names the nearest stop', async () => {
    await openHome();
    expect(screen.getByText('澜溪灵动网约公交')).toBeTruthy();
    expect(screen.getByRole('button', { name: '用户中心' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['灵动网约', '栎巴士', 'vaz']);
    // Waited for, because `openHome` ends when the map is made, not when a stop has been found.
    await waitFor(() => expect(screen.getByRole('button', { name: /在 市民广场 上车/ })).toBeTruthy());
    expect(screen.getByText('溪东片区')).toBeTruthy();
    expect(screen.getByText('首06:30 末22:30')).toBeTruthy();
  });

  it('switches tabs by a tap only, builds a tab when first shown and keeps the on-demand tab with its map alive', async () => {
    await openHome();
    const map = maps.created[0]!;
    const pages = () => [...document.querySelectorAll('.lx-keep-alive')] as HTMLElement[];
    // Only the first tab has been shown so far, so the set of shown tabs holds one index and there
    // is one wrapper.
    expect(pages()).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '栎巴士' }));
    expect(pages()).toHaveLength(2);
    // The page left behind is hidden by its style and stays mounted; unmounting it would lose its
    // state and its map.
    expect(pages().map((p) => p.style.display)).toEqual(['none', 'block']);
    fireEvent.click(screen.getByRole('tab', { name: 'vaz' }));
    // The line-demand tab's own chunk comes when it is first shown.
    await waitFor(() => expect(screen.getByRole('button', { name: '需求征集' })).toBeTruthy(), { timeout: 5_000 });
    fireEvent.click(screen.getByRole('tab', { name: '灵动网约' }));
    // Going back adds no wrapper: the three that exist only change their display.
    expect(pages().map((p) => p.style.display)).toEqual(['block', 'none', 'none']);
    expect(map.isDisposed).toBe(false);
    // Still one map, and the same one: a remounted tab would have made a second.
    expect(maps.created).toHaveLength(1);
  });

  it('holds the map two thirds of the card above the foot, following the card as the tip comes and goes', async () => {
    await openHome();
    const box = () => (document.querySelector('[data-id="map"]') as HTMLElement).style.bottom;
    const card = () => (document.querySelector('.lx-ibus-card') as HTMLElement).style.height;
    // The controller the view itself uses, so the tip can be checked next to the styles it leads
    // to.
    const tab = container.find(InternetBusController);
    expect(card()).toBe('calc(400 * var(--wf))');
    // 400 * 2 / 3 is 266.66… with a long tail of digits, so a pattern is matched rather than an
    // exact text.
    expect(box()).toMatch(/^calc\(266\.66+\d* \* var\(--wf\)\)$/);
    // Status "2" brings the tip out. The card grows by 80, the height of the tip's row, from 400
    // to 480, and the map's foot moves to 480 * 2 / 3 = 320.
    act(() => repo.poll.next(InternetBusIndex.from(HomeIndexRes.fromJson({ orderId: 'O1', latestTravelStatus: '2' }))));
    expect(tab.orderTip.value.hidden).toBe(false);
    expect(card()).toBe('calc(480 * var(--wf))');
    expect(box()).toBe('calc(320 * var(--wf))');
    expect(screen.getByText('您有一条待支付的订单')).toBeTruthy();
  });

  it('closes with the page: the map released, the poll no longer heard', async () => {
    await openHome();
    // Clearing to another route takes the home off the stack; the map's release is waited for, as
    // it need not come at once.
    act(() => void navigator.clear('/u-a'));
    await waitFor(() => expect(maps.created[0]!.isDisposed).toBe(true));
    // Nobody is subscribed any more, so a late answer of the poll cannot reach the closed page.
    expect(repo.poll.observed).toBe(false);
  });
});
