import type { KeyboardEvent } from 'react';

export interface TabButtonsProps {
  titles: readonly string[];
  current: number;
  onSelect: (index: number) => void;
  /** The class of each tab; the shown one has it with "--active" too. */
  tabClass: string;
}

/** The tabs of a tab list: one button each, the shown one selected; the arrow keys move between them. */
export function TabButtons({ titles, current, onSelect, tabClass }: TabButtonsProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = (current + step + titles.length) % titles.length;
    onSelect(next);
    e.currentTarget.parentElement?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <>
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === current}
          tabIndex={i === current ? 0 : -1}
          className={i === current ? `${tabClass} ${tabClass}--active` : tabClass}
          onClick={() => onSelect(i)}
          onKeyDown={onKeyDown}
        >
          {title}
        </button>
      ))}
    </>
  );
}
