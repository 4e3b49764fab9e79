// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BusNavigator } from '../../../../navigator';
import { captureLogs } from '../../../../test/app_fixture';
import { IbusOrderTipOnHomeView, IbusOrderTipOnHomeViewTheme, IbusOrderTipOnHomeViewWidget } from './ibus_order_tip_on_home_view';

/**
 * The expected themes come from the same factories the tip uses; their actual colours are pinned
 * down in a test of their own below.
 */
const ORANGE = IbusOrderTipOnHomeViewTheme.defaultOne();
const BLUE = IbusOrderTipOnHomeViewTheme.canceled();

describe('the current-order tip by travel status', () => {
  // A row names only what differs from the defaults: shown, and nothing logged. Hidden rows give
  // no title or theme, since a hidden tip carries neither.
  it.each([
    { status: '', hidden: true },
    { status: '0', hidden: true },
    { status: '1', title: '您有一条正在预约的订单', theme: ORANGE },
    { status: '2', title: '您有一条待支付的订单', theme: ORANGE },
    { status: '3', title: '司机即将到达，请准备上车', theme: ORANGE },
    { status: '4', title: '司机已到达，请上车', theme: ORANGE },
    { status: '5', title: '您有一条行程中的订单', theme: ORANGE },
    { status: '6', title: undefined, theme: BLUE, logged: true },
    { status: '7', title: '您的行程预约已超时', theme: BLUE },
    { status: '8', title: '您未及时上车，本次行程已取消', theme: BLUE },
    { status: '9', title: '本次行程已取消', theme: BLUE },
    { status: '12', title: undefined, theme: BLUE, logged: true },
  ])('status "$status"', ({ status, hidden = false, title, theme, logged = false }) => {
    // Capturing starts before the tip is built, because an untitled status is logged during that
    // call.
    const logs = captureLogs();
    const tip = IbusOrderTipOnHomeView.fromOrderState('O1', status);
    expect(tip.hidden).toBe(hidden);
    expect(tip.title).toBe(title);
    // Compared by content: each call of a factory makes a new theme object, so an identity check
    // would fail.
    expect(tip.theme).toEqual(theme);
    expect(tip.orderId).toBe(hidden ? undefined : 'O1');
    // "6" and "12" have no entry in the title map, so each logs one line and still gives a blue
    // tip. "" and "0" return before the lookup and log nothing.
    expect(logs.map((l) => l.text)).toEqual(logged ? [`=== IbusOrderTipOnHomeView 状态:${status}未捕获 ===`] : []);
  });

  it('has the two themes’ colours, the orange button at alpha 178', () => {
    // The alpha in the text is 178 / 255, rounded to 0.698.
    expect(ORANGE).toEqual({ background: '#FFF6EF', titleColor: '#666666', buttonColor: 'rgba(255, 156, 79, 0.698)', buttonBorderColor: '#FF9C4F' });
    expect(BLUE).toEqual({ background: '#E3F9FF', titleColor: '#666666', buttonColor: '#7FE3FF', buttonBorderColor: '#00C8FF' });
  });
});

describe('the tip’s row', () => {
  it('takes no room while hidden', () => {
    const { container } = render(<IbusOrderTipOnHomeViewWidget tip={IbusOrderTipOnHomeView.hiddenTip()} />);
    expect(container.textContent).toBe('');
    // A hidden tip still renders an element, but one of zero size, so the card's layout does not
    // shift.
    expect((container.firstChild as HTMLElement).style.height).toBe('0px');
  });

  // `fromOrderState` passes a missing order id on as it is; the button turns it into "" when
  // tapped, which the second row checks.
  it.each([
    { name: 'with its order', tip: IbusOrderTipOnHomeView.fromOrderState('O9', '2'), id: 'O9' },
    { name: 'without an order id', tip: IbusOrderTipOnHomeView.fromOrderState(undefined as unknown as string, '3'), id: '' },
  ])('"去看看" opens the trip page $name', ({ tip, id }) => {
    // Replaced before the tap, so the click is recorded and no page is opened.
    const open = vi.spyOn(BusNavigator, 'toIbusTripMatching').mockImplementation(() => undefined);
    render(<IbusOrderTipOnHomeViewWidget tip={tip} />);
    fireEvent.click(screen.getByRole('button', { name: '去看看' }));
    expect(open).toHaveBeenCalledWith(id);
  });

  it('a status without a title shows the blue tip with an empty title and the button', () => {
    captureLogs();
    render(<IbusOrderTipOnHomeViewWidget tip={IbusOrderTipOnHomeView.fromOrderState('O2', '6')} />);
    // The row's whole text is the button's label, which proves the title is empty and not the word
    // "undefined".
    expect(screen.getByRole('status').textContent).toBe('去看看');
    // Upper-cased first, so the check does not depend on the letter case in which the DOM gives
    // the colour back.
    expect(screen.getByRole('status').style.background.toUpperCase()).toBe('#E3F9FF');
  });
});
