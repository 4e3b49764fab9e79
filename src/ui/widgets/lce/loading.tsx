import { BusAppColors } from '../../../common/theme/colors';
import './lce.css';

/**
 * A circular progress indicator on white, centred in the space it is given. The ring turns by
 * CSS alone: no script runs each frame while a page waits for its answer.
 */
export function Loading() {
  return (
    <div className="lx-loading" role="status" aria-label="加载中">
      <svg className="lx-loading__ring" viewBox="0 0 32 32" aria-hidden="true">
        <circle cx="16" cy="16" r="13" fill="none" stroke={BusAppColors.mainOnWhite} strokeWidth="3" strokeLinecap="round" strokeDasharray="60 82" />
      </svg>
    </div>
  );
}
