// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TicketDetail } from '../../../../../data/model/vo/ticket_detail';
import { IBusRepository } from '../../../../../data/repository/ibus_repository';
import { BusNavigator } from '../../../../../navigator';
import { container } from '../../../../../platform/container';
import { resetApp } from '../../../../../test/app_fixture';
import { IbusTravelCheckTicketView, rideDate } from '../views/ibus_travel_check_ticket_view';
import { clockText, IbusTravelCheckTicketController } from './ibus_travel_check_ticket_controller';

/**
 * A repository the cases answer by hand: each request is recorded with its own subject and error
 * callback, so a case decides when an answer or a failure arrives.
 */
class TicketRepository extends IBusRepository {
  readonly polls: { travelId: string; answers: Subject<TicketDetail>; onRequestError?: (e: unknown) => void }[] = [];
  constructor() {
    // Empty objects suffice for the parent's collaborators, as the overridden request uses none of
    // them.
    super({} as never, {} as never, {} as never, {} as never);
  }
  override ticketDetail(travelId: string, options: { onRequestError?: (e: unknown) => void } = {}): Observable<TicketDetail> {
    const answers = new Subject<TicketDetail>();
    this.polls.push({ travelId, answers, onRequestError: options.onRequestError });
    return answers;
  }
}

const TICKET = new TicketDetail({
  upSiteName: '市民广场',
  downSiteName: '东湖小区',
  planStartTime: '2023-03-22 16:06:10',
  planArriveTime: '2023-03-22 16:30:00',
  serverTime: '2023-03-22 16:09:49',
  busNumber: '浙G·D1234',
  phoneTail: '5678',
});

let repo: TicketRepository;

/**
 * Makes a new repository for each opening, so index 0 of its polls is the first request of the
 * page opened last.
 */
function open(args: Record<string, unknown>) {
  repo = new TicketRepository();
  // A plain object plays the page entry. It carries the arguments the controller reads, and it
  // runs first-render callbacks immediately, so the first poll is already recorded when rendering
  // returns.
  const owner = { id: 3, name: '/ibus-travel-check-ticket', arguments: args, afterFirstRender: (fn: () => void) => fn() };
  container.runOwned(owner, () => container.lazyPut(IbusTravelCheckTicketController, () => new IbusTravelCheckTicketController(repo)));
  return render(<IbusTravelCheckTicketView />);
}

const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent);

beforeEach(() => {
  resetApp();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetApp();
});

