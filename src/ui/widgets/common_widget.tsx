import { Button, NavBar } from 'antd-mobile';
import { Subject, type Observable } from 'rxjs';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { PageResult, type TimeChooseResult } from '../../data/model/dto/result';
import { navigator } from '../../platform/navigation';
import { sp, w } from '../../platform/screen';
import './common_widget.css';
import { BusAppColors } from '../../common/theme/colors';

interface AppBarOptions {
  icon?: boolean;
  color: string;
  background?: string;
  callback?: () => void;
  actions?: ReactNode;
  className?: string;
}

/**
 * antd-mobile's bar gives its left part the button role even where it holds no back arrow, and
 * never a name: the role goes where there is nothing to tap, the arrow's part is named "返回".
 */
function nameBarLeft(hasBack: boolean) {
  return (marker: HTMLSpanElement | null) => {
    const left = marker?.parentElement;
    if (!left) return;
    if (hasBack) left.setAttribute('aria-label', '返回');
    else left.removeAttribute('role');
  };
}

function appBarView(title: string, o: AppBarOptions): ReactElement {
  const back = o.icon ? (o.callback ?? (() => navigator.back(PageResult.back()))) : undefined;
  const style = {
    '--height': 'calc(88 * var(--hf))',
    background: o.background ?? 'transparent',
    color: o.color,
  } as CSSProperties;
  const className = o.className ? `lx-app-bar ${o.className}` : 'lx-app-bar';
  return (
    <NavBar
      className={className}
      style={style}
      back={o.icon ? '' : null}
      backIcon={o.icon ? undefined : false}
      onBack={back}
      left={<span hidden ref={nameBarLeft(Boolean(o.icon))} />}
      right={o.actions}
    >
      <span className="lx-app-bar__title" style={{ color: o.color, fontSize: sp(34) }}>
        {title}
      </span>
    </NavBar>
  );
}

/** The small shared pieces of every page: app bars, the divider, the time picker, dialogs. */
export class CommonWidget {
  /** White, with a back arrow; without a callback it returns status 1 to the previous page. */
  static appBarBack(title: string, options: { callback?: () => void; textColor?: string } = {}): ReactElement {
    return appBarView(title, {
      icon: true,
      color: options.textColor ?? BusAppColors.textSecondary,
      background: BusAppColors.white,
      callback: options.callback,
    });
  }

  /** White, no back arrow of its own. */
  static appBar(title: string): ReactElement {
    return appBarView(title, { color: BusAppColors.textSecondary, background: BusAppColors.white });
  }

  /** Transparent, with a white back arrow and a white title, over the page's own background. */
  static transparentAppBar(title: string): ReactElement {
    return appBarView(title, { icon: true, color: BusAppColors.white, background: 'transparent', className: 'lx-app-bar--transparent' });
  }

  /** White, titled "选择地点", with a back arrow and the confirm button "确定". */
  static appBarCommitAction(onCommit: () => void): ReactElement {
    const confirm = (
      <div className="lx-app-bar__action" style={{ padding: w(20) }}>
        <Button
          className="lx-app-bar__commit"
          size="small"
          color="primary"
          style={{
            width: w(120),
            '--background-color': BusAppColors.mainOnWhite,
            '--border-color': BusAppColors.mainOnWhite,
            '--text-color': BusAppColors.white,
          }}
          onClick={onCommit}
        >
          确定
        </Button>
      </div>
    );
    return appBarView('选择地点', { icon: true, color: BusAppColors.textSecondary, background: BusAppColors.white, actions: confirm });
  }

  /** A divider as wide as the screen, 1 design px high. */
  static line(): ReactElement {
    return <div className="lx-line" role="separator" style={{ height: w(1) }} />;
  }

  /**
   * Opens an hour-and-minute picker starting at the current time and returns at once a stream
   * that gets one result: status 0 with the hour and minute, or status 1 when cancelled
   * (also by a tap outside). The stream is never closed.
   */
  static showTimeChoose(_key?: string): Observable<TimeChooseResult> {
    const results = new Subject<TimeChooseResult>();
    const now = new Date();
    // The picker comes with its first use, so that a page that never shows it (the login) does not carry it.
    void import('./common_dialogs').then((dialogs) => dialogs.openTimeChoose(results, now));
    return results;
  }

  /**
   * A confirm dialog ("取消" | "确认" unless other texts are given, a title when given) that a tap
   * outside closes; answers true when the passenger chose the confirm button, false otherwise.
   */
  static showConfirm(content: string, texts: { title?: string; cancelText?: string; confirmText?: string } = {}): Promise<boolean> {
    return import('./common_dialogs').then((dialogs) =>
      dialogs.openConfirm(content, { title: texts.title, cancelText: texts.cancelText ?? '取消', confirmText: texts.confirmText ?? '确认' }),
    );
  }

  /** "发现新版本": "取消" closes it, "去更新" opens the app's store page; a tap outside closes it. */
  static showAppUpdateDialog(): void {
    void import('./common_dialogs').then((dialogs) => dialogs.openAppUpdateDialog());
  }
}
