// @vitest-environment happy-dom
import 'antd-mobile/es/global';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { container } from '../../../platform/container';
import { BusTabHeadConfig, BusTabView } from './bus_tab_view';
import { BusTabViewController } from './bus_tab_view_controller';

/**
 * Three titles give the tab controller a length of 3, so the valid indexes are 0 to 2.
 */
class CouponTabs extends BusTabViewController {
  tabTitleList() {
    return ['未使用', '已使用', '已失效'];
  }
}

/**
 * The input is uncontrolled: typed text lives only in its DOM node, so it survives a tab change
 * only if the pane stays mounted.
 */
function Pane({ name }: { name: string }) {
  return <input aria-label={name} defaultValue="" />;
}

describe('BusTabView', () => {
  it('makes one tab per title; only the tab bar switches, and a shown view keeps its state', () => {
    // The view looks its controller up by class, so the instance has to be registered before the
    // render.
    const c = container.put(CouponTabs, new CouponTabs());
    expect(c.tabController.length).toBe(3);
    render(<BusTabView controllerType={CouponTabs} providerTabViews={() => [<Pane name="p1" />, <Pane name="p2" />, <Pane name="p3" />]} />);
    expect(screen.getByText('优惠券列表')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['未使用', '已使用', '已失效']);
    expect(screen.getByRole('tab', { name: '未使用' }).getAttribute('aria-selected')).toBe('true');

    fireEvent.change(screen.getByLabelText('p1'), { target: { value: 'kept' } });
    // A swipe over the content changes nothing.
    const views = document.querySelector('.lx-tab-views')!;
    // The finger travels 280 px to the left, yet the index must stay 0.
    fireEvent.touchStart(views, { touches: [{ clientX: 300, clientY: 100 }] });
    fireEvent.touchMove(views, { touches: [{ clientX: 20, clientY: 100 }] });
    fireEvent.touchEnd(views);
    expect(c.tabController.index.value).toBe(0);

    fireEvent.click(screen.getByRole('tab', { name: '已失效' }));
    expect(c.tabController.index.value).toBe(2);
    expect(screen.getByRole('tab', { name: '已失效' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByLabelText('p3')).toBeTruthy();
    // Jumping from tab 0 to tab 2 never visits tab 1, and a pane is first mounted when its tab is
    // shown, so `p2` doesn't exist yet.
    expect(screen.queryByLabelText('p2')).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: '未使用' }));
    expect((screen.getByLabelText('p1') as HTMLInputElement).value).toBe('kept');
  });

  it('the arrow keys move between the tabs, round the ends; the line stands under the tab shown', () => {
    const c = container.put(CouponTabs, new CouponTabs());
    render(<BusTabView controllerType={CouponTabs} providerTabViews={() => [<Pane name="p1" />, <Pane name="p2" />, <Pane name="p3" />]} />);
    const list = screen.getByRole('tablist');
    // The tab list carries the line's position as a CSS custom property, which reads back as a
    // string.
    const line = () => list.style.getPropertyValue('--lx-tab-index');
    expect(line()).toBe('0');
    // Left from the first tab wraps to the last: (0 - 1 + 3) % 3 = 2. Focus has to follow, because
    // the next key press is sent to the focused tab.
    fireEvent.keyDown(screen.getByRole('tab', { name: '未使用' }), { key: 'ArrowLeft' });
    expect(c.tabController.index.value).toBe(2);
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: '已失效' }));
    expect(line()).toBe('2');
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(c.tabController.index.value).toBe(0);
    // Only the shown tab is in the page's Tab order; the others are reached with the arrow keys.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    // Other keys give a step of 0 and leave the handler early, so the index stays as it was.
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    expect(c.tabController.index.value).toBe(0);
  });

  it('the default head is a third of the screen per tab, 90 high, with the cyan indicator', () => {
    const config = BusTabHeadConfig.defaultConfig();
    // The width is 750 / 3 = 250; the literal colour also pins the theme's `tabIndicator` value.
    expect(config).toEqual(new BusTabHeadConfig(250, 90, '#00E6FF', 50, 5, { top: 0, right: 0, bottom: 15, left: 0 }));
  });
});
