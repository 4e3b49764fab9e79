/*
 * Checks the trip cards' buttons, the pages they lead to, and the lists behind the tabs. The
 * button tests build card data and compare labels; the destination tests open the trips page
 * first, press a button by its label and look at the top of the navigation stack. The last test
 * opens the page with a repository that records its calls, to see which list asks for what and
 * when.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserScheduleCardData } from '../../../../../data/model/vo/user_schedule_card_data';
import { Launcher } from '../../../../../platform/launcher';
import { Calls, openUserPage, tick, top } from '../../testing/user_page_fixture';
import { container } from '../../../../../platform/container';
import { navigator } from '../../../../../platform/navigation';
import { scheduleCardButtons, TodayEmptyActions } from './user_schedule_card_actions';
import { UserScheduleController } from './user_schedule_controller';
import { UserScheduleTypeController } from './user_schedule_type_controller';
import { UserTodayScheduleController } from './user_today_schedule_controller';
import type { UserSchedule } from '../../../../../data/model/vo/user_schedule';
import type { UserTodayScheduleItem } from '../../../../../data/model/vo/user_today_schedule_item';
import { UserRepository } from '../../../../../data/repository/user_repository';
import type { Pageable } from '../../../../widgets/lce/lce';
import { UserScheduleBinding } from '../bindings/user_schedule_binding';

/**
 * Gives each card a trip and an order id; the values of a case come last and can override them.
 */
const card = (values: ConstructorParameters<typeof UserScheduleCardData>[0]) => new UserScheduleCardData({ travelId: 'T1', orderId: 'O1', ...values });
/**
 * Square brackets mark the filled main button, so one list of strings checks labels, order and
 * style together.
 */
const labels = (c: UserScheduleCardData) => scheduleCardButtons(c).map((b) => (b.main ? `[${b.label}]` : b.label));

describe('trip card buttons', () => {
  it.each([
    { name: 'to ride', values: { travelStatus: 1 }, want: ['联系司机', '查看详情'] },
    { name: 'cancelled', values: { travelStatus: 3 }, want: ['联系司机', '查看详情'] },
    { name: 'completed, not appraised', values: { travelStatus: 2, appraiseStatus: 0 }, want: ['联系司机', '查看详情', '评价'] },
    { name: 'completed, appraised', values: { travelStatus: 2, appraiseStatus: 1 }, want: ['联系司机', '查看详情', '已评价'] },
    { name: 'completed, appraisal state missing', values: { travelStatus: 2 }, want: ['联系司机', '查看详情', '已评价'] },
    { name: "today's, any ticket-check state", values: { travelStatus: 1, verificationStatus: 7 }, want: ['联系司机', '查看详情', '[验票]'] },
    { name: "today's and completed", values: { travelStatus: 2, appraiseStatus: 0, verificationStatus: 0 }, want: ['联系司机', '查看详情', '[验票]', '评价'] },
  ])('$name: $want', ({ values, want }) => {
    // The cases fix two rules that are easy to break: any ticket-check state, even 7, brings the
    // check button, and only an appraisal state of 0 offers a new appraisal, while a missing one
    // counts as appraised.
    expect(labels(card(values))).toEqual(want);
  });
});

