// A layout for a DOM without one (happy-dom): boxes stacked top to bottom inside one scroller,
// each row as tall as the test says, so that a windowed list can be driven by scrolling.
import { ROW_INDEX_ATTR } from '../row_window';

export interface FakeRowLayout {
  /** The scroller's content height, as laid out now. */
  contentHeight(): number;
  /** Scrolls to `top` (clamped as a browser does) and sends the scroll event. */
  scrollTo(top: number): void;
  /** Scrolls to the end of the content. */
  scrollToEnd(): void;
  restore(): void;
}

/**
 * Lays out what is inside the element matching `scrollerSelector`, a box `viewHeight` px tall at the
 * top of the window: a row (an element carrying the row index) is `rowHeight(index)` tall, an element
 * with a px height in its style that tall, any other element as tall as its children stacked.
 */
export function fakeRowLayout(scrollerSelector: string, viewHeight: number, rowHeight: (index: number) => number): FakeRowLayout {
  const style = document.createElement('style');
  style.textContent = `${scrollerSelector} { overflow-y: auto; }`;
  document.head.appendChild(style);

  const scroller = () => document.querySelector<HTMLElement>(scrollerSelector);
  const heightOf = (el: Element): number => {
    const index = el.getAttribute(ROW_INDEX_ATTR);
    if (index !== null) return rowHeight(Number(index));
    const own = (el as HTMLElement).style?.height;
    if (own?.endsWith('px')) return parseFloat(own);
    let sum = 0;
    for (const child of el.children) sum += heightOf(child);
    return sum;
  };
  const contentHeight = () => {
    const s = scroller();
    return s ? heightOf(s) : 0;
  };
  /** The top of `el` within the scroller's content, or null when it is not inside the scroller. */
  const offsetInContent = (el: Element): number | null => {
    const s = scroller();
    let top = 0;
    for (let e: Element = el; e !== s; e = e.parentElement!) {
      if (!e.parentElement) return null;
      for (let p = e.previousElementSibling; p; p = p.previousElementSibling) top += heightOf(p);
    }
    return top;
  };
  const rect = (top: number, height: number) => new DOMRect(0, top, 360, height);

  // Each size where happy-dom keeps it, put back on restore.
  const sizes: [object, string, (el: HTMLElement) => number][] = [
    [HTMLElement.prototype, 'offsetHeight', (el) => (el === scroller() ? viewHeight : offsetInContent(el) === null ? 0 : heightOf(el))],
    [HTMLElement.prototype, 'clientHeight', (el) => (el === scroller() ? viewHeight : 0)],
    [Element.prototype, 'scrollHeight', (el) => (el === scroller() ? Math.max(viewHeight, contentHeight()) : 0)],
  ];
  const saved = sizes.map(([target, key]) => [target, key, Object.getOwnPropertyDescriptor(target, key)] as const);
  for (const [target, key, get] of sizes)
    Object.defineProperty(target, key, {
      configurable: true,
      get(this: HTMLElement) {
        return get(this);
      },
    });
  const savedRect = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect')!;
  const original = savedRect.value as (this: Element) => DOMRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const s = scroller();
    if (this === s) return rect(0, viewHeight);
    const top = s ? offsetInContent(this) : null;
    return top === null ? original.call(this) : rect(top - s!.scrollTop, heightOf(this));
  };

  const scrollTo = (top: number) => {
    const s = scroller()!;
    s.scrollTop = Math.max(0, Math.min(top, contentHeight() - viewHeight));
    s.dispatchEvent(new Event('scroll', { bubbles: true }));
  };
  return {
    contentHeight,
    scrollTo,
    scrollToEnd: () => scrollTo(contentHeight()),
    restore() {
      style.remove();
      Object.defineProperty(Element.prototype, 'getBoundingClientRect', savedRect);
      for (const [target, key, d] of saved) {
        if (d) Object.defineProperty(target, key, d);
        else delete (target as Record<string, unknown>)[key];
      }
    },
  };
}