describe('the ride ticket', () => {
  it('shows loading until the first answer, never a sample ticket; then the ticket of the answer', () => {
    const { container } = open({ ibus_order_id: 'O1', ibus_travel_id: 'T1', isibus: true });
    // Becoming ready starts exactly one poll, for the travel id and not the order id.
    expect(repo.polls.map((p) => p.travelId)).toEqual(['T1']);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(container.querySelector('.lx-ticket-site__name')).toBeNull();
    // Guards against the model's sample data being shown as if it were the passenger's ticket.
    expect(container.textContent).not.toContain(TicketDetail.mock().upSiteName);

    act(() => repo.polls[0]!.answers.next(TICKET));
    expect(texts(container, '.lx-ticket-site__name')).toEqual(['市民广场', '东湖小区']);
    expect(container.textContent).toContain('预计 16:06发车');
    expect(container.textContent).toContain('预计 16:30到达');
    expect(texts(container, '.lx-ticket-phone__tile')).toEqual(['5', '6', '7', '8']);
    expect(container.textContent).toContain('乘车日期: 2023-03-22');
    expect(container.textContent).toContain('澜溪灵动网约公交');
  });

  it('a failed first request gives the empty view; a later answer the ticket; a later failure keeps it', () => {
    const { container } = open({ ibus_order_id: 'O1', ibus_travel_id: 'T1', isibus: true });
    // The failure comes through the callback and not as a stream error, so the subscription lives
    // on and can still deliver an answer.
    act(() => repo.polls[0]!.onRequestError?.(new Error('down')));
    expect(screen.getByText('暂无数据。点击重新加载')).toBeTruthy();
    act(() => repo.polls[0]!.answers.next(TICKET));
    // Now a ticket is held, so the callback leaves the state alone and the content stays.
    act(() => repo.polls[0]!.onRequestError?.(new Error('down')));
    expect(texts(container, '.lx-ticket-site__name')).toEqual(['市民广场', '东湖小区']);
  });

  it('the clock ticks every second from "00:00:00"; closing stops poll and clock', () => {
    // Months count from zero, so 4 is May. The time is local, as the clock reads local hours.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 5, 6));
    // Renamed because the dependency container of the same name is needed further down.
    const { container: dom } = open({ ibus_order_id: 'O1', ibus_travel_id: 'T1' });
    const clock = () => texts(dom, '.lx-ticket-clock__time')[0];
    // The first tick comes only after a full second, so until then the initial text is shown.
    expect(clock()).toBe('00:00:00');
    act(() => vi.advanceTimersByTime(1000));
    // Moving the timers also moves the fake date, from 9:05:06 to 9:05:07.
    expect(clock()).toBe('9:05:07');
    const controller = container.find(IbusTravelCheckTicketController);
    const poll = repo.polls[0]!.answers;
    containerDelete();
    // Deleting the controller must drop its subscription, or the poll would outlive the page.
    expect(poll.observed).toBe(false);
    const shown = controller.nowTime.peek();
    vi.advanceTimersByTime(3000);
    // A clock still running would read 9:05:10 by now.
    expect(controller.nowTime.peek()).toBe(shown);
  });

  it.each([
    [new Date(2024, 4, 1, 9, 5, 7), '9:05:07'],
    [new Date(2024, 4, 1, 14, 10, 0), '14:10:00'],
    [new Date(2024, 4, 1, 0, 0, 9), '0:00:09'],
  ])('clock of %s reads %s', (at, want) => {
    // The hour keeps a single digit, while minutes and seconds are padded to two.
    expect(clockText(at)).toBe(want);
  });

  it.each([
    ['2023-03-22 16:09:49', '2023-03-22'],
    ['2023-03-22', '2023-03-22'],
    ['', ''],
    [null, ''],
  ])('ride date of %j is %j', (serverTime, want) => {
    // Keeps the part before the time; a missing or empty value gives an empty text instead of
    // failing.
    expect(rideDate(serverTime)).toBe(want);
  });

  it('a scheduled-bus ticket is titled "专线直达" and shows the schedule icon only with a known schedule', () => {
    const { container, unmount } = open({ ibus_order_id: 'O1', ibus_travel_id: 'T2', isibus: false });
    act(() => repo.polls[0]!.answers.next(TICKET));
    expect(container.textContent).toContain('专线直达');
    // Without a schedule id the title has nothing to open, so the button is left out altogether.
    expect(screen.queryByRole('button', { name: '查看班次' })).toBeNull();
    unmount();
    // The first controller has to go, so that the second opening builds one that reads the new
    // arguments.
    containerDelete();
    open({ ibus_order_id: 'O1', ibus_travel_id: 'T2', isibus: false, schedule_id: '2001' });
    act(() => repo.polls[0]!.answers.next(TICKET));
    // Replacing the method after rendering is early enough, since the controller looks it up at
    // the click.
    const detail = vi.spyOn(BusNavigator, 'toSbusScheduleDetail').mockImplementation(() => undefined);
    screen.getByRole('button', { name: '查看班次' }).click();
    expect(detail).toHaveBeenCalledWith('2001');
  });

  it("the on-demand ticket's icon opens its trip", () => {
    open({ ibus_order_id: 'O9', ibus_travel_id: 'T1', isibus: true });
    act(() => repo.polls[0]!.answers.next(TICKET));
    const trip = vi.spyOn(BusNavigator, 'toIbusTripMatching').mockImplementation(() => undefined);
    screen.getByRole('button', { name: '查看行程' }).click();
    // The trip is opened by order id, so the travel id T1 would be the wrong argument here.
    expect(trip).toHaveBeenCalledWith('O9');
  });
});

/**
 * Stands in for closing the page, which is when the controller's subscriptions have to end.
 */
function containerDelete() {
  container.delete(IbusTravelCheckTicketController);
}
