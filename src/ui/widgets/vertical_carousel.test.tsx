// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerticalCarousel } from './vertical_carousel';

function show(items: string[]) {
  const view = render(<VerticalCarousel items={items} height="40px" renderItem={(item) => <span>{item}</span>} />);
  // `root` and `track` query on each call, so they can be read again after every timer step.
  const root = () => view.container.querySelector('.lx-carousel') as HTMLElement;
  const track = () => view.container.querySelector('.lx-carousel__track') as HTMLElement;
  return { view, root, track };
}

// The carousel starts its interval in an effect on mount, so the fake clock must be in place
// before a test renders.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the vertical carousel', () => {
  it('brings up the next card every 3 s in 300 ms, and after the last one the first again, endlessly', () => {
    const { root, track } = show(['A', 'B', 'C']);
    const seen = [root().dataset.current];
    // The third tick lands on the copy at index 3, reported as 3 % 3 = 0; 300 ms later the track
    // jumps to the real index 0, so the fourth tick gives 1.
    for (let i = 0; i < 7; i++) {
      act(() => vi.advanceTimersByTime(3000));
      seen.push(root().dataset.current);
    }
    expect(seen).toEqual(['0', '1', '2', '0', '1', '2', '0', '1']);
    expect(track().style.transition).toBe('transform 300ms ease');
  });

  it('comes up to the first card from below (its copy), then stands on the real one without a move', () => {
    const { track } = show(['A', 'B']);
    // Two ticks bring the index to 2, the copy's place after A and B, which is 80 px up.
    act(() => vi.advanceTimersByTime(6000));
    expect(track().style.transform).toBe('translateY(calc(-2 * 40px))');
    expect(track().style.transition).toBe('transform 300ms ease');
    act(() => vi.advanceTimersByTime(300));
    expect(track().style.transform).toBe('translateY(calc(0 * 40px))');
    expect(track().style.transition).toBe('none');
  });

  it.each([
    { items: ['A'], cards: 1 },
    { items: [], cards: 0 },
  ])('$cards card(s): stands still in a band of its height', ({ items, cards }) => {
    const { root, view } = show(items);
    // Long enough for three ticks, but no interval is started for fewer than two cards.
    act(() => vi.advanceTimersByTime(9000));
    expect(root().style.height).toBe('40px');
    expect(view.container.querySelectorAll('.lx-carousel__card')).toHaveLength(cards);
    expect(root().dataset.current).toBe(cards ? '0' : undefined);
  });

  it('starts again at the first card when new cards come', () => {
    const { view, root } = show(['A', 'B', 'C']);
    act(() => vi.advanceTimersByTime(3000));
    // The new array's identity triggers the reset. The index was 1, which two cards would also
    // allow, so the 0 shows a real restart; `XYX` is both cards plus the copy of the first.
    view.rerender(<VerticalCarousel items={['X', 'Y']} height="40px" renderItem={(item) => <span>{item}</span>} />);
    expect(root().dataset.current).toBe('0');
    expect(view.container.textContent).toBe('XYX');
  });
});