describe('trip card destinations', () => {
  // The setup callback does nothing, as these tests need only the page on the stack and no list
  // data.
  async function open() {
    await openUserPage('/user-schedule', undefined, () => undefined);
  }
  // A label that isn't on the card makes the lookup undefined and the call throw, so the test
  // fails instead of passing silently.
  const press = async (c: UserScheduleCardData, label: string) => {
    scheduleCardButtons(c)
      .find((b) => b.label === label)!
      .action();
    // Lets the navigation started by the button settle before the caller looks at the stack.
    await tick();
  };

  it.each([
    { name: 'an on-demand trip: its trip page', values: { businessTypeId: '1' }, want: { name: '/ibus-trip-match', args: { ibus_order_id: 'O1' } } },
    {
      name: 'a scheduled-bus trip: its schedule',
      values: { businessTypeId: '2', scheduleId: 'SC1' },
      want: { name: '/sbus-schedule-detail', args: { schedule_id: 'SC1', from_user_schedule: true } },
    },
    {
      name: 'a scheduled-bus trip without a schedule id: the schedule page all the same',
      values: { businessTypeId: '2' },
      want: { name: '/sbus-schedule-detail', args: { schedule_id: '', from_user_schedule: true } },
    },
  ])('"查看详情" of $name', async ({ values, want }) => {
    await open();
    await press(card(values), '查看详情');
    // The whole entry is compared, so an extra or missing argument fails as well; a card without a
    // schedule id must pass an empty text, not undefined.
    expect(top()).toEqual(want);
  });

  it.each([
    { values: { businessTypeId: '1', verificationStatus: 0 }, isibus: true },
    { values: { businessTypeId: '2', verificationStatus: 0 }, isibus: false },
  ])('"验票" opens the ride ticket of the trip (isibus $isibus)', async ({ values, isibus }) => {
    await open();
    await press(card(values), '验票');
    // Both ids have to arrive in their own argument: the order id O1 and the trip id T1.
    expect(top()).toEqual({ name: '/ibus-travel-check-ticket', args: { ibus_order_id: 'O1', ibus_travel_id: 'T1', isibus } });
  });

  it.each([
    { label: '评价', appraiseStatus: 0, appraised: false },
    { label: '已评价', appraiseStatus: 1, appraised: true },
  ])('"$label" opens the appraisal with appraised $appraised', async ({ label, appraiseStatus, appraised }) => {
    await open();
    await press(card({ businessTypeId: '2', travelStatus: 2, appraiseStatus }), label);
    // The id handed over is that of the trip, not of the order, and business type "2" gives isibus
    // false.
    expect(top()).toEqual({ name: '/travel-appraise', args: { appraised, appraised_id: 'T1', isibus: false } });
  });

  it('"联系司机" dials the hotline', async () => {
    await open();
    // Replaces the launcher, so the test sees the link without opening it.
    const launched = vi.spyOn(Launcher, 'open').mockResolvedValue(undefined);
    await press(card({}), '联系司机');
    expect(launched).toHaveBeenCalledWith('tel:93857');
  });

  it('an empty day: "我的订单" takes the place of the trips page, "前往购票" goes home', async () => {
    await open();
    TodayEmptyActions.toOrders();
    await tick();
    // The trips page is gone from the stack, so going back from the orders leads home.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home', '/user-order']);
    TodayEmptyActions.toBuy();
    await tick();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
  });
});

describe('the trip tabs', () => {
  it("the page's lists: each asks its own status when it is first shown, page by page", async () => {
    // Each recorder keeps the arguments of its calls in order, one for the lists by status and one
    // for today's.
    const trips = new Calls<{ status: string; page: number }, UserSchedule[]>();
    const today = new Calls<number, UserTodayScheduleItem[]>();
    const repository = {
      getScheduleList: (status: string, p: Pageable) => trips.make({ status, page: p.pageNum }),
      getTodayScheduleList: (p: Pageable) => today.make(p.pageNum),
    };
    await openUserPage('/user-schedule', undefined, () => {
      // Registered first: the binding keeps it.
      container.lazyPut(UserRepository, () => repository as unknown as UserRepository);
      // Runs after the repository is in place, since a lazy registration doesn't replace an
      // earlier one.
      new UserScheduleBinding().dependencies();
    });
    const tabs = container.find(UserScheduleController);
    expect(tabs.tabTitleList()).toEqual(['今日车票', '待出行', '已完成', '已取消']);
    expect(tabs.tabController.index.value).toBe(0);
    // Looking the controller up creates it, which starts its first page as showing the tab would.
    container.find(UserTodayScheduleController);
    await tick();
    // Today's list has asked for page 1, and no list by status has asked for anything yet.
    expect([today.list.map((c) => c.args), trips.count]).toEqual([[1], 0]);
    // The order differs from that of registration, which shows that the requests follow the
    // lookups.
    for (const tag of ['3', '1', '2']) container.find(UserScheduleTypeController, tag);
    await tick();
    expect(trips.list.map((c) => c.args)).toEqual([
      { status: '3', page: 1 },
      { status: '1', page: 1 },
      { status: '2', page: 1 },
    ]);
  });
});
