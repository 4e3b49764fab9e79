// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CouponCardWidget, couponValidityText, type CouponLike } from './coupon_card_widget';

/**
 * Renders one card and reads its texts by their data-id. The queries stay inside the card's own
 * container, so two cards rendered in one test do not mix.
 */
const parts = (coupon: CouponLike, used = false) => {
  const { container } = render(<CouponCardWidget used={used} coupon={coupon} />);
  const text = (id: string) => container.querySelector(`[data-id="${id}"]`)?.textContent;
  return { container, name: text('idForName'), price: text('idForPrice'), time: text('idForTime'), desc: text('idForDesc') };
};

describe('the coupon card', () => {
  it.each([
    {
      name: 'a face value of 500',
      coupon: { couponName: '立减5元', faceValue: 500, description: '全部可用' },
      want: { name: '立减5元', price: '¥ 5.00', desc: '全部可用' },
    },
    { name: 'nothing', coupon: {}, want: { name: '', price: '¥ 0.00', desc: '', time: '有效期: - ' } },
  ])('with $name', ({ coupon, want }) => {
    // Only the keys named in `want` are compared: the first case says nothing about the validity
    // text. A face value of 500 is shown as 5.00, and a missing one counts as 0.
    expect(parts(coupon)).toMatchObject(want);
  });

  // A date-time loses its time part and a plain date stays as it is. With both ends missing, the
  // separator and its blanks remain.
  it.each([
    { effectiveTime: '2024-05-01 00:00:00', expiryTime: '2024-05-31 23:59:59', want: '有效期:2024-05-01 - 2024-05-31' },
    { effectiveTime: '2024-05-01', expiryTime: '2024-05-31', want: '有效期:2024-05-01 - 2024-05-31' },
    { effectiveTime: undefined, expiryTime: undefined, want: '有效期: - ' },
  ])('validity $effectiveTime … $expiryTime', ({ effectiveTime, expiryTime, want }) => {
    expect(couponValidityText({ effectiveTime, expiryTime })).toBe(want);
  });

  it('the used flag changes the background only', () => {
    const coupon = { couponName: 'A', faceValue: 100, description: 'd', effectiveTime: '2024-05-01', expiryTime: '2024-05-02' };
    const normal = parts(coupon, false);
    const used = parts(coupon, true);
    const box = (c: HTMLElement) => c.querySelector<HTMLElement>('.lx-coupon-card__box')!;
    expect(box(normal.container).style.backgroundImage).not.toBe(box(used.container).style.backgroundImage);
    // Comparing the whole markup of the content also catches a changed colour or size, not just
    // changed text.
    expect(used.container.querySelector('.lx-coupon-card__content')?.outerHTML).toBe(normal.container.querySelector('.lx-coupon-card__content')?.outerHTML);
  });
});
