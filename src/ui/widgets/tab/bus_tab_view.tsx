import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Key } from '../../../platform/container';
import { useFind } from '../../../platform/navigator_view';
import { w } from '../../../platform/screen';
import { CommonWidget } from '../common_widget';
import { BusTabViewController } from './bus_tab_view_controller';
import { TabButtons } from './tab_buttons';
import './bus_tab_view.css';
import { BusAppColors } from '../../../common/theme/colors';

/** Insets in design px. */
export interface BusInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Sizes (design px, width factor) and colours of the tab bar. */
export class BusTabHeadConfig {
  constructor(
    /** A third of the 750 px canvas: the screen width ÷ 3. */
    readonly tabWidth: number,
    readonly tabHeight: number,
    readonly indicatorColor: string,
    readonly indicatorWidth: number,
    readonly indicatorHeight: number,
    readonly indicatorPadding: BusInsets,
  ) {}

  static defaultConfig(): BusTabHeadConfig {
    return new BusTabHeadConfig(750 / 3, 90, BusAppColors.tabIndicator, 50, 5, { top: 0, right: 0, bottom: 15, left: 0 });
  }
}

export interface BusTabViewProps<S extends BusTabViewController> {
  controllerType: Key<S>;
  tag?: string;
  /** One view per tab, in the order of the titles. */
  providerTabViews: () => ReactNode[];
  providerConfig?: () => BusTabHeadConfig;
  /** The app's one tab page is the coupon list. */
  title?: string;
}

// Tabs of one width: the line's place follows from the index alone, so it moves by CSS with no
// layout read and no animation script (the library's tabs did both as a page opened).
const TabHead = observer(function TabHead({ controller, config }: { controller: BusTabViewController; config: BusTabHeadConfig }) {
  const tabs = controller.tabController;
  const current = tabs.index.value;
  const titles = controller.tabTitleList();
  const style = {
    '--lx-tab-width': w(config.tabWidth),
    '--lx-tab-height': w(config.tabHeight),
    '--lx-tab-index': current,
    '--lx-indicator-bottom': w(config.indicatorPadding.bottom),
    '--lx-indicator-width': w(config.indicatorWidth),
    '--lx-indicator-height': w(config.indicatorHeight),
    '--lx-indicator-color': config.indicatorColor,
  } as CSSProperties;
  return (
    <div className="lx-tab-head" role="tablist" style={style}>
      <TabButtons titles={titles} current={current} onSelect={(i) => tabs.animateTo(i)} tabClass="lx-tab-head__tab" />
      <div className="lx-tab-head__line" aria-hidden="true" />
    </div>
  );
});

// Only the tab bar switches the views; a view, once shown, stays mounted.
const TabBarViews = observer(function TabBarViews({ controller, views }: { controller: BusTabViewController; views: ReactNode[] }) {
  const current = controller.tabController.index.value;
  const [visited] = useState(() => new Set<number>());
  visited.add(current);
  return (
    <div className="lx-tab-views">
      {views.map((view, i) =>
        visited.has(i) ? (
          <div
            key={i}
            className="lx-tab-views__pane"
            role="tabpanel"
            aria-hidden={i === current ? undefined : true}
            style={{ display: i === current ? 'block' : 'none' }}
          >
            {view}
          </div>
        ) : null,
      )}
    </div>
  );
});

const BusTabViewBody = observer(function BusTabView(props: BusTabViewProps<BusTabViewController>) {
  const controller = useFind(props.controllerType, props.tag);
  const config = props.providerConfig?.() ?? BusTabHeadConfig.defaultConfig();
  return (
    <div className="lx-tab-page">
      {CommonWidget.appBarBack(props.title ?? '优惠券列表')}
      <div className="lx-tab-page__body">
        <TabHead controller={controller} config={config} />
        <TabBarViews controller={controller} views={props.providerTabViews()} />
      </div>
    </div>
  );
});

/** A tab page: the back app bar, the tab bar of the controller's titles, and one view per tab. */
export function BusTabView<S extends BusTabViewController>(props: BusTabViewProps<S>) {
  return <BusTabViewBody {...props} />;
}
