import { Button, Dialog, NavBar, Picker } from 'antd-mobile';
import type { PickerColumn } from 'antd-mobile/es/components/picker';
import { Subject, type Observable } from 'rxjs';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { PageResult, ResultStatus, TimeChooseResult } from '../../data/model/dto/result';
import { BusNavigator } from '../../navigator';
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

function appBarView(title: string, o: AppBarOptions): ReactElement {
  const back = o.icon ? (o.callback ?? (() => navigator.back(PageResult.back()))) : undefined;
  const style = {
    '--height': 'calc(88 * var(--hf))',
    background: o.background ?? 'transparent',
    color: o.color,
  } as CSSProperties;
  const className = o.className ? `lx-app-bar ${o.className}` : 'lx-app-bar';
  return (
    <NavBar className={className} style={style} back={o.icon ? '' : null} backIcon={o.icon ? undefined : false} onBack={back} right={o.actions}>
      <span className="lx-app-bar__title" style={{ color: o.color, fontSize: sp(34) }}>
        {title}
      </span>
    </NavBar>
  );
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

const HOUR_COLUMN: PickerColumn = Array.from({ length: 24 }, (_, i) => ({ label: twoDigits(i), value: twoDigits(i) }));
const MINUTE_COLUMN: PickerColumn = Array.from({ length: 60 }, (_, i) => ({ label: twoDigits(i), value: twoDigits(i) }));

/** The small shared pieces of every page: app bars, the divider, the time picker, dialogs. */
export class CommonWidget {
  /** White, with a back arrow; without a callback it returns status 1 to the previous page. */
  static appBarBack(title: string, options: { callback?: () => void; textColor?: string } = {}): ReactElement {
    return appBarView(title, { icon: true, color: options.textColor ?? BusAppColors.textSecondary, background: BusAppColors.white, callback: options.callback });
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
          style={{ width: w(120), '--background-color': BusAppColors.main, '--border-color': BusAppColors.main, '--text-color': BusAppColors.white }}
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
    void Picker.prompt({
      columns: [HOUR_COLUMN, MINUTE_COLUMN],
      defaultValue: [twoDigits(now.getHours()), twoDigits(now.getMinutes())],
      cancelText: '取消',
      confirmText: '确定',
      closeOnMaskClick: true,
      mouseWheel: true,
    }).then((value) => {
      if (!value) {
        results.next(new TimeChooseResult(ResultStatus.cancel));
        return;
      }
      const picked = new Date();
      picked.setHours(Number(value[0]), Number(value[1]), 0, 0);
      results.next(TimeChooseResult.time(picked));
    });
    return results;
  }

  /** "发现新版本": "取消" closes it, "去更新" opens the app's store page; a tap outside closes it. */
  static showAppUpdateDialog(): void {
    void Dialog.confirm({
      title: '发现新版本',
      cancelText: '取消',
      confirmText: '去更新',
      closeOnMaskClick: true,
      onConfirm: () => BusNavigator.toAppStore(),
    });
  }
}
