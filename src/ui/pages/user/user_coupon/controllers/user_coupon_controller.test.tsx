// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageCounter } from '../../../../../data/model/dto/page_counter';
import { PageResult } from '../../../../../data/model/dto/result';
import { UserCoupon } from '../../../../../data/model/vo/user_coupon';
import { UserRepository } from '../../../../../data/repository/user_repository';
import { container } from '../../../../../platform/container';
import { navigator } from '../../../../../platform/navigation';
import { resetApp } from '../../../../../test/app_fixture';
import { UserSelectCouponController } from '../../user_select_coupon/controllers/user_select_coupon_controller';
import { UserSelectCouponView } from '../../user_select_coupon/views/user_select_coupon_view';
import { UserCouponView } from '../views/user_coupon_view';
import { UserCouponContentController, UserCouponController } from './user_coupon_controller';

/**
 * Records every call and hands back a Subject, so nothing is answered until a test pushes a value.
 * That lets a test check which request went out before any row exists.
 */
class CouponRepository extends UserRepository {
  readonly lists: { selectType: string; page: number; answer: Subject<UserCoupon[]> }[] = [];
  readonly usable: { orderId: string; answer: Subject<UserCoupon[]> }[] = [];
  constructor() {
    // The parent's two collaborators can be empty objects because both overrides answer without
    // touching them.
    super({} as never, {} as never);
  }
  override getCouponList(selectType: string, pageable: PageCounter): Observable<UserCoupon[]> {
    const answer = new Subject<UserCoupon[]>();
    // The page number is copied at call time, since the counter object itself may move on with
    // later pages.
    this.lists.push({ selectType, page: pageable.pageNum, answer });
    return answer;
  }
  override getUserOrderCouponList(orderId: string): Observable<UserCoupon[]> {
    const answer = new Subject<UserCoupon[]>();
    this.usable.push({ orderId, answer });
    return answer;
  }
}

const coupon = (id: string, name: string) =>
  new UserCoupon({ couponId: id, couponName: name, faceValue: 100, effectiveTime: '2024-05-01 00:00:00', expiryTime: '2024-05-31 23:59:59' });
let repo: CouponRepository;
/**
 * The first-render hook is a zero timeout, so work hung on it starts after render() has returned.
 * This is why the tests wait for the first request instead of expecting it at once.
 */
const owner = (name: string, args: unknown = undefined) => ({ id: 9, name, arguments: args, afterFirstRender: (fn: () => void) => setTimeout(fn, 0) });

beforeEach(() => {
  resetApp();
  repo = new CouponRepository();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetApp();
});

describe('the coupon list page', () => {
  it("builds a tab's list when the tab is first shown, and keeps it when shown again", async () => {
    // The recording repository goes in before dependencies(), which registers a UserRepository
    // too. The test relies on the earlier registration staying in force; in the other order its
    // lists would stay empty.
    container.runOwned(owner('/user-coupon'), () => {
      container.lazyPut(UserRepository, () => repo);
      UserCouponContentController.dependencies();
      container.lazyPut(UserCouponController, () => new UserCouponController());
    });
    render(<UserCouponView />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['未使用', '已使用', '已失效']);
    // Just '1' has been asked for: the lists of the two hidden tabs are not built yet.
    await vi.waitFor(() => expect(repo.lists.map((l) => l.selectType)).toEqual(['1']));
    act(() => repo.lists[0]!.answer.next([coupon('1', '未用券')]));
    expect(await screen.findByText('未用券')).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: '已失效' }));
    // '3' follows '1' directly, so a tab that was skipped over loads nothing.
    await vi.waitFor(() => expect(repo.lists.map((l) => l.selectType)).toEqual(['1', '3']));
    act(() => repo.lists[1]!.answer.next([coupon('3', '过期券')]));
    const expired = await screen.findByText('过期券');
    expect(expired.closest('.lx-coupon-card__box')?.getAttribute('data-used')).toBe('1');
    // The first tab's card is still in the document while the third tab is shown, and each card
    // keeps the look of its own tab: '1' for expired, '0' for unused.
    expect(screen.getByText('未用券', { exact: true }).closest('.lx-coupon-card__box')?.getAttribute('data-used')).toBe('0');

    fireEvent.click(screen.getByRole('tab', { name: '未使用' }));
    // Going back to the first tab sends no third request; its controller and rows are reused.
    expect(repo.lists).toHaveLength(2);
    // The three list controllers share one class and are told apart by tag, so finding with '3'
    // must give the expired list.
    expect(container.find(UserCouponContentController, '3').selectType).toBe('3');
  });
});

describe('the coupon choice page', () => {
  function open() {
    // The order id reaches the controller through the owner's route arguments, under
    // ibus_order_id; the repository is passed in directly.
    container.runOwned(owner('/user-select-coupon', { ibus_order_id: 'O5' }), () =>
      container.lazyPut(UserSelectCouponController, () => new UserSelectCouponController(repo)),
    );
    render(<UserSelectCouponView />);
  }

  it('lists the coupons of the order on normal cards; a tap goes back with that coupon', async () => {
    // back is replaced so that the page stays mounted and the result it would return can be
    // inspected.
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => true);
    open();
    await vi.waitFor(() => expect(repo.usable.map((u) => u.orderId)).toEqual(['O5']));
    const chosen = coupon('C2', '新人专享3元券');
    act(() => repo.usable[0]!.answer.next([coupon('C1', '满5减1'), chosen]));
    const card = await screen.findByText('新人专享3元券');
    expect(card.closest('.lx-coupon-card__box')?.getAttribute('data-used')).toBe('0');
    fireEvent.click(card);
    // The result carries the tapped coupon, C2, and not the first one in the list.
    expect(back).toHaveBeenCalledWith(PageResult.chosen(chosen));
  });

  it('the back arrow answers status 1', () => {
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => true);
    open();
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    // Leaving by the arrow gives the opener a plain back result without a coupon, so it can tell
    // this from a choice.
    expect(back).toHaveBeenCalledWith(PageResult.back());
  });
});
