import type { ReactNode } from 'react';
import iconSearchEmpty from '../../../assets/images/icon_search_empty.png';
import { sp, w } from '../../../platform/screen';
import './lce.css';

export const EMPTY_DEFAULT_HINT = '暂无数据。点击重新加载';

export interface EmptyProps {
  /** Called by a tap on the image; without it the view ignores taps. */
  retry?: () => void;
  hint?: string;
  /** Shown under the hint. */
  extra?: ReactNode;
}

/** The empty (or failed) state: an image that retries the load, a hint, an optional extra. */
export function Empty({ retry, hint, extra }: EmptyProps) {
  return (
    <div className="lx-empty" style={{ paddingTop: w(260), paddingBottom: w(30) }}>
      <img
        className="lx-empty__image"
        src={iconSearchEmpty}
        alt={retry ? '重新加载' : ''}
        role={retry ? 'button' : undefined}
        draggable={false}
        style={{ width: w(410), height: w(300) }}
        onClick={retry}
      />
      <div className="lx-empty__hint" style={{ marginTop: w(30), fontSize: sp(32) }}>
        {hint ?? EMPTY_DEFAULT_HINT}
      </div>
      {extra}
    </div>
  );
}
