import { SpinLoading } from 'antd-mobile';
import './lce.css';

/** A circular progress indicator on white, centred in the space it is given. */
export function Loading() {
  return (
    <div className="lx-loading" role="status" aria-label="加载中">
      <SpinLoading color="primary" />
    </div>
  );
}
