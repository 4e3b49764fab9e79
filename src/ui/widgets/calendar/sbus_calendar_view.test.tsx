// @vitest-environment happy-dom
process.env.TZ = 'Asia/Shanghai';

import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChooseDate } from '../../../data/model/dto/subs_choose_date_res';
import { captureLogs } from '../../../test/app_fixture';
import { SbusCalendarView } from './sbus_calendar_view';

beforeEach(() => {
  // Faking `Date` alone fixes today at 30 May while real timers keep running for the rendering.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-05-30T10:00:00+08:00'));
  captureLogs();
});
afterEach(() => vi.useRealTimers());

/**
 * Blank cells of the neighbouring months carry `data-day` too, so this finds any day of the grid.
 */
const cell = (key: string) => document.querySelector<HTMLElement>(`[data-day="${key}"]`)!;

describe('SbusCalendarView', () => {
  it('flips a bookable day on each tap and tells its owner, who sees the same date object', () => {
    const may31 = new ChooseDate('20250531', 7);
    const onChoose = vi.fn();
    render(<SbusCalendarView chooseDateMap={new Map([['20250531', may31]])} onChoose={onChoose} />);
    expect(screen.getByText('2025年05月30日')).toBeTruthy();
    // The day number and the seats line are separate elements, and `textContent` joins them
    // without a space.
    expect(cell('20250531').textContent).toBe('31剩7');
    fireEvent.click(cell('20250531'));
    expect(cell('20250531').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('2025年05月31日')).toBeTruthy();
    fireEvent.click(cell('20250531'));
    // Both calls hold the same object, so they cannot show the flag as it was at each call; the
    // flag is checked separately after the second tap.
    expect(onChoose.mock.calls).toEqual([[may31], [may31]]);
    expect(may31.isSelected).toBe(false);
    expect(cell('20250531').getAttribute('aria-selected')).toBe('false');
  });

  it('a day without an entry takes no tap; the arrows move a month', () => {
    const onChoose = vi.fn();
    render(<SbusCalendarView chooseDateMap={new Map()} onChoose={onChoose} />);
    fireEvent.click(cell('20250529'));
    expect(onChoose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(screen.getByText('2025年06月30日')).toBeTruthy();
    // Without an entry the cell has no seats line, so its text is just the two digits.
    expect(cell('20250601').textContent).toBe('01');
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    // The first step back gives 31 May and the second 30 April.
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    expect(screen.getByText('2025年04月30日')).toBeTruthy();
  });
});
