// Every length is given in pixels of a 750 × 1334 design canvas. The factors live in CSS
// (see screen.css) so that they follow every resize without re-rendering anything.

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
/** A screen lower than this counts as this high (split-screen mode). */
export const MIN_HEIGHT = 700;

/** A design length scaled by the width factor, for inline styles. */
export function w(n: number): string {
  return `calc(${n} * var(--wf))`;
}
/** A design length scaled by the height factor. */
export function h(n: number): string {
  return `calc(${n} * var(--hf))`;
}
/** A font size (or length) scaled by the text factor. */
export function sp(n: number): string {
  return `calc(${n} * var(--tf))`;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** The window's size in CSS px; nothing (0 × 0) where there is no window. */
export function windowSize(): ScreenSize {
  return typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };
}

function current(): ScreenSize {
  return typeof window === 'undefined' ? { width: DESIGN_WIDTH, height: DESIGN_HEIGHT } : { width: window.innerWidth, height: window.innerHeight };
}

export function widthFactor(size: ScreenSize = current()): number {
  return size.width / DESIGN_WIDTH;
}
export function heightFactor(size: ScreenSize = current()): number {
  return Math.max(size.height, MIN_HEIGHT) / DESIGN_HEIGHT;
}
export function textFactor(size: ScreenSize = current()): number {
  return Math.min(widthFactor(size), heightFactor(size));
}

/** Numeric twins of `w`, `h`, `sp` in CSS pixels, for code that needs numbers (map padding). */
export function wpx(n: number): number {
  return n * widthFactor();
}
export function hpx(n: number): number {
  return n * heightFactor();
}
export function sppx(n: number): number {
  return n * textFactor();
}
