// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BusSiteStepInfo } from '../../data/model/vo/bus_site_step_info';
import { BusSiteStepView } from './bus_site_step';

// The rail is drawn by each row's pseudo-elements in the colours the row carries.
const rows = () => [...document.querySelectorAll<HTMLElement>('.lx-step-row')];
/**
 * Reads the custom properties set inline on each row, so the result does not depend on the style
 * sheet.
 */
const lines = () => rows().map((e) => e.style.getPropertyValue('--lx-step-line-color'));
const dots = () => rows().map((e) => e.style.getPropertyValue('--lx-step-dot-color'));
/**
 * `getAllByRole` throws when there is no row, so the empty-list test uses `queryAllByRole`
 * instead.
 */
const rowTexts = () => screen.getAllByRole('listitem').map((e) => e.textContent);

describe('BusSiteStepView', () => {
  // Covers `DefaultRow`. The second stop has empty strings, which `||` replaces with the unknown
  // texts; `??` would let them through.
  it('default rows: time and name, "未知时间"/"未知站点" when missing, the list line with none after the last row', () => {
    render(
      <BusSiteStepView
        siteList={[
          BusSiteStepInfo.from('s1', '澜溪客运中心', '07:30', '#00C8FF', { lineColor: '#FA6400' }),
          BusSiteStepInfo.from('s2', '', '', '#00C8FF'),
          BusSiteStepInfo.from('s3', '人民医院', '08:10', '#FA6400'),
        ]}
      />,
    );
    // Time and name follow each other without a blank in the text content; the gap on screen is
    // not part of the text.
    expect(rowTexts()).toEqual(['07:30澜溪客运中心', '未知时间未知站点', '08:10人民医院']);
    // The row's own line colour is not used in the default layout.
    expect(lines()).toEqual(['#E6EBEB', '#E6EBEB', 'rgba(0, 0, 0, 0)']);
    expect(dots()).toEqual(['#00C8FF', '#00C8FF', '#FA6400']);
  });

  // With one stop, index 0 is also `length - 1`, so the first row already gets the transparent
  // line.
  it('a single row shows its dot and texts with no line', () => {
    render(<BusSiteStepView siteList={[BusSiteStepInfo.fromStart('澜溪客运中心', '07:30')]} />);
    expect(lines()).toEqual(['rgba(0, 0, 0, 0)']);
  });

  it('an empty list draws no rows; scrolling only when asked', () => {
    const { container, rerender } = render(<BusSiteStepView siteList={[]} />);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(container.querySelector('.lx-step-list--scroll')).toBeNull();
    rerender(<BusSiteStepView siteList={[]} scrollable />);
    expect(container.querySelector('.lx-step-list--scroll')).toBeTruthy();
  });

  // These forms use their own row builder, so texts are shown as given and the line colour is the
  // row's own: grey from `fromStart`, transparent from `fromEnd`.
  it('the two-stop forms: names only, or times and names; empty texts instead of the unknown ones', () => {
    const { unmount } = render(BusSiteStepView.towSiteSimple('澜溪客运中心', ''));
    expect(rowTexts()).toEqual(['澜溪客运中心', '']);
    expect(dots()).toEqual(['#00C8FF', '#FA6400']);
    expect(lines()).toEqual(['#E6EBEB', 'rgba(0, 0, 0, 0)']);
    // `rows` and `screen` search the whole document, so the first list must go before the second
    // is rendered, or four rows would be found.
    unmount();
    render(BusSiteStepView.towSiteAndTimeSimple('澜溪客运中心', '07:30', '人民医院', ''));
    expect(rowTexts()).toEqual(['07:30澜溪客运中心', '人民医院']);
  });

  // The builder's result is used as it is, without a `BusSiteStepRow` around it, so the rows are
  // looked up by text and not by role.
  it('a row builder draws the rows instead', () => {
    render(
      <BusSiteStepView
        siteList={[BusSiteStepInfo.fromStart('A', ''), BusSiteStepInfo.fromEnd('B', '')]}
        itemBuilder={(row, i) => <p>{`${i}:${row.siteName}`}</p>}
      />,
    );
    expect(screen.getByText('0:A')).toBeTruthy();
    expect(screen.getByText('1:B')).toBeTruthy();
  });
});

describe('BusSiteStepInfo', () => {
  // Only type 1 gets the blue point; other values, a missing type included, get the orange one.
  it.each([
    [1, '#00C8FF'],
    [2, '#FA6400'],
    [3, '#FA6400'],
    [undefined, '#FA6400'],
  ])('a line stop of type %s has the point %s and no line colour', (siteType, point) => {
    const row = BusSiteStepInfo.fromSbusSite({ siteName: '北站', siteTime: '09:00', siteType });
    // The line colour stays undefined here, and `BusSiteStepRow` turns that into a transparent
    // line.
    expect([row.pointColor, row.lineColor, row.siteName, row.siteTime]).toEqual([point, undefined, '北站', '09:00']);
  });

  // Unlike `fromEnd`, the last row keeps the grey line colour. The default layout ignores it and
  // hides the last line itself.
  it('listFrom gives the first and last stop, absent texts as ""', () => {
    const rows = BusSiteStepInfo.listFrom({ startSiteId: '1', startSiteName: '北站', endSiteName: '南站', endTime: '10:00' });
    expect(rows.map((r) => [r.siteName, r.siteTime, r.pointColor, r.lineColor])).toEqual([
      ['北站', '', '#00C8FF', '#E6EBEB'],
      ['南站', '10:00', '#FA6400', '#E6EBEB'],
    ]);
  });

  // The two-stop forms draw each row's own line colour, so this value is what keeps a line from
  // hanging below the last stop.
  it('fromEnd has a fully transparent line', () => {
    expect(BusSiteStepInfo.fromEnd('南站', '').lineColor).toBe('rgba(0, 0, 0, 0)');
  });
});
