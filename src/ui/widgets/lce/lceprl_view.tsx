import { BusAppColors } from '../../../common/theme/colors';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { observer, Observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useRef, useState, type ReactNode, type TouchEvent, type WheelEvent } from 'react';
import type { Key } from '../../../platform/container';
import { useFind } from '../../../platform/navigator_view';
import { w } from '../../../platform/screen';
import { Empty } from './empty';
import { LcePageState } from './lce';
import type { LcePrlController } from './lceprl';
import { Loading } from './loading';
import { NO_ROWS, useDeferredPageState, useListSnapshot } from './deferred_rows';
import { useRowsDrawn, WINDOW_FROM_ROWS } from './lce_view';
import { learntHeightPx, ROW_INDEX_ATTR, useRowWindow } from './row_window';
import './lce.css';

/** Height of the head and the foot, and how far a pull must go, in CSS px. */
const HEAD_HEIGHT = 60;
const FOOT_HEIGHT = 60;
const COMPLETE_MS = 600;

export const FOOT_TEXTS = {
  idle: '上拉加载更多...',
  canLoad: '放开完成加载',
  failed: '加载失败,点击重试',
  noMore: '无更多数据',
} as const;

type PullUp = 'none' | 'pulling' | 'canRelease';

function WaterDrop({ stretch }: { stretch: boolean }) {
  // A grey drop with a white renew arrow; it stretches once the pull may be released.
  return (
    <svg width="28" height={stretch ? 40 : 32} viewBox={`0 0 28 ${stretch ? 40 : 32}`} aria-hidden="true">
      <path
        d={
          stretch
            ? 'M14 2 C22 2 26 8 26 14 C26 22 18 30 14 38 C10 30 2 22 2 14 C2 8 6 2 14 2 Z'
            : 'M14 2 C22 2 26 8 26 14 C26 20 20 26 14 30 C8 26 2 20 2 14 C2 8 6 2 14 2 Z'
        }
        fill={BusAppColors.refreshDrop}
      />
      <path d="M19 14 A5 5 0 1 1 14 9" fill="none" stroke={BusAppColors.white} strokeWidth="2" strokeLinecap="round" />
      <path d="M13 6.5 L16.5 9 L13 11.5 Z" fill={BusAppColors.white} />
    </svg>
  );
}

function PrlHead({ status }: { status: PullStatus }) {
  if (status === 'refreshing') {
    return (
      <div className="lx-prl-head" role="status" aria-label="刷新中">
        <div className="lx-prl-head__spinner" style={{ width: w(25), height: w(25) }}>
          <SpinLoading color={BusAppColors.refreshSpinner} style={{ '--size': w(25) }} />
        </div>
      </div>
    );
  }
  if (status === 'complete') return <div className="lx-prl-head">刷新完成</div>;
  return (
    <div className="lx-prl-head">
      <WaterDrop stretch={status === 'canRelease'} />
    </div>
  );
}

/** A small spinner of spokes, in the style of iOS. */
function IosActivityIndicator() {
  return (
    <svg className="lx-ios-spinner" viewBox="0 0 20 20" role="status" aria-label="加载中">
      {Array.from({ length: 8 }, (_, i) => (
        <line
          key={i}
          x1="10"
          y1="2"
          x2="10"
          y2="6"
          stroke={BusAppColors.refreshArrow}
          strokeWidth="2"
          strokeLinecap="round"
          opacity={0.25 + (i * 0.75) / 7}
          transform={`rotate(${i * 45} 10 10)`}
        />
      ))}
    </svg>
  );
}

