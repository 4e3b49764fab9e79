import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Key } from '../../../platform/container';
import { useFind } from '../../../platform/navigator_view';
import { w } from '../../../platform/screen';
import { CommonWidget } from '../common_widget';
import { BusTabViewController } from './bus_tab_view_controller';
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

const TabHead = observer(function TabHead({ controller, config }: { controller: BusTabViewController; config: BusTabHeadConfig }) {
  const tabs = controller.tabController;
  const style = {
    '--lx-tab-width': w(config.tabWidth),
    '--lx-tab-height': w(config.tabHeight),
    '--lx-indicator-bottom': w(config.indicatorPadding.bottom),
    '--fixed-active-line-width': w(config.indicatorWidth),
    '--active-line-height': w(config.indicatorHeight),
    '--active-line-color': config.indicatorColor,
    '--active-title-color': BusAppColors.textSecondary,
  } as CSSProperties;
  return (
    <div className="lx-tab-head">
      <Tabs activeKey={String(tabs.index.value)} activeLineMode="fixed" stretch={false} style={style} onChange={(key) => tabs.animateTo(Number(key))}>
        {controller.tabTitleList().map((title, i) => (
          <Tabs.Tab key={String(i)} title={title} />
        ))}
      </Tabs>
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
