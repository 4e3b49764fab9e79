/*
 * Pins down how the event center delivers: in a later turn, only to those subscribed when the
 * event was sent, and no more after they cancel. It also fixes the exact log text of an event.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../test/app_fixture';
import { BusEvent } from './bus_event';
import { GlobalEventCenter } from './global_event_center';

/**
 * A zero timeout set after `sendEvent` fires after the delivery that call has already queued.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('GlobalEventCenter', () => {
  it('delivers in a later turn, logs the text form, and keeps nothing for late listeners', async () => {
    const logs = captureLogs();
    const center = new GlobalEventCenter();
    const early: BusEvent[] = [];
    center.subject.subscribe((e) => early.push(e));
    const event = new BusEvent(1);
    center.sendEvent(event);
    expect(early).toEqual([]);
    const late: BusEvent[] = [];
    // Subscribed after the send but before the delivery; it still gets nothing, because the
    // subject picks its receivers at the moment of sending.
    center.subject.subscribe((e) => late.push(e));
    await tick();
    expect(early).toEqual([event]);
    expect(late).toEqual([]);
    expect(logs.map((l) => l.text)).toEqual(['=== GlobalEventCenter 已发送事件 : BusEvent{type: 刷新网约公交主页事件 , from:未知 ===']);
  });

  it.each([
    {
      event: new BusEvent(1, undefined, 'PayStateQueryController _doOnPaySuccess'),
      text: 'BusEvent{type: 刷新网约公交主页事件 , from:PayStateQueryController _doOnPaySuccess',
    },
    { event: new BusEvent(2), text: 'BusEvent{type: 刷新订单列表 , from:未知' },
    { event: new BusEvent(3), text: 'BusEvent{type: null , from:未知' },
  ])('writes $text', ({ event, text }) => {
    expect(event.toString()).toBe(text);
  });

  it('stops delivering to a listener that cancelled', async () => {
    const center = new GlobalEventCenter();
    const seen: BusEvent[] = [];
    const sub = center.subject.subscribe((e) => seen.push(e));
    center.sendEvent(new BusEvent(3));
    // Let the first event arrive before cancelling, since unsubscribing would also drop a delivery
    // still waiting.
    await tick();
    sub.unsubscribe();
    center.sendEvent(new BusEvent(1));
    await tick();
    expect(seen.map((e) => e.type)).toEqual([3]);
  });
});