const PrlFoot = observer(function PrlFoot({ controller, pull }: { controller: AnyPrl; pull: PullUp }) {
  const status = controller.refreshController.loadStatus.value;
  let body: ReactNode = null;
  if (status === 'loading') body = <IosActivityIndicator />;
  else if (status === 'failed')
    body = (
      <button type="button" className="lx-prl-foot__retry" onClick={() => controller.onLoadMore()}>
        {FOOT_TEXTS.failed}
      </button>
    );
  else if (status === 'noMore') body = FOOT_TEXTS.noMore;
  else if (pull === 'pulling') body = FOOT_TEXTS.idle;
  else if (pull === 'canRelease') body = FOOT_TEXTS.canLoad;
  // Shown only while loading more (and for its outcome); hidden while idle.
  const hidden = body === null;
  return (
    <div className={hidden ? 'lx-prl-foot lx-prl-foot--hidden' : 'lx-prl-foot'} style={{ height: hidden ? 0 : FOOT_HEIGHT }} aria-live="polite">
      {body}
    </div>
  );
});

function atBottom(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= 2;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPrl = LcePrlController<any>;
/** The type of a paged list's items. */
export type LcePrlItemOf<C> = C extends LcePrlController<infer T> ? T : never;

export interface LcePrlViewProps<C extends AnyPrl> {
  controllerType: Key<C>;
  tag?: string;
  itemBuilder: (item: LcePrlItemOf<C>, index: number, controller: C) => ReactNode;
  /** The empty state's hint; the default one when absent. */
  emptyHint?: string;
  /** Shown under the empty state's hint. */
  emptyOptionWidgetBuild?: () => ReactNode;
}

type AnyProps = LcePrlViewProps<AnyPrl>;

// A row of its own: adding a page leaves the rows drawn before as they are. A row of a windowed
// list is always drawn (the window leaves out those out of view), so that its height is its own.
const PrlRow = observer(function PrlRow({
  item,
  index,
  windowed,
  controller,
  itemBuilder,
}: {
  item: unknown;
  index: number;
  windowed: boolean;
  controller: AnyPrl;
  itemBuilder: AnyProps['itemBuilder'];
}) {
  return (
    <div role="listitem" className={windowed ? 'lx-prl-row lx-prl-row--windowed' : 'lx-prl-row'} {...{ [ROW_INDEX_ATTR]: index }}>
      {itemBuilder(item, index, controller)}
    </div>
  );
});

/** Rows let go a frame once they are above a long list's window: hundreds at once were a long task. */
const TRIM_ROWS_PER_FRAME = 8;

/**
 * The first row to draw: the window's own, save that rows drawn above it (a list that just grew
 * long) are let go TRIM_ROWS_PER_FRAME a frame. Rows that were not drawn are never drawn to be let
 * go (a jump down), and rows coming back above are drawn at once.
 */
function useTrimmedStart(target: number, end: number): number {
  const [kept, setKept] = useState(target);
  const drawnEnd = useRef(end);
  const start = kept < target && target <= drawnEnd.current ? kept : target;
  useEffect(() => {
    drawnEnd.current = end;
  });
  useEffect(() => {
    if (start === target) {
      if (kept !== target) setKept(target);
      return;
    }
    const frame = requestAnimationFrame(() => setKept((k) => Math.min(target, k + TRIM_ROWS_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [start, kept, target]);
  return start;
}

/**
 * The paged list body. Load-more starts only on the user's own scroll, wheel or pull-up at the
 * end of the list, never because a short first page leaves the end in view.
 */
const PrlBody = observer(function PrlBody({ controller, itemBuilder }: { controller: AnyPrl; itemBuilder: AnyProps['itemBuilder'] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const touchStartY = useRef<number | null>(null);
  const [pull, setPull] = useState<PullUp>('none');
  const list = useListSnapshot(controller.list);
  const rows = useDeferredValue(list, NO_ROWS);
  const listBox = useRef<HTMLDivElement>(null);
  // A long list draws the rows in and near the view; a shorter one draws them all (and asks no
  // window, so that its scroll sets no state).
  const long = rows.length > WINDOW_FROM_ROWS;
  const heights = useRef<number[]>([]);
  const laidOut = useRowWindow(long ? rows.length : 0, listBox, heights);
  // The first window of a list just grown long is picked after a render of the rows drawn so far;
  // one picked for fewer rows stays until the next is picked (the new rows wait for it).
  const win = long && laidOut && laidOut.count > 0 && laidOut.count <= rows.length ? laidOut : null;
  // Rows not windowed come one a frame: a page of ten cards drawn in one frame was a long task.
  const drawn = useRowsDrawn(rows.length, win === null);
  const end = win?.end ?? drawn;
  const start = useTrimmedStart(win?.start ?? 0, end);
  // The rows above the window not let go yet take their share of the room above.
  let before = win?.before ?? 0;
  for (let i = start; win && i < win.start; i++) before -= learntHeightPx(heights.current, i);

  const loadMore = () => {
    // Until the rows loaded are drawn (in a long list: until its window is picked for them), the
    // end in view is not the list's end: no second page for it.
    const behind = rows !== list || (win === null ? drawn < rows.length : win.count !== rows.length);
    if (behind || controller.refreshController.loadStatus.peek() !== 'idle') return;
    controller.onLoadMore();
  };
  const onScroll = () => {
    const el = scroller.current;
    if (el && atBottom(el)) loadMore();
  };
  const onWheel = (e: WheelEvent) => {
    const el = scroller.current;
    if (el && e.deltaY > 0 && atBottom(el)) loadMore();
  };
  const onTouchStart = (e: TouchEvent) => {
    const el = scroller.current;
    const idle = controller.refreshController.loadStatus.peek() === 'idle';
    const touch = e.touches[0];
    touchStartY.current = el && idle && touch && atBottom(el) ? touch.clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (touchStartY.current === null || !touch) return;
    const up = touchStartY.current - touch.clientY;
    setPull(up <= 0 ? 'none' : up >= FOOT_HEIGHT ? 'canRelease' : 'pulling');
  };
  const onTouchEnd = () => {
    const release = pull === 'canRelease';
    touchStartY.current = null;
    setPull('none');
    if (release) loadMore();
  };

  return (
    <div
      ref={scroller}
      className="lx-prl"
      onScroll={onScroll}
      onWheel={onWheel}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <PullToRefresh
        headHeight={HEAD_HEIGHT}
        completeDelay={COMPLETE_MS}
        onRefresh={async () => {
          controller.onRefresh();
          await controller.refreshController.refreshEnded();
        }}
        renderText={(status) => <Observer>{() => <PrlHead status={status} />}</Observer>}
      >
        <div ref={listBox} role="list">
          {win && before > 0 && <div aria-hidden="true" style={{ height: before }} />}
          {rows.slice(start, end).map((item: unknown, k) => (
            <PrlRow
              key={start + k}
              item={item}
              index={start + k}
              windowed={win !== null && start + k >= win.start}
              controller={controller}
              itemBuilder={itemBuilder}
            />
          ))}
          {win && win.after > 0 && <div aria-hidden="true" style={{ height: win.after }} />}
        </div>
        <PrlFoot controller={controller} pull={pull} />
      </PullToRefresh>
    </div>
  );
});

const LcePrlViewBody = observer(function LcePrlView(props: AnyProps) {
  const controller = useFind(props.controllerType, props.tag);
  switch (useDeferredPageState(controller.pageState.value)) {
    case null:
      return null;
    case LcePageState.loading:
      return <Loading />;
    case LcePageState.content:
      return <PrlBody controller={controller} itemBuilder={props.itemBuilder} />;
    default:
      return <Empty retry={() => controller.startLoading()} hint={props.emptyHint} extra={props.emptyOptionWidgetBuild?.()} />;
  }
});

/** A paged list page: loading, the pull-to-refresh list with its load-more foot, or empty. */
export function LcePrlView<C extends AnyPrl>(props: LcePrlViewProps<C>) {
  return <LcePrlViewBody {...(props as unknown as AnyProps)} />;
}
