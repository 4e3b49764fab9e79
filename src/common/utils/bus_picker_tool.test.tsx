// @vitest-environment happy-dom
import 'antd-mobile/es/global';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installRenderAdapter } from '../../platform/render_adapter';
import { captureLogs } from '../../test/app_fixture';
import { BusPickerUtil, BusTripTime, tripTimeColumns } from './bus_picker_tool';

beforeAll(() => installRenderAdapter());
// Dialogs are attached to the document, not to a test, so one left behind could be found by the
// text queries of the next test.
afterEach(() => document.querySelectorAll('.adm-mask, .adm-popup').forEach((e) => e.remove()));

/**
 * Values and completion are kept apart because a cancelled picker completes without a value.
 * Calling this already opens the dialog.
 */
function outcome(start: string, end: string) {
  const seen = { values: [] as [string, string][], done: false };
  BusPickerUtil.showTripTimePicker(start, end).subscribe({ next: (v) => seen.values.push(v), complete: () => (seen.done = true) });
  return seen;
}

describe('BusPickerUtil.showTripTimePicker', () => {
  it('shows "请选择乘车时间"; "确定" gives the chosen hour and minute', async () => {
    const seen = outcome('7:25', '20:00');
    await waitFor(() => expect(screen.getByText('请选择乘车时间')).toBeTruthy());
    // No wheel is moved before the click, so the result is the picker's default value: the first
    // hour, 7, with its first minute, 25.
    await act(async () => fireEvent.click(screen.getByText('确定')));
    await waitFor(() => expect(seen.done).toBe(true));
    expect(seen.values).toEqual([['7', '25']]);
  });

  it('"取消" ends the stream without a value', async () => {
    const seen = outcome('', '');
    await waitFor(() => expect(screen.getByText('取消')).toBeTruthy());
    await act(async () => fireEvent.click(screen.getByText('取消')));
    await waitFor(() => expect(seen.done).toBe(true));
    expect(seen.values).toEqual([]);
  });

  it('a reversed window shows no picker and ends at once', async () => {
    captureLogs();
    const seen = outcome('20:00', '7:00');
    await waitFor(() => expect(seen.done).toBe(true));
    expect(seen.values).toEqual([]);
    expect(screen.queryByText('请选择乘车时间')).toBeNull();
  });

  it('the second column offers the minutes of the hour chosen in the first', () => {
    const items = BusTripTime.fromStartAndEnd('7:25', '9:10').map((r) => r.toPickerItem());
    const minutes = (hour: string | null) => tripTimeColumns(items, [hour])[1]!.map((i) => (typeof i === 'string' ? i : i.value));
    // A null hour matches no item, so the columns fall back to the first row, hour 7.
    expect(minutes(null)).toEqual(['25', '30', '40', '50']);
    expect(minutes('8')).toEqual(['00', '10', '20', '30', '40', '50']);
    // Hour 9 is the end hour of 9:10: the only mark below 10 is "00", followed by the bound's own
    // minute.
    expect(minutes('9')).toEqual(['00', '10']);
  });
});
