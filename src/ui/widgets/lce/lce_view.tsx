import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Key } from '../../../platform/container';
import { useFind } from '../../../platform/navigator_view';
import { w } from '../../../platform/screen';
import { NO_ROWS, useDeferredPageState, useListSnapshot } from './deferred_rows';
import { Empty } from './empty';
import { LcePageState, type LceController, type LceListController } from './lce';
import { Loading } from './loading';
import { ROW_INDEX_ATTR, useRowWindow } from './row_window';
import './lce.css';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyLce = LceController<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyLceList = LceListController<any>;
/** The type of the object a controller loads. */
export type LceDataOf<C> = C extends LceController<infer T> ? T : never;
/** The type of a list controller's items. */
export type LceItemOf<C> = C extends LceListController<infer T> ? T : never;

export interface LceViewProps<C extends AnyLce> {
  /** The page's controller type, registered by its binding (with `tag` when there are several). */
  controllerType: Key<C>;
  tag?: string;
  /** The view of the loaded object. */
  buildContent: (value: LceDataOf<C>, controller: C) => ReactNode;
}

// One untyped body per view: observer components cannot stay generic.
const LceViewBody = observer(function LceView(props: LceViewProps<AnyLce>) {
  const controller = useFind(props.controllerType, props.tag);
  switch (controller.pageState.value) {
    case LcePageState.loading:
      return <Loading />;
    case LcePageState.content:
      return <>{props.buildContent(controller.data.value, controller)}</>;
    default:
      return <Empty retry={() => controller.startLoading()} />;
  }
});

/** A page that loads one object: loading, its content, or the empty view that retries. */
export function LceView<C extends AnyLce>(props: LceViewProps<C>) {
  return <LceViewBody {...(props as unknown as LceViewProps<AnyLce>)} />;
}

export interface LceListViewProps<C extends AnyLceList> {
  controllerType: Key<C>;
  tag?: string;
  buildItem: (item: LceItemOf<C>, index: number, controller: C) => ReactNode;
  /** Put between two rows; nothing by default. */
  buildSeparator?: () => ReactNode;
  /** Room between two rows in design px, as the rows' own padding (no element of its own); none by default. */
  rowGap?: number;
  className?: string;
}

/**
 * Rows drawn with the list; the rest come ROWS_PER_FRAME a frame, so that no frame lays out and
 * paints more than a card or two (each new card's style, layout and paint, at a slow phone's
 * speed, is a third of a frame's budget). Once a long list is laid out, only the rows in and near
 * its view are drawn.
 */
export const FIRST_ROWS = 1;
export const ROWS_PER_FRAME = 1;
/** A list longer than this draws only the rows in and near its view; a shorter one draws them all. */
export const WINDOW_FROM_ROWS = 50;

/** How many of `total` rows to draw now: all of them within a few frames, never fewer than were drawn. */
export function useRowsDrawn(total: number, growing: boolean): number {
  const [frames, setFrames] = useState(0);
  const drawn = FIRST_ROWS + frames * ROWS_PER_FRAME;
  useEffect(() => {
    if (!growing || drawn >= total) return;
    const frame = requestAnimationFrame(() => setFrames((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total, growing]);
  return Math.min(total, drawn);
}

interface LceListRowProps {
  item: unknown;
  index: number;
  last: boolean;
  controller: AnyLceList;
  buildItem: LceListViewProps<AnyLceList>['buildItem'];
  buildSeparator?: () => ReactNode;
}

// A row of its own: the rows drawn before are not drawn again with each frame's new ones.
const LceListRow = observer(function LceListRow({ item, index, last, controller, buildItem, buildSeparator }: LceListRowProps) {
  return (
    <div {...{ [ROW_INDEX_ATTR]: index }} role="listitem" className={last ? 'lx-lce-list__last' : undefined}>
      {index > 0 && buildSeparator?.()}
      {buildItem(item, index, controller)}
    </div>
  );
});

const LceListRows = observer(function LceListRows({ controller, props }: { controller: AnyLceList; props: LceListViewProps<AnyLceList> }) {
  const box = useRef<HTMLDivElement>(null);
  const items = useDeferredValue(useListSnapshot(controller.list), NO_ROWS);
  const total = items.length;
  const laidOut = useRowWindow(total, box);
  const win = total > WINDOW_FROM_ROWS ? laidOut : null;
  const drawn = useRowsDrawn(total, win === null);
  const start = win?.start ?? 0;
  const end = win?.end ?? Math.min(total, drawn);
  return (
    <div
      ref={box}
      className={props.className ? `lx-lce-list ${props.className}` : 'lx-lce-list'}
      role="list"
      style={props.rowGap === undefined ? undefined : ({ '--lx-lce-row-gap': w(props.rowGap) } as CSSProperties)}
    >
      {/* The room of the rows left out: the list is its own scroller, so no padding of its own grows it. */}
      {win && win.before > 0 && <div aria-hidden="true" style={{ height: win.before }} />}
      {items.slice(start, end).map((item: unknown, k) => (
        <LceListRow
          key={start + k}
          item={item}
          index={start + k}
          last={start + k === total - 1}
          controller={controller}
          buildItem={props.buildItem}
          buildSeparator={props.buildSeparator}
        />
      ))}
      {win && win.after > 0 && <div aria-hidden="true" style={{ height: win.after }} />}
    </div>
  );
});

const LceListViewBody = observer(function LceListView(props: LceListViewProps<AnyLceList>) {
  const controller = useFind(props.controllerType, props.tag);
  switch (useDeferredPageState(controller.pageState.value)) {
    case null:
      return null;
    case LcePageState.loading:
      return <Loading />;
    case LcePageState.content:
      return <LceListRows controller={controller} props={props} />;
    default:
      return <Empty retry={() => controller.startLoading()} />;
  }
});

/** A page that loads one list: loading, the rows with separators, or the empty view. */
export function LceListView<C extends AnyLceList>(props: LceListViewProps<C>) {
  return <LceListViewBody {...(props as unknown as LceListViewProps<AnyLceList>)} />;
}
