// The coupon tab's paged list over the user repository and a loopback server: the paging kit and
// the provider share the page counter.
import type { Observable } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserCoupon } from '../../../data/model/vo/user_coupon';
import { loopbackApis } from '../../../data/providers/testing/api_fixture';
import { UserRepository } from '../../../data/repository/user_repository';
import { container } from '../../../platform/container';
import { LcePrlController } from './lceprl';

describe('a paged list over the user repository', () => {
  const api = loopbackApis();
  const M = '/custom-server-lq';
  beforeEach(() => api.setUp());

  /** The coupon tab's list, as its page builds it. */
  class CouponList extends LcePrlController<UserCoupon> {
    loadStream(): Observable<UserCoupon[]> {
      return container.find(UserRepository).getCouponList('1', this.pageable);
    }
  }

  const coupons = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ couponId: `C${from + i}`, faceValue: '100' }));
  const sentPages = () => api.main.received.map((r) => (JSON.parse(r.body) as { pageNum: string }).pageNum);

  it('the coupon list pages on: it asks for the next page, ends at the last, and retries a failed page', async () => {
    UserRepository.dependencies();
    const path = `${M}/coupon/list`;
    api.main.answer(
      path,
      { data: { totalPage: 3, list: coupons(10, 1) } },
      { status: 500 },
      { data: { totalPage: 3, list: coupons(10, 11) } },
      { data: { totalPage: 3, list: coupons(2, 21) } },
    );
    const list = new CouponList();
    list.startLoading();
    await vi.waitFor(() => expect(list.list.length).toBe(10));
    list.onLoadMore();
    await vi.waitFor(() => expect(list.refreshController.loadStatus.peek()).toBe('failed'));
    list.onLoadMore();
    await vi.waitFor(() => expect(list.list.length).toBe(20));
    list.onLoadMore();
    await vi.waitFor(() => expect(list.list.length).toBe(22));
    // Past the last page nothing is asked.
    list.onLoadMore();
    expect(list.refreshController.loadStatus.peek()).toBe('noMore');
    expect(sentPages()).toEqual(['1', '2', '2', '3']);
    // A refresh starts at page 1 again and clears the end.
    api.main.answer(path, { data: { totalPage: 3, list: coupons(10, 1) } });
    list.onRefresh();
    await vi.waitFor(() => expect(list.list.length).toBe(10));
    expect(sentPages()).toEqual(['1', '2', '2', '3', '1']);
    expect(list.refreshController.loadStatus.peek()).toBe('idle');
  });
});
