import { NavBar } from 'antd-mobile';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { PageResult } from '../../data/model/dto/result';
import { navigator } from '../../platform/navigation';
import { sp } from '../../platform/screen';
import './common_widget.css';

interface AppBarOptions {
  icon?: boolean;
  color: string;
  background?: string;
  callback?: () => void;
  actions?: ReactNode;
}

function appBarView(title: string, o: AppBarOptions): ReactElement {
  const back = o.icon ? (o.callback ?? (() => navigator.back(PageResult.back()))) : undefined;
  const style = {
    '--height': 'calc(88 * var(--hf))',
    background: o.background ?? 'transparent',
    color: o.color,
  } as CSSProperties;
  return (
    <NavBar className="lx-app-bar" style={style} back={o.icon ? '' : null} backIcon={o.icon ? undefined : false} onBack={back} right={o.actions}>
      <span className="lx-app-bar__title" style={{ color: o.color, fontSize: sp(34) }}>
        {title}
      </span>
    </NavBar>
  );
}

/** The small shared pieces of every page: app bars and the like. */
export class CommonWidget {
  /** White, with a back arrow; without a callback it returns status 1 to the previous page. */
  static appBarBack(title: string, options: { callback?: () => void; textColor?: string } = {}): ReactElement {
    return appBarView(title, { icon: true, color: options.textColor ?? '#666666', background: '#FFFFFF', callback: options.callback });
  }

  /** White, no back arrow of its own. */
  static appBar(title: string): ReactElement {
    return appBarView(title, { color: '#666666', background: '#FFFFFF' });
  }
}
