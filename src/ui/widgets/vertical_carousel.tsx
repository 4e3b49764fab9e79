import { useEffect, useState, type ReactNode } from 'react';

export interface VerticalCarouselProps<T> {
  items: readonly T[];
  /** The height of the band and of each card (a CSS length). */
  height: string;
  /** How long a card stands before the next one comes up. */
  intervalMs?: number;
  /** How long the move to the next card takes (ease). */
  transitionMs?: number;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
}

/**
 * One card at a time, the next one coming up from below every few seconds, endlessly; no page
 * indicator, no swiping. No cards leave an empty band; one card stands still.
 */
export function VerticalCarousel<T>({ items, height, intervalMs = 3000, transitionMs = 300, renderItem, className }: VerticalCarouselProps<T>) {
  const count = items.length;
  // The position of the track: `count` is the copy of the first card after the last one.
  const [step, setStep] = useState({ items, index: 0, animate: true });
  // New cards start again at the first one.
  const current = step.items === items ? step : { items, index: 0, animate: false };
  if (current !== step) setStep(current);

  useEffect(() => {
    if (count < 2) return;
    const id = setInterval(() => setStep((s) => ({ ...s, index: s.index + 1, animate: true })), intervalMs);
    return () => clearInterval(id);
  }, [items, count, intervalMs]);

  // Past the last card the copy of the first one stands: jump back to the real one unseen.
  useEffect(() => {
    if (current.index < count || count < 2) return;
    const id = setTimeout(() => setStep((s) => ({ ...s, index: s.index % count, animate: false })), transitionMs);
    return () => clearTimeout(id);
  }, [current.index, count, transitionMs]);

  const cards = count > 1 ? [...items, items[0]!] : items;
  return (
    <div
      className={className ? `lx-carousel ${className}` : 'lx-carousel'}
      data-current={count > 0 ? current.index % count : undefined}
      style={{ height, overflow: 'hidden', position: 'relative' }}
    >
      <div
        className="lx-carousel__track"
        style={{
          transform: `translateY(calc(${-current.index} * ${height}))`,
          transition: current.animate ? `transform ${transitionMs}ms ease` : 'none',
        }}
      >
        {cards.map((item, i) => (
          <div key={i} className="lx-carousel__card" aria-hidden={i === current.index ? undefined : true} style={{ height }}>
            {renderItem(item, i % Math.max(count, 1))}
          </div>
        ))}
      </div>
    </div>
  );
}
