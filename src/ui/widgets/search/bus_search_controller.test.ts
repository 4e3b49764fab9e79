/*
 * Drives the search controller without a view: the tests write the word, move fake time forward
 * and answer each search through a subject. What they read back is the controller's state, its two
 * lists, the words that were searched and the log lines. Debouncing and history start in
 * `onReady`, so a test that relies on either calls it first.
 */
import { of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../test/app_fixture';
import { BusSearchController, SearchState, type BusSearchCallbacks } from './bus_search_controller';

/** A host whose searches the test answers one by one. */
function host(callbacks: BusSearchCallbacks<string, string> = {}) {
  // One entry per call of the search callback, oldest first, so its length also tells how many
  // searches were started.
  const searches: { word: string; answer: Subject<string[]> }[] = [];
  const c = new BusSearchController<string, string>((word) => {
    const answer = new Subject<string[]>();
    searches.push({ word, answer });
    return answer;
  }, callbacks);
  return { c, searches };
}

/**
 * Writes the word as the field would, then lets `waitMs` pass; with 1000 the debounce runs out and
 * the search has started on return.
 */
function type(c: BusSearchController<string, string>, word: string, waitMs = 0) {
  c.searchWord.value = word;
  vi.advanceTimersByTime(waitMs);
}

// The debounce runs on timers, so they are faked before a controller is built.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the search controller', () => {
  // The empty list is filtered out before `take(1)` counts, so the read stays open for ['a', 'b'];
  // that list completes it, and ['c'] finds no subscriber.
  it('shows the first history with entries, and only that one', () => {
    const history = new Subject<string[]>();
    const { c } = host({ historyStreamBuild: () => history });
    c.onReady();
    history.next([]);
    expect(c.searchState.value).toBe(SearchState.init);
    history.next(['a', 'b']);
    history.next(['c']);
    expect(c.searchState.value).toBe(SearchState.history);
    expect([...c.historyData]).toEqual(['a', 'b']);
  });

  // `throwError` fails during the subscription itself, so the logs have to be captured before
  // `onReady`.
  it('a failed history read is logged and leaves only the field', () => {
    const { c } = host({ historyStreamBuild: () => throwError(() => new Error('disk')) });
    const logs = captureLogs();
    c.onReady();
    expect(c.searchState.value).toBe(SearchState.init);
    expect(logs).toContainEqual({ level: 'error', text: '=== BusSearchController historyData listen error : Error: disk ===', stack: undefined });
  });

  it('searches the word once it has not changed for 1 s', () => {
    const { c, searches } = host();
    c.onReady();
    // 'a' would be due at 1000 ms, but 'ab' replaces it at 500 ms and starts the wait anew: due at
    // 1500 ms, while the clock stands at 1499 after the next line.
    type(c, 'a', 500);
    type(c, 'ab', 999);
    expect(searches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searches.map((s) => s.word)).toEqual(['ab']);
    // Writing the word it already has is no change.
    type(c, 'ab', 2000);
    expect(searches).toHaveLength(1);
  });

  it.each([
    { name: 'results', answer: (s: Subject<string[]>) => s.next(['x', 'y']), state: SearchState.complete, data: ['x', 'y'] },
    { name: 'no results', answer: (s: Subject<string[]>) => s.next([]), state: SearchState.empty, data: [] },
    { name: 'a failure', answer: (s: Subject<string[]>) => s.error(new Error('down')), state: SearchState.empty, data: [] },
  ])('an answer with $name', ({ answer, state, data }) => {
    const { c, searches } = host();
    c.onReady();
    // Older results are planted so that the empty and failing rows prove the list is emptied, not
    // just that it never had entries.
    c.data.replace(['old']);
    type(c, '公园', 1000);
    answer(searches[0]!.answer);
    expect(c.searchState.value).toBe(state);
    expect([...c.data]).toEqual(data);
  });

  // The empty word returns before the search slot is touched, so neither the list nor the state
  // changes. The check is for '' exactly, without trimming, which is why two blanks are searched.
  it('an erased word is not searched: one error line, and what was shown stays', () => {
    const { c, searches } = host();
    c.onReady();
    type(c, 'a', 1000);
    searches[0]!.answer.next(['x']);
    const logs = captureLogs();
    type(c, '', 1000);
    expect(searches).toHaveLength(1);
    expect(logs).toEqual([{ level: 'error', text: '=== BusSearchController startSearch error searchWord.isEmpty  ===', stack: undefined }]);
    expect(c.searchState.value).toBe(SearchState.complete);
    // Blanks are a word.
    type(c, '  ', 1000);
    expect(searches.map((s) => s.word)).toEqual(['a', '  ']);
  });

  // Setting the search slot again unsubscribes the run it held. The later word is answered first
  // here, so without that the list would end as ['a1', 'a2'].
  it('a new search cancels the one before it: a late answer for the earlier word is dropped', () => {
    const { c, searches } = host();
    c.onReady();
    type(c, 'a', 1000);
    type(c, 'ab', 1000);
    searches[1]!.answer.next(['ab1']);
    searches[0]!.answer.next(['a1', 'a2']);
    expect([...c.data]).toEqual(['ab1']);
    expect(searches[0]!.answer.observed).toBe(false);
  });

  // Starting a search clears the history slot; otherwise the late ['h'] would switch the state
  // from complete to history.
  it('a search cancels a history read still under way, so the history cannot cover the results', () => {
    const history = new Subject<string[]>();
    const { c, searches } = host({ historyStreamBuild: () => history });
    c.onReady();
    type(c, 'a', 1000);
    searches[0]!.answer.next(['x']);
    history.next(['h']);
    expect(c.searchState.value).toBe(SearchState.complete);
  });

  it('the interceptor rewrites every successful list with the word as it stands when the answer comes', () => {
    const { c, searches } = host({ searchDataUpdateInterceptor: (word, list) => [`线路:${word}`, ...list] });
    c.onReady();
    type(c, '12', 1000);
    // The search for '12' is already out; the interceptor gets the word read at answer time,
    // '123'. The state is chosen from the rewritten list, so an empty answer that becomes one
    // entry counts as complete.
    c.searchWord.value = '123';
    searches[0]!.answer.next([]);
    expect([...c.data]).toEqual(['线路:123']);
    expect(c.searchState.value).toBe(SearchState.complete);
    // The change to '123' started its own wait, so a second search goes out now. Its failure
    // bypasses the interceptor: the list is emptied and no line entry is added.
    vi.advanceTimersByTime(1000);
    searches[1]!.answer.error(new Error('down'));
    expect(c.searchState.value).toBe(SearchState.empty);
  });

  // The first host has no callbacks, so `saveHistory` returns before it logs; saving needs no
  // `onReady`, as it relies on neither the debounce nor the history.
  it('saving logs each value; without a save callback nothing happens at all', () => {
    const logs = captureLogs();
    host().c.saveHistory('x');
    expect(logs).toEqual([]);
    const { c } = host({ historyDataSaveStreamBuild: () => of(true) });
    c.saveHistory('x');
    expect(logs.map((l) => l.text)).toEqual(['=== BusSearchController.saveHistory: x  success ===']);
  });

  // A failed clear empties the list on screen just as a successful one does; only a missing
  // callback leaves the entries and the history state alone.
  it.each([
    { name: 'succeeds', clear: () => of(true), line: '=== BusSearchController.clearHistory: 清理成功 ===', emptied: true },
    { name: 'fails', clear: () => throwError(() => new Error('x')), line: '=== BusSearchController.clearHistory: 清理失败 ===', emptied: true },
    {
      name: 'is not given',
      clear: undefined,
      line: '=== BusSearchController.clearHistory: 没有设置clearHistoryStreamBuild 不进行history清理 ===',
      emptied: false,
    },
  ])('clearing the history that $name', ({ clear, line, emptied }) => {
    const { c } = host({ historyStreamBuild: () => of(['h1', 'h2']), clearHistoryStreamBuild: clear });
    c.onReady();
    // Captured after `onReady`, because the history read logs a line of its own and exactly one
    // line is expected below.
    const logs = captureLogs();
    c.clearHistory();
    expect(logs.map((l) => l.text)).toEqual([line]);
    expect(c.historyData.length).toBe(emptied ? 0 : 2);
    expect(c.searchState.value).toBe(emptied ? SearchState.init : SearchState.history);
  });

  // `of` answers synchronously, so the state passes through init and is back at history when
  // `toInit` returns. The two reads are the one from `onReady` and this one.
  it('toInit empties the results and reads the history again', () => {
    const reads = vi.fn(() => of(['h']));
    const { c, searches } = host({ historyStreamBuild: reads });
    c.onReady();
    type(c, 'a', 1000);
    searches[0]!.answer.next(['x']);
    c.toInit();
    expect([...c.data]).toEqual([]);
    expect(c.searchState.value).toBe(SearchState.history);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  // 'a' is out and unanswered, 'ab' is 500 ms into its wait. After closing, 2000 ms bring no
  // second search, and the first subject has lost its observer.
  it('closing ends the running search and a word still waiting', () => {
    const { c, searches } = host();
    c.onReady();
    type(c, 'a', 1000);
    type(c, 'ab', 500);
    c.onClose();
    vi.advanceTimersByTime(2000);
    expect(searches).toHaveLength(1);
    expect(searches[0]!.answer.observed).toBe(false);
  });
});
