import { observer } from 'mobx-react-lite';
import { createRef, useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { BusAppColors } from '../../common/theme/colors';
import type { Constructor } from '../../common/utils/mixins/mixin';
import type { Key } from '../../platform/container';
import type { Controller } from '../../platform/controller';
import { useFind } from '../../platform/navigator_view';
import { ever, obs, type Obs } from '../../platform/reactive';
import { sp, w } from '../../platform/screen';
import { SITE_PIN_HEIGHT, SitePinFoot, siteAction, siteBubbleStyle, siteColor, siteIconHeight, siteModeOf } from './site_anchor_static_widget';
import { useResize } from './use_resize';

/** The measured size of the pin, CSS px; an absent part counts as 0. */
export class AnchorSize {
  constructor(
    readonly width?: number,
    readonly height?: number,
  ) {}

  toString(): string {
    return `AnchorSize(${this.width}, ${this.height})`;
  }
}

/** What the pin view needs of its host. */
export interface AnchorHost {
  /** The chosen stop's name; "" while none is chosen. */
  readonly title: Obs<string>;
  readonly anchorKey: RefObject<HTMLDivElement | null>;
  notifyOffSiteChange(): void;
}

const PIN_BUBBLE_HEIGHT = 70;
const GREY = BusAppColors.textSecondary;

/**
 * The state of the centre pin over a stop-picking map: the chosen stop's name, the pin's
 * measured size and the element to measure. Every measurement reaches `anchorCenter`.
 */
export function AnchorController<TBase extends Constructor<Controller>>(Base: TBase) {
  abstract class AnchorPart extends Base implements AnchorHost {
    readonly title = obs('');
    readonly anchorSizeChanged = obs(new AnchorSize(0, 0));
    readonly anchorKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
    // The size worker; owned by the controller, so it goes with the page.
    private readonly anchorWorker = this.serialSlot();

    override onReady(): void {
      super.onReady();
      this.anchorWorker.set(
        ever(
          () => this.anchorSizeChanged.value,
          (size) => this.anchorCenter(size),
        ),
      );
      // The pin may have been measured in the first render, before this page was ready.
      const measured = this.anchorSizeChanged.peek();
      if (measured.width || measured.height) this.anchorCenter(measured);
    }

    /** Measures the pin and publishes its size (a new value each time, so the pin is placed again). */
    notifyOffSiteChange(): void {
      const el = this.anchorKey.current;
      // A pin that is not laid out has nothing to tell; the last placement stays.
      if (!el) return;
      const width = this.getAnchorWidth();
      const height = this.getAnchorHeight();
      if (width === 0 && height === 0) return;
      this.anchorSizeChanged.value = new AnchorSize(width, height);
    }

    getAnchorWidth(): number {
      return this.anchorKey.current?.getBoundingClientRect().width ?? 0;
    }

    getAnchorHeight(): number {
      return this.anchorKey.current?.getBoundingClientRect().height ?? 0;
    }

    /** Places the pin for its new size. */
    anchorCenter(_size: AnchorSize): void {}
  }
  return AnchorPart;
}

export interface AnchorProps<T extends AnchorHost> {
  controller: Key<T>;
  /** True for a boarding stop, false for an alighting stop. */
  isUp: boolean;
}

// One untyped body: observer components cannot stay generic.
const AnchorBody = observer(function Anchor({ controller, isUp }: AnchorProps<AnchorHost>) {
  const host = useFind(controller);
  const title = host.title.value;
  const mode = siteModeOf(isUp);

  // A new bubble is measured once laid out, before it is painted. The first one is measured by
  // the size watch below, after the browser's own layout: measuring it here would force the whole
  // page's first layout inside the first commit.
  const mounted = useRef(false);
  useLayoutEffect(() => {
    if (mounted.current) host.notifyOffSiteChange();
    mounted.current = true;
  }, [host, title]);

  // Pictures and fonts that arrive later change the pin's size too. Placed at once, so the frame
  // that reported the size shows the pin where it stands.
  const notifyOffSiteChange = useCallback(() => flushSync(() => host.notifyOffSiteChange()), [host]);
  useResize(host.anchorKey, notifyOffSiteChange);

  return (
    <div
      ref={host.anchorKey}
      className="lx-anchor"
      data-mode={mode}
      style={{
        height: w(SITE_PIN_HEIGHT),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    >
      <div
        className="lx-anchor__bubble"
        style={{
          ...siteBubbleStyle,
          height: w(PIN_BUBBLE_HEIGHT),
          padding: `0 ${w(15)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {title !== '' ? (
          <div className="lx-anchor__title" style={{ display: 'flex', alignItems: 'center', color: GREY }}>
            <span>在</span>
            <span style={{ width: w(5) }} />
            <span className="lx-anchor__name" style={{ color: siteColor(mode) }}>
              {title}
            </span>
            <span style={{ width: w(5) }} />
            <span>{siteAction(mode)}</span>
          </div>
        ) : (
          <span className="lx-anchor__hint" style={{ color: GREY, fontSize: sp(26) }}>
            请拖拽到蓝色围栏区域
          </span>
        )}
      </div>
      <SitePinFoot mode={mode} iconHeight={siteIconHeight(w(PIN_BUBBLE_HEIGHT))} />
    </div>
  );
});

/**
 * The centre pin: a bubble naming the chosen stop ("在 <name> 上车") or asking to drag the map,
 * over the pointer and the stop icon. Its bottom centre is the point it marks.
 */
export function Anchor<T extends AnchorHost>({ controller, isUp }: AnchorProps<T>) {
  return <AnchorBody controller={controller} isUp={isUp} />;
}
