import { interval } from 'rxjs';
import { BusIntExt } from '../../../../../common/extensions/bus_int_ext';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import type { TicketDetail } from '../../../../../data/model/vo/ticket_detail';
import type { IBusRepository } from '../../../../../data/repository/ibus_repository';
import { BusNavigator, PageArguments } from '../../../../../navigator';
import { Controller } from '../../../../../platform/controller';
import { obs } from '../../../../../platform/reactive';
import { LceStatus } from '../../../../widgets/lce/lce';

/** The clock of the ticket: the hour as it is, minutes and seconds with two digits (9:05:07). */
export function clockText(at: Date): string {
  return `${at.getHours()}:${BusIntExt.add0(at.getMinutes())}:${BusIntExt.add0(at.getSeconds())}`;
}

/**
 * The ride ticket shown for the check on board: polled every 8 s, with a running clock. Until the
 * first answer the page shows that it is loading, and the empty view when the request failed:
 * never a ticket that is not the passenger's.
 */
export class IbusTravelCheckTicketController extends ControllerCloseableMixin(LceStatus(Controller)) {
  /** The latest answer; none until the first. */
  readonly ticket = obs<TicketDetail | null>(null);
  readonly nowTime = obs('00:00:00');
  private readonly poll = this.serialSlot();

  constructor(readonly repository: IBusRepository) {
    super();
  }

  override onReady(): void {
    super.onReady();
    this._index();
    this._refreshNowTime();
  }

  _index(): void {
    if (this.ticket.peek() === null) this.stateToLoading();
    const onRequestError = () => {
      if (this.ticket.peek() === null) this.stateToEmpty();
    };
    this.poll.set(
      this.repository.ticketDetail(PageArguments.getTravelId(this), { onRequestError }).subscribe((ticket) => {
        this.ticket.value = ticket;
        this.stateToContent();
      }),
    );
  }

  /** The empty view's tap: asks again at once. */
  retry(): void {
    this._index();
  }

  _refreshNowTime(): void {
    this.addToContainer(
      interval(1000).subscribe(() => {
        this.nowTime.value = clockText(new Date());
      }),
    );
  }

  get isIbus(): boolean {
    return PageArguments.isIbus(this);
  }

  /** The title's icon opens the trip of an on-demand ticket, or the schedule of a scheduled-bus one. */
  get canOpenTitleTarget(): boolean {
    return this.isIbus || PageArguments.getScheduleId(this) !== '';
  }

  openTitleTarget(): void {
    if (this.isIbus) BusNavigator.toIbusTripMatching(PageArguments.getOrderId(this));
    else BusNavigator.toSbusScheduleDetail(PageArguments.getScheduleId(this));
  }
}
