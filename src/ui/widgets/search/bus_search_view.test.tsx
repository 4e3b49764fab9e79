// @vitest-environment happy-dom
import 'antd-mobile/es/global';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EMPTY, of, Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigation';
import { BusSearchController, SearchState, type BusSearchCallbacks } from './bus_search_controller';
import { BusSearchView } from './bus_search_view';

/** A host whose searches the test answers one by one. */
function host(callbacks: BusSearchCallbacks<string, string> = {}) {
  // Filled by the controller's search callback, one entry per search; a test answers through the
  // entry's subject.
  const searches: { word: string; answer: Subject<string[]> }[] = [];
  const c = new BusSearchController<string, string>((word) => {
    const answer = new Subject<string[]>();
    searches.push({ word, answer });
    return answer;
  }, callbacks);
  return { c, searches };
}

// Both the controller's readying and the debounce wait on timers, so they are faked before
// anything is mounted.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the search page body', () => {
  // Replaces the real navigation with a recorder, so a tap leaves the view mounted and the value
  // it returns can be checked.
  const back = () => vi.spyOn(navigator, 'back').mockImplementation(() => true);

  // Registers the controller under the view's default key before rendering, since the view looks
  // it up while it renders. `history: false` leaves out the history cell builder, and `cell`
  // replaces the plain result cell.
  function mount(callbacks: BusSearchCallbacks<string, string>, view: { history?: boolean; cell?: (s: string) => React.ReactNode } = {}) {
    const { c, searches } = host(callbacks);
    container.put(BusSearchController, c);
    render(
      <BusSearchView<string, string>
        hintText="请输入站点名称"
        cellBuilder={view.cell ?? ((s) => <span>结果{s}</span>)}
        historyCellBuilder={view.history === false ? undefined : (s) => <span>历史{s}</span>}
        emptyText="暂无，换个词试试吧~"
      />,
    );
    // The container readies the controller after the first render.
    act(() => vi.advanceTimersByTime(0));
    return { c, searches };
  }

  it('a history of three entries: four rows, the foot last; the foot clears, a row returns its entry unsaved', () => {
    // `of(true)` answers at once, so the list is emptied and the state is init as soon as the foot
    // is tapped; no time has to pass.
    const clear = vi.fn(() => of(true));
    const save = vi.fn(() => EMPTY);
    mount({ historyStreamBuild: () => of(['1', '2', '3']), clearHistoryStreamBuild: clear, historyDataSaveStreamBuild: save });
    // The layers stay in the document and are switched by the `hidden` attribute, so the test
    // checks the attribute instead of looking for the element.
    const layer = document.querySelector('[data-layer="history"]')!;
    expect(layer.hasAttribute('hidden')).toBe(false);
    const rows = layer.querySelectorAll('[role="button"]');
    expect([...rows].map((r) => r.textContent)).toEqual(['历史1', '历史2', '历史3', '清空搜索记录']);
    const goBack = back();
    fireEvent.click(screen.getByText('历史2'));
    expect(goBack).toHaveBeenCalledWith('2');
    expect(save).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('清空搜索记录'));
    expect(clear).toHaveBeenCalledOnce();
    expect(layer.hasAttribute('hidden')).toBe(true);
  });

  // The state still becomes history, because the controller knows nothing of the builders. The
  // result and empty layers are mounted but hidden, so no layer at all is visible.
  it('without a history cell builder the history is read but nothing shows', () => {
    const { c } = mount({ historyStreamBuild: () => of(['1']) }, { history: false });
    expect(c.searchState.value).toBe(SearchState.history);
    expect(document.querySelector('[data-layer="history"]')).toBeNull();
    expect(document.querySelectorAll('.lx-search__layer:not([hidden])')).toHaveLength(0);
  });

  it('typing searches after 1 s; a result row saves and returns its item; no results show the empty text', () => {
    const saved: string[] = [];
    // The comma expression records the item first and then returns the stream that the controller
    // subscribes to.
    const { c, searches } = mount({ historyDataSaveStreamBuild: (s) => (saved.push(s), of(true)) });
    fireEvent.change(screen.getByPlaceholderText('请输入站点名称'), { target: { value: '公园' } });
    expect(c.searchWord.value).toBe('公园');
    act(() => vi.advanceTimersByTime(1000));
    // The answer arrives outside any React event, so `act` makes sure the observers have rendered
    // before the rows are looked up.
    act(() => searches[0]!.answer.next(['溪口公园', '西山公园']));
    const goBack = back();
    fireEvent.click(screen.getByText('结果西山公园'));
    expect(saved).toEqual(['西山公园']);
    expect(goBack).toHaveBeenCalledWith('西山公园');

    // A second search on the same page: the state goes from complete to empty, and the empty layer
    // takes the place of the results.
    fireEvent.change(screen.getByPlaceholderText('请输入站点名称'), { target: { value: '无' } });
    act(() => vi.advanceTimersByTime(1000));
    act(() => searches[1]!.answer.next([]));
    expect(document.querySelector('[data-layer="empty"]')!.hasAttribute('hidden')).toBe(false);
    expect(screen.getByText('暂无，换个词试试吧~')).toBeTruthy();
  });

  // The two rows differ only in how the composition ends; both must bring the committed word to
  // the controller exactly once.
  it.each([
    { name: 'with a composition end', commit: (input: HTMLElement) => fireEvent.compositionEnd(input, { data: '公园' }) },
    // Some input methods commit without one: the first input event that is no longer composing ends it.
    { name: 'without a composition end', commit: (input: HTMLElement) => fireEvent.input(input, { target: { value: '公园' }, isComposing: false }) },
  ])('keeps the letters of an input method and searches the committed word once, $name', ({ commit }) => {
    const { c, searches } = mount({});
    const input = screen.getByPlaceholderText<HTMLInputElement>('请输入站点名称');
    fireEvent.compositionStart(input);
    // `fireEvent.change` reaches the field's `onChange` but not the wrapper's `onInput`, so the
    // letters do not end the composition. Each pause lasts a full debounce and would start a
    // search if the letters reached the controller's word.
    for (const letters of ['g', 'gong', 'gongyuan']) {
      fireEvent.change(input, { target: { value: letters } });
      expect(input.value).toBe(letters);
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(c.searchWord.value).toBe('');
    // Still composing: this changes only the text in the field. The word follows with `commit`.
    fireEvent.change(input, { target: { value: '公园' } });
    commit(input);
    expect(c.searchWord.value).toBe('公园');
    act(() => vi.advanceTimersByTime(1000));
    // A single entry proves both points: the three sets of letters were not searched, and the
    // committed word was not searched twice.
    expect(searches.map((x) => x.word)).toEqual(['公园']);
    // Plain typing goes on as before.
    fireEvent.change(input, { target: { value: '公园1' } });
    // The composing flag has to be down again by now; were it still up, this change would stay in
    // the field and no second search would start.
    act(() => vi.advanceTimersByTime(1000));
    expect(searches.map((x) => x.word)).toEqual(['公园', '公园1']);
  });

  it('a cell that takes the tap itself keeps the row from saving and returning', () => {
    const save = vi.fn((): Observable<unknown> => of(true));
    const own = vi.fn();
    const { searches } = mount(
      { historyDataSaveStreamBuild: save },
      {
        cell: (s) => (
          <span
            onClick={(e) => {
              // Stops the click before it bubbles to the row, whose handler would save the item
              // and go back.
              e.stopPropagation();
              own(s);
            }}
          >
            结果{s}
          </span>
        ),
      },
    );
    fireEvent.change(screen.getByPlaceholderText('请输入站点名称'), { target: { value: '1' } });
    act(() => vi.advanceTimersByTime(1000));
    act(() => searches[0]!.answer.next(['1路']));
    const goBack = back();
    fireEvent.click(screen.getByText('结果1路'));
    expect(own).toHaveBeenCalledWith('1路');
    expect(save).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  // No time passes after the tap on the clear button: the results are emptied and the history is
  // read again in the same event, without waiting for the debounce.
  it('the clear button of the field goes back to the history at once', () => {
    const { c, searches } = mount({ historyStreamBuild: () => of(['h']) });
    fireEvent.change(screen.getByPlaceholderText('请输入站点名称'), { target: { value: '公园' } });
    act(() => vi.advanceTimersByTime(1000));
    act(() => searches[0]!.answer.next(['溪口公园']));
    expect(c.searchState.value).toBe(SearchState.complete);
    fireEvent.click(document.querySelector('.adm-input-clear')!);
    expect(c.searchWord.value).toBe('');
    expect([...c.data]).toEqual([]);
    expect(c.searchState.value).toBe(SearchState.history);
  });
});
