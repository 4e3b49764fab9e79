/*
 * Feeds shellPlatform hand-built window objects that cover its four outcomes, so no shell is
 * needed; the rows that carry two marks at once also pin which one wins.
 */
import { describe, expect, it } from 'vitest';
import { shellPlatform } from './native_shell';

describe('shellPlatform', () => {
  it.each([
    { name: 'a browser', win: {}, platform: 'web' },
    { name: 'the Android shell (its bridge on the window)', win: { androidBridge: {} }, platform: 'android' },
    { name: 'an iOS shell (its message handler)', win: { webkit: { messageHandlers: { bridge: {} } } }, platform: 'ios' },
    { name: 'Safari without a shell', win: { webkit: { messageHandlers: {} } }, platform: 'web' },
    { name: 'a custom platform over a bridge', win: { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, platform: 'electron' },
    { name: 'a custom platform without a name', win: { CapacitorCustomPlatform: {}, androidBridge: {} }, platform: 'android' },
  ])('reads $name as $platform', ({ win, platform }) => {
    expect(shellPlatform(win)).toBe(platform);
  });

  it('reads a place without a window (these tests run in one) as a browser', () => {
    expect(typeof window).toBe('undefined');
    // Without an argument the default parameter applies: its typeof check turns the missing window
    // into an empty object, so no mark matches.
    expect(shellPlatform()).toBe('web');
  });
});
