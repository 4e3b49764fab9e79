// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../../common/utils/model_codec';
import { IBusRepository } from '../../../../../data/repository/ibus_repository';
import { BusNavigator } from '../../../../../navigator';
import { container } from '../../../../../platform/container';
import { captureOverlay, resetApp } from '../../../../../test/app_fixture';
import { IbusCommitCancelTravelReasonView } from '../views/ibus_commit_cancel_travel_reason_view';
import { CANCEL_REASONS, IbusCommitCancelTravelReasonController } from './ibus_commit_cancel_travel_reason_controller';

/**
 * Records each send and leaves it unanswered, so a test decides when the request ends and whether
 * it succeeds.
 */
class ReasonRepository extends IBusRepository {
  readonly sent: { orderId: string; reason: string; answer: Subject<JsonMap> }[] = [];
  constructor() {
    // Empty objects are enough for the parent's dependencies, since the one repository method the
    // controller calls is overridden here.
    super({} as never, {} as never, {} as never, {} as never);
  }
  override commitCancelTravelReason(orderId: string, reason: string): Observable<JsonMap> {
    const answer = new Subject<JsonMap>();
    this.sent.push({ orderId, reason, answer });
    return answer;
  }
}

let repo: ReasonRepository;

/**
 * Opens the page without the navigator: a fresh repository, a hand-made owner, the controller,
 * then the view.
 */
function open() {
  repo = new ReasonRepository();
  // Plays the part of the opened route. Its arguments carry the order id that must turn up in the
  // request, and `afterFirstRender` runs its callback at once.
  const owner = { id: 2, name: '/ibus-commit-cancel-travel-reason', arguments: { ibus_order_id: 'O7' }, afterFirstRender: (fn: () => void) => fn() };
  // Registered under the owner and before the render, so the view finds a controller that is tied
  // to these arguments.
  container.runOwned(owner, () => container.lazyPut(IbusCommitCancelTravelReasonController, () => new IbusCommitCancelTravelReasonController(repo)));
  render(<IbusCommitCancelTravelReasonView />);
}

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Gives the texts of the chosen reasons, so one comparison checks both how many are chosen and
 * which.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);

beforeEach(() => resetApp());
afterEach(() => {
  // Puts `toHome` back after each test, so that calls counted in one do not show up in the next.
  vi.restoreAllMocks();
  resetApp();
});

describe('the cancel-reason page', () => {
  it('lists the five reasons between lines, none chosen; one chosen at a time, and a second tap keeps it', () => {
    open();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([...CANCEL_REASONS]);
    // One line more than there are reasons: four between the five, and one at each end.
    expect(screen.getAllByRole('separator')).toHaveLength(6);
    expect(checked()).toEqual([]);
    fireEvent.click(radio('车离我越来越近'));
    fireEvent.click(radio('换用其他交通工具'));
    expect(checked()).toEqual(['换用其他交通工具']);
    // In single mode a tap on the chosen reason does not clear it, so after a first choice there
    // is always a reason to send.
    fireEvent.click(radio('换用其他交通工具'));
    expect(checked()).toEqual(['换用其他交通工具']);
  });

  it('"确定" without a reason asks for one and sends nothing', () => {
    const shown = captureOverlay();
    const home = vi.spyOn(BusNavigator, 'toHome').mockImplementation(() => undefined);
    open();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(shown.at(-1)).toMatchObject({ kind: 'info', text: '请选择取消原因' });
    // The controller returns before it reaches the repository, so the passenger also stays on the
    // page.
    expect(repo.sent).toEqual([]);
    expect(home).not.toHaveBeenCalled();
  });

  // Both outcomes lead home and differ in the last toast. On a refusal the controller shows none
  // of its own, so here the progress text remains the last one.
  it.each([
    { name: 'taken', settle: (s: Subject<JsonMap>) => s.next({}), last: { kind: 'success', text: '提交成功' } },
    { name: 'refused', settle: (s: Subject<JsonMap>) => s.error(new Error('x')), last: { kind: 'info', text: '正在为您提交...' } },
  ])('sends the chosen reason once with the order of the page, and goes home when it is $name', ({ settle, last }) => {
    const shown = captureOverlay();
    const home = vi.spyOn(BusNavigator, 'toHome').mockImplementation(() => undefined);
    open();
    fireEvent.click(radio('车接我的时间太晚'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The second tap comes while the first request is still open; the controller's `committing`
    // flag turns it away, which is why just one send is recorded.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(repo.sent.map((s) => [s.orderId, s.reason])).toEqual([['O7', '车接我的时间太晚']]);
    expect(shown.at(-1)).toMatchObject({ kind: 'info', text: '正在为您提交...' });
    // A Subject delivers synchronously, so the results can be checked on the next line without
    // waiting.
    settle(repo.sent[0]!.answer);
    expect(home).toHaveBeenCalledTimes(1);
    expect(shown.at(-1)).toMatchObject(last);
  });
});
