import { createElement, type CSSProperties, type ReactElement } from 'react';
import { w } from '../../platform/screen';

/** Integer forms: money in fen, two-digit padding, seconds as minutes and seconds, paddings. */
export const BusIntExt = {
  /** Fen as yuan with exactly two decimals: 1234 gives "12.34", 5 gives "0.05". */
  fixPrice(v: number): string {
    return (v / 100).toFixed(2);
  },

  /** Below 10 with a leading "0" (7 gives "07"); 10 and above as they are. */
  add0(v: number): string {
    return v < 10 ? `0${v}` : String(v);
  },

  /** [minutes, seconds]; below 1 gives [0, 0]. Minutes are not limited to 59. */
  msArray(v: number): [number, number] {
    if (v < 1) return [0, 0];
    return [Math.floor(v / 60), v % 60];
  },

  /** 10 design px above. */
  topPadding(): CSSProperties {
    return { paddingTop: w(10) };
  },

  /** 15 design px below. */
  bottomPadding(): CSSProperties {
    return { paddingBottom: w(15) };
  },

  /** An empty element that takes the free space of its flex row or column. */
  flexSpace(): ReactElement {
    return createElement('div', { className: 'lx-flex-space', style: { flex: 1 } });
  },
};
