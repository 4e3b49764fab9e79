import { CommonWidget } from '../../../../widgets/common_widget';
import { SbusMainView } from './sbus_main_view';

/** "/sbus-main": the schedule list under a title bar of its own. */
export function SbusMainPageView() {
  return (
    <div className="lx-sbus-main-page">
      {CommonWidget.appBarBack('栎巴士')}
      <div className="lx-sbus-main-page__body">
        <SbusMainView topInset={0} />
      </div>
    </div>
  );
}
