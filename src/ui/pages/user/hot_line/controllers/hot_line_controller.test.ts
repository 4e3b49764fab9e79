/*
 * Checks the fixed entries of the hotline page, with the launcher replaced by a spy so that no
 * real call is started.
 */
import { describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../../../common/config/settings';
import { Launcher } from '../../../../../platform/launcher';
import { HotLineItem } from './hot_line_controller';

describe('HotLineItem.list', () => {
  it('shows the web address without a tap, dials from the hotline only, and ends with an empty entry', () => {
    const dial = vi.spyOn(Launcher, 'open').mockResolvedValue(undefined);
    const [address, hotline, last] = HotLineItem.list();
    expect(address!.text).toBe(`公司网址: ${Settings.webOrigin}`);
    expect(address!.onTap).toBeUndefined();
    expect(hotline!.text).toBe('服务热线: 93857');
    // The tap goes through BusNavigator.callLine and must reach the launcher as a "tel:" address.
    hotline!.onTap!();
    // Comparing the whole call list also proves that building the entries dialled nothing.
    expect(dial.mock.calls).toEqual([['tel:93857']]);
    expect([last!.text, last!.onTap]).toEqual(['', undefined]);
  });
});
